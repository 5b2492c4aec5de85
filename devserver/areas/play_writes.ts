// The play writes whose read-backs the app checks: the closing of a sparring offer (for the version
// the owner saw) and a club dissolution. Each runs under the caller's idempotency key.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { refuseWhileTransferring } from "./clubs_transfers";
import { syncClubRoom } from "./play_rooms";
import { type PlayViewer, playViewer, requireViewerIdentity, visibleItem } from "./play_store";

/** A play write as the caller: the active identity checked, under the idempotency key. */
export function playWrite(
  ctx: DevContext,
  c: DevCtx,
  run: (viewer: PlayViewer, body: Record<string, unknown>) => Response,
) {
  const viewer = playViewer(ctx, c);
  return ctx.idempotent(c, `play:${viewer.account.id}`, () => {
    const body = ctx.body(c);
    requireViewerIdentity(body, viewer);
    return run(viewer, body);
  });
}

export function registerPlayWrites(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/sparring/:id/closure", (c) =>
    playWrite(ctx, c, (viewer, body) => {
      const listing = visibleItem(ctx, "sparring", c.req.param("id"), viewer);
      if (listing.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
      if (typeof body["version"] !== "number") fail(400, "PLAY_FORM_INVALID");
      if (body["version"] !== listing.version) fail(409, "PLAY_VERSION_CHANGED");
      listing.status = "closed";
      listing.version += 1;
      return c.json({ id: listing.id, status: "closed" });
    }),
  );

  api.post("/v1/play/clubs/:id/dissolutions", (c) =>
    playWrite(ctx, c, (viewer) => {
      const club = visibleItem(ctx, "clubs", c.req.param("id"), viewer);
      if (club.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
      refuseWhileTransferring(ctx, club);
      club.gone = true;
      club.version += 1;
      syncClubRoom(ctx, club);
      return c.json({ id: club.id, club_id: club.id, state: "dissolved" });
    }),
  );
}
