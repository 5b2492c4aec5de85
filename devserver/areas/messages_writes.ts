// The message writes: attachment uploads (1 MiB, recognised by their leading bytes) and messages, a
// retry of the same client message id answering the message it made; a stranger's greeting is one text.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import {
  checkedPicture,
  isProgressiveMp4,
  type PictureSender,
  pictureLimits,
  pictureSize,
} from "../media_checks";
import { isStorableText } from "../text_fields";
import { contactModeOf, readableMessage, refuseBlockedChat } from "./messages_contact";
import { messagePosition, sentWithClientId } from "./messages_index";
import { referenceMessage } from "./messages_references";
import {
  type DevConversation,
  type DevMessage,
  type DevMessageMedia,
  messageRow,
  readableConversation,
  textMessage,
} from "./messages_store";

/**
 * The limit counts decoded bytes, not the base64 text: a file of exactly this size passes and
 * arrives as 1,398,104 characters.
 */
export const attachmentMaxBytes = 1_048_576;
/** Code points of a message's text; a longer one is refused with its own code, so the sender reads why. */
const textMax = 2_000;
const assetMax = 9;
/**
 * Lower-case hex only: the same id in capitals is refused, not treated as equal.
 */
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * The fields of both message forms together; newMessage itself refuses the two that only a
 * reference may carry.
 */
const messageKeys: ReadonlySet<string> = new Set([
  "client_message_id",
  "kind",
  "text",
  "reply_to",
  "asset_ids",
  "expected_audience",
  "reference",
]);

/**
 * Strict base64: the pattern settles the alphabet and padding, and encoding the bytes again
 * settles the rest. "QR==" decodes to the same single byte as "QQ==" but encodes back as "QQ==",
 * so it gives null. An empty text gives zero bytes, not null.
 */
function decoded(text: unknown): Uint8Array | null {
  if (typeof text !== "string" || text.length % 4 !== 0 || !base64Text.test(text)) return null;
  const bytes = Buffer.from(text, "base64");
  return bytes.toString("base64") === text ? new Uint8Array(bytes) : null;
}

/** Whether the bytes are a whole file of their content type. */
async function wholeFile(sender: PictureSender, contentType: unknown, bytes: Uint8Array): Promise<boolean> {
  if (contentType === "video/mp4") return isProgressiveMp4(bytes);
  return (await checkedPicture(sender, contentType, bytes, pictureLimits.chatReadable)) !== null;
}

/** A photo's pixel size; 0 × 0 for a clip. */
function photoSize(contentType: DevMessageMedia["contentType"], bytes: Uint8Array) {
  return contentType === "video/mp4" ? { width: 0, height: 0 } : pictureSize(bytes);
}

/**
 * A direct chat takes nothing while a block stands between its members; a stranger's chat lets the
 * first sender write one text until the peer answers.
 */
export function checkContact(
  ctx: DevContext,
  conversation: DevConversation,
  senderId: string,
  kind: string,
): void {
  refuseBlockedChat(ctx, conversation, senderId);
  // The mode is worked out for this sender; in any mode but "greeting", and in groups, the limits
  // below do not apply.
  if (conversation.type !== "direct" || contactModeOf(ctx, conversation, senderId) !== "greeting") return;
  const first = conversation.firstSender;
  // Someone else wrote first, so this sender is the peer answering, free to send any kind.
  if (first !== null && first !== senderId) return;
  if (kind !== "text") fail(409, "GREETING_TEXT_ONLY");
  // Only system messages are left out of the count, so a recalled greeting still uses up the one
  // text.
  if (conversation.messages.some((m) => m.senderId === senderId && m.kind !== "system"))
    fail(409, "CONTACT_LIMIT");
}

/**
 * Moves a greeting chat on, one step per message: the first message names its sender, and the
 * first one from the other member opens the chat. If A writes and then B, firstSender stays A and
 * the stored mode becomes "open". Further messages from A alone would change nothing.
 */
export function afterSend(conversation: DevConversation, senderId: string): void {
  if (conversation.type !== "direct" || conversation.contactMode !== "greeting") return;
  if (conversation.firstSender === null) conversation.firstSender = senderId;
  else if (conversation.firstSender !== senderId) conversation.contactMode = "open";
}

