// Store rules for chats: the direct chat with a user, who may read a chat and
// which of its messages, the recall window, drafts and sending.

import { BusinessResult } from "@/domain/business_result";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { ConversationModel, MessageModel, type NotificationModel } from "@/domain/message_models";
import { StateError } from "@/domain/state_error";
import type { SendMessageOptions, StoreHost } from "@/domain/store_host";
import { RECALL_WINDOW_SECONDS } from "../../contract/limits";

/** The owner of notices that carry no recipient. */
export const LOCAL_NOTICE_OWNER_FILTER = "local-notice-owner";

/** How long an own message can be recalled, in microseconds. */
export const RECALL_WINDOW_MICROS = RECALL_WINDOW_SECONDS * MICROS_PER_SECOND;

function isDirectWith(store: StoreHost, chat: ConversationModel, userId: string): boolean {
  return (
    chat.type === "direct" &&
    chat.memberIds.includes(store.me.id) &&
    (chat.memberIds.includes(userId) || chat.peerId === userId)
  );
}

/** The direct chat with the user: found (and shown again when hidden for me) or created. */
export function conversationFor(store: StoreHost, userId: string): ConversationModel {
  const me = store.me;
  const user = store.users.find((u) => u.id === userId);
  if (user === undefined || userId === me.id) throw new StateError("无法与这个用户创建私信");
  const found = store.conversations.find((c) => isDirectWith(store, c, userId));
  if (found !== undefined) {
    if (store.conversationHiddenFor(found)) {
      store.filters.set(store._hiddenKey(found, me.id), false);
      found.hidden = false;
      store._commit();
    }
    return found;
  }
  const mutual = me.followingIds.includes(userId) && user.followingIds.includes(me.id);
  const chat = new ConversationModel({
    id: store._id("c"),
    title: user.name,
    avatar: user.avatar,
    peerId: userId,
    memberIds: [me.id, userId],
    stranger: !mutual,
    unlocked: mutual,
  });
  store.conversations.unshift(chat);
  store._commit();
  return chat;
}

/** The visible direct chat with the user, or null; does not consult `users`. */
export function findConversationFor(store: StoreHost, userId: string): ConversationModel | null {
  return (
    store.conversations.find(
      (c) => isDirectWith(store, c, userId) && !store.conversationHiddenFor(c) && !c.dissolved,
    ) ?? null
  );
}

export function canReadConversation(store: StoreHost, chat: ConversationModel): boolean {
  const me = store.me;
  if (!chat.memberIds.includes(me.id)) return false;
  if (store.conversationHiddenFor(chat) || chat.dissolved) return false;
  if (chat.type === "direct") {
    for (const member of chat.memberIds) {
      if (me.blockedUserIds.includes(member)) return false;
      const record = store.users.find((u) => u.id === member);
      if (record?.blockedUserIds.includes(me.id)) return false;
    }
  }
  return true;
}

/** Club chats hide the messages that existed when I was admitted. */
export function isConversationMessageVisible(
  store: StoreHost,
  chat: ConversationModel,
  message: MessageModel,
): boolean {
  if (!store.canReadConversation(chat)) return false;
  if (chat.type !== "club") return true;
  const history = store.filters.get(store._clubHistoryKey(chat, store.me.id));
  return !Array.isArray(history) || !history.includes(message.id);
}

export function visibleConversationMessages(store: StoreHost, chat: ConversationModel): MessageModel[] {
  return chat.messages.filter((m) => store.isConversationMessageVisible(chat, m));
}

/**
 * Microseconds left to recall an own sent message, or null. Its age is read on the device clock from
 * the device's own send stamp where there is one, else from the server's stamp on the app clock: the
 * device clock against a server stamp would shift the window by the skew between the two clocks.
 */
export function localRecallRemaining(
  store: StoreHost,
  chat: ConversationModel,
  message: MessageModel,
): number | null {
  if (!store.session) return null;
  if (message.senderId !== store.me.id) return null;
  if (message.kind === "system" || message.kind === "recalled") return null;
  if (message.status !== MessageStatus.sent) return null;
  if (!store.conversations.includes(chat) || !chat.messages.includes(message)) return null;
  if (!store.isConversationMessageVisible(chat, message)) return null;
  const sent = store.ownSendStamps.get(message.id);
  const elapsed =
    sent === undefined ? store.now.difference(message.createdAt) : store.clock().difference(sent);
  return elapsed >= 0 && elapsed < RECALL_WINDOW_MICROS ? RECALL_WINDOW_MICROS - elapsed : null;
}

