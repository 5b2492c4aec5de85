// The screen readers of the message store, gathered in one place.
import { _stopCaptionChecks } from "@/stitch/messages/previews/protected_previews";
import { readChat } from "@/stitch/messages/reads/chat_window";
import { readCandidates, readLists, readOne } from "@/stitch/messages/reads/list_reads";
import type { MessageReaders } from "@/stitch/messages/store/message_store";

export const messageReaders: MessageReaders = Object.freeze({
  lists: readLists,
  one: readOne,
  candidates: readCandidates,
  chat: readChat,
  stopCaptionChecks: _stopCaptionChecks,
});