export function registerMessageWrites(api: DevApi, ctx: DevContext): void {
  api.post("/v1/conversations/:id/attachments", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, async () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      refuseBlockedChat(ctx, conversation, accountId);
      const body = ctx.body(c);
      if (Object.keys(body).some((key) => key !== "content_type" && key !== "data_base64"))
        fail(400, "ATTACHMENT_INVALID");
      const bytes = decoded(body["data_base64"]);
      // The length test catches an empty text, which decodes without an error.
      if (bytes === null || bytes.length < 1) fail(400, "ATTACHMENT_INVALID");
      // Too large is its own answer, so a client can tell it from a damaged file.
      if (bytes.length > attachmentMaxBytes) fail(413, "ATTACHMENT_INVALID");
      const contentType = body["content_type"];
      // The declared type comes from the body and is stored as given, so the bytes must pass as
      // that type before anything is kept.
      if (!(await wholeFile({ server: ctx, id: accountId }, contentType, bytes)))
        return fail(400, "ATTACHMENT_INVALID");
      const id = ctx.newId();
      // The conversation, the uploader and the unused mark are what newMessage later compares
      // before a message may take the file.
      ctx.state.messageAttachments.set(id, {
        id,
        conversationId: conversation.id,
        contentType: contentType as DevMessageMedia["contentType"],
        bytes,
        uploaderId: accountId,
        used: false,
      });
      return c.json({ id, content_type: contentType, size_bytes: bytes.length }, 201);
    });
  });

  api.post("/v1/conversations/:id/messages", (c) => {
    const { accountId } = ctx.authenticate(c);
    return ctx.idempotent(c, accountId, () => {
      const conversation = readableConversation(ctx, accountId, c.req.param("id"));
      const body = ctx.body(c);
      if (Object.keys(body).some((key) => !messageKeys.has(key))) fail(400, "MESSAGE_INVALID");
      const clientId = body["client_message_id"];
      if (typeof clientId !== "string" || !idForm.test(clientId)) return fail(400, "MESSAGE_INVALID");
      // Looked up before the block, contact and content checks: a retry still gets its message
      // when a block has come since, or when its own greeting has used up the limit. The rest of
      // the retried body is not compared.
      const sent = sentWithClientId(conversation, accountId, clientId);
      if (sent !== undefined) return c.json(messageRow(sent), 201);
      refuseBlockedChat(ctx, conversation, accountId);
      const message =
        body["kind"] === "reference"
          ? referenceMessage(ctx, conversation, accountId, body, clientId)
          : newMessage(ctx, conversation, accountId, body, clientId);
      // Needs the built message for its kind, and must run before the push: afterwards a first
      // greeting would count itself and be refused with CONTACT_LIMIT.
      checkContact(ctx, conversation, accountId, message.kind);
      // Marked only once nothing can refuse the message any more, so a refused send leaves its
      // uploads usable. No await lies between newMessage's check and this mark, so two sends
      // cannot both take one file.
      for (const item of message.media) ctx.state.messageAttachments.get(item.id)!.used = true;
      conversation.messages.push(message);
      afterSend(conversation, accountId);
      return c.json(messageRow(message), 201);
    });
  });
}

function newMessage(
  ctx: DevContext,
  conversation: DevConversation,
  senderId: string,
  body: Record<string, unknown>,
  clientId: string,
): DevMessage {
  const kind = body["kind"];
  if (body["expected_audience"] !== undefined || body["reference"] !== undefined)
    fail(400, "MESSAGE_INVALID");
  const text = body["text"];
  const assets = body["asset_ids"];
  if (text !== undefined && (typeof text !== "string" || text === "")) fail(400, "MESSAGE_INVALID");
  // Spreading counts code points: an emoji of two UTF-16 units counts once, so 2,000 of them pass
  // although the string's length is 4,000.
  if (typeof text === "string" && [...text].length > textMax) fail(400, "MESSAGE_TOO_LONG");
  if (typeof text === "string" && !isStorableText(text)) fail(400, "MESSAGE_INVALID");
  // The empty text is only a placeholder: the text branch refuses a missing text, and the media
  // branch puts null in its place.
  const message = textMessage(
    ctx.newId(),
    conversation.id,
    senderId,
    (text as string | undefined) ?? "",
    ctx.now(),
  );
  message.clientMessageId = clientId;
  if (kind === "text") {
    // Spaces alone are no message; beside a picture they are sent as typed.
    if (text === undefined || assets !== undefined || (text as string).trim() === "")
      fail(400, "MESSAGE_INVALID");
  } else if (kind === "media") {
    if (!Array.isArray(assets) || assets.length < 1 || assets.length > assetMax) fail(400, "MESSAGE_INVALID");
    // The used mark is set only after the whole message is built, so an id listed twice would pass
    // the check below both times.
    if (new Set(assets).size !== assets.length) fail(400, "MESSAGE_INVALID");
    message.kind = "media";
    message.text = (text as string | undefined) ?? null;
    message.media = assets.map((id) => {
      const attachment = typeof id === "string" ? ctx.state.messageAttachments.get(id) : undefined;
      // An unknown id, another chat's file, another member's upload and a file already sent all
      // get the same answer.
      if (
        attachment === undefined ||
        attachment.conversationId !== conversation.id ||
        attachment.uploaderId !== senderId ||
        attachment.used === true
      )
        return fail(409, "ATTACHMENT_UNAVAILABLE");
      const video = attachment.contentType === "video/mp4";
      // A clip travels alone: one clip passes, a clip beside a photo is refused.
      if (video && assets.length !== 1) return fail(400, "MESSAGE_INVALID");
      return {
        id: attachment.id,
        contentType: attachment.contentType,
        ...photoSize(attachment.contentType, attachment.bytes),
        durationMs: null,
        posterJpeg: null,
      };
    });
  } else {
    fail(400, "MESSAGE_INVALID");
  }
  const replyTo = body["reply_to"];
  if (replyTo !== undefined) {
    // Anything but a string is treated like an id not found, so both end in QUOTE_UNAVAILABLE.
    const at = typeof replyTo === "string" ? messagePosition(conversation, replyTo) : -1;
    const quoted = at === -1 ? undefined : conversation.messages[at];
    if (quoted === undefined || quoted.kind === "recalled" || !readableMessage(ctx, conversation, quoted))
      fail(409, "QUOTE_UNAVAILABLE");
    // The quote takes the text as it stands now; a picture without a caption gives null.
    message.reply = { id: quoted.id, available: true, text: quoted.text };
  }
  return message;
}
