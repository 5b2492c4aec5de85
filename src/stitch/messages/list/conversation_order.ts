// Which conversations the list shows and in what order: readable, not hidden for me, groups only when
// asked, pinned ones first and each part in the server's order.
import type { ConversationModel } from "@/domain/message_models";
import { _stitchChatPinned } from "@/stitch/messages/rows/chat_rows";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export function listedConversations(store: _MessageStore, groups: boolean): ConversationModel[] {
  const shown = store.conversations.filter(
    (chat) =>
      store.canReadConversation(chat) &&
      !store.conversationHiddenFor(chat) &&
      !(groups && chat.type === "direct"),
  );
  return pinnedFirst(store, shown);
}

/** A stable split on the pin alone. */
export function pinnedFirst(store: _MessageStore, chats: readonly ConversationModel[]): ConversationModel[] {
  const pinned = chats.filter((chat) => _stitchChatPinned(store, chat));
  return [...pinned, ...chats.filter((chat) => !pinned.includes(chat))];
}

/** Opens the chat of a row when the store may still read it. */
export function openChat(
  store: _MessageStore,
  chat: ConversationModel,
  go: (code: string, argument?: string | null) => void,
): void {
  if (!store.readConversation(chat).ok) return;
  go(chat.type === "direct" ? "MSG-03" : "MSG-05", chat.id);
}
