// Messages: conversations and their pages, messages, attachments, forwards, notifications, the
// instant-messaging session, course inquiries, direct contact and group candidates.
import * as v from "valibot";
import {
  base64,
  count,
  cursorValue,
  distinct,
  empty,
  id,
  idPattern,
  keyed,
  onePictureAtATime,
  page,
  params,
  pictureCachingRule,
  positive,
  query,
  refusedAs,
  required,
  sport,
  text,
  timestamp,
  trimmed,
} from "../common";
import { RECALL_WINDOW_SECONDS } from "../limits";
import { bytes, route } from "../route";
import { memberRow as member } from "./conversation_members";

/** A conversation or message the caller may not (or no longer) read. */
const gone = { status: 404, code: "MESSAGE_UNAVAILABLE" } as const;

/**
 * The list serves both a conversation's own type and the conversation_type a notification target
 * may carry, so a value added here widens both answers. It doesn't widen what a client may create:
 * POST /v1/conversations takes the literal "group" in its body, so a request with type "club"
 * fails there although "club" is a valid type to read. Renaming, dissolving and leaving are
 * described for ordinary groups, so a client should look at this value before it offers them.
 */
const conversationType = v.picklist(["direct", "group", "teamup", "club"]);
/**
 * A conversation and the capabilities route share these five modes but treat absence differently.
 * In a conversation the mode sits inside contact and may be null, as may contact itself, so a
 * reader has two levels to check. GET /v1/direct-contact-capabilities must answer one of the five,
 * and there a null mode doesn't fit the schema; only its conversation_id may be null, when the two
 * have no direct chat yet.
 */
const contactMode = v.picklist(["open", "greeting", "waiting", "reply", "denied"]);
/**
 * These are the types an answer may report, in a message's media and in the 201 of an upload. The
 * upload body, the byte types of GET /v1/message-attachments/:id/content and the upload's rule
 * text each spell out the same three values themselves. A new type therefore has to be added in
 * four places: if it were added here alone, an upload of it would still be refused with 400
 * ATTACHMENT_INVALID.
 */
const mediaType = v.picklist(["image/png", "image/jpeg", "video/mp4"]);

/** What a share card shows of what it points at. */
const sharedPreview = v.object({
  sport: v.optional(sport),
  title: v.optional(v.string()),
  author: v.optional(v.string()),
  status: v.optional(v.string()),
  level: v.optional(v.string()),
});

/** The course a chat text asks about, or only that it can no longer be booked. */
const courseFacts = v.union([
  v.object({ unavailable: v.literal(true) }),
  v.object({
    course_id: id,
    course_title: v.pipe(v.string(), v.regex(/\S/)),
    course_version: v.pipe(v.number(), v.integer(), v.minValue(1)),
    sport,
    coach_id: id,
    coach_identity_id: id,
    unavailable: v.optional(v.literal(false)),
  }),
]);

/**
 * One shape answers the chat page, the media page, a single read, a send, a forward and a recall,
 * and also serves as a conversation's preview. Nullable fields must be present and hold null when
 * they don't apply, while poster_jpeg may be missing. A message without attachments carries media
 * as [], since null doesn't fit. "recalled" and "system" can be read but not sent, because the
 * send body takes the other three kinds. The schema doesn't tie kind to the fields beside it, so
 * code that builds a message has to keep them in step.
 */
const message = v.object({
  id,
  conversation_id: id,
  created_at: timestamp,
  sender_id: id,
  kind: v.picklist(["text", "media", "reference", "recalled", "system"]),
  text: v.nullable(v.string()),
  recalled: v.boolean(),
  media: v.array(
    v.object({
      id,
      content_type: mediaType,
      width: count,
      height: count,
      duration_ms: v.nullable(count),
      poster_jpeg: v.optional(v.string()),
    }),
  ),
  reply: v.nullable(v.object({ id: v.nullable(id), available: v.boolean(), text: v.nullable(v.string()) })),
  reference: v.nullable(
    v.object({
      type: v.picklist(["post", "user", "event", "club", "course"]),
      id,
      unavailable: v.boolean(),
      account_id: v.optional(id),
      sport: v.optional(sport),
    }),
  ),
  shared_preview: v.nullable(sharedPreview),
  preview_version: v.nullable(v.string()),
  shared_post_text: v.nullable(v.string()),
  shared_caption: v.nullable(v.string()),
  course_inquiry: v.nullable(courseFacts),
});

