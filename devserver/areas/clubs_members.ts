// A club's managers running its membership: deciding join requests. Every write names the viewer's
// identity first, runs under the account's key and raises the club's version.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { clubWrite } from "./clubs_requests";
import {
  type DevPlayApplication,
  type DevPlayItem,
  type PlayViewer,
  playRow,
  visibleItem,
} from "./play_store";

export function clubRoleOf(club: DevPlayItem, accountId: string): string {
  if (club.ownerId === accountId) return "owner";
  return club.members.find((member) => member.account_id === accountId)?.role ?? "none";
}

/** A pending join request decided: an approved applicant becomes a plain member. */
export function decideJoin(
  club: DevPlayItem,
  request: DevPlayApplication,
  decision: "approved" | "rejected",
): void {
  request.status = decision;
  request.version = (request.version ?? 1) + 1;
  if (decision === "approved" && !club.members.some((member) => member.account_id === request.user))
    club.members.push({ account_id: request.user, display_name: request.display_name, role: "member" });
  club.version += 1;
}

function managedClub(ctx: DevContext, c: DevCtx, viewer: PlayViewer): DevPlayItem {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const role = clubRoleOf(club, viewer.account.id);
  if (role !== "owner" && role !== "admin") fail(403, "PLAY_MANAGER_REQUIRED");
  return club;
}

function decision(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = managedClub(ctx, c, viewer);
  const verdict = body["decision"];
  if (typeof body["application_id"] !== "string" || typeof body["version"] !== "number")
    fail(400, "PLAY_FORM_INVALID");
  if (verdict !== "approved" && verdict !== "rejected") return fail(400, "PLAY_FORM_INVALID");
  const request = club.applications.find((entry) => entry.id === body["application_id"]);
  if (request === undefined) return fail(404, "PLAY_UNAVAILABLE");
  if (body["version"] !== (request.version ?? 1)) fail(409, "PLAY_VERSION_CHANGED");
  if (request.status !== "pending") fail(409, "PLAY_STATE_INVALID");
  decideJoin(club, request, verdict);
  return c.json({ item: playRow(ctx, club, viewer) });
}

export function registerClubMembers(api: DevApi, ctx: DevContext): void {
  api.post("/v1/play/clubs/:club/decisions", (c) =>
    clubWrite(ctx, c, "club-members", (viewer, body) => decision(ctx, c, viewer, body)),
  );
}
