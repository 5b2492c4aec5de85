// Protected previews of a chat: share-card captions and cards, and video posters. While any is shown
// the store asks once a second whether each is still readable; whatever is not, or cannot be
// confirmed in time, is withdrawn at once (posters zeroed first). A changed card version reads again.

import { ID_PATTERN } from "@/domain/id_form";
import type { ConversationModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { isObject } from "@/stitch/messages/reads/json_reads";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export const CAPTION_CHECK_MS = 1_000;
export const STATUS_BATCH = 12;

class StatusTimeout extends Error {}

export function _hasProtectedPreview(store: _MessageStore): boolean {
  return store.captions.size > 0 || store.videoPreviews.size > 0;
}

/** Takes the previews of the window's rows (only while the chat is on screen). */
export function registerPreviews(store: _MessageStore, messages: readonly MessageJson[]): void {
  for (const row of messages) {
    const id = String(row["id"]);
    const caption = row["shared_post_text"] ?? row["shared_caption"] ?? "";
    if (isText(caption) && store.referenceIds.has(id)) {
      store.captions.set(id, caption);
      const card = store.seams.readCard(row, caption);
      if (card !== null) store.cards.set(id, card);
    }
    const read = store.seams.readVideoPreview;
    if (store.videoIds.has(id) && read !== null) {
      const first = Array.isArray(row["media"]) ? row["media"][0] : undefined;
      const preview = read(first);
      if (preview !== null) store.videoPreviews.set(id, preview);
    }
  }
}

export function _watchCaptions(store: _MessageStore): void {
  if (store.disposed || !store.active()) return;
  if (store.code !== "MSG-03" && store.code !== "MSG-05") return;
  if (!_hasProtectedPreview(store) || store.captionTimer !== null) return;
  const generation = store.captionGeneration;
  store.captionTimer = store.scheduler.setTimeout(() => void check(store, generation), CAPTION_CHECK_MS);
}

function zeroPosters(store: _MessageStore, ids: Iterable<string>): void {
  for (const id of ids) store.videoPreviews.get(id)?.jpeg?.fill(0);
}

export function _stopCaptionChecks(store: _MessageStore): void {
  store.captionGeneration += 1;
  store.scheduler.clearTimeout(store.captionTimer);
  store.captionTimer = null;
  store.captions.clear();
  store.cards.clear();
  zeroPosters(store, store.videoPreviews.keys());
  store.videoPreviews.clear();
}

/** One status request, failing after a second. */
function status(store: _MessageStore, ids: readonly string[]): Promise<MessageJson> {
  return new Promise((resolve, reject) => {
    const timer = store.scheduler.setTimeout(() => reject(new StatusTimeout()), CAPTION_CHECK_MS);
    store
      .request("GET", "conversations/" + store.argument + "/reference-status?ids=" + ids.join(","))
      .then(resolve, reject)
      .finally(() => store.scheduler.clearTimeout(timer));
  });
}

async function check(store: _MessageStore, generation: number): Promise<void> {
  const live = () => !store.disposed && store.active() && store.captionGeneration === generation;
  if (!live()) return;
  let changed = false;
  if (_hasProtectedPreview(store)) {
    const ids = [...store.captions.keys(), ...store.videoPreviews.keys()];
    // Only ids of the server's form are asked about; any other cannot be confirmed and goes.
    const asked = ids.filter((id) => ID_PATTERN.test(id));
    const readable = new Set<string>();
    try {
      for (let start = 0; start < asked.length; start += STATUS_BATCH) {
        const answer = await status(store, asked.slice(start, start + STATUS_BATCH));
        if (!live()) return;
        const versions = isObject(answer["versions"]) ? answer["versions"] : null;
        const listed = Array.isArray(answer["readable"]) ? answer["readable"] : [];
        for (const id of listed) {
          if (!isText(id)) continue;
          const card = store.cards.get(id);
          if (card !== undefined && card.previewVersion !== versions?.[id]) changed = true;
          else readable.add(id);
        }
      }
    } catch {
      readable.clear();
      changed = false;
    }
    if (!live()) return;
    const hidden = ids.filter((id) => !readable.has(id));
    if (hidden.length > 0) withdraw(store, hidden);
  }
  store.captionTimer = null;
  if (changed && !store.disposed && store.active() && store.visible()) {
    try {
      await store.load(store.code, store.argument);
    } catch {
      if (store.current) store.notifyListeners();
    }
  }
  _watchCaptions(store);
}

function withdraw(store: _MessageStore, hidden: readonly string[]): void {
  store.captionGeneration += 1;
  store.lastWindowSignature = null;
  const gone = new Set(hidden);
  zeroPosters(store, hidden);
  for (const id of hidden) {
    for (const table of [
      store.captions,
      store.cards,
      store.videoPreviews,
      store.marks,
      store.videoIds,
      store.replyPreviews,
      store.referenceIds,
      store.referenceTypes,
    ]) {
      table.delete(id);
    }
  }
  for (const [id, quoted] of [...store.replyPreviews])
    if (gone.has(quoted.id)) store.replyPreviews.delete(id);
  store.notifyListeners();
}

/**
 * Puts the user's unsent text back into the freshly read chat, or forgets it. A chat denied since
 * (which no longer names its peer) keeps the text too: it can only be copied or cleared there.
 */
export function _restoreOwnText(store: _MessageStore, conversation: ConversationModel): void {
  const own = store.ownText;
  if (own === null) return;
  const denied = store.contactModes.get(conversation.id) === "denied";
  const restore =
    store.canReadConversation(conversation) &&
    conversation.id === store.argument &&
    conversation.id === own.conversationId &&
    conversation.type === own.type &&
    (conversation.peerId === own.peerId || denied) &&
    store.me.id === own.accountId;
  if (restore) store.setConversationDraftMirror(conversation, own.text);
  else store._forgetOwnText();
}
