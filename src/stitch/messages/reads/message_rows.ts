// Server rows into the domain records of a message store: members, conversations, messages and the
// peer of a direct conversation, with their side tables.

import { Dev071Failure } from "@/dev071/failure";
import { StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { ConversationModel, MessageModel } from "@/domain/message_models";
import { UserModel } from "@/domain/user_models";
import { isInteger, isText } from "@/domain/value_kinds";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  integer,
  isObject,
  objectOrNull,
  optionalText,
  rows,
  text,
} from "@/stitch/messages/reads/json_reads";
import type { _MessageStoreCore } from "@/stitch/messages/store/message_store_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

/**
 * The type of a conversation comes from the contract's answer for one conversation, and the
 * message, member and contact types are cut out of it, so a change in the contract reaches all
 * four. The row types wrap these in Unchecked, which is why the code below takes fields through
 * the readers or tests them before use.
 */
type Conversation = AnswerOf<"GET", "/v1/conversations/:id">;
type Message = NonNullable<Conversation["preview"]>;
/** A conversation row as it arrives, its keys as the contract names them. */
export type ConversationRow = Unchecked<Conversation>;
type MemberRow = Unchecked<RowOf<Conversation, "members">>;
type ContactRow = Unchecked<NonNullable<Conversation["contact"]>>;
/** A message row as it arrives, its keys as the contract names them. */
export type MessageRow = Unchecked<Message>;

export const LIST_CURSOR_REPEATED = "会话加载失败，请刷新。";
const SPORTS: ReadonlySet<string> = new Set(["badminton", "tennis"]);

/** Share-card labels by reference type. */
export const CARD_LABELS: Readonly<Record<string, string>> = {
  post: "动态",
  user: "球员卡",
  event: "球局",
  club: "俱乐部",
  course: "课程",
};

/** The chat preference key of a conversation ("pin" or "mute"). */
export function _stitchChatPreference(
  store: _MessageStoreCore,
  conversationId: string,
  kind: string,
): string {
  // The account id is part of the key, so two accounts keep separate settings for one
  // conversation. For account "a", conversation "c" and kind "pin" the key is
  // "stitch-message:a:c:pin".
  return "stitch-message:" + store.me.id + ":" + conversationId + ":" + kind;
}

/** The same records in the same order. */
export const sameRecords = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((record, i) => record === b[i]);

/**
 * Every page of a list; the first row of an id wins; a cursor seen before fails the read. `first` is
 * given the first page's rows when more pages follow.
 */
export async function pages(
  store: _MessageStoreCore,
  path: string,
  first?: (rows: MessageJson[]) => void,
): Promise<MessageJson[]> {
  // A Map iterates in insertion order, so the result follows the order of the answers, and a row
  // repeated on a later page changes neither the position nor the content of the first.
  const kept = new Map<string, MessageJson>();
  const seen = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    // A path that already has a query gets the cursor with "&", any other with "?":
    // "conversations" and cursor "p2" give "conversations?cursor=p2".
    const reference: string =
      cursor === null
        ? path
        : path + (path.includes("?") ? "&" : "?") + "cursor=" + encodeURIComponent(cursor);
    const answer = await store.request("GET", reference);
    for (const row of rows(answer["items"])) {
      const id = text(row, "id");
      if (!kept.has(id)) kept.set(id, row);
    }
    const next = optionalText(answer, "next_cursor");
    // Cursors A, B, A fail when A comes back. Without this check such a list would be requested in
    // a circle without end.
    if (next !== null && seen.has(next)) throw new Dev071Failure("INVALID_RESPONSE", LIST_CURSOR_REPEATED);
    if (next === null) return [...kept.values()];
    // The cursor is null only on the first pass, and a list of one page has already returned
    // above, so the callback runs at most once. It gets its own array, which later pages do not
    // extend.
    if (cursor === null) first?.([...kept.values()]);
    seen.add(next);
    cursor = next;
  }
}

/** Puts a member into `users` (never in place of `me`) and gives the record made; null for `me`. */
export function person(store: _MessageStoreCore, member: MemberRow): UserModel | null {
  const id = text(member, "account_id");
  if (id === store.me.id) return null;
  // Removing before pushing keeps one record for each id. A member read again moves to the end of
  // the list, and the list itself becomes a new array.
  store.users = store.users.filter((user) => user.id !== id);
  const sport = member["sport"];
  const rid = member["rid"];
  // A member counts as known only with a sport from SPORTS and a text rid. Otherwise the record
  // gets the general name and an empty ralloId, display_name is not read, and the two sport keys
  // are left out of the constructor's argument.
  const known = isText(sport) && SPORTS.has(sport) && isText(rid);
  const user = new UserModel({
    id,
    name: known ? text(member, "display_name") : "球友",
    ralloId: known ? rid : "",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    ...(known ? { primarySport: sport, sports: [sport] } : {}),
  });
  store.users.push(user);
  return user;
}

