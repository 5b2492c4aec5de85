// The screen readers of the message store, gathered in one place.
import { readNoticeList } from "@/stitch/messages/notifications/notice_rows";
import { _openSystemNotice } from "@/stitch/messages/notifications/system_notice";
import { _hasProtectedPreview, _stopCaptionChecks } from "@/stitch/messages/previews/protected_previews";
import { markVisibleRead, older, readChat } from "@/stitch/messages/reads/chat_window";
import { readCandidates, readLists, readOne } from "@/stitch/messages/reads/list_reads";
import { readSource } from "@/stitch/messages/reads/source_reads";
import type { MessageReaders } from "@/stitch/messages/store/message_store_core";

/**
 * The store gets this table through its options and calls the readers with itself as an argument,
 * as discardRead does with stopCaptionChecks(store). The readers are therefore plain functions
 * without a bound object, and the frozen table can be shared by several stores without one
 * changing it for another.
 */
export const messageReaders: MessageReaders = Object.freeze({
  lists: readLists,
  one: readOne,
  candidates: readCandidates,
  chat: readChat,
  notices: readNoticeList,
  source: readSource,
  openSystemNotice: _openSystemNotice,
  older,
  markVisibleRead,
  hasProtectedPreview: _hasProtectedPreview,
  stopCaptionChecks: _stopCaptionChecks,
});
