// A club's managers running its membership: deciding join requests, removing members and changing
// administrators; a member leaving. Every write names the viewer's
// identity first, runs under the account's key and raises the club's version.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import { clubWrite } from "./clubs_requests";
import { activityNotice, chatTarget } from "./notice_writes";
import { syncClubRoom } from "./play_rooms";
import {
  type DevPlayApplication,
  type DevPlayItem,
  type PlayViewer,
  playRow,
  visibleItem,
} from "./play_store";

/**
 * The ownerId test comes first, so the owner is recognised whatever their own member entry says,
 * or if they have none. An account found in neither place gets "none" rather than undefined, which
 * lets callers compare plain strings.
 */
export function clubRoleOf(club: DevPlayItem, accountId: string): string {
  if (club.ownerId === accountId) return "owner";
  return club.members.find((member) => member.account_id === accountId)?.role ?? "none";
}

/** A pending join request decided: an approved applicant becomes a plain member. */
export function decideJoin(
  ctx: DevContext,
  club: DevPlayItem,
  request: DevPlayApplication,
  decision: "approved" | "rejected",
): void {
  // A request without a version counts as version 1, so its decision leaves it at 2. A second
  // decision that still names 1 is then refused in decision().
  request.status = decision;
  request.version = (request.version ?? 1) + 1;
  // An applicant who is already a member must not be added twice: removal takes out a single
  // entry, so a duplicate would keep the person in the club after they were removed.
  if (decision === "approved" && !club.members.some((member) => member.account_id === request.user))
    club.members.push({ account_id: request.user, display_name: request.display_name, role: "member" });
  club.version += 1;
  syncClubRoom(ctx, club);
}

/** The applicant hears the club's decision; an admission opens the club's chat when it has one. */
export function joinDecisionNotice(
  ctx: DevContext,
  club: DevPlayItem,
  request: DevPlayApplication,
  actorId: string | null,
): void {
  // The outcome is read from the request itself, so decideJoin has to run first; a request still
  // pending would be announced as declined.
  const approved = request.status === "approved";
  activityNotice(
    ctx,
    request.user,
    actorId,
    approved ? "入会申请已通过" : "入会申请未通过",
    club.title,
    approved ? chatTarget(ctx, { type: "club", id: club.id }, request.user) : null,
  );
}

/**
 * The club is first looked up as the viewer may see it, and only then is the role tested. Plain
 * members and outsiders both get the 403.
 */
function managedClub(ctx: DevContext, c: DevCtx, viewer: PlayViewer): DevPlayItem {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const role = clubRoleOf(club, viewer.account.id);
  if (role !== "owner" && role !== "admin") fail(403, "PLAY_MANAGER_REQUIRED");
  return club;
}

/**
 * Every check comes before decideJoin, so a refused decision leaves the request, the member list
 * and both versions as they were. The bare fail calls rely on fail never returning.
 */
function decision(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = managedClub(ctx, c, viewer);
  const verdict = body["decision"];
  if (typeof body["application_id"] !== "string" || typeof body["version"] !== "number")
    fail(400, "PLAY_FORM_INVALID");
  if (verdict !== "approved" && verdict !== "rejected") return fail(400, "PLAY_FORM_INVALID");
  const request = club.applications.find((entry) => entry.id === body["application_id"]);
  if (request === undefined) return fail(404, "PLAY_UNAVAILABLE");
  // The version here is the request's, not the club's. When two managers decide the same request
  // at version 1, the first moves it to 2 and the second gets the 409, while unrelated changes to
  // the club do not get in the way.
  if (body["version"] !== (request.version ?? 1)) fail(409, "PLAY_VERSION_CHANGED");
  // A current version alone is not enough: without this test an approved request could be turned
  // to rejected while its applicant stayed in the member list.
  if (request.status !== "pending") fail(409, "PLAY_STATE_INVALID");
  decideJoin(ctx, club, request, verdict);
  joinDecisionNotice(ctx, club, request, viewer.account.id);
  return c.json({ item: playRow(ctx, club, viewer) });
}

