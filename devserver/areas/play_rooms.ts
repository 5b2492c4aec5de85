// A game's group chat: its members are the players who hold a seat (the organiser and every player
// on the roster whose seat was not released); it is made once a second player holds a seat, and a
// game row names it only to its members.
import type { DevContext } from "../context";
import { type DevConversation, type DevMember, isMember, newConversation } from "./messages_store";

/** What a game's chat reads of the game (a play item fits; play_store is above this module). */
interface RoomGame {
  id: string;
  sport: string;
  ownerId: string;
  ownerLabel: string;
  title: string;
  fields: Record<string, unknown>;
  applications: readonly { user: string; status: string }[];
}

const released = new Set(["left", "removed", "withdrawn", "event_cancelled", "expired", "rejected"]);

function roomIdOf(item: RoomGame): string | null {
  const id = item.fields["conversation_id"];
  return typeof id === "string" && id !== "" ? id : null;
}

/** The accounts that hold a seat in the game, the organiser first, with the names the roster gives. */
function seatHolders(item: RoomGame): { accountId: string; name: string }[] {
  const roster = Array.isArray(item.fields["roster"])
    ? (item.fields["roster"] as Record<string, unknown>[])
    : [];
  const holders = [{ accountId: item.ownerId, name: item.ownerLabel }];
  for (const entry of roster) {
    const accountId = String(entry["account_id"] ?? "");
    if (accountId === "" || holders.some((holder) => holder.accountId === accountId)) continue;
    const last = item.applications.findLast((application) => application.user === accountId);
    if (last !== undefined && released.has(last.status)) continue;
    holders.push({ accountId, name: String(entry["display_name"] ?? "") });
  }
  return holders;
}

function memberFor(ctx: DevContext, item: RoomGame, accountId: string, name: string): DevMember {
  const account = ctx.state.accounts.get(accountId);
  const identity = account?.identityIds
    .map((id) => ctx.state.identities.get(id))
    .find((candidate) => candidate?.sport === item.sport);
  return {
    accountId,
    sport: identity === undefined ? null : item.sport,
    displayName: identity?.displayName ?? name,
    rid: account?.rid ?? null,
  };
}

/** Sets the chat's members to the game's seat holders, making the chat once two players hold a seat. */
export function syncGameRoom(ctx: DevContext, item: RoomGame): DevConversation | null {
  const id = roomIdOf(item);
  if (id === null) return null;
  let room = ctx.state.conversations.get(id);
  const made = room === undefined;
  const holders = seatHolders(item);
  if (room === undefined && holders.length < 2) return null;
  if (room === undefined) {
    room = newConversation(id, "teamup", item.title, [], {
      ownerId: item.ownerId,
      businessTarget: true,
      businessRef: { type: "event", id: item.id },
    });
    ctx.state.conversations.set(id, room);
  }
  const before = room.members.map((member) => member.accountId).join(",");
  room.members = holders.map(
    ({ accountId, name }) =>
      room.members.find((member) => member.accountId === accountId) ?? memberFor(ctx, item, accountId, name),
  );
  if (!made && room.members.map((member) => member.accountId).join(",") !== before) room.version += 1;
  return room;
}

/** The game's chat as the viewer may open it: its id for a member, else null. */
export function roomForViewer(ctx: DevContext, item: RoomGame, accountId: string): string | null {
  const id = roomIdOf(item);
  const room = id === null ? undefined : ctx.state.conversations.get(id);
  return room !== undefined && isMember(room, accountId) ? id : null;
}
