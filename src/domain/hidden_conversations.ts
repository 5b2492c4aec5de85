// Per-account chat state kept in the store's filters: the hidden mark, the owner
// of a chat's draft, and the first-contact lock of a greeting chat.

import { MessageStatus } from "@/domain/enums";
import type { TeamupModel } from "@/domain/game_models";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import type { StoreHost } from "@/domain/store_host";

const HIDDEN_PREFIX = "b08:hidden:";
const DRAFT_OWNER_PREFIX = "b08:chat-draft-owner:";

export function hiddenKey(chat: ConversationModel, accountId: string): string {
  return `${HIDDEN_PREFIX}${accountId}:${chat.id}`;
}

/**
 * My own hidden mark when there is one; false when only another account has
 * one (the chat's flag was that account's); otherwise the chat's own flag.
 */
export function conversationHiddenFor(store: StoreHost, chat: ConversationModel): boolean {
  const key = hiddenKey(chat, store.me.id);
  if (store.filters.has(key)) return store.filters.get(key) === true;
  const suffix = `:${chat.id}`;
  for (const k of store.filters.keys()) {
    if (k.startsWith(HIDDEN_PREFIX) && k.endsWith(suffix)) return false;
  }
  return chat.hidden;
}

export function draftOwnerKey(chat: ConversationModel): string {
  return DRAFT_OWNER_PREFIX + chat.id;
}

/** Records the chat's draft and me as its owner; does not notify. */
export function setConversationDraftMirror(store: StoreHost, chat: ConversationModel, text: string): void {
  store.filters.set(draftOwnerKey(chat), store.me.id);
  chat.draft = text;
}

/** The chat's draft when that account wrote it, else "". */
export function conversationDraftFor(store: StoreHost, chat: ConversationModel, accountId: string): string {
  return store.filters.get(draftOwnerKey(chat)) === accountId ? chat.draft : "";
}

function counted(message: MessageModel): boolean {
  return message.kind !== "system" && message.status === MessageStatus.sent;
}

/** In a greeting chat that I opened, true until the other side has sent a message. */
export function firstContactLockedFor(store: StoreHost, chat: ConversationModel): boolean {
  if (!chat.stranger || chat.unlocked) return false;
  const myId = store.me.id;
  const iWrote = chat.messages.some((m) => counted(m) && m.senderId === myId);
  if (chat.firstSenderId !== myId && !iWrote) return false;
  return !chat.messages.some((m) => counted(m) && m.senderId !== myId);
}

/** The store keeps no local games, so there is no local court transfer. */
export function localSocialCourtTransferState(_store: StoreHost, _game: TeamupModel): null {
  return null;
}

/** The store keeps no local games, so there is no local registration. */
export function socialTeamupRegistration(_store: StoreHost, _gameId: string): null {
  return null;
}