/** A manager removes a plain member, or a member leaves, naming the approved request they joined by. */
function removal(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  if (typeof body["application_id"] !== "string" || typeof body["version"] !== "number")
    fail(400, "PLAY_FORM_INVALID");
  const joined = club.applications.find((entry) => entry.id === body["application_id"]);
  // The approved request stands for the membership. Once someone has left or been removed its
  // status is no longer "approved", so the same request cannot end a later membership.
  if (joined === undefined || joined.status !== "approved") return fail(409, "PLAY_MEMBER_UNAVAILABLE");
  if (body["version"] !== (joined.version ?? 1)) fail(409, "PLAY_VERSION_CHANGED");
  const target = club.members.find((member) => member.account_id === joined.user);
  if (target === undefined) return fail(409, "PLAY_MEMBER_UNAVAILABLE");
  // Whether this is a departure follows from whose request is named, not from a flag in the body.
  // That is why administrators can leave by themselves although no manager can remove them.
  const leaving = joined.user === viewer.account.id;
  if (leaving) {
    // An owner cannot walk out, as ownerId would then point at someone outside the club; ownership
    // has to be handed over first.
    if (target.role === "owner") fail(409, "PLAY_ROLE_PROTECTED");
  } else {
    const role = clubRoleOf(club, viewer.account.id);
    if (role !== "owner" && role !== "admin") fail(403, "PLAY_MANAGER_REQUIRED");
    // This covers administrators as well as the owner: an administrator must first be made a plain
    // member through roleChange.
    if (target.role !== "member") fail(409, "PLAY_ROLE_PROTECTED");
  }
  // The comparison is by object, so exactly the entry found above goes.
  club.members = club.members.filter((member) => member !== target);
  joined.status = leaving ? "left" : "removed";
  joined.version = (joined.version ?? 1) + 1;
  club.version += 1;
  syncClubRoom(ctx, club);
  // Only a removed member is notified; someone leaving did it themselves.
  if (!leaving) activityNotice(ctx, joined.user, viewer.account.id, "已被移出俱乐部", club.title, null);
  return c.json({ item: playRow(ctx, club, viewer) });
}

/** The owner appoints a member administrator, or makes an administrator a plain member again. */
function roleChange(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  // Stricter than managedClub: an administrator cannot appoint or demote others.
  if (club.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  const role = body["role"];
  if (typeof body["member_identity_id"] !== "string" || (role !== "admin" && role !== "member"))
    return fail(400, "PLAY_FORM_INVALID");
  // The version is optional here and is the club's. Left out, the change applies to whatever state
  // the club is in; any value other than the current number, even the string "3" for 3, gets the
  // 409.
  if (body["version"] !== undefined && body["version"] !== club.version) fail(409, "PLAY_VERSION_CHANGED");
  const target = club.members.find((member) => member.identity_id === body["member_identity_id"]);
  if (target === undefined) return fail(409, "PLAY_MEMBER_UNAVAILABLE");
  // Changing the owner's entry would make its role disagree with ownerId, so ownership moves only
  // through a transfer.
  if (target.role === "owner") fail(409, "PLAY_ROLE_PROTECTED");
  target.role = role;
  club.version += 1;
  return c.json({ item: playRow(ctx, club, viewer) });
}

export function registerClubMembers(api: DevApi, ctx: DevContext): void {
  api.delete("/v1/play/clubs/:club/members", (c) =>
    clubWrite(ctx, c, "club-members", (viewer, body) => removal(ctx, c, viewer, body)),
  );
  api.put("/v1/play/clubs/:club/roles", (c) =>
    clubWrite(ctx, c, "club-members", (viewer, body) => roleChange(ctx, c, viewer, body)),
  );
  api.post("/v1/play/clubs/:club/decisions", (c) =>
    clubWrite(ctx, c, "club-members", (viewer, body) => decision(ctx, c, viewer, body)),
  );
}
