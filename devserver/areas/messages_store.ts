// The conversations, messages, attachments and notifications of the message area, and their wire rows
// as the signed-in caller sees them (contact, unread count and access time are the caller's own).
import { createHash, createHmac, randomBytes } from "node:crypto";
import type { DevContext } from "../context";
import { fail } from "../errors";
import { contactModeOf, mutualFollowers, readableMessages } from "./messages_contact";
import { unreadFor } from "./messages_index";

export type DevConversationType = "direct" | "group" | "teamup" | "club";

export interface DevMember {
  accountId: string;
  sport: string | null;
  displayName: string;
  rid: string | null;
}

export interface DevMessageMedia {
  id: string;
  contentType: "image/png" | "image/jpeg" | "video/mp4";
  width: number;
  height: number;
  durationMs: number | null;
  posterJpeg: string | null;
}

export interface DevMessage {
  id: string;
  conversationId: string;
  senderId: string;
  kind: string;
  text: string | null;
  createdAt: number;
  media: DevMessageMedia[];
  reply: { id: string | null; available: boolean; text: string | null } | null;
  reference: { type: string; id: string; unavailable: boolean } | null;
  sharedPreview: Record<string, unknown> | null;
  previewVersion: string | null;
  sharedPostText: string | null;
  /** Whether the card's or poster's owner still lets the viewers see it. */
  previewReadable: boolean;
  /** The sender's own id of a message sent through the API: a retry answers the same message. */
  clientMessageId?: string;
}

export interface DevConversation {
  id: string;
  type: DevConversationType;
  title: string;
  version: number;
  ownerId: string | null;
  members: DevMember[];
  /** Direct chats: the contact mode and who wrote first. */
  contactMode: string | null;
  firstSender: string | null;
  mutual: boolean;
  /** Server time until which the members may read it; null: no limit. */
  accessUntil: number | null;
  businessTarget: boolean;
  /** The club or event behind the business entry. */
  businessRef?: { type: string; id: string };
  messages: DevMessage[];
  /** Account id → the id of the last message read. */
  readCursors: Map<string, string>;
  /** Each member's own pin and mute. */
  preferences: Map<string, { pinned: boolean; muted: boolean }>;
  /** Members who hid it from their own list. */
  hiddenFor: Set<string>;
  /** When a member made it through the API; it places a chat without messages in the list. */
  startedAt?: number;
}

/** The time a conversation list orders by: its last message, else when it was made. */
export function lastActivity(conversation: DevConversation): number {
  return conversation.messages.at(-1)?.createdAt ?? conversation.startedAt ?? 0;
}

export interface DevAttachment {
  id: string;
  conversationId: string;
  contentType: "image/png" | "image/jpeg" | "video/mp4";
  bytes: Uint8Array;
  /** Uploads through the API: who uploaded it, and whether a message holds it yet. */
  uploaderId?: string;
  used?: boolean;
}

export interface DevNotification {
  id: string;
  recipientId: string;
  /** The account whose write made it; null for the system's own. */
  actorId: string | null;
  kind: string;
  read: boolean;
  createdAt: number;
  available: boolean;
  informational: boolean;
  socialAction: string | null;
  systemTitle: string | null;
  systemBody: string | null;
  playTitle: string | null;
  playResourceTitle: string | null;
  target: Record<string, unknown>;
}

declare module "../state" {
  interface DevState {
    conversations: Map<string, DevConversation>;
    messageAttachments: Map<string, DevAttachment>;
    notifications: Map<string, DevNotification>;
    /** Accounts that may be invited into a new group, by inviter. */
    groupCandidates: Map<string, DevMember[]>;
  }
}

/** A notice with the defaults: unread, available, nothing to say beyond its kind until a field says otherwise. */
export function newNotification(
  fields: Partial<DevNotification> & Pick<DevNotification, "id" | "recipientId" | "kind" | "createdAt">,
): DevNotification {
  return {
    read: false,
    actorId: null,
    available: true,
    informational: false,
    socialAction: null,
    systemTitle: null,
    systemBody: null,
    playTitle: null,
    playResourceTitle: null,
    target: {},
    ...fields,
  };
}

export const notificationKinds = ["like", "comment", "mention", "interaction", "activity", "system"] as const;

export function defineMessageStores(ctx: DevContext): void {
  // A chat's messages grow with its history: kept one by one, so a message sent writes itself only.
  ctx.defineStore("conversations", () => new Map(), { lists: ["messages"] });
  ctx.defineStore("messageAttachments", () => new Map());
  ctx.defineStore("notifications", () => new Map());
  ctx.defineStore("groupCandidates", () => new Map());
}

const iso = (ms: number) => new Date(ms).toISOString();

/** A text message; the seed and the controls change what they need. */
export function textMessage(
  id: string,
  conversationId: string,
  senderId: string,
  text: string,
  at: number,
): DevMessage {
  return {
    id,
    conversationId,
    senderId,
    kind: "text",
    text,
    createdAt: at,
    media: [],
    reply: null,
    reference: null,
    sharedPreview: null,
    previewVersion: null,
    sharedPostText: null,
    previewReadable: true,
  };
}

/** A conversation without messages. */
export function newConversation(
  id: string,
  type: DevConversationType,
  title: string,
  members: DevMember[],
  extra: Partial<DevConversation> = {},
): DevConversation {
  return {
    id,
    type,
    title,
    version: 1,
    ownerId: null,
    members,
    contactMode: type === "direct" ? "open" : null,
    firstSender: null,
    mutual: false,
    accessUntil: null,
    businessTarget: false,
    messages: [],
    readCursors: new Map(),
    preferences: new Map(),
    hiddenFor: new Set(),
    ...extra,
  };
}

