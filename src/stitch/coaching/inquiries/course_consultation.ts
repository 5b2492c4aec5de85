// `_CourseConsultation.sendInquiry`: the chat's text sent as a course consultation while the chat
// holds an open consultation draft. The server keeps it as a message of that direct chat.
import { answerExpired, sendOrReadBack } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { isJsonMap } from "@/domain/json_fields";
import type { ConversationModel } from "@/domain/message_models";
import { _ownEntry } from "@/domain/own_entry";
import { codePointLength } from "@/domain/text_units";
import { hasHiddenFormatting } from "@/domain/user_text";
import { _courseKey, inquiryInvalid } from "@/stitch/coaching/inquiries/course_key";
import type { _InquiryDraft } from "@/stitch/coaching/inquiries/inquiry_source";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { MESSAGE_HIDDEN_TEXT } from "@/stitch/messages/writes/message_submit";

export const INQUIRY_REFUSED_TEXT = "当前会话无法咨询此课程，输入已保留。";
export const INQUIRY_LENGTH_TEXT = "请输入 1 至 2000 个字。";
export const INQUIRY_RELOAD_TEXT = "咨询已发送，暂时无法刷新会话。";
const TEXT_MAX = 2000;

const UNCONFIRMED_TEXT = "咨询发送未确认，连接恢复后请重试。";
const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  COURSE_VERSION_CONFLICT: "课程已更新，请返回课程详情核对后再咨询。",
  MESSAGE_UNAVAILABLE: "课程或会话已不可用，输入已保留。",
  CONNECTION_UNAVAILABLE: UNCONFIRMED_TEXT,
  // Said once the own inquiries were read and the consultation was not among them.
  IDEMPOTENCY_RESULT_EXPIRED: "这条咨询没有发出，输入已保留，可以再次发送。",
};

/** The own inquiries could not be read after the server let the first answer go: still unconfirmed. */
class InquiryReadBackFailed extends Error {}

/**
 * The consultation a send whose first answer the server let go left, read from the newest page of
 * the own inquiries: asked in this chat about this course with the sent text. Null: it did not land.
 */
async function sentInquiry(
  store: _MessageStore,
  chat: ConversationModel,
  draft: _InquiryDraft,
  text: string,
): Promise<Record<string, unknown> | null> {
  let reply: Record<string, unknown>;
  try {
    reply = await store.request("GET", "me/course-inquiries");
  } catch {
    throw new InquiryReadBackFailed();
  }
  const items = Array.isArray(reply["items"]) ? reply["items"] : [];
  const found = items.find(
    (item) =>
      isJsonMap(item) &&
      item["role"] === "student" &&
      item["conversation_id"] === chat.id &&
      item["course_id"] === draft.facts.courseId &&
      item["text"] === text,
  );
  if (!isJsonMap(found)) return null;
  return {
    id: found["id"],
    message_id: found["message_id"],
    course_id: found["course_id"],
    conversation_id: chat.id,
  };
}

function consultable(store: _MessageStore, chat: ConversationModel, draft: _InquiryDraft): boolean {
  const coach = draft.facts.coachAccountId;
  return (
    draft.active &&
    !draft.sending &&
    store.canReadConversation(chat) &&
    store.code === "MSG-03" &&
    store.argument === chat.id &&
    chat.type === "direct" &&
    chat.peerId === coach &&
    chat.memberIds.includes(coach) &&
    store.me.id === draft.accountId &&
    store.me.id !== coach &&
    draft.facts.sport === store.sport
  );
}

async function post(
  store: _MessageStore,
  chat: ConversationModel,
  draft: _InquiryDraft,
  text: string,
): Promise<string> {
  const clientMessageId = draft.keyFor(chat.id, text);
  const facts = draft.facts;
  const answer = await sendOrReadBack(
    () =>
      store.request("POST", "course-inquiries", {
        key: clientMessageId,
        body: {
          conversation_id: _courseKey(chat.id),
          viewer_identity_id: draft.identityId,
          course_id: facts.courseId,
          course_version: facts.version,
          client_message_id: clientMessageId,
          text,
        },
      }),
    () => sentInquiry(store, chat, draft, text),
  );
  if (answer === null) throw new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", "");
  const id = _courseKey(answer["id"]);
  if (answer["message_id"] !== id || answer["course_id"] !== facts.courseId) throw inquiryInvalid();
  if (answer["conversation_id"] !== chat.id) throw inquiryInvalid();
  return id;
}

/** Sends the chat's text as the draft's consultation; every failure comes back as the result. */
export async function sendInquiry(
  store: _MessageStore,
  chat: ConversationModel,
  draft: _InquiryDraft,
  text: string,
): Promise<BusinessResult> {
  if (!consultable(store, chat, draft)) return BusinessResult.failure(INQUIRY_REFUSED_TEXT);
  if (text.trim() === "" || codePointLength(text) > TEXT_MAX)
    return BusinessResult.failure(INQUIRY_LENGTH_TEXT);
  if (hasHiddenFormatting(text)) return BusinessResult.failure(MESSAGE_HIDDEN_TEXT, "MESSAGE_INVALID");
  draft.sending = true;
  let id: string;
  try {
    id = await post(store, chat, draft, text);
  } catch (error) {
    if (error instanceof InquiryReadBackFailed) return BusinessResult.failure(UNCONFIRMED_TEXT);
    // Read back and not sent: the client message id is also the key, so the next send takes new ones.
    if (answerExpired(error)) draft.forgetAttempt();
    const code = error instanceof Dev071Failure ? error.code : null;
    const message = (code !== null ? _ownEntry(FAILURE_TEXTS, code) : undefined) ?? _messageError(error);
    return BusinessResult.failure(message, code);
  } finally {
    draft.sending = false;
  }
  draft.finish();
  try {
    await store.load("MSG-03", chat.id);
  } catch {
    if (store.current) {
      store.discard();
      store.feedback(INQUIRY_RELOAD_TEXT);
    }
  }
  return BusinessResult.success("咨询已发送", id);
}

/** The chat's consultation seam as the coaching area fills it. */
export const _CourseConsultation = { sendInquiry } as const;
