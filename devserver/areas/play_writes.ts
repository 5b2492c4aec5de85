// The play writes whose read-backs the app checks: a sparring reservation, the closing of a
// sparring offer (for the version the owner saw), a club dissolution and a reservation
// cancellation. Each runs under the caller's idempotency key.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import {
  isParty,
  newReservation,
  type PlayViewer,
  playViewer,
  requireViewerIdentity,
  visibleItem,
} from "./play_store";

const REASON_MAX = 200;

function write(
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
  api.post("/v1/play/sparring/:id/reservations", (c) =>
    write(ctx, c, (viewer) => {
      const listing = visibleItem(ctx, "sparring", c.req.param("id"), viewer);
      if (listing.ownerId === viewer.account.id) fail(409, "PLAY_OTHER_PARTY_REQUIRED");
      if (listing.status !== "open") fail(409, "PLAY_STATE_INVALID");
      const open = [...ctx.state.playReservations.values()].some(
        (reservation) =>
          reservation.listingId === listing.id &&
          reservation.initiatorId === viewer.account.id &&
          (reservation.status === "pending" || reservation.status === "confirmed"),
      );
      if (open) fail(409, "PLAY_STATE_INVALID");
      const reservation = newReservation(ctx, ctx.newId(), listing, {
        id: viewer.account.id,
        label: viewer.identity.displayName,
      });
      ctx.state.playReservations.set(reservation.id, reservation);
      return c.json({ id: reservation.id, status: reservation.status }, 201);
    }),
  );

  api.post("/v1/play/sparring/:id/closure", (c) =>
    write(ctx, c, (viewer, body) => {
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
    write(ctx, c, (viewer) => {
      const club = visibleItem(ctx, "clubs", c.req.param("id"), viewer);
      if (club.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
      club.gone = true;
      club.version += 1;
      return c.json({ id: club.id, club_id: club.id, state: "dissolved" });
    }),
  );

  api.post("/v1/play/reservations/:id/cancellations", (c) =>
    write(ctx, c, (viewer, body) => {
      const reservation = ctx.state.playReservations.get(c.req.param("id"));
      if (reservation === undefined || !isParty(reservation, viewer.account.id))
        return fail(404, "PLAY_UNAVAILABLE");
      const reason = body["reason"];
      if (reason !== undefined && (typeof reason !== "string" || reason.length > REASON_MAX))
        fail(400, "PLAY_FORM_INVALID");
      if (reservation.status !== "pending" && reservation.status !== "confirmed")
        fail(409, "PLAY_RESERVATION_TERMINAL");
      reservation.status = "cancelled";
      reservation.cancellationReason = typeof reason === "string" && reason !== "" ? reason : null;
      return c.json({ id: reservation.id, status: "cancelled" });
    }),
  );
}
