// Sending a chat message: the picked attachments uploaded one by one, then the message posted; a
// retry of the same send reuses its client message id and the keys of its uploads.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import type { ConversationModel } from "@/domain/message_models";
import { sha256Text } from "@/domain/sha256_hex";
import { MESSAGE_READ_FAILED_TEXT, MESSAGE_TOO_LONG_TEXT } from "@/domain/shared_texts";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isText } from "@/domain/value_kinds";
import { bytesToBase64 } from "@/platform/base64";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import { _messageError, messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { isObject } from "@/stitch/messages/reads/json_reads";
import type { _MessageStoreCore } from "@/stitch/messages/store/message_store_core";
import {
  attemptKey,
  CHANGE_CONFIRMED,
  change,
  changeFingerprint,
  reloadAfter,
} from "@/stitch/messages/writes/message_change";

export const MESSAGE_HIDDEN_TEXT = "消息含有不可见的文字方向控制符或控制字符，请删除后再发送。";
/** A chat text's limit, in code points, as the server counts it. */
export const CHAT_TEXT_MAX = 2000;
export const VIDEO_RULE_TEXT =
  "请选择 1–10 秒、1 MiB 以内的网络优化 MP4。H.264，最高 30 帧/秒，建议 640×360 或竖版。";

// After a lost answer the upload or the message may stand: the same send again settles it.
const RETRY_AS_IS_TEXT = "请原样重试。";
const UPLOAD_UNCONFIRMED_PREFIX = "附件上传未确认。";
const SEND_UNCONFIRMED_PREFIX = "附件已上传，消息发送未确认。";

// Said once the chat was read and the message was not in it.
export const MEDIA_NOT_SENT_TEXT = "这条消息没有发出，输入和附件已保留，可以再次发送。";

const uploadPrefix = (clientMessageId: string) => "upload:" + clientMessageId + ":";

function forgetUploads(store: _MessageStoreCore, clientMessageId: string): void {
  const prefix = uploadPrefix(clientMessageId);
  for (const fingerprint of [...store.attemptKeys.keys()]) {
    if (fingerprint.startsWith(prefix)) store.attemptKeys.delete(fingerprint);
  }
}

async function upload(
  store: _MessageStoreCore,
  chatId: string,
  clientMessageId: string,
  pickIds: readonly string[],
  video: boolean,
  progress: (text: string) => void,
): Promise<string[]> {
  const assets: string[] = [];
  for (const [i, pickId] of pickIds.entries()) {
    const pick = store.picks.get(pickId);
    if (pick === undefined || (pick.contentType === "video/mp4") !== video || !store.current)
      throw messageGone;
    const fingerprint = uploadPrefix(clientMessageId) + i;
    const key = attemptKey(store, fingerprint);
    progress("正在上传附件 " + (i + 1) + "/" + pickIds.length);
    let answer: MessageJson;
    try {
      answer = await store.request("POST", "conversations/" + chatId + "/attachments", {
        body: { content_type: pick.contentType, data_base64: bytesToBase64(pick.bytes) },
        key,
      });
    } catch (error) {
      // An upload whose first answer the server let go has nothing to find it by: it goes up again
      // under a new key next time (a picture no message uses is never shown).
      const code = error instanceof Dev071Failure ? error.code : null;
      if (code === "MESSAGE_UNAVAILABLE" || code === "IDEMPOTENCY_RESULT_EXPIRED")
        store.attemptKeys.delete(fingerprint);
      throw error;
    }
    const id = answer["id"];
    if (!isText(id)) throw new Dev071Failure("INVALID_RESPONSE", MESSAGE_READ_FAILED_TEXT);
    assets.push(id);
  }
  if (assets.length > 0) progress("上传完成，正在发送");
  return assets;
}

/**
 * The own media message a send whose first answer the server let go left, read from the chat's
 * newest page: the one carrying exactly the uploaded attachments, whose ids its pictures keep.
 */
async function sentMedia(
  store: _MessageStoreCore,
  path: string,
  assets: readonly string[],
): Promise<string | null> {
  const page = await store.request("GET", path);
  const items = Array.isArray(page["items"]) ? page["items"].filter(isObject) : [];
  const sent = JSON.stringify(assets);
  for (const row of items) {
    const id = row["id"];
    if (row["sender_id"] !== store.me.id || !isText(id)) continue;
    const media = Array.isArray(row["media"]) ? row["media"].map((m) => (isObject(m) ? m["id"] : null)) : [];
    if (JSON.stringify(media) === sent) return id;
  }
  return null;
}

/** Settles a media send whose first answer the server let go by reading the chat back. */
async function readBackMedia(
  store: _MessageStoreCore,
  path: string,
  body: MessageJson,
  assets: readonly string[],
): Promise<BusinessResult> {
  let id: string | null;
  try {
    id = await sentMedia(store, path, assets);
  } catch (error) {
    // Not yet known: the key stays for a retry as it is.
    return BusinessResult.failure(
      SEND_UNCONFIRMED_PREFIX + RETRY_AS_IS_TEXT,
      error instanceof Dev071Failure ? error.code : null,
    );
  }
  // Found or not, the old key cannot run again.
  store.attemptKeys.delete(changeFingerprint("POST", path, body, false));
  if (id === null) return BusinessResult.failure(MEDIA_NOT_SENT_TEXT, "IDEMPOTENCY_RESULT_EXPIRED");
  await reloadAfter(store, "POST", path, body);
  return BusinessResult.success(CHANGE_CONFIRMED, id);
}

export async function submit(
  store: _MessageStoreCore,
  chat: ConversationModel,
  text: string,
  quotedId: string | null,
  pickIds: readonly string[],
  video: boolean,
  progress: (text: string) => void,
): Promise<BusinessResult> {
  // Refused here, before any upload: the server refuses the text too, after the pictures went up.
  if (hasHiddenFormatting(text)) return BusinessResult.failure(MESSAGE_HIDDEN_TEXT, "MESSAGE_INVALID");
  if (codePointLength(text) > CHAT_TEXT_MAX)
    return BusinessResult.failure(MESSAGE_TOO_LONG_TEXT, "MESSAGE_TOO_LONG");
  const digest = sha256Text(JSON.stringify([chat.id, text, quotedId, pickIds, video]));
  const clientMessageId = attemptKey(store, digest);
  let assets: string[];
  try {
    assets = await upload(store, chat.id, clientMessageId, pickIds, video, progress);
  } catch (error) {
    const code = error instanceof Dev071Failure ? error.code : null;
    if (pickIds.length === 0) return BusinessResult.failure(_messageError(error), code);
    if (video && code === "ATTACHMENT_INVALID") return BusinessResult.failure(VIDEO_RULE_TEXT, code);
    const reason = code !== null && writeUnconfirmed(code) ? RETRY_AS_IS_TEXT : _messageError(error);
    return BusinessResult.failure(UPLOAD_UNCONFIRMED_PREFIX + reason, code);
  }
  const body: MessageJson = {
    client_message_id: clientMessageId,
    kind: assets.length > 0 ? "media" : "text",
  };
  if (text !== "") body["text"] = text;
  if (quotedId !== null) body["reply_to"] = quotedId;
  if (assets.length > 0) body["asset_ids"] = assets;
  // Taken before the first attempt goes: the server stamps the message later (a retry may replay
  // that first one), so the recall window read from here closes no later than the server's. Only for
  // an app clock that does not follow the server's yet: once it does, the window runs from the
  // server's own stamp, right for a first attempt that never reached it too.
  const sentFrom = store.sendStarts.get(clientMessageId) ?? store.clock();
  store.sendStarts.set(clientMessageId, sentFrom);
  // A refused send keeps the chat on screen, so what was typed stays in its field.
  const path = "conversations/" + chat.id + "/messages";
  let result = await change(store, "POST", path, body, {
    plainTextSend: assets.length === 0,
    discardUnavailable: false,
  });
  // A text send's own rule already told the user to check the chat; pictures are looked for.
  if (!result.ok && result.code === "IDEMPOTENCY_RESULT_EXPIRED" && assets.length > 0) {
    result = await readBackMedia(store, path, body, assets);
    if (!result.ok) return result;
  }
  if (result.code === "ATTACHMENT_UNAVAILABLE") forgetUploads(store, clientMessageId);
  if (result.ok) {
    if (result.id !== null && store.gateway.appClock() === null) store.ownSendStamps.set(result.id, sentFrom);
    store.sendStarts.delete(clientMessageId);
    if (store.ownText?.conversationId === chat.id && store.ownText.text === text) store.ownText = null;
    for (const id of pickIds) {
      store.picks.delete(id);
      store.pickPreviews.delete(id);
    }
    store.attemptKeys.delete(digest);
    forgetUploads(store, clientMessageId);
    return result;
  }
  if (assets.length === 0) return result;
  const reason = result.code !== null && writeUnconfirmed(result.code) ? RETRY_AS_IS_TEXT : result.message;
  return BusinessResult.failure(SEND_UNCONFIRMED_PREFIX + reason, result.code);
}
