// What the user reads of a message failure, and which failures end a chat or only pass.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";

export const MESSAGE_UNAVAILABLE_TEXT = "会话或消息已不可访问。";

const ACCESS_LOST = new Set([
  "MESSAGE_UNAVAILABLE",
  "PILOT_ACCESS_REQUIRED",
  "ACCOUNT_SUSPENDED",
  "SESSION_EXPIRED",
]);
const PASSING = new Set([
  "CONNECTION_UNAVAILABLE",
  "CLIENT_TIMEOUT",
  "DEPENDENCY_UNAVAILABLE",
  "PILOT_UNAVAILABLE",
]);

/** The user text of any error. */
export function _messageError(error: unknown): string {
  if (!(error instanceof Dev071Failure)) return MESSAGE_READ_FAILED_TEXT;
  return Dev071Api.text("messages", error.code) ?? error.message;
}

/** The chat can no longer be read. */
export function _chatAccessLost(error: unknown): boolean {
  return error instanceof Dev071Failure && ACCESS_LOST.has(error.code);
}

/** The failure passes; the user's input stays. */
export function _temporaryChatFailure(error: unknown): boolean {
  return error instanceof Dev071Failure && PASSING.has(error.code);
}

/** The one failure of a message that can no longer be read. */
export const messageGone = new Dev071Failure("MESSAGE_UNAVAILABLE", MESSAGE_UNAVAILABLE_TEXT);
/** The one failure of a message read as recalled; recognised by identity. */
export const messageRecalled = new Dev071Failure("MESSAGE_RECALLED", "这条消息已撤回。");

/** The failure of a message record that failed the media check: recalled only when it is the very message. */
export function _unavailableMedia(
  answer: unknown,
  messageId: unknown,
  conversationId: unknown,
): Dev071Failure {
  const row = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  if (
    !isText(messageId) ||
    !isText(conversationId) ||
    row["id"] !== messageId ||
    row["conversation_id"] !== conversationId ||
    row["kind"] !== "recalled" ||
    row["recalled"] !== true
  ) {
    return messageGone;
  }
  return messageRecalled;
}
