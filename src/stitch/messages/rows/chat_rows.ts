// The conversation-row texts every message screen shares: the source tag, the pin mark, a message's
// shown text, the one-line preview and the list date.

import type { ServerStamp } from "@/domain/clock_stamps";
import { MessageStatus } from "@/domain/enums";
import { learnerCourses } from "@/domain/local_records";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { _stitchChatPreference } from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { _stCourseRows } from "@/stitch/play/helpers/course_catalog";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";
import { _globalVisiblePosts } from "@/stitch/video/pages/visible_posts";

export const NO_VISIBLE_MESSAGE = "暂无可见消息";
export const CONTENT_UNAVAILABLE = "内容不可用";

/** Two parts of a reference as one text: the JSON array of both. */
export function _stitchMessageSource(first: string, second: string): string {
  return JSON.stringify([first, second]);
}

/**
 * Only the boolean true pins: a missing preference or the text "true" leaves the conversation
 * unpinned.
 */
export function _stitchChatPinned(store: _MessageStore, chat: ConversationModel): boolean {
  return store.filters.get(_stitchChatPreference(store, chat.id, "pin")) === true;
}

/** Shared content shows its text only while the viewer may still see what it names. */
export function _chatMessageText(store: _MessageStore, message: MessageModel): string {
  const ref = message.targetId;
  switch (message.kind) {
    case "post":
      // The post is looked up among those visible now, so the same message can change to the
      // unavailable text later without being changed itself.
      for (const post of _globalVisiblePosts(store)) if (post.id === ref) return message.text;
      return CONTENT_UNAVAILABLE;
    case "course":
      for (const row of _stCourseRows(store)) if (row["id"] === ref) return message.text;
      return CONTENT_UNAVAILABLE;
    case "teamup": {
      const game = store.teamups.find((item) => item.id === ref);
      // Being in the store is not enough for a shared event: the viewer must also be allowed to
      // read it.
      return game !== undefined && store.canReadSharedEvent(game) ? message.text : CONTENT_UNAVAILABLE;
    }
    default:
      return message.text;
  }
}

function shownMessage(store: _MessageStore, chat: ConversationModel): MessageModel | null {
  return store.visibleConversationMessages(chat).at(-1) ?? chat.previewMessage;
}

export function _chatTimestamp(store: _MessageStore, chat: ConversationModel): ServerStamp | null {
  const message = shownMessage(store, chat);
  // Null covers both no message and one the viewer may not see, so a hidden message does not give
  // away its time.
  return message !== null && store.isConversationMessageVisible(chat, message) ? message.createdAt : null;
}

/** The clock time on the same local day, else month and day ("3月7日"). */
export function _chatListDate(time: ServerStamp, now: ServerStamp): string {
  const at = time.toLocal();
  const today = now.toLocal();
  // All three parts must match: the same day and month of another year is not today and is shown
  // as a date, without its year.
  if (at.year === today.year && at.month === today.month && at.day === today.day) return _stClock(at);
  return String(at.month) + "月" + String(at.day) + "日";
}

/**
 * True when the viewer's own learner record lists a question with this chat and this message; one
 * matching id alone is not enough.
 */
function localOnly(store: _MessageStore, chat: ConversationModel, message: MessageModel): boolean {
  const record = _apMap(learnerCourses.get(store, store.me.id));
  return _apList(record["questions"]).some((q) => q["chatId"] === chat.id && q["messageId"] === message.id);
}

/**
 * Visibility is settled first, then the body, then the send state. A failed own text "周六见" becomes
 * "发送失败 · 周六见" with the option and stays "周六见" without it.
 */
export function _chatPreview(
  store: _MessageStore,
  chat: ConversationModel,
  options: { showSendState?: boolean } = {},
): string {
  const message = shownMessage(store, chat);
  if (message === null || !store.isConversationMessageVisible(chat, message)) return NO_VISIBLE_MESSAGE;
  // Images and videos get a fixed placeholder here because the message text would otherwise be
  // shown for them.
  const body =
    message.kind === "image"
      ? "[图片]"
      : message.kind === "video"
        ? "[视频]"
        : _chatMessageText(store, message);
  // The send state belongs to the viewer's own messages; those of others and system messages
  // return here without a prefix.
  if (options.showSendState !== true || message.senderId !== store.me.id || message.kind === "system")
    return body;
  // At most one prefix is used, and the status comes first: the local record is read only for a
  // direct chat whose message is neither sending nor failed.
  let prefix: string | null = null;
  if (message.status === MessageStatus.sending) prefix = "待发送";
  else if (message.status === MessageStatus.failed) prefix = "发送失败";
  else if (chat.type === "direct" && localOnly(store, chat, message)) prefix = "仅本机（未发送）";
  return prefix === null ? body : prefix + " · " + body;
}
