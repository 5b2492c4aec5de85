// Emptying a message store: everything its screen read goes, the chat photos are retired, and the
// own text stays only through a passing failure of a live store.
import { _chatAccessLost, _temporaryChatFailure } from "@/stitch/messages/gateway/message_errors";
import type { _MessageStoreCore } from "@/stitch/messages/store/message_store_core";

export function discardRead(store: _MessageStoreCore, error: unknown): void {
  if (!(store.current && _temporaryChatFailure(error))) {
    store._forgetOwnText({ clearAttempts: !store.current || _chatAccessLost(error) });
  }
  store.groupSport = null;
  store.directPeer = null;
  store.viewGeneration += 1;
  store.marks.clear();
  store._retireChatPhotos();
  store.lastWindowSignature = null;
  store.pageCount = 1;
  store.conversations = [];
  store.users = [store.me];
  store.groupCandidates.clear();
  store.notifications = [];
  for (const table of [
    store.conversationVersions,
    store.contactModes,
    store.replyPreviews,
    store.inquirySources,
  ]) {
    table.clear();
  }
  for (const table of [store.photoData, store.videoIds, store.referenceIds, store.referenceTypes])
    table.clear();
  store.albumIds = [];
  store.forwardEvent = null;
  store.audiences.clear();
  store.closedTargets.clear();
  store.readers.stopCaptionChecks(store);
  store.openableNotices.clear();
  store.informationalNotices.clear();
  store.noticeActions.clear();
  store.noticeUnread.clear();
  store.businessTargets.clear();
  store.notifyListeners();
}

/**
 * A passing failure (the network gone, a slow answer) of a chat's re-read leaves the window it shows
 * on screen: the next re-read brings it up to date, so the chat is not swapped for a failure page.
 */
export function keepsChatThrough(store: _MessageStoreCore, error: unknown): boolean {
  const chat = store.conversations[0];
  return (
    (store.code === "MSG-03" || store.code === "MSG-05") &&
    chat !== undefined &&
    chat.id === store.argument &&
    _temporaryChatFailure(error)
  );
}

/** Takes the chat photos out of the messages and forgets their data and pictures. */
export function retireChatPhotos(store: _MessageStoreCore): void {
  if (store.chatPhotoIds.size === 0 && store.thumbnails.size === 0) return;
  store.lastWindowSignature = null;
  for (const chat of store.conversations) {
    for (const message of chat.messages) {
      if (message.kind === "image" && store.chatPhotoIds.has(message.id)) message.targetId = null;
    }
  }
  for (const id of store.chatPhotoIds.keys()) store.photoData.delete(id);
  store.chatPhotoIds.clear();
  store.thumbnails.clear();
}
