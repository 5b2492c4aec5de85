// The screens opened on one message: "MSG-08" forwards it (its targets with their audiences and
// whether each can receive it), "MSG-09" shows it among the conversation's media (the album).

import { Dev071Failure } from "@/dev071/failure";
import { isText } from "@/domain/value_kinds";
import { _unavailableMedia, messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { _samePhotos, imageData } from "@/stitch/messages/reads/chat_window";
import { isObject, objectOrNull, optionalText, rows, text } from "@/stitch/messages/reads/json_reads";
import { model, pages, room } from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import {
  _canReceive,
  _clearForwardEvent,
  _messageAudience,
  _verifyShareStatus,
} from "@/stitch/messages/writes/forward_checks";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const ALBUM_CURSOR_REPEATED = "图片和视频加载失败，请刷新。";

/** The [conversation id, message id] of the screen's argument. */
export function messageSource(argument: string): { conversationId: string; messageId: string } {
  // Text that is not JSON throws a SyntaxError here; JSON of another shape throws the TypeError
  // below. Elements after the second are ignored.
  const source: unknown = JSON.parse(argument);
  if (!Array.isArray(source) || !isText(source[0]) || !isText(source[1]))
    throw new TypeError("message source");
  return { conversationId: source[0], messageId: source[1] };
}

const hasMe = (store: _MessageStore, row: MessageJson) =>
  Array.isArray(row["members"]) && row["members"].some((m) => isObject(m) && m["account_id"] === store.me.id);

/** The conversation's media message ids, newest first; null when the read went stale. */
async function album(
  store: _MessageStore,
  generation: number,
  conversationId: string,
): Promise<string[] | null> {
  const ids: string[] = [];
  const seen = new Set<string>();
  let before: string | null = null;
  for (;;) {
    const path: string =
      "conversations/" +
      conversationId +
      "/media" +
      (before === null ? "" : "?before=" + encodeURIComponent(before));
    const page: Unchecked<AnswerOf<"GET", "/v1/conversations/:id/media">> = await store.request("GET", path);
    // Each page lists its messages oldest first while the pages go back in time, so reversing each
    // one gives a single order from newest to oldest: [6..10] then [1..5] become 10 down to 1.
    for (const item of rows(page["items"]).reverse()) ids.push(text(item, "id"));
    const next = optionalText(page, "next_before");
    if (next !== null && seen.has(next)) throw new Dev071Failure("INVALID_RESPONSE", ALBUM_CURSOR_REPEATED);
    if (next === null) return ids;
    // Staleness is checked only when another page would follow. After the last page the caller
    // checks it.
    if (!store.fresh(generation)) return null;
    seen.add(next);
    before = next;
  }
}

/**
 * Reads the message, its conversation and either the album or the forward targets, and fills the
 * album, the audiences and the conversations only once these requests have passed their checks.
 * The store may move on during a request, so a stale read returns silently, while a message that
 * cannot be used throws.
 */
export async function readSource(store: _MessageStore, generation: number): Promise<void> {
  const media = store.code === "MSG-09";
  if (!media) _clearForwardEvent(store);
  const { conversationId, messageId: opened } = messageSource(store.argument);
  // Once the album has a current message, a re-read loads that one and not the message named in
  // the argument.
  const messageId = media && store.albumCurrent !== null ? store.albumCurrent : opened;
  const row: Unchecked<AnswerOf<"GET", "/v1/messages/:id">> = await store.request(
    "GET",
    "messages/" + messageId,
  );
  if (row["id"] !== messageId || row["conversation_id"] !== conversationId || row["recalled"] === true) {
    throw media ? _unavailableMedia(row, messageId, conversationId) : messageGone;
  }
  if (!media && objectOrNull(row, "reference")?.["unavailable"] === true) throw messageGone;
  const event = media ? null : await _verifyShareStatus(store, row);
  const targets = media ? [] : await pages(store, "conversations");
  const conversation = await store.request("GET", "conversations/" + conversationId);
  let collected: string[] = [];
  if (media) {
    if (!store.fresh(generation)) return;
    if (row["id"] !== messageId || conversation["id"] !== conversationId || !hasMe(store, conversation))
      throw messageGone;
    const found = await album(store, generation, conversationId);
    if (found === null || !store.fresh(generation)) return;
    // Being readable by id is not enough: the message must also be in its conversation's media
    // list, or the album would have no place for it.
    if (!found.includes(messageId)) throw messageGone;
    collected = found;
  }
  const fresh = () => store.fresh(generation);
  const images = media ? await imageData(store, [row], fresh) : new Map<string, string[]>();
  if (!fresh()) return;
  if (images.size > 0) {
    if (!store.visible()) return;
    // The message can change while its images load, so it is requested again and compared with the
    // first row before any photo is shown.
    const second = await store.request("GET", "messages/" + messageId);
    if (!fresh() || !store.visible()) return;
    if (!_samePhotos(row, second, conversationId)) throw _unavailableMedia(second, messageId, conversationId);
  }
  if (media) {
    store.albumCurrent = messageId;
    // Turns newest-first into oldest-first and drops repeated ids, keeping the first place of
    // each: 3, 2, 2, 1 becomes 1, 2, 3.
    store.albumIds = [...new Set(collected.reverse())];
    // These must be emptied before `model` runs below, which then fills in the photos or video of
    // the shown message alone.
    store.photoData.clear();
    store.videoIds.clear();
  } else {
    if (!store.visible() || conversation["id"] !== conversationId || !hasMe(store, conversation))
      throw messageGone;
    store.forwardEvent = event;
    store.forwardSourceId = null;
    store.audiences.clear();
    store.closedTargets.clear();
    const card = row["kind"] === "reference";
    // The source conversation may also be among the targets. It comes last here, so the audience
    // from its own request is the one that stays.
    for (const target of [...targets, conversation]) {
      const id = text(target, "id");
      store.audiences.set(id, _messageAudience(target));
      if (!_canReceive(store, target, card)) store.closedTargets.add(id);
    }
  }
  // The source is taken out of the targets and added at the end, so it appears once and as the
  // last conversation, holding just the opened message.
  store.conversations = targets
    .filter((target) => target["id"] !== conversationId)
    .map((target) => room(store, target));
  const source = room(store, conversation);
  source.messages = [model(store, row, images)];
  store.conversations.push(source);
  store.notifyListeners();
}