/**
 * This must stay below message, because preview reads that constant while the module loads.
 * preview and contact are null when there is nothing to show, but access_remaining_ms is left out
 * instead, as null doesn't fit it. version starts at 1 and is what a rename sends back; a stale
 * one answers 409 VERSION_CONFLICT. audience_token is exactly 64 lowercase hex digits, so an
 * uppercase digest fails. Sends and forwards may carry an audience mark as expected_audience, and
 * a changed audience answers 409 RECIPIENTS_CHANGED.
 */
const conversation = v.object({
  id,
  title: v.string(),
  type: conversationType,
  version: v.pipe(v.number(), v.integer(), v.minValue(1)),
  unread: count,
  members: v.array(member),
  contact: v.nullable(
    v.object({
      mode: v.nullable(contactMode),
      peer_id: v.nullable(id),
      first_sender: v.nullable(id),
      mutual: v.boolean(),
      conversation_id: id,
    }),
  ),
  owner_id: v.nullable(id),
  preview: v.nullable(message),
  access_remaining_ms: v.optional(count),
  business_target_available: v.boolean(),
  audience_token: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
  pinned: v.boolean(),
  muted: v.boolean(),
  hidden: v.boolean(),
});

/** A route under one chat: a chat the caller may not read is as gone as one of another form. */
const inChat = { params: params({ id }), paramsRefusal: gone } as const;
/**
 * The bare id of a conversation, answered by opening a direct chat, creating a group, hiding,
 * dissolving and leaving. Opening a direct chat uses it for both 200 and 201, so a client reads
 * the id the same way whether the chat existed or was just made, and the status alone tells which.
 * None of these answers carries the conversation itself: a caller who needs its title, version or
 * members reads GET /v1/conversations/:id next.
 */
const refId = v.object({ id });

/**
 * The same list types a notification's kind and the kind filter of GET /v1/notifications. It has
 * no value for "all kinds": a caller leaves the filter out for that. The unread object in that
 * route's answer writes out the six kinds by hand, so a kind added here needs a counter there too.
 * Otherwise rows of the new kind could be listed while their unread count had no field, and
 * v.object drops keys it doesn't name when it parses.
 */
const notificationKind = v.picklist(["like", "comment", "mention", "interaction", "activity", "system"]);
/**
 * kind is the coarse group used for filtering and counting, while social_action gives the finer
 * act: a "mention" row can't say by its kind whether a post or a comment was meant, but
 * "post_mention" and "comment_mention" can. The schema doesn't check that the two agree. The title
 * and body fields are nullable but not optional, so a row sends null where they don't apply. What
 * the row opens isn't in it; that is read from GET /v1/notifications/:id/target, and marking it
 * read answers just the id and read: true.
 */
const notification = v.object({
  id,
  kind: notificationKind,
  read: v.boolean(),
  created_at: timestamp,
  available: v.boolean(),
  informational: v.boolean(),
  social_action: v.nullable(
    v.picklist([
      "post_like",
      "comment_like",
      "comment",
      "reply",
      "post_mention",
      "comment_mention",
      "follow",
      "interest",
      "pair",
    ]),
  ),
  system_title: v.nullable(v.string()),
  system_body: v.nullable(v.string()),
  play_title: v.nullable(v.string()),
  play_resource_title: v.nullable(v.string()),
});

/**
 * This is one flat object and not a union by type, so the schema doesn't check which extra fields
 * belong to which type: {type: "post", conversation_type: "club"} with a valid id would pass. Code
 * that fills or reads it has to go by type. action, parent_id and comment_id may be missing or
 * null, and both must be handled alike; the other extras may be missing but not null. A version,
 * when sent, is at least 1. If the source is no longer there for the caller, the route answers 404
 * RESOURCE_UNAVAILABLE and not a partial target.
 */
