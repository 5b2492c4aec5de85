// Who may reach whom in a direct chat, read from the two players' relation as it is now: a block
// between them stops contact both ways and leaves what they wrote before it unreadable for good;
// mutual followers write freely; anyone else starts with one greeting.
import type { DevContext } from "../context";
import { fail } from "../errors";
import { blockCutoff, blockedBetween, follows } from "./profile";

interface DirectChat {
  type: string;
  members: readonly { accountId: string }[];
  contactMode: string | null;
}

export const mutualFollowers = (ctx: DevContext, a: string, b: string): boolean =>
  follows(ctx, a, b) && follows(ctx, b, a);

/** The other member of a two-person direct chat. */
export function directPeer(chat: DirectChat, viewer: string): string | null {
  if (chat.type !== "direct" || chat.members.length !== 2) return null;
  return chat.members.find((m) => m.accountId !== viewer)?.accountId ?? null;
}

/** The mode a direct chat has for the viewer now ("denied" while a block stands). */
export function contactModeOf(ctx: DevContext, chat: DirectChat, viewer: string): string | null {
  const peer = directPeer(chat, viewer);
  if (peer === null) return chat.contactMode;
  if (blockedBetween(ctx, viewer, peer)) return "denied";
  if (mutualFollowers(ctx, viewer, peer)) return "open";
  return chat.contactMode;
}

/** Refuses contact between two players while either blocks the other. */
export function refuseBlockedPeer(ctx: DevContext, accountId: string, peerId: string): void {
  if (blockedBetween(ctx, accountId, peerId)) fail(403, "MESSAGE_UNAVAILABLE");
}

/** Refuses a write into a direct chat while a block stands between its two members. */
export function refuseBlockedChat(ctx: DevContext, chat: DirectChat, accountId: string): void {
  const peer = directPeer(chat, accountId);
  if (peer !== null) refuseBlockedPeer(ctx, accountId, peer);
}

/** The time before which a chat's messages are withheld from its members (a block between them), or null. */
function readableAfter(ctx: DevContext, chat: DirectChat): number | null {
  const [a, b] = chat.members;
  if (chat.type !== "direct" || chat.members.length !== 2 || a === undefined || b === undefined) return null;
  return blockCutoff(ctx, a.accountId, b.accountId);
}

/** The messages of a chat its members may still read: none from before a block between them. */
export function readableMessages<M extends { createdAt: number }>(
  ctx: DevContext,
  chat: DirectChat & { messages: M[] },
): M[] {
  const cutoff = readableAfter(ctx, chat);
  return cutoff === null ? chat.messages : chat.messages.filter((m) => m.createdAt > cutoff);
}

/** Whether the chat's members may still read one of its messages. */
export function readableMessage(ctx: DevContext, chat: DirectChat, message: { createdAt: number }): boolean {
  const cutoff = readableAfter(ctx, chat);
  return cutoff === null || message.createdAt > cutoff;
}

/** The one direct chat of two players, if they have one. */
export function directChatOf(ctx: DevContext, a: string, b: string) {
  for (const row of ctx.state.conversations.values()) {
    if (row.type !== "direct" || row.members.length !== 2) continue;
    if (row.members.some((m) => m.accountId === a) && row.members.some((m) => m.accountId === b)) return row;
  }
  return undefined;
}