/** What a conversation row leaves in the store beside its record: access time, contact, flags, pin and mute. */
export function roomTables(store: _MessageStoreCore, row: ConversationRow): void {
  const access = row["access_remaining_ms"];
  if (isInteger(access)) {
    // Keeps the smallest time over the rows: 5000 then 3000 gives 3000, and a later 8000 leaves it
    // there. A row without an integer changes nothing.
    if (store.accessRemaining === null || store.accessRemaining > access) store.accessRemaining = access;
  }
  const id = text(row, "id");
  const contact: ContactRow | null = objectOrNull(row, "contact");
  store.contactModes.set(id, contactMode(contact));
  // Only a literal true adds the id, and anything else removes it, so a flag that was dropped
  // since the last read does not linger. The mutual flag below works the same way.
  if (row["business_target_available"] === true) store.businessTargets.add(id);
  else store.businessTargets.delete(id);
  store.conversationVersions.set(id, integer(row, "version"));
  if (contact?.["mutual"] === true) store.mutualConversations.add(id);
  else store.mutualConversations.delete(id);
  store.filters.set(_stitchChatPreference(store, id, "pin"), row["pinned"]);
  store.filters.set(_stitchChatPreference(store, id, "mute"), row["muted"]);
}

/**
 * A missing contact and a contact without a mode both count as "open". In `room`, any other mode
 * makes the conversation a stranger's and leaves it locked.
 */
const contactMode = (contact: ContactRow | null) =>
  contact === null ? "open" : (optionalText(contact, "mode") ?? "open");

/**
 * Builds the record of one conversation and fills the store around it: members go through
 * `person`, flags through `roomTables`, and the preview through `model`. Calling it therefore
 * changes the store even when the returned record is dropped.
 */
export function room(store: _MessageStoreCore, row: ConversationRow): ConversationModel {
  const id = text(row, "id");
  const members: MemberRow[] = rows(row["members"]);
  if (store.code === "MSG-06") {
    const mine = members.find((m) => m["account_id"] === store.me.id);
    const sport = store.sport;
    // Every row read on "MSG-06" sets this again. It holds the screen's sport only if the row is
    // the opened group and my own member entry has a rid and that same sport; in any other case it
    // becomes null.
    store.groupSport =
      id === store.argument &&
      row["type"] === "group" &&
      mine !== undefined &&
      isText(mine["rid"]) &&
      sport !== null &&
      mine["sport"] === sport &&
      SPORTS.has(sport)
        ? sport
        : null;
  }
  // `users` keeps the member last read on the page; the conversation keeps its own.
  const own = new Map<string, UserModel>();
  // `person` gives null for the reader, so `own` holds the other members only, while `memberIds`
  // below lists everyone. If an id occurs twice, the later entry stands in `own`.
  for (const member of members) {
    const user = person(store, member);
    if (user !== null) own.set(user.id, user);
  }
  roomTables(store, row);
  const contact: ContactRow | null = objectOrNull(row, "contact");
  const mode = contactMode(contact);
  const preview: MessageRow | null = objectOrNull(row, "preview");
  const chat = new ConversationModel({
    id,
    title: text(row, "title"),
    avatar: "",
    peerId: contact === null ? "" : (optionalText(contact, "peer_id") ?? ""),
    stranger: mode !== "open",
    memberIds: members.map((m) => text(m, "account_id")),
    type: text(row, "type"),
    ownerId: optionalText(row, "owner_id") ?? "",
    unlocked: mode === "open",
    firstSenderId: contact === null ? null : optionalText(contact, "first_sender"),
    unreadCount: integer(row, "unread"),
    previewMessage: preview === null ? null : model(store, preview),
  });
  // Both tables are keyed by the record object and not by its id, so a record rebuilt for the same
  // conversation has entries of its own.
  store.readRows.set(chat, row);
  store.chatMembers.set(chat, own);
  return chat;
}

function createdAt(row: MessageRow): StDateTime {
  return StDateTime.parse(text(row, "created_at"));
}

/**
 * Turns a message row into a record and brings the side tables for its id up to date. `images`
 * maps message ids to loaded photos; for an image message without an entry, as in a preview, the
 * photo tables stay untouched and `targetId` stays null.
 */
