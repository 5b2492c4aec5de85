// The chat window of "MSG-03" and "MSG-05": the newest pages of one conversation, read again every few
// seconds; an unchanged window is not rebuilt, photos are read twice so that changed messages lose
// them (a chat just opened shows its messages meanwhile), and protected previews are taken only while
// the chat is on screen.

import type { ConversationModel, MessageModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import { _messageError, messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { isPhotoType, photoDataText } from "@/stitch/messages/media/photo_types";
import {
  _hasProtectedPreview,
  _restoreOwnText,
  _stopCaptionChecks,
  _watchCaptions,
  registerPreviews,
} from "@/stitch/messages/previews/protected_previews";
import { isObject, optionalText, rows, sameJson } from "@/stitch/messages/reads/json_reads";
import { model, room } from "@/stitch/messages/reads/message_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { WindowSignature } from "@/stitch/messages/store/message_store_core";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const READ_CURSOR_UNCONFIRMED = "已读进度未确认。";

type Test = () => boolean;
/** A page of a chat's messages as it arrives, its keys as the contract names them. */
type MessagePage = Unchecked<AnswerOf<"GET", "/v1/conversations/:id/messages">>;

interface Window {
  conversation: MessageJson;
  messages: MessageJson[];
  cursor: string | null;
}

const mediaOf = (row: MessageJson): MessageJson[] =>
  Array.isArray(row["media"]) ? row["media"].filter(isObject) : [];
const hasPhotos = (messages: readonly MessageJson[]) =>
  messages.some((row) => row["kind"] === "media" && mediaOf(row).some((m) => isPhotoType(m["content_type"])));
const isProtected = (messages: readonly MessageJson[]) =>
  messages.some(
    (row) =>
      (row["kind"] === "reference" && isObject(row["reference"]) && isText(row["reference"]["id"])) ||
      (row["kind"] === "media" && mediaOf(row).some((m) => m["content_type"] === "video/mp4")),
  );

function pagePath(conversationId: string, before: string | null): string {
  const path = "conversations/" + conversationId + "/messages";
  // A cursor is opaque: "+", "/", "=" or "&" in it must reach the server as written.
  return before === null ? path : path + "?before=" + encodeURIComponent(before);
}

async function readWindow(store: _MessageStore, older: boolean, test: Test): Promise<Window | null> {
  const id = store.argument;
  const first: MessagePage = await store.request("GET", pagePath(id, older ? store.olderCursor : null));
  if (!test()) return null;
  let messages = rows(first["items"]);
  let cursor = optionalText(first, "next_before");
  if (!older) {
    for (let read = 1; read < store.pageCount && cursor !== null; read++) {
      const page: MessagePage = await store.request("GET", pagePath(id, cursor));
      if (!test()) return null;
      messages = [...rows(page["items"]), ...messages];
      cursor = optionalText(page, "next_before");
    }
  }
  const conversation = first["conversation"];
  if (!isObject(conversation)) throw new TypeError("message row: conversation");
  return { conversation, messages, cursor };
}

// The window as decoded is its own signature: comparing it with the last one stops at the first
// difference and writes nothing out, where a digest of its text costs the whole window each read.
function windowSignature(window: Window): WindowSignature {
  return [window.conversation, window.messages, window.cursor];
}

const sameSignature = (a: WindowSignature | null, b: WindowSignature | null) =>
  a !== null && b !== null && sameJson(a, b);

/**
 * Every photo of the rows, in order, as data texts; an empty map once the test fails. The photos are
 * asked for together: on a slow network each one's round trip would otherwise wait for the last.
 */
export async function imageData(
  store: _MessageStore,
  messages: readonly MessageJson[],
  test: Test,
): Promise<Map<string, string[]>> {
  const photos: { readonly message: string; readonly id: string; readonly type: string }[] = [];
  for (const row of messages) {
    for (const item of mediaOf(row)) {
      const type = item["content_type"];
      if (isPhotoType(type)) photos.push({ message: String(row["id"]), id: String(item["id"]), type });
    }
  }
  if (photos.length === 0 || !test()) return new Map();
  let stopped = false;
  const texts = await Promise.all(
    photos.map(async (photo) => {
      const bytes = await store.gateway.bytes(photo.id, photo.type);
      if (store.disposed || !store.active()) throw messageGone;
      if (!stopped && !test()) stopped = true;
      return photoDataText(photo.type, bytes);
    }),
  );
  if (stopped || !test()) return new Map();
  const images = new Map<string, string[]>();
  photos.forEach((photo, i) => {
    const list = images.get(photo.message) ?? [];
    list.push(texts[i]!);
    images.set(photo.message, list);
  });
  return images;
}

/** The two reads show the very same photos of the very same message. */
export function _samePhotos(
  first: MessageJson,
  second: MessageJson | undefined,
  conversationId: string,
): boolean {
  if (second === undefined || first["id"] !== second["id"]) return false;
  if (first["conversation_id"] !== conversationId || second["conversation_id"] !== conversationId)
    return false;
  if (
    first["sender_id"] !== second["sender_id"] ||
    second["recalled"] !== false ||
    second["kind"] !== "media"
  )
    return false;
  const a = mediaOf(first);
  const b = mediaOf(second);
  if (a.length === 0 || a.length !== b.length) return false;
  return a.every(
    (item, i) =>
      isPhotoType(item["content_type"]) &&
      item["content_type"] === b[i]!["content_type"] &&
      item["id"] === b[i]!["id"],
  );
}

const byId = (messages: readonly MessageJson[]) => new Map(messages.map((row) => [String(row["id"]), row]));

export async function readChat(
  store: _MessageStore,
  generation: number,
  older: boolean,
  firstPage?: () => void,
): Promise<void> {
  let captionGeneration = store.captionGeneration;
  const viewGeneration = store.viewGeneration;
  const fresh = () => store.fresh(generation);
  let photos = false;
  let guarded = false;
  const reading = () =>
    fresh() &&
    (!photos || (store.viewGeneration === viewGeneration && store.visible())) &&
    (!guarded || store.captionGeneration === captionGeneration);
  let window = await readWindow(store, older, fresh);
  if (window === null) return;
  guarded = isProtected(window.messages);
  let signature: WindowSignature | null = older ? null : windowSignature(window);
  const shown = store.conversations[0];
  if (
    sameSignature(signature, store.lastWindowSignature) &&
    shown?.id === store.argument &&
    window.conversation["access_remaining_ms"] === undefined
  ) {
    return;
  }
  photos = hasPhotos(window.messages);
  if (!reading()) return;
  let shownEarly = false;
  const cursorBefore = store.olderCursor;
  // A read that is dropped while its photos come takes back the messages it showed ahead of them.
  const drop = () => {
    if (shownEarly && fresh()) withdrawWindow(store, cursorBefore);
  };
  if (photos && !older && firstPage !== undefined && store.conversations.length === 0) {
    // A chat opened now shows its messages from this read; their photos join once read and checked
    // by the second read. The previews' checks this apply restarts are no withdrawal.
    applyWindow(store, window, new Map(), false, null, guarded);
    captionGeneration = store.captionGeneration;
    shownEarly = true;
    firstPage();
  }
  let images = await imageData(store, window.messages, reading);
  if (!reading()) return drop();
  if (photos && images.size > 0) {
    const firstRows = byId(window.messages);
    const again = await readWindow(store, older, reading);
    if (again === null) return drop();
    const members = Array.isArray(again.conversation["members"]) ? again.conversation["members"] : [];
    const member = members.some((m) => isObject(m) && m["account_id"] === store.me.id);
    if (again.conversation["id"] !== store.argument || !member) throw messageGone;
    if (signature !== null && !sameSignature(signature, windowSignature(again))) signature = null;
    window = again;
    guarded = isProtected(window.messages);
    if (!reading()) return drop();
    const secondRows = byId(window.messages);
    images = new Map(
      [...images].filter(([id]) => _samePhotos(firstRows.get(id)!, secondRows.get(id), store.argument)),
    );
  }
  applyWindow(store, window, images, older, signature, guarded);
}

/** Takes back a window shown ahead of its photos, as if its read had never come. */
function withdrawWindow(store: _MessageStore, cursor: string | null): void {
  _stopCaptionChecks(store);
  store._retireChatPhotos();
  for (const table of [store.replyPreviews, store.inquirySources]) table.clear();
  for (const table of [store.photoData, store.videoIds, store.referenceIds, store.referenceTypes])
    table.clear();
  store.lastWindowSignature = null;
  store.olderCursor = cursor;
  store.conversations = [];
  store.notifyListeners();
}

function applyWindow(
  store: _MessageStore,
  window: Window,
  images: ReadonlyMap<string, readonly string[]>,
  older: boolean,
  signature: WindowSignature | null,
  guarded: boolean,
): void {
  const markedPhotos = new Map<string, string[]>();
  for (const id of store.marks.keys()) {
    const ids = store.chatPhotoIds.get(id);
    if (ids !== undefined) markedPhotos.set(id, ids);
  }
  const shown = store.conversations[0]?.id === store.argument ? store.conversations[0]!.messages : [];
  const previous: MessageModel[] | null = older && store.conversations.length > 0 ? [...shown] : null;
  if (!older) {
    store.replyPreviews.clear();
    store.inquirySources.clear();
    store._retireChatPhotos();
    for (const table of [store.photoData, store.videoIds, store.referenceIds, store.referenceTypes])
      table.clear();
    _stopCaptionChecks(store);
  }
  const conversation = room(store, window.conversation);
  conversation.messages = keepSameMessages(
    window.messages.map((row) => model(store, row, images)),
    shown,
  );
  if (guarded) {
    if (store.visible()) registerPreviews(store, window.messages);
    else signature = null;
  }
  if (previous !== null) {
    const fresh = new Set(conversation.messages.map((m) => m.id));
    conversation.messages.push(...previous.filter((m) => !fresh.has(m.id)));
  }
  keepMarks(store, conversation, markedPhotos);
  store.olderCursor = window.cursor;
  if (older) store.pageCount += 1;
  store.lastWindowSignature = signature;
  _watchCaptions(store);
  store.conversations = [conversation];
  _restoreOwnText(store, conversation);
  store.notifyListeners();
}

const sameMessage = (a: MessageModel, b: MessageModel) =>
  a.id === b.id &&
  a.senderId === b.senderId &&
  a.text === b.text &&
  a.kind === b.kind &&
  a.targetId === b.targetId &&
  a.error === b.error &&
  a.status === b.status &&
  a.createdAt.equals(b.createdAt);

/** The messages read, each the record already shown where nothing in it changed (its row stays drawn). */
function keepSameMessages(built: MessageModel[], shown: readonly MessageModel[]): MessageModel[] {
  if (shown.length === 0) return built;
  const before = new Map(shown.map((message) => [message.id, message]));
  return built.map((message) => {
    const old = before.get(message.id);
    return old !== undefined && sameMessage(old, message) ? old : message;
  });
}

function keepMarks(
  store: _MessageStore,
  conversation: ConversationModel,
  markedPhotos: Map<string, string[]>,
): void {
  const messages = new Map(conversation.messages.map((m) => [m.id, m]));
  for (const id of [...store.marks.keys()]) {
    const message = messages.get(id);
    let keep = message !== undefined && message.kind !== "recalled" && message.kind !== "system";
    if (keep && message!.kind === "reference") keep = store.referenceIds.has(id);
    if (keep && message!.kind === "image") {
      const now = store.chatPhotoIds.get(id);
      const then = markedPhotos.get(id);
      keep =
        now !== undefined &&
        then !== undefined &&
        now.length === then.length &&
        now.every((p, i) => p === then[i]);
    }
    if (keep && message!.kind === "video") keep = store.videoIds.has(id);
    if (!keep) store.marks.delete(id);
  }
}

/** The next older page, or with protected previews the whole window one page wider. */
export async function older(store: _MessageStore): Promise<void> {
  if (store.olderCursor === null) return;
  try {
    if (_hasProtectedPreview(store)) {
      store.pageCount += 1;
      await store.load(store.code, store.argument);
    } else {
      await store.load(store.code, store.argument, { older: true });
    }
  } catch (error) {
    if (!store.current) return;
    store.discard({ readError: error });
    store.feedback(_messageError(error));
  }
}

/** Moves the server's read cursor to the last message of the shown window. */
export async function markVisibleRead(
  store: _MessageStore,
  conversation: ConversationModel,
  viewGeneration: number,
): Promise<void> {
  if (!store.visible() || viewGeneration !== store.viewGeneration) return;
  if (!store.canReadConversation(conversation) || conversation.unreadCount === 0) return;
  const last = conversation.messages.at(-1);
  if (last === undefined || store.readCursorInFlight === last.id) return;
  if (!store.isConversationMessageVisible(conversation, last)) return;
  store.readCursorInFlight = last.id;
  try {
    await store.request("PUT", "conversations/" + conversation.id + "/read-cursor", {
      body: { message_id: last.id },
      key: newMessageKey(),
    });
    if (store.current) {
      if (conversation.messages.at(-1) === last) conversation.unreadCount = 0;
      store.notifyListeners();
      void store.unread.refresh().catch(() => {});
    }
  } catch (error) {
    if (store.current && viewGeneration === store.viewGeneration && store.visible()) {
      store.feedback(READ_CURSOR_UNCONFIRMED + _messageError(error));
    }
  } finally {
    if (store.readCursorInFlight === last.id) store.readCursorInFlight = null;
  }
}