const notificationTarget = v.object({
  type: v.picklist(["post", "user", "conversation", "club_transfer", "course_booking", "ops_notice"]),
  id,
  action: v.optional(v.nullable(v.string())),
  parent_id: v.optional(v.nullable(id)),
  comment_id: v.optional(v.nullable(id)),
  sport: v.optional(sport),
  conversation_type: v.optional(conversationType),
  version: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
  title: v.optional(v.string()),
  body: v.optional(v.string()),
});

/** The instant-messaging calls come from the native shell, marked by this header. */
/** The instant-messaging session paths carry their own header. */
const imHeader = { fixed: { "x-rlw-im": "1" } } as const;

/** The client sends an inquiry cursor of at most 360 characters, so the server writes none longer. */
const inquiryCursor = v.pipe(v.string(), v.minLength(1), v.maxLength(360));

/**
 * The refusal for a reply_to of the wrong type, so reply_to: 5 answers 409 QUOTE_UNAVAILABLE and
 * not the send route's general 400 MESSAGE_INVALID. A client thus meets one code for a quote it
 * can't use. The field is held to being a string and not to the id pattern, so a string such as
 * "abc" passes the body's shape and has to be dealt with when the quoted message is looked up. "as
 * const" keeps the status and code as literal types.
 */
const quoteGone = { status: 409, code: "QUOTE_UNAVAILABLE" } as const;
/**
 * It wraps the single entries of asset_ids and not the array, which splits the refusals in two. An
 * entry that isn't a string, as in [7], answers 409 ATTACHMENT_UNAVAILABLE. An empty array, ten
 * entries or a repeated id break the rules of the array and fall to the route's 400
 * MESSAGE_INVALID. The download route uses the same code with status 404, so this constant can't
 * be shared with it.
 */
const attachmentGone = { status: 409, code: "ATTACHMENT_UNAVAILABLE" } as const;
/**
 * In a sent share card this covers the type and not the id beside it. A type outside the five,
 * such as "clip", answers 409 RESOURCE_UNAVAILABLE, while a malformed id or an extra key in the
 * reference falls to the route's 400 MESSAGE_INVALID. The notification, business-target and
 * course-inquiry routes list the same code under 404, so a client has to read status and code
 * together.
 */
const referenceGone = { status: 409, code: "RESOURCE_UNAVAILABLE" } as const;
/**
 * Used by POST /v1/course-inquiries, where most fields bring their own refusal. A malformed
 * viewer_identity_id answers this 409, a conversation_id or course_id that isn't a string answers
 * 404 MESSAGE_UNAVAILABLE, and a bad course_version answers 409 COURSE_VERSION_CONFLICT. What
 * remains, such as a text of nothing but spaces, a malformed client_message_id or an unknown key,
 * gets the route's own 422 MESSAGE_INVALID. Dropping a wrapper would move that field's failures to
 * 422.
 */
const identityChanged = { status: 409, code: "PLAY_IDENTITY_CHANGED" } as const;
/** The audience mark a share card or a forward was sent for: another answers 409 RECIPIENTS_CHANGED. */
const audience = refusedAs({ status: 409, code: "RECIPIENTS_CHANGED" }, v.string());
/** A group's title: 1 to 30 code points once trimmed. */
const groupTitle = trimmed(1, 30);

/**
 * Request bodies are strict objects, a union of them, or empty, so an unknown key is refused;
 * answers use v.object, which tolerates extra keys. Writes carry the keyed headers, except the two
 * under /v1/im, which carry imHeader. A route's refusal replaces the usual 400 VALIDATION_FAILED
 * for a bad body, and refusedAs on a field goes before that. The fixed paths "search" and
 * "unread-total" stand above "/v1/conversations/:id", so a matcher that goes in order reaches them
 * before either word could be taken for an id.
 */