export function model(
  store: _MessageStoreCore,
  row: MessageRow,
  images: ReadonlyMap<string, readonly string[]> = new Map(),
): MessageModel {
  const id = text(row, "id");
  const at = createdAt(row);
  const senderId = text(row, "sender_id");
  const media: Unchecked<RowOf<Message, "media">>[] = rows(row["media"]);
  const reply: Unchecked<NonNullable<Message["reply"]>> | null = objectOrNull(row, "reply");
  const reference: Unchecked<NonNullable<Message["reference"]>> | null = objectOrNull(row, "reference");
  let kind = text(row, "kind");
  let body = optionalText(row, "text") ?? "";
  if (kind === "recalled") body = "撤回了一条消息";
  // Deleting first gives the table three states on "MSG-03": no entry when the text message has no
  // inquiry, null when the inquiry is unavailable, of another sport or has no reader, and
  // otherwise what the reader returned.
  store.inquirySources.delete(id);
  const inquiry = objectOrNull(row, "course_inquiry");
  if (inquiry !== null && kind === "text" && store.code === "MSG-03") {
    const sport = store.sport;
    const reader = store.seams.readInquiry;
    const usable = inquiry["unavailable"] !== true && sport !== null && inquiry["sport"] === sport;
    store.inquirySources.set(id, usable && reader !== null ? reader(inquiry, sport) : null);
  }
  let targetId: string | null = null;
  if (kind === "reference") {
    const type = reference?.["type"];
    // The own-key test keeps inherited names such as "constructor" from passing as a label. A type
    // without a label ends in the unavailable branch.
    const label = isText(type) && Object.hasOwn(CARD_LABELS, type) ? CARD_LABELS[type] : undefined;
    const targetRef = reference?.["id"];
    if (reference !== null && label !== undefined && isText(targetRef) && reference["unavailable"] !== true) {
      body = "[" + label + "分享]";
      store.referenceIds.set(id, targetRef);
      store.referenceTypes.set(id, type as string);
    } else {
      body = "内容不可用";
      // An earlier read may have filled these tables while the reference was still available, so
      // the entries have to go along with the text.
      for (const table of [store.referenceIds, store.referenceTypes, store.captions, store.cards])
        table.delete(id);
    }
  } else if (kind === "media" && media.length > 0) {
    // The first item alone decides between video and image. A media message with no items does not
    // get here and keeps the kind "media".
    kind = media[0]!["content_type"] === "video/mp4" ? "video" : "image";
    if (kind === "video") {
      store.videoIds.set(id, text(media[0]!, "id"));
    } else {
      const photos = images.get(id);
      if (photos !== undefined) {
        if (store.code === "MSG-03" || store.code === "MSG-05") {
          const ids = media.map((item) => item["id"]);
          // The ids and the photos are matched by position, so ids must be non-empty, distinct and
          // as many as the photos. Two ids with three photos throw, before either photo table is
          // written.
          const valid =
            ids.every((item) => isText(item) && item !== "") &&
            new Set(ids).size === ids.length &&
            ids.length === photos.length;
          if (!valid) throw messageGone;
          store.chatPhotoIds.set(id, ids as string[]);
        }
        store.photoData.set(id, [...photos]);
        targetId = photos[0] ?? null;
      }
    }
  }
  if (reply !== null) {
    const quoted = optionalText(reply, "id");
    const quotedText = optionalText(reply, "text");
    // The quote is a small message record of its own, dated with the replying message's time. Its
    // text shows only while the reply is marked available; if available but without text, it reads
    // "[消息]".
    store.replyPreviews.set(
      id,
      new MessageModel({
        id: quoted ?? "unavailable-reply-" + id,
        senderId: "",
        text: reply["available"] === true ? (quotedText ?? "[消息]") : "原消息已撤回或不可用",
        createdAt: at,
        status: MessageStatus.sent,
        kind: "text",
      }),
    );
  }
  return new MessageModel({
    id,
    senderId,
    text: body,
    createdAt: at,
    status: MessageStatus.sent,
    kind,
    targetId,
  });
}

/** The verified peer of the direct conversation shown on "MSG-04", else null. */
export function directTarget(store: _MessageStoreCore, row: ConversationRow): string | null {
  // This function compares raw fields and answers null on a mismatch instead of throwing, so an
  // odd row simply yields no peer.
  if (store.code !== "MSG-04" || row["id"] !== store.argument || row["type"] !== "direct") return null;
  if (row["hidden"] !== false) return null;
  const held = row["contact"];
  if (!isObject(held)) return null;
  const contact: ContactRow = held;
  if (contact["conversation_id"] !== store.argument) return null;
  const members = row["members"];
  if (!Array.isArray(members) || members.length !== 2) return null;
  const peer = contact["peer_id"];
  const me = store.me.id;
  if (!isText(peer) || peer === "" || peer === me || peer.startsWith("hidden:")) return null;
  // With exactly two members, finding both ids in the set means the members are me and the peer
  // and no one else. Two entries for me make a set of one, which lacks the peer.
  const ids = new Set(members.map((m) => (isObject(m) ? m["account_id"] : undefined)));
  return ids.has(me) && ids.has(peer) ? peer : null;
}
