// The group chats of games and clubs. A game's chat holds the players who hold a seat (the organiser
// and every player on the roster whose seat was not released) and is made once a second player holds
// one; a club's chat holds the club's members from the start. Each follows its game's or club's title
// and membership, a dissolved club's closes, and a row names the chat only to its members.
import type { DevContext } from "../context";
import { type DevConversation, type DevMember, isMember, newConversation } from "./messages_store";

/** What a chat reads of its game or club (a play item fits; play_store is above this module). */
interface RoomItem {
  id: string;
  kind: string;
  sport: string;
  ownerId: string;
  ownerLabel: string;
  title: string;
  fields: Record<string, unknown>;
  applications: readonly { user: string; status: string }[];
  members: readonly { account_id: string; display_name: string }[];
  gone: boolean;
}

interface Holder {
  accountId: string;
  name: string;
}

const released = new Set(["left", "removed", "withdrawn", "event_cancelled", "expired", "rejected"]);

function roomIdOf(item: RoomItem): string | null {
  const id = item.fields["conversation_id"];
  return typeof id === "string" && id !== "" ? id : null;
}

/** The accounts that hold a seat in the game, the organiser first, with the names the roster gives. */
function seatHolders(item: RoomItem): Holder[] {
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

/** The club's members, its owner first. */
function clubHolders(item: RoomItem): Holder[] {
  const holders = [{ accountId: item.ownerId, name: item.ownerLabel }];
  for (const member of item.members)
    if (!holders.some((holder) => holder.accountId === member.account_id))
      holders.push({ accountId: member.account_id, name: member.display_name });
  return holders;
}

function memberFor(ctx: DevContext, item: RoomItem, { accountId, name }: Holder): DevMember {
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

/** Brings the chat in line with its game or club: made when due, its title and members kept. */
function syncRoom(ctx: DevContext, item: RoomItem, club: boolean): DevConversation | null {
  const id = roomIdOf(item);
  if (id === null) return null;
  if (club && item.gone) {
    ctx.state.conversations.delete(id);
    return null;
  }
  let room = ctx.state.conversations.get(id);
  const made = room === undefined;
  const holders = club ? clubHolders(item) : seatHolders(item);
  if (room === undefined && !club && holders.length < 2) return null;
  if (room === undefined) {
    room = newConversation(id, club ? "club" : "teamup", item.title, [], {
      ownerId: item.ownerId,
      businessTarget: true,
      businessRef: { type: club ? "club" : "event", id: item.id },
    });
    ctx.state.conversations.set(id, room);
  }
  const before = `${room.title}|${room.ownerId}|${room.members.map((member) => member.accountId).join(",")}`;
  room.title = item.title;
  room.ownerId = item.ownerId;
  // A member kept without an identity of the sport is looked up again: it may have one by now.
  room.members = holders.map((holder) => {
    const kept = room.members.find((member) => member.accountId === holder.accountId);
    return kept !== undefined && kept.sport !== null ? kept : memberFor(ctx, item, holder);
  });
  const after = `${room.title}|${room.ownerId}|${room.members.map((member) => member.accountId).join(",")}`;
  if (!made && after !== before) room.version += 1;
  return room;
}

/** Sets a game's chat to its seat holders, making the chat once two players hold a seat. */
export function syncGameRoom(ctx: DevContext, item: RoomItem): DevConversation | null {
  return syncRoom(ctx, item, false);
}

/** Sets a club's chat to its members and title, making it when missing; a dissolved club's closes. */
export function syncClubRoom(ctx: DevContext, item: RoomItem): DevConversation | null {
  return syncRoom(ctx, item, true);
}

/** The item's chat as the viewer may open it: its id for a member, else null. */
export function roomForViewer(ctx: DevContext, item: RoomItem, accountId: string): string | null {
  const id = roomIdOf(item);
  const room = id === null ? undefined : ctx.state.conversations.get(id);
  return room !== undefined && isMember(room, accountId) ? id : null;
}