export function isMember(conversation: DevConversation, accountId: string): boolean {
  return conversation.members.some((m) => m.accountId === accountId);
}

export function accessLeft(ctx: DevContext, conversation: DevConversation): number | null {
  return conversation.accessUntil === null ? null : Math.max(0, conversation.accessUntil - ctx.now());
}

/** The conversation the caller may read, else 404 "MESSAGE_UNAVAILABLE". */
export function readableConversation(ctx: DevContext, accountId: string, id: string): DevConversation {
  const conversation = ctx.state.conversations.get(id);
  if (conversation === undefined || !isMember(conversation, accountId))
    return fail(404, "MESSAGE_UNAVAILABLE");
  if (accessLeft(ctx, conversation) === 0) return fail(404, "MESSAGE_UNAVAILABLE");
  return conversation;
}

/** Real players are mutual by their follows now; a seeded stand-in without an account keeps its mark. */
function mutualWith(
  ctx: DevContext,
  conversation: DevConversation,
  accountId: string,
  peerId: string | undefined,
): boolean {
  if (peerId === undefined) return false;
  if (!ctx.state.accounts.has(peerId)) return conversation.mutual;
  return mutualFollowers(ctx, accountId, peerId);
}

/** The unread count of the messages the member may still read (none from before a block). */
export function readableUnread(ctx: DevContext, conversation: DevConversation, accountId: string): number {
  const shown = readableMessages(ctx, conversation);
  if (shown.length === conversation.messages.length) return unreadFor(conversation, accountId);
  return unreadFor({ ...conversation, messages: shown }, accountId);
}

export function memberRow(member: DevMember): Record<string, unknown> {
  return {
    account_id: member.accountId,
    sport: member.sport,
    display_name: member.displayName,
    rid: member.rid,
  };
}

export function messageRow(message: DevMessage): Record<string, unknown> {
  const recalled = message.kind === "recalled";
  return {
    id: message.id,
    conversation_id: message.conversationId,
    created_at: iso(message.createdAt),
    sender_id: message.senderId,
    kind: message.kind,
    text: recalled ? null : message.text,
    recalled,
    media: recalled
      ? []
      : message.media.map((m) => ({
          id: m.id,
          content_type: m.contentType,
          width: m.width,
          height: m.height,
          duration_ms: m.durationMs,
          ...(m.posterJpeg === null ? {} : { poster_jpeg: m.posterJpeg }),
        })),
    reply: message.reply,
    reference: recalled ? null : message.reference,
    shared_preview: recalled ? null : message.sharedPreview,
    preview_version: recalled ? null : message.previewVersion,
    shared_post_text: recalled ? null : message.sharedPostText,
    shared_caption: recalled ? null : sharedCaption(message),
    course_inquiry: null,
  };
}

/** A shared card's title line: the shared game's, club's, course's or player's name; a post has its text. */
function sharedCaption(message: DevMessage): string | null {
  if (message.kind !== "reference" || message.sharedPostText !== null) return null;
  const title = message.sharedPreview?.["title"];
  return typeof title === "string" ? title : null;
}

/** The server's mark of who reads the conversation now: it changes with the members. */
export function audienceToken(conversation: DevConversation): string {
  return createHash("sha256")
    .update(
      `${conversation.id}:${conversation.members
        .map((m) => m.accountId)
        .sort()
        .join(",")}`,
    )
    .digest("hex");
}

export function conversationRow(
  ctx: DevContext,
  conversation: DevConversation,
  accountId: string,
): Record<string, unknown> {
  const peer = conversation.members.find((m) => m.accountId !== accountId);
  const last = readableMessages(ctx, conversation).at(-1);
  const left = accessLeft(ctx, conversation);
  const mode = contactModeOf(ctx, conversation, accountId);
  const denied = conversation.type === "direct" && mode === "denied";
  return {
    id: conversation.id,
    title: conversation.type === "direct" && peer !== undefined ? peer.displayName : conversation.title,
    type: conversation.type,
    version: conversation.version,
    unread: readableUnread(ctx, conversation, accountId),
    members: conversation.members.map(memberRow),
    contact:
      conversation.type === "direct"
        ? {
            mode,
            // While a block stands the chat names no peer to act on (to block again, or to contact).
            peer_id: denied ? null : (peer?.accountId ?? null),
            first_sender: conversation.firstSender,
            mutual: mode !== "denied" && mutualWith(ctx, conversation, accountId, peer?.accountId),
            conversation_id: conversation.id,
          }
        : null,
    owner_id: conversation.ownerId,
    preview: last === undefined ? null : messageRow(last),
    ...(left === null ? {} : { access_remaining_ms: left }),
    business_target_available: conversation.businessTarget,
    audience_token: audienceToken(conversation),
    pinned: conversation.preferences.get(accountId)?.pinned ?? false,
    muted: conversation.preferences.get(accountId)?.muted ?? false,
    hidden: conversation.hiddenFor.has(accountId),
  };
}

/** Chat pages: the newest first page, then older pages by an opaque "before" cursor. */
export class BeforeCursors {
  readonly #secret = randomBytes(16);

  encode(conversationId: string, end: number): string {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(end);
    const mac = createHmac("sha256", this.#secret)
      .update(conversationId)
      .update(head)
      .digest()
      .subarray(0, 9);
    // Standard base64 with padding: the cursor holds "=" and often "+" or "/".
    return Buffer.concat([head, mac]).toString("base64");
  }

  decode(conversationId: string, cursor: string): number {
    const bytes = Buffer.from(cursor, "base64");
    if (bytes.length !== 13 || bytes.toString("base64") !== cursor) return fail(400, "CURSOR_INVALID");
    const end = bytes.readUInt32BE(0);
    if (this.encode(conversationId, end) !== cursor) return fail(400, "CURSOR_INVALID");
    return end;
  }
}