export const messagesRoutes = [
  route({
    method: "GET",
    path: "/v1/conversations",
    summary: "Lists the caller's visible conversations, latest activity first, 20 a page.",
    query: query({ cursor: cursorValue }),
    answers: { 200: page(conversation) },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/search",
    summary: "Finds the caller's conversations by title, member name or last message; empty q lists all.",
    query: query({ q: text(), cursor: cursorValue }),
    answers: { 200: page(conversation) },
    rules: ["q, trimmed, is at most 40 UTF-16 units (else 400 VALIDATION_FAILED)."],
  }),
  route({
    method: "GET",
    path: "/v1/conversations/unread-total",
    summary: "The caller's unread messages and notifications together.",
    answers: { 200: v.object({ total: count }) },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/:id",
    summary: "One conversation as the caller sees it.",
    ...inChat,
    answers: { 200: conversation },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/:id/messages",
    summary: "A chat page: the newest 20 messages, or the 20 before an opaque cursor, with the conversation.",
    ...inChat,
    query: query({ before: cursorValue }),
    answers: {
      200: v.object({ conversation, items: v.array(message), next_before: v.nullable(cursorValue) }),
    },
    errors: { 400: ["CURSOR_INVALID"], 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/:id/reference-status",
    summary: "Which of up to 12 messages' share previews the caller may still see, and their versions.",
    ...inChat,
    query: query({ ids: required(text()) }),
    answers: {
      200: v.object({
        readable: v.array(id),
        versions: v.record(v.pipe(v.string(), v.regex(idPattern)), v.string()),
      }),
    },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
    rules: ["ids is 1 to 12 message ids joined by commas (else 400 VALIDATION_FAILED)."],
  }),
  route({
    method: "PUT",
    path: "/v1/conversations/:id/read-cursor",
    summary: "Moves the caller's read cursor forward to a message (never back); answers where it stands.",
    ...inChat,
    headers: keyed,
    body: v.strictObject({ message_id: v.string() }),
    answers: { 200: v.object({ message_id: id }) },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/group-creation-candidates",
    summary: "Who the caller may ask into a new group: mutual follows in the active sport.",
    query: query({ cursor: cursorValue }),
    answers: { 200: page(member) },
  }),
  route({
    method: "GET",
    path: "/v1/message-attachments/:id/content",
    summary: "The bytes of an attachment of a live message the caller may read.",
    params: params({ id }),
    paramsRefusal: { status: 404, code: "ATTACHMENT_UNAVAILABLE" },
    answers: { 200: bytes("image/png", "image/jpeg", "video/mp4") },
    errors: { 404: ["ATTACHMENT_UNAVAILABLE", "MESSAGE_UNAVAILABLE"] },
    rules: [pictureCachingRule],
  }),
  route({
    method: "GET",
    path: "/v1/messages/:id",
    summary: "One message the caller may read.",
    params: params({ id }),
    paramsRefusal: gone,
    answers: { 200: message },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/direct-contact-capabilities",
    summary: "How the caller may contact a peer directly now, and their direct chat if there is one.",
    query: query({ peer_id: required(v.pipe(v.string(), v.regex(idPattern))) }),
    answers: {
      200: v.object({ peer_id: id, mode: contactMode, conversation_id: v.nullable(id) }),
    },
    errors: { 403: ["MESSAGE_UNAVAILABLE"], 409: ["CONTACT_LIMIT"] },
    rules: ["peer_id is not the caller's own id (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "POST",
    path: "/v1/direct-conversations",
    summary: "Opens the caller's direct chat with a peer: 201 when made, 200 with the one that exists.",
    headers: keyed,
    body: v.strictObject({ peer_id: v.pipe(v.string(), v.regex(idPattern)) }),
    answers: { 200: refId, 201: refId },
    errors: { 403: ["MESSAGE_UNAVAILABLE"], 404: ["MESSAGE_UNAVAILABLE"] },
    rules: ["peer_id is not the caller's own id (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "GET",
    path: "/v1/notifications",
    summary:
      "The caller's arrived notifications, newest first, of one kind or all, with the unread count by kind.",
    query: query({ cursor: cursorValue, kind: notificationKind }),
    answers: {
      200: v.object({
        items: v.array(notification),
        next_cursor: v.nullable(cursorValue),
        unread: v.object({
          like: count,
          comment: count,
          mention: count,
          interaction: count,
          activity: count,
          system: count,
        }),
      }),
    },
  }),
  route({
    method: "PUT",
    path: "/v1/notifications/:id/read",
    summary: "Marks one of the caller's notifications read.",
    params: params({ id }),
    headers: keyed,
    body: empty,
    answers: { 200: v.object({ id, read: v.literal(true) }) },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/notifications/:id/target",
    summary: "What a notification opens, while its source is still there for the caller.",
    params: params({ id }),
    answers: { 200: notificationTarget },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "POST",
    path: "/v1/conversations/:id/attachments",
    summary: "Uploads a photo or a clip (base64, at most 1 MiB) for the caller's next message in the chat.",
    ...inChat,
    headers: keyed,
    body: v.strictObject({
      content_type: v.picklist(["image/png", "image/jpeg", "video/mp4"]),
      data_base64: base64,
    }),
    refusal: { status: 400, code: "ATTACHMENT_INVALID" },
    answers: { 201: v.object({ id, content_type: mediaType, size_bytes: v.pipe(count, v.minValue(1)) }) },
    errors: {
      400: ["ATTACHMENT_INVALID"],
      403: ["MESSAGE_UNAVAILABLE"],
      404: ["MESSAGE_UNAVAILABLE"],
      413: ["ATTACHMENT_INVALID"],
      429: ["RATE_LIMITED"],
    },
    limit: onePictureAtATime,
    rules: [
      "content_type is image/png, image/jpeg or video/mp4 and data_base64 its whole file, padded base64 (400 ATTACHMENT_INVALID).",
      "More than 1 MiB of bytes answers 413 ATTACHMENT_INVALID.",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/conversations/:id/messages",
    summary:
      "Sends a text, media or share-card message; a retry of its client_message_id answers the same message.",
    ...inChat,
    headers: keyed,
    body: v.strictObject({
      client_message_id: v.pipe(v.string(), v.regex(idPattern)),
      kind: v.picklist(["text", "media", "reference"]),
      text: v.optional(v.pipe(v.string(), v.minLength(1))),
      reply_to: v.optional(refusedAs(quoteGone, v.string())),
      asset_ids: v.optional(
        distinct(v.pipe(v.array(refusedAs(attachmentGone, v.string())), v.minLength(1), v.maxLength(9))),
      ),
      expected_audience: v.optional(audience),
      reference: v.optional(
        v.strictObject({
          type: refusedAs(referenceGone, v.picklist(["post", "user", "event", "club", "course"])),
          id,
        }),
      ),
    }),
    refusal: { status: 400, code: "MESSAGE_INVALID" },
    answers: { 201: message },
    errors: {
      400: ["MESSAGE_INVALID", "MESSAGE_TOO_LONG"],
      403: ["MESSAGE_UNAVAILABLE"],
      404: ["MESSAGE_UNAVAILABLE"],
      409: [
        "ATTACHMENT_UNAVAILABLE",
        "QUOTE_UNAVAILABLE",
        "RECIPIENTS_CHANGED",
        "RESOURCE_UNAVAILABLE",
        "GREETING_TEXT_ONLY",
        "CONTACT_LIMIT",
      ],
    },
    rules: [
      'kind "text": a non-blank text; "media": 1 to 9 distinct asset_ids of the caller\'s unused uploads (a clip alone) and an optional text; "reference": {type, id} and no text or assets (400 MESSAGE_INVALID).',
      "A text longer than 2000 code points answers 400 MESSAGE_TOO_LONG.",
      "A stranger's greeting is one text until the peer answers (409 GREETING_TEXT_ONLY, CONTACT_LIMIT).",
    ],
  }),
  route({
    method: "POST",
    path: "/v1/messages/:id/recall",
    summary: `Recalls the caller's own message within ${RECALL_WINDOW_SECONDS} seconds of sending it (by the server clock).`,
    params: params({ id }),
    paramsRefusal: gone,
    headers: keyed,
    body: empty,
    answers: { 200: message },
    errors: { 404: ["MESSAGE_UNAVAILABLE"], 409: ["RECALL_EXPIRED"] },
  }),
  route({
    method: "POST",
    path: "/v1/message-forwards",
    summary:
      "Forwards a text or share card into another conversation; a retry of its client_message_id answers the same message.",
    headers: keyed,
    body: v.strictObject({
      source_id: v.pipe(v.string(), v.regex(idPattern)),
      conversation_id: v.string(),
      client_message_id: v.pipe(v.string(), v.regex(idPattern)),
      expected_audience: v.optional(audience),
    }),
    answers: { 201: message },
    errors: {
      403: ["MESSAGE_UNAVAILABLE"],
      404: ["MESSAGE_UNAVAILABLE"],
      409: ["FORWARD_UNAVAILABLE", "RECIPIENTS_CHANGED", "GREETING_TEXT_ONLY", "CONTACT_LIMIT"],
    },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/:id/media",
    summary: "A conversation's media messages, five a page, newest first by an opaque before cursor.",
    ...inChat,
    query: query({ before: cursorValue, cursor: cursorValue }),
    answers: { 200: v.object({ items: v.array(message), next_before: v.nullable(cursorValue) }) },
    errors: { 400: ["CURSOR_INVALID"], 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "GET",
    path: "/v1/conversations/:id/business-target",
    summary: "The club or game behind a business conversation.",
    ...inChat,
    answers: { 200: v.object({ type: v.string(), id }) },
    errors: { 404: ["MESSAGE_UNAVAILABLE", "RESOURCE_UNAVAILABLE"] },
  }),
  route({
    method: "PATCH",
    path: "/v1/me/conversation-preferences/:id",
    summary: "Sets the caller's own pin or mute of a conversation (one of them per call).",
    ...inChat,
    headers: keyed,
    body: v.union([v.strictObject({ pinned: v.boolean() }), v.strictObject({ muted: v.boolean() })]),
    answers: { 200: v.object({ id, pinned: v.boolean(), muted: v.boolean() }) },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "PUT",
    path: "/v1/me/hidden-conversations/:id",
    summary: "Hides a conversation from the caller's own list.",
    ...inChat,
    headers: keyed,
    body: empty,
    answers: { 200: refId },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "PATCH",
    path: "/v1/conversations/:id",
    summary: "Renames an ordinary group (its owner, with the version read).",
    ...inChat,
    headers: keyed,
    body: v.strictObject({ title: groupTitle, version: v.pipe(v.number(), v.safeInteger()) }),
    answers: {
      200: v.object({ id, title: v.string(), version: v.pipe(v.number(), v.integer(), v.minValue(1)) }),
    },
    errors: { 403: ["MESSAGE_UNAVAILABLE"], 404: ["MESSAGE_UNAVAILABLE"], 409: ["VERSION_CONFLICT"] },
    rules: ["title, trimmed, is 1 to 30 code points of storable text (400 VALIDATION_FAILED)."],
  }),
  route({
    method: "POST",
    path: "/v1/conversations/:id/dissolutions",
    summary: "Dissolves an ordinary group (its owner).",
    ...inChat,
    headers: keyed,
    body: empty,
    answers: { 200: refId },
    errors: { 403: ["MESSAGE_UNAVAILABLE"], 404: ["MESSAGE_UNAVAILABLE"] },
  }),
  route({
    method: "DELETE",
    path: "/v1/conversations/:id/members/me",
    summary: "Leaves an ordinary group (not its owner; business groups follow membership).",
    ...inChat,
    headers: keyed,
    answers: { 200: refId },
    errors: { 404: ["MESSAGE_UNAVAILABLE"], 409: ["VALIDATION_FAILED"] },
  }),
  route({
    method: "POST",
    path: "/v1/conversations",
    summary: "Creates a group with two or more of the caller's group candidates, in the order given.",
    headers: keyed,
    body: v.strictObject({
      type: v.literal("group"),
      title: groupTitle,
      member_ids: distinct(v.pipe(v.array(v.pipe(v.string(), v.regex(idPattern))), v.minLength(2))),
    }),
    answers: { 201: refId },
    errors: { 404: ["MESSAGE_UNAVAILABLE"], 409: ["GROUP_CANDIDATE_UNAVAILABLE"] },
    rules: [
      "member_ids never hold the caller's own id (400 VALIDATION_FAILED).",
      "title, trimmed, is 1 to 30 code points of storable text (400 VALIDATION_FAILED).",
    ],
  }),
  route({
    method: "GET",
    path: "/v1/im/status",
    summary:
      "Whether instant messaging is available, the consent version it needs, and whether this session holds it open.",
    answers: { 200: v.object({ available: v.boolean(), consent: v.string(), connected: v.boolean() }) },
    errors: { 400: ["VALIDATION_FAILED"] },
    headers: imHeader,
  }),
  route({
    method: "POST",
    path: "/v1/im/session",
    summary:
      "Opens this session's instant messaging under the consent version; answers the client's sign-in.",
    body: v.strictObject({ consent: v.string() }),
    refusal: { status: 409, code: "CONSENT_VERSION_CHANGED" },
    answers: {
      200: v.object({
        sdk_app_id: v.pipe(v.number(), v.integer()),
        user_sig: v.string(),
        user_id: v.string(),
        notifier: v.string(),
        valid_seconds: v.pipe(v.number(), v.integer(), v.minValue(1)),
      }),
    },
    errors: { 400: ["VALIDATION_FAILED"], 409: ["CONSENT_VERSION_CHANGED"] },
    headers: imHeader,
    rules: ["consent is the version GET /v1/im/status names (else 409 CONSENT_VERSION_CHANGED)."],
  }),
  route({
    method: "POST",
    path: "/v1/im/leave",
    summary: "Closes this session's instant messaging.",
    body: empty,
    answers: { 200: v.object({ released: v.boolean(), remote_pending: v.boolean() }) },
    errors: { 400: ["VALIDATION_FAILED"] },
    headers: imHeader,
  }),
  route({
    method: "POST",
    path: "/v1/course-inquiries",
    summary: "Sends a course inquiry as a text into the direct chat with the course's coach.",
    headers: keyed,
    body: v.strictObject({
      client_message_id: v.pipe(v.string(), v.regex(idPattern)),
      conversation_id: refusedAs(gone, v.string()),
      viewer_identity_id: refusedAs(identityChanged, id),
      course_id: refusedAs(gone, v.string()),
      course_version: refusedAs({ status: 409, code: "COURSE_VERSION_CONFLICT" }, positive),
      text: trimmed(1, 2000),
    }),
    refusal: { status: 422, code: "MESSAGE_INVALID" },
    answers: { 201: v.object({ id, message_id: id, course_id: id, conversation_id: id }) },
    errors: {
      403: ["MESSAGE_UNAVAILABLE"],
      404: ["MESSAGE_UNAVAILABLE", "RESOURCE_UNAVAILABLE"],
      409: ["PLAY_IDENTITY_CHANGED", "COURSE_VERSION_CONFLICT"],
      422: ["MESSAGE_INVALID"],
    },
    rules: ["text is non-blank, at most 2000 code points of storable text (422 MESSAGE_INVALID)."],
  }),
  route({
    method: "GET",
    path: "/v1/me/course-inquiries",
    summary: "The caller's course inquiries in the active sport, asked and received, 20 a page.",
    query: query({ cursor: inquiryCursor }),
    answers: {
      200: v.object({
        viewer_identity_id: id,
        sport,
        items: v.array(
          v.union([
            v.object({
              id,
              message_id: id,
              conversation_id: id,
              created_at: timestamp,
              role: v.picklist(["coach", "student"]),
              unavailable: v.literal(true),
            }),
            v.object({
              id,
              message_id: id,
              conversation_id: id,
              created_at: timestamp,
              role: v.picklist(["coach", "student"]),
              course_id: id,
              course_title: v.string(),
              course_version: v.pipe(v.number(), v.integer(), v.minValue(1)),
              coach_id: id,
              coach_identity_id: id,
              student_id: id,
              text: v.string(),
              sport,
            }),
          ]),
        ),
        next_cursor: v.nullable(inquiryCursor),
      }),
    },
    errors: { 404: ["RESOURCE_UNAVAILABLE"] },
  }),
];
