// What the user reads of a message failure, and which failures end a chat or only pass.
import { Dev071Failure } from "@/dev071/failure";
import { _ownEntry } from "@/domain/own_entry";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";

export const MESSAGE_UNAVAILABLE_TEXT = "会话或消息已不可访问。";
export const MESSAGE_TOO_LONG_TEXT = "消息最多 2000 字，请删减后再发送。";

const TEXTS: Readonly<Record<string, string>> = {
  MESSAGE_UNAVAILABLE: "会话、消息或来源已不可访问。",
  CONTACT_LIMIT: "当前无法继续发送，请等待对方回复。",
  GREETING_TEXT_ONLY: "陌生会话只能先发一条文字招呼。",
  QUOTE_UNAVAILABLE: "引用已失效，请取消引用再试。",
  RECALL_EXPIRED: "已超过两分钟，无法撤回。",
  FORWARD_UNAVAILABLE: "该消息当前不可转发。",
  RECIPIENTS_CHANGED: "会话或成员已变化，请重新确认收件人。",
  GROUP_CANDIDATE_UNAVAILABLE: "球友关系已变化，请重新选人。",
  ATTACHMENT_INVALID: "附件不可用，请重新选择。",
  ATTACHMENT_UNAVAILABLE: "附件不可用，请重新选择。",
  ATTACHMENT_LIMIT: "待发送附件过多，请稍后再试。",
  MESSAGE_INVALID: "请检查内容后重试。",
  MESSAGE_TOO_LONG: MESSAGE_TOO_LONG_TEXT,
};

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
  return _ownEntry(TEXTS, error.code) ?? error.message;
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
    typeof messageId !== "string" ||
    typeof conversationId !== "string" ||
    row["id"] !== messageId ||
    row["conversation_id"] !== conversationId ||
    row["kind"] !== "recalled" ||
    row["recalled"] !== true
  ) {
    return messageGone;
  }
  return messageRecalled;
}
