// The one idempotent write of the message area: one key per distinct write until it is confirmed,
// the screen read again afterwards, and an unconfirmed outcome told as such so the user checks first.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { sha256Text } from "@/domain/sha256_hex";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";
import { isText, textOrNull } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import {
  _chatAccessLost,
  _messageError,
  _temporaryChatFailure,
} from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { keepsChatThrough } from "@/stitch/messages/store/message_discard";
import type {
  _MessageStoreCore,
  ChangeMethod,
  ChangeOptions,
} from "@/stitch/messages/store/message_store_core";

export const CHANGE_CONFIRMED = "操作已确认";
export const SEND_EXPIRED = "发送确认已过期，请先核对会话，需要时再点发送。";
export const FORWARD_EXPIRED = "转发确认已过期，请先核对接收会话，需要时再点发送。";
export const SEND_DEPENDENCY = "暂时无法确认是否发出。请先核对聊天记录再重试。";
export const SEND_CONNECTION = "连接中断，发送结果未确认。请先核对聊天记录再重试。";
export const SEND_UNCONFIRMED = "消息发送结果未确认，请刷新会话核对。";
export const CHAT_NOT_REFRESHED = "暂时无法刷新会话。";

/** The key of a write, made the first time its fingerprint is seen. */
export function attemptKey(store: _MessageStoreCore, fingerprint: string): string {
  let key = store.attemptKeys.get(fingerprint);
  if (key === undefined) {
    key = newMessageKey();
    store.attemptKeys.set(fingerprint, key);
  }
  return key;
}

/** What a write's attempt key is kept under: its method, path and body (a text send's as a digest). */
export function changeFingerprint(
  method: ChangeMethod,
  path: string,
  body: MessageJson,
  plainTextSend: boolean,
): string {
  const json = JSON.stringify([method, path, body]);
  return plainTextSend ? "text:" + sha256Text(json) : json;
}

export async function change(
  store: _MessageStoreCore,
  method: ChangeMethod,
  path: string,
  body: MessageJson,
  options: ChangeOptions = {},
): Promise<BusinessResult> {
  const plainTextSend = options.plainTextSend ?? false;
  const verify = options.verifyReceipt ?? null;
  const fingerprint = changeFingerprint(method, path, body, plainTextSend);
  const key = attemptKey(store, fingerprint);
  const forwarding = method === "POST" && path === "message-forwards" && verify !== null;
  let requestFailed = false;
  try {
    let answer: MessageJson;
    try {
      answer = await store.request(method, path, { body: method === "DELETE" ? null : body, key });
    } catch (error) {
      requestFailed = true;
      throw error;
    }
    const id = answer["id"];
    // Checked before the key goes: an answer that proves nothing leaves the write unconfirmed.
    if (id !== undefined && !isText(id)) {
      throw new Dev071Failure("INVALID_RESPONSE", MESSAGE_READ_FAILED_TEXT);
    }
    if (verify !== null) await verify(answer);
    store.attemptKeys.delete(fingerprint);
    if (options.reload ?? true) await reloadAfter(store, method, path, body);
    return BusinessResult.success(CHANGE_CONFIRMED, textOrNull(id));
  } catch (error) {
    return failed(store, error, {
      fingerprint,
      key,
      plainTextSend,
      expiring: plainTextSend || (forwarding && requestFailed),
      forwarding,
      discardUnavailable: options.discardUnavailable ?? true,
    });
  }
}

/** Reads the screen again; a failed read never turns the write into a failure. */
export async function reloadAfter(
  store: _MessageStoreCore,
  method: ChangeMethod,
  path: string,
  body: MessageJson,
): Promise<void> {
  const g = store.readGeneration;
  try {
    await store.load(store.code, store.argument);
  } catch (error) {
    const show = store.showReadFailure;
    if (!store.current || (show !== null && store.readGeneration !== g + 1)) return;
    const sent = method === "POST" && path === "conversations/" + store.argument + "/messages";
    if (show !== null && keepsChatThrough(store, error)) {
      store.feedback((sent ? "消息已发送。" : "操作已确认。") + CHAT_NOT_REFRESHED);
      return;
    }
    store.discard({ readError: error });
    if (show === null) {
      const prefix =
        body["kind"] === "media" ? "消息已发送，暂时无法刷新会话。" : "操作已确认，页面未能刷新。";
      store.feedback(prefix + _messageError(error));
    } else {
      const reason = _temporaryChatFailure(error) ? CHAT_NOT_REFRESHED : _messageError(error);
      show((sent ? "消息已发送。" : "操作已确认。") + reason);
    }
  }
}

function failed(
  store: _MessageStoreCore,
  error: unknown,
  facts: {
    fingerprint: string;
    key: string;
    plainTextSend: boolean;
    expiring: boolean;
    forwarding: boolean;
    discardUnavailable: boolean;
  },
): BusinessResult {
  const failure = error instanceof Dev071Failure ? error : null;
  const code = failure?.code ?? null;
  const current = store.current;
  if (
    facts.expiring &&
    current &&
    code === "IDEMPOTENCY_RESULT_EXPIRED" &&
    store.attemptKeys.get(facts.fingerprint) === facts.key
  ) {
    store.attemptKeys.delete(facts.fingerprint);
    return BusinessResult.failure(facts.forwarding ? FORWARD_EXPIRED : SEND_EXPIRED, code);
  }
  if (facts.plainTextSend && current && failure !== null) {
    if (code === "DEPENDENCY_UNAVAILABLE" || code === "PILOT_UNAVAILABLE")
      return BusinessResult.failure(SEND_DEPENDENCY, code);
    if (code === "CONNECTION_UNAVAILABLE" || code === "CLIENT_TIMEOUT")
      return BusinessResult.failure(SEND_CONNECTION, code);
    if (code === "INVALID_RESPONSE" || code === "IDEMPOTENCY_CONFLICT")
      return BusinessResult.failure(SEND_UNCONFIRMED, code);
  }
  // A lost session ends a chat a send was written in; an unavailable chat only where the caller says so.
  const unavailable = code === "MESSAGE_UNAVAILABLE";
  if (
    failure !== null &&
    (unavailable ? facts.discardUnavailable : facts.plainTextSend && _chatAccessLost(failure))
  ) {
    store.discard();
    if (facts.plainTextSend) store.showReadFailure?.(_messageError(error));
  }
  return BusinessResult.failure(_messageError(error), code);
}
