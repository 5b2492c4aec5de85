// Test support: conversations, messages and users put straight into a message store on a fixed clock.
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { ConversationModel, MessageModel } from "@/domain/message_models";
import { UserModel } from "@/domain/user_models";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { ME, PEER, scriptedGateway, storeOver, uuid } from "@/stitch/messages/store/message_store_fixture";

/**
 * Builds what row tests start from: a store whose scripted gateway returns an empty object, and
 * models to fill it. The store comes first, because the chat and peer builders push onto the one
 * they are given, while a message is only returned for the caller to attach. One fixed instant is
 * both the store's clock and the default creation time.
 */
export const NOW = StDateTime.local(2026, 12, 27, 10, 0);

export function rowsStore(): _MessageStore {
  const { store } = storeOver(scriptedGateway(() => ({})).gateway);
  store.clock = () => NOW;
  return store;
}

/**
 * The creation time comes from `at`; a `createdAt` among the fields is ignored. The default id is
 * the same on each call, so two messages in one chat need their own ids.
 */
export function message(fields: Partial<MessageModel> & { at?: StDateTime } = {}): MessageModel {
  return new MessageModel({
    id: fields.id ?? uuid(500),
    senderId: fields.senderId ?? PEER,
    text: fields.text ?? "周六见",
    kind: fields.kind ?? "text",
    targetId: fields.targetId ?? null,
    createdAt: fields.at ?? NOW,
    status: fields.status ?? MessageStatus.sent,
  });
}

export function chat(
  store: _MessageStore,
  n: number,
  fields: Partial<ConversationModel> = {},
): ConversationModel {
  // chat(store, 1) gets uuid(101); repeating an `n` pushes a second conversation with the same id.
  const made = new ConversationModel({
    id: uuid(100 + n),
    peerId: fields.peerId ?? PEER,
    title: fields.title ?? "会话 " + String(n),
    avatar: "",
    type: fields.type ?? "direct",
    stranger: fields.stranger ?? false,
    unlocked: fields.unlocked ?? true,
    unreadCount: fields.unreadCount ?? 0,
    memberIds: fields.memberIds ?? [ME, PEER],
    previewMessage: fields.previewMessage ?? null,
    ownerId: fields.ownerId ?? "",
  });
  store.conversations.push(made);
  return made;
}

export function peer(
  store: _MessageStore,
  id: string,
  fields: { neutral?: boolean; blocked?: string[] } = {},
): UserModel {
  const user = new UserModel({
    id,
    name: fields.neutral ? "球友" : "周野",
    ralloId: fields.neutral ? "" : "315207",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    ...(fields.neutral ? {} : { primarySport: "badminton", sports: ["badminton"] }),
    blockedUserIds: fields.blocked ?? [],
  });
  store.users.push(user);
  return user;
}
