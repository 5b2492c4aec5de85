// A club's ownership handed over in two steps: the owner invites a member ("transfers"), and the
// invitee accepts or rejects while the owner may withdraw ("transfer-decisions"). The club keeps its
// owner until the invitee accepts; each viewer's row names the pending transfer that concerns them.
import type { DevContext } from "../context";
import type { DevApi, DevCtx } from "../env";
import { fail } from "../errors";
import type { DevClubTransfer } from "./club_transfer_records";
import { clubWrite } from "./clubs_requests";
import { activityNotice } from "./notice_writes";
import { syncClubRoom } from "./play_rooms";
import { type DevPlayItem, type PlayViewer, playRow, visibleItem } from "./play_store";

/** A club may not be dissolved while its ownership is being handed over. */
export function refuseWhileTransferring(ctx: DevContext, club: DevPlayItem): void {
  // The map is keyed by club id, so a club has at most one pending transfer and its mere presence
  // is enough to refuse.
  if (ctx.state.clubTransfers.has(club.id)) fail(409, "PLAY_CLUB_TRANSFER_PENDING");
}

/**
 * This only records the offer and tells the invitee; ownerId and the roles stay as they are until
 * decide runs with "accept".
 */
function invite(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  if (club.ownerId !== viewer.account.id) fail(403, "PLAY_OWNER_REQUIRED");
  const identityId = body["member_identity_id"];
  const leaveAfter = body["leave_after"];
  if (
    typeof body["version"] !== "number" ||
    typeof identityId !== "string" ||
    typeof leaveAfter !== "boolean"
  )
    return fail(400, "PLAY_FORM_INVALID");
  if (body["version"] !== club.version) fail(409, "PLAY_VERSION_CHANGED");
  // Without this test the set below would replace the pending invitation, and the earlier
  // invitee's transfer id would stop matching.
  if (ctx.state.clubTransfers.has(club.id)) fail(409, "PLAY_CLUB_TRANSFER_PENDING");
  const member = club.members.find((entry) => entry.identity_id === identityId);
  // The owner is ruled out both by role and by account, so a club whose two records disagree still
  // cannot be transferred to the person who holds it.
  if (member === undefined || member.role === "owner" || member.account_id === viewer.account.id)
    return fail(409, "PLAY_MEMBER_UNAVAILABLE");
  // Account and identity are both kept because decide lets the invitee answer only under the
  // identity that was invited.
  ctx.state.clubTransfers.set(club.id, {
    id: ctx.newId(),
    clubId: club.id,
    fromAccountId: viewer.account.id,
    memberAccountId: member.account_id,
    memberIdentityId: identityId,
    leaveAfter,
  });
  // An answer must name the raised version: an invitation sent at club version 5 leaves it at 6,
  // and decide expects 6, or more if other writes came in between.
  club.version += 1;
  activityNotice(ctx, member.account_id, viewer.account.id, "俱乐部主理人转让邀请", club.title, {
    type: "club_transfer",
    id: club.id,
  });
  return c.json({ item: playRow(ctx, club, viewer) }, 201);
}

/** The invitee takes over; the old owner stays a plain member or leaves the club. */
function handOver(ctx: DevContext, club: DevPlayItem, transfer: DevClubTransfer): void {
  // The invitee may have left since the invitation. Failing here, before any field changes, leaves
  // the old owner in place and the transfer pending, so it can still be withdrawn.
  const next = club.members.find((entry) => entry.account_id === transfer.memberAccountId);
  if (next === undefined) fail(409, "PLAY_MEMBER_UNAVAILABLE");
  const old = club.members.find((entry) => entry.account_id === transfer.fromAccountId);
  // The role and ownerId must move together, since clubRoleOf goes by ownerId while removal and
  // roleChange protect the owner by the member's role.
  next.role = "owner";
  club.ownerId = next.account_id;
  club.ownerIdentityId = transfer.memberIdentityId;
  club.ownerLabel = next.display_name;
  // An old owner without a member entry has nothing to demote or take out; the handover itself is
  // already complete.
  if (old === undefined) return;
  if (transfer.leaveAfter) {
    club.members = club.members.filter((entry) => entry !== old);
    return;
  }
  // From here on removal no longer protects the old owner, but it needs an approved request to
  // name. One is added below only if none exists, starting at version 1.
  old.role = "member";
  // A plain member leaves by naming the approved request they are in the club by.
  if (!club.applications.some((entry) => entry.user === old.account_id && entry.status === "approved"))
    club.applications.push({
      id: ctx.newId(),
      user: old.account_id,
      display_name: old.display_name,
      status: "approved",
      created_at: new Date(ctx.now()).toISOString(),
      message: "",
      version: 1,
    });
}

function decide(ctx: DevContext, c: DevCtx, viewer: PlayViewer, body: Record<string, unknown>) {
  const club = visibleItem(ctx, "clubs", c.req.param("club"), viewer);
  const decision = body["decision"];
  if (
    typeof body["version"] !== "number" ||
    typeof body["transfer_id"] !== "string" ||
    (decision !== "accept" && decision !== "reject" && decision !== "withdraw")
  )
    return fail(400, "PLAY_FORM_INVALID");
  if (body["version"] !== club.version) fail(409, "PLAY_VERSION_CHANGED");
  const transfer = ctx.state.clubTransfers.get(club.id);
  // A club can be invited for again after a withdrawal, so the id must match too; an answer to the
  // earlier invitation does not settle the new one.
  if (transfer === undefined || transfer.id !== body["transfer_id"])
    return fail(409, "PLAY_CLUB_TRANSFER_CHANGED");
  const sender = decision === "withdraw";
  // Withdrawing belongs to the sender alone, accepting and rejecting to the invitee under the
  // invited identity. Anyone else gets the same 409 as for a transfer that is gone.
  const party = sender
    ? transfer.fromAccountId === viewer.account.id
    : transfer.memberAccountId === viewer.account.id && transfer.memberIdentityId === viewer.identity.id;
  if (!party) fail(409, "PLAY_CLUB_TRANSFER_CHANGED");
  // The handover runs before the delete, so an accept that fails keeps the transfer. Rejecting and
  // withdrawing skip it and merely clear the entry and raise the version.
  if (decision === "accept") handOver(ctx, club, transfer);
  ctx.state.clubTransfers.delete(club.id);
  club.version += 1;
  syncClubRoom(ctx, club);
  return c.json({ item: playRow(ctx, club, viewer) });
}

export function registerClubTransfers(api: DevApi, ctx: DevContext): void {
  // The store starts as an empty map, which the handlers and refuseWhileTransferring read without
  // testing that it exists.
  ctx.defineStore("clubTransfers", () => new Map());
  api.post("/v1/play/clubs/:club/transfers", (c) =>
    clubWrite(ctx, c, "club-transfers", (viewer, body) => invite(ctx, c, viewer, body)),
  );
  api.post("/v1/play/clubs/:club/transfer-decisions", (c) =>
    clubWrite(ctx, c, "club-transfers", (viewer, body) => decide(ctx, c, viewer, body)),
  );
}