/** Records the draft and me as its owner, without notifying. */
export function saveConversationDraft(store: StoreHost, chat: ConversationModel, text: string): void {
  if (store.canReadConversation(chat)) store.setConversationDraftMirror(chat, text);
}

export function sendMessage(
  store: StoreHost,
  chat: ConversationModel,
  text: string,
  options: SendMessageOptions = {},
): BusinessResult {
  const kind = options.kind ?? "text";
  const requestId = options.requestId ?? null;
  const me = store.me;
  if (!store.conversations.includes(chat) || !store.canReadConversation(chat)) {
    return store._reject("你当前不在这段会话中");
  }
  const body = text.trim();
  if (body === "") return store._reject("消息不能为空");
  if (requestId !== null) {
    const earlier = store.receipts.get(`message:${requestId}`);
    if (earlier !== undefined) {
      const sent = chat.messages.some((m) => m.id === earlier && m.status === MessageStatus.sent);
      return sent
        ? new BusinessResult(true, "消息已发送", { id: earlier })
        : new BusinessResult(false, "消息发送失败，可在气泡上重试", { id: earlier });
    }
  }
  if (store.firstContactLockedFor(chat)) return store._reject("招呼已发送，请等待对方回复后继续聊天");
  const peerId = chat.memberIds.find((id) => id !== me.id) ?? chat.peerId;
  const peer = store.users.find((u) => u.id === peerId);
  const greeting = chat.stranger && !chat.unlocked;
  if (greeting && peer !== undefined && !peer.privacy.allowStrangerGreeting) {
    return store._reject("对方已关闭陌生人招呼");
  }
  if (greeting && kind !== "text") return store._reject("先用文字打招呼，双方回复后可发送照片、视频和卡片");
  const message = new MessageModel({
    id: store._id("m"),
    senderId: me.id,
    text: body,
    createdAt: store.now,
    status: MessageStatus.sent,
    kind,
    targetId: options.targetId ?? null,
  });
  const answered = chat.stranger && chat.messages.some((m) => m.senderId !== me.id && m.kind !== "system");
  chat.messages.push(message);
  store.ownSendStamps.set(message.id, store.clock());
  if (answered) chat.unlocked = true;
  if (kind === "text" && options.keepDraft !== true) store.setConversationDraftMirror(chat, "");
  chat.unreadCount = 0;
  if (requestId !== null) store.receipts.set(`message:${requestId}`, message.id);
  store._commit({ conversationId: chat.id });
  return new BusinessResult(true, "消息已发送", { id: message.id });
}

/** Sends a game card into a readable chat. */
export function shareObjectToConversation(store: StoreHost, chatId: string, gameId: string): BusinessResult {
  const chat = store.conversations.find((c) => c.id === chatId && store.canReadConversation(c));
  if (chat === undefined) return store._reject("会话已不可用");
  const game = store.teamups.find((g) => g.id === gameId);
  if (game === undefined) return store._reject("球局已不可用");
  if (!game.isSparring && !store.canShareRecruitingEvent(game)) return store._reject("当前球局不可分享");
  return store.sendMessage(chat, `分享球局：${game.displayTitle}`, {
    kind: "teamup",
    targetId: game.id,
    keepDraft: false,
  });
}

/** Unread chat messages and unread visible notices; 0 while my notification switch is off. */
export function totalUnread(store: StoreHost): number {
  if (!store.me.privacy.notifications) return 0;
  let total = 0;
  for (const chat of store.conversations) if (store.canReadConversation(chat)) total += chat.unreadCount;
  for (const notice of store.visibleNotifications()) if (!notice.read) total += 1;
  return total;
}

export function visibleNotifications(store: StoreHost): NotificationModel[] {
  return store.notifications.filter((n) => store.canReadNotification(n));
}

/** A notice without a recipient belongs to the account stored under "local-notice-owner". */
export function canReadNotification(store: StoreHost, notice: NotificationModel): boolean {
  const owner = notice.recipientId === "" ? store.filters.get(LOCAL_NOTICE_OWNER_FILTER) : notice.recipientId;
  return owner === store.me.id;
}

export function markNotificationRead(store: StoreHost, id: string): void {
  const notice = store.visibleNotifications().find((n) => n.id === id);
  if (notice === undefined) return;
  notice.read = true;
  store._commit();
}
