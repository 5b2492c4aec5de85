// Chats, their messages and in-app notices. In memory only.
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import type { MessageStatus } from "@/domain/enums";

export interface MessageInit {
  id: string;
  senderId: string;
  text: string;
  kind: string;
  targetId?: string | null;
  error?: string | null;
  createdAt: StDateTime;
  status: MessageStatus;
}

export class MessageModel {
  id: string;
  /** "" for a placeholder of a message that can no longer be read. */
  senderId: string;
  text: string;
  /** "text", "image", "video", "system", "teamup", "reference", "recalled" and the card kinds. */
  kind: string;
  targetId: string | null;
  error: string | null;
  createdAt: ServerStamp;
  status: MessageStatus;

  constructor(init: MessageInit) {
    this.id = init.id;
    this.senderId = init.senderId;
    this.text = init.text;
    this.kind = init.kind;
    this.targetId = init.targetId ?? null;
    this.error = init.error ?? null;
    this.createdAt = serverStamp(init.createdAt);
    this.status = init.status;
  }
}

export interface ConversationInit {
  id: string;
  peerId: string;
  title: string;
  avatar: string;
  type?: string;
  ownerId?: string;
  clubId?: string | null;
  teamupId?: string | null;
  stranger: boolean;
  unlocked?: boolean;
  unreadCount?: number;
  memberIds: string[];
  messages?: MessageModel[];
  previewMessage?: MessageModel | null;
  firstSenderId?: string | null;
}

export class ConversationModel {
  id: string;
  /** The other account of a direct chat; "" otherwise. */
  peerId: string;
  title: string;
  avatar: string;
  /** "direct", "group", "teamup" or "club". */
  type: string;
  draft = "";
  ownerId: string;
  dissolved = false;
  clubId: string | null;
  teamupId: string | null;
  /** A greeting chat: free messaging is not open yet. */
  stranger: boolean;
  unlocked: boolean;
  hidden = false;
  unreadCount: number;
  memberIds: string[];
  /** Oldest first. */
  messages: MessageModel[];
  previewMessage: MessageModel | null;
  firstSenderId: string | null;

  constructor(init: ConversationInit) {
    this.id = init.id;
    this.peerId = init.peerId;
    this.title = init.title;
    this.avatar = init.avatar;
    this.type = init.type ?? "direct";
    this.ownerId = init.ownerId ?? "";
    this.clubId = init.clubId ?? null;
    this.teamupId = init.teamupId ?? null;
    this.stranger = init.stranger;
    this.unlocked = init.unlocked ?? false;
    this.unreadCount = init.unreadCount ?? 0;
    this.memberIds = init.memberIds;
    this.messages = init.messages ?? [];
    this.previewMessage = init.previewMessage ?? null;
    this.firstSenderId = init.firstSenderId ?? null;
  }

  /** The owner, else the first member, else "". */
  get groupOwnerId(): string {
    return this.ownerId !== "" ? this.ownerId : (this.memberIds[0] ?? "");
  }
}

export interface NotificationInit {
  id: string;
  title: string;
  body: string;
  targetRoute?: string;
  kind?: string;
  actorId?: string;
  recipientId?: string;
  createdAt: StDateTime;
  read?: boolean;
}

export class NotificationModel {
  id: string;
  title: string;
  body: string;
  /** Where tapping leads, for example "/teamup/" + a game id; "" for nowhere. */
  targetRoute: string;
  kind: string;
  actorId: string;
  recipientId: string;
  createdAt: ServerStamp;
  read: boolean;

  constructor(init: NotificationInit) {
    this.id = init.id;
    this.title = init.title;
    this.body = init.body;
    this.targetRoute = init.targetRoute ?? "";
    this.kind = init.kind ?? "system";
    this.actorId = init.actorId ?? "";
    this.recipientId = init.recipientId ?? "";
    this.createdAt = serverStamp(init.createdAt);
    this.read = init.read ?? false;
  }
}
