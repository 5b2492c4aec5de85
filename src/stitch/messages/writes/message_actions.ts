// Small operations around one message or conversation: opening a share card's object, the card
// bubble, re-checking a message before an action, the business entry, the contact line and search.

import { ID_PATTERN } from "@/domain/id_form";
import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { _messageError, messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { timeLimit } from "@/stitch/messages/gateway/time_limit";
import { isPhotoType } from "@/stitch/messages/media/photo_types";
import { isObject } from "@/stitch/messages/reads/json_reads";
import { CARD_LABELS } from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const CHECK_MS = 3_000;
export const SEARCH_MS = 10_000;
/**
 * Types opened by their reference id alone. A player card is missing because it needs an account
 * and a sport, and openReference handles it before this table.
 */
const SCREENS: Readonly<Record<string, string>> = {
  post: "FEED-02",
  event: "EVENT-02",
  club: "CLUB-02",
  course: "COURSE-03",
};
/**
 * An open contact has no entry, so relationship goes on to describe the chat by its type.
 */
const STATUS: Readonly<Record<string, string>> = {
  greeting: "陌生会话 · 仅支持单条文字招呼",
  waiting: "等待对方回复后可连续沟通",
  reply: "对方已发来招呼，可回复",
  denied: "当前无法联系该用户",
};

/** Where a message screen opens other screens: the root's router. */
export interface MessageHost {
  readonly go: (code: string, argument?: string | null) => void;
}

/**
 * Removes the message from all four card tables together, so no caption or preview is left without
 * its reference. The window signature goes too, since it was taken while the card was still known.
 */
function forgetCard(store: _MessageStore, messageId: string): void {
  for (const table of [store.referenceIds, store.referenceTypes, store.captions, store.cards])
    table.delete(messageId);
  store.lastWindowSignature = null;
}

export async function openReference(
  store: _MessageStore,
  messageId: string,
  host: MessageHost,
): Promise<void> {
  // Taken before the request, so the answer can be compared with the card the user tapped even if
  // the tables change meanwhile.
  const id = store.referenceIds.get(messageId);
  const type = store.referenceTypes.get(messageId);
  const argument = store.argument;
  if (!store.current || !store.visible() || id === undefined || type === undefined) return;
  try {
    const row = await store.request("GET", "messages/" + messageId);
    // The user has moved on, so the answer is dropped without opening a screen or showing
    // feedback.
    if (!store.current || !store.visible() || store.argument !== argument) return;
    const reference = row["reference"] ?? null;
    if (reference !== null && !isObject(reference)) throw messageGone;
    // The row must still be the same card in this chat. The tables are compared again as well,
    // because a reload during the request may have put another reference under the same message.
    if (
      row["id"] !== messageId ||
      row["conversation_id"] !== argument ||
      row["kind"] !== "reference" ||
      row["recalled"] === true ||
      reference === null ||
      reference["unavailable"] === true ||
      reference["id"] !== id ||
      reference["type"] !== type ||
      store.referenceIds.get(messageId) !== id ||
      store.referenceTypes.get(messageId) !== type
    ) {
      throw messageGone;
    }
    if (type === "user") {
      const account = reference["account_id"];
      const sport = reference["sport"];
      if (!isText(account) || (sport !== "badminton" && sport !== "tennis")) throw messageGone;
      // The argument is the account and the sport, such as id@badminton, and not the reference id.
      host.go(account === store.me.id ? "SHARED-OWNER" : "PROFILE-02", account + "@" + sport);
      return;
    }
    const screen = SCREENS[type];
    if (screen === undefined) throw messageGone;
    host.go(screen, id);
  } catch (error) {
    // Past this point a failed request and a vanished card are treated alike: the card is
    // forgotten and its bubble falls back to the unavailable text.
    if (!store.current || store.argument !== argument) return;
    forgetCard(store, messageId);
    store.notifyListeners();
    store.feedback(_messageError(error));
  }
}

export function referenceBubble(store: _MessageStore, message: MessageModel): string {
  if (!store.current || !store.referenceIds.has(message.id)) return "内容不可用";
  // The caption is read only while the screen is visible; otherwise the bubble shows the message's
  // own text.
  const caption = store.visible() ? store.captions.get(message.id) : undefined;
  const type = store.referenceTypes.get(message.id);
  // The own-property test keeps names inherited from Object from passing as a label.
  const label = type !== undefined && Object.hasOwn(CARD_LABELS, type) ? CARD_LABELS[type] : undefined;
  if (label === undefined) return "内容不可用";
  return caption !== undefined && caption !== "" ? "分享" + label + "：" + caption : message.text;
}

/** The re-read row is still the message on screen, with the same content. */
export function _sameActionSource(
  store: _MessageStore,
  row: MessageJson,
  message: MessageModel,
  conversationId: string,
): boolean {
  if (row["id"] !== message.id || row["sender_id"] !== message.senderId) return false;
  if (row["conversation_id"] !== conversationId || conversationId !== store.argument) return false;
  // Stricter than the test in checkMessage: a row that lacks the field fails too, not just one
  // that was recalled.
  if (row["recalled"] !== false) return false;
  const media = Array.isArray(row["media"]) ? row["media"] : [];
  switch (message.kind) {
    case "text":
      return row["kind"] === "text" && row["text"] === message.text;
    case "reference": {
      const reference = row["reference"];
      // The text test on the id matters when neither side has one, because undefined would
      // otherwise equal undefined.
      return (
        row["kind"] === "reference" &&
        isObject(reference) &&
        reference["unavailable"] !== true &&
        isText(reference["id"]) &&
        reference["id"] === store.referenceIds.get(message.id) &&
        reference["type"] === store.referenceTypes.get(message.id)
      );
    }
    case "image": {
      const ids = store.chatPhotoIds.get(message.id) ?? [];
      const photos = store.photoData.get(message.id) ?? [];
      // The server's list, the remembered ids and the loaded photos must have the same length, and
      // the ids the same order. With one photo on screen and two on the server, the check fails.
      // An image whose photos have not been loaded fails as well.
      return (
        row["kind"] === "media" &&
        ids.length > 0 &&
        media.length === ids.length &&
        photos.length === ids.length &&
        media.every((item, i) => isObject(item) && isPhotoType(item["content_type"]) && item["id"] === ids[i])
      );
    }
    case "video": {
      const item = media[0];
      // A video message has exactly one item, and it must be the one remembered for this message.
      return (
        row["kind"] === "media" &&
        media.length === 1 &&
        isObject(item) &&
        item["content_type"] === "video/mp4" &&
        item["id"] === store.videoIds.get(message.id)
      );
    }
    // Kinds without a rule above are refused, so a new kind needs its own case before actions on
    // it can pass.
    default:
      return false;
  }
}

/** Re-reads a message before the chat acts on it; false ends the action. */
export async function checkMessage(
  store: _MessageStore,
  message: MessageModel,
  conversationId: string,
  stillWanted: () => boolean,
): Promise<boolean> {
  // The caller's condition is asked before the request and again after each outcome, so an action
  // dropped meanwhile ends without feedback or a reload.
  if (!store.current || !stillWanted()) return false;
  try {
    const row = await timeLimit(store.request("GET", "messages/" + message.id), CHECK_MS, store.scheduler);
    if (!store.current || !stillWanted()) return false;
    const reference = row["reference"] ?? null;
    if (
      row["recalled"] === true ||
      (reference !== null && !isObject(reference)) ||
      reference?.["unavailable"] === true ||
      !_sameActionSource(store, row, message, conversationId)
    ) {
      throw messageGone;
    }
    return true;
  } catch (error) {
    if (!store.current || !stillWanted()) return false;
    store.leaveChatView();
    // The delete returns true when there was a caption, so messages without one cause no
    // notification here.
    if (store.captions.delete(message.id)) {
      store.cards.delete(message.id);
      store.lastWindowSignature = null;
      store.notifyListeners();
    }
    store.feedback(_messageError(error));
    try {
      // The screen showed something the server no longer confirms, so the chat is read again. If
      // that fails too, the store is emptied rather than left with the old content.
      await store.load(store.code, store.argument);
    } catch {
      store.discard();
    }
    return false;
  }
}

/** Opens the club or event behind a conversation's business entry. */
export async function openBusiness(
  store: _MessageStore,
  conversationId: string,
  host: MessageHost,
): Promise<void> {
  try {
    const answer = await store.request("GET", "conversations/" + conversationId + "/business-target");
    // The entry may have been removed while the request ran, and then the answer is ignored.
    if (!store.current || !store.businessTargets.has(conversationId)) return;
    const type = answer["type"];
    const id = answer["id"];
    // Only a club or an event with a real id is opened; anything else is an entry that is gone.
    if ((type !== "club" && type !== "event") || !isText(id) || !ID_PATTERN.test(id)) throw messageGone;
    host.go(type === "club" ? "CLUB-02" : "EVENT-02", id);
  } catch (error) {
    if (!store.current) return;
    // Any failure takes the entry away, so the same tap cannot be repeated until the entry is set
    // again.
    store.businessTargets.delete(conversationId);
    store.notifyListeners();
    store.feedback(_messageError(error));
  }
}

export function relationship(store: _MessageStore, chat: ConversationModel): string {
  // The mode is looked at before the chat type, so a restriction is shown even where the chat
  // would otherwise read as a group or as unlocked.
  const mode = store.contactModes.get(chat.id);
  if (mode !== undefined && Object.hasOwn(STATUS, mode)) return STATUS[mode]!;
  if (chat.type !== "direct") return "群聊";
  return store.mutualConversations.has(chat.id) ? "已互相关注 · 可连续沟通" : "会话已解锁 · 可连续沟通";
}

/** Runs the conversation search; true when the results on screen belong to this query. */
export async function searchFor(store: _MessageStore, query: string): Promise<boolean> {
  if (!store.current || !store.visible() || store.code !== "MSG-02") return false;
  // Set before the load starts, and the old results are discarded so that they do not stand under
  // the new query.
  store.query = query;
  store.discard();
  const reading = store.load("MSG-02", store.argument);
  // Read after load has been called, so a step that load makes before its first await belongs to
  // this search. Read earlier, it could make the search look outdated at once.
  const generation = store.readGeneration;
  const same = () => store.current && store.visible() && store.readGeneration === generation;
  try {
    await timeLimit(reading, SEARCH_MS, store.scheduler);
    return same();
  } catch {
    if (same()) {
      // The limit ends the waiting but not the request. Moving the generation on keeps a late
      // answer out of the list. If a newer search has taken over, nothing is touched.
      store.readGeneration += 1;
      store.discard();
    }
    return false;
  }
}
