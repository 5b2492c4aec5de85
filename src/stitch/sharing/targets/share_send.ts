// Sending a share card: the object and the chosen conversation checked afresh, the reference message
// posted under a client message id kept until it is confirmed, read back, and the chat opened.

import type { ConversationModel } from "@/domain/message_models";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { sameAudience } from "@/stitch/messages/writes/forward_checks";
import { flowCurrent, plazaMessages, type ShareFlow } from "@/stitch/sharing/host/local_host";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { shareMessageError, shareMessageGone } from "@/stitch/sharing/source/share_errors";

export const AUDIENCE_CHANGED_TEXT = "会话信息或成员已变化，请重新确认收件人。";
export const SENT_OPEN_FAILED_TEXT = "卡片已发送，请从消息页查看。";

const isMap = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function live(flow: ShareFlow, source: _DevLocalSource): boolean {
  return flowCurrent(flow) && source.active;
}

export async function sendToConversation(
  flow: ShareFlow,
  source: _DevLocalSource,
  conversation: ConversationModel,
): Promise<void> {
  // Test and set happen before the first await, so a second tap during a send returns here and
  // posts nothing.
  if (source.sending) return;
  source.sending = true;
  const { host, target } = flow;
  // Must be read before `source.check()`: it is the audience the user chose, to be compared with
  // the one held after the check. Read later, it would be compared with itself.
  const chosen = flow.audiences.get(conversation.id);
  let confirmed = false;
  try {
    if (!(await source.check())) return;
    // The conversation must still be listed after the check, not merely have been listed when it
    // was tapped.
    if (!live(flow, source) || !source.conversations.some((row) => row.id === conversation.id))
      throw shareMessageGone;
    const fresh = flow.audiences.get(conversation.id);
    if (!sameAudience(chosen, fresh)) {
      host.message(AUDIENCE_CHANGED_TEXT);
      return;
    }
    const gateway = plazaMessages(host);
    // A user card refers to the pinned identity and not to the account id in the target; it is
    // null until the card has loaded once, and then nothing is sent.
    const referenceId = target.kind === "user" ? flow.pinnedIdentity : target.id;
    if (gateway === null || referenceId === null) throw shareMessageGone;
    // One id per conversation, reused on a retry. If the post arrives but the read back fails, the
    // next attempt carries the same id and can be recognised as the same message; a new id would
    // make it a second one.
    let clientId = flow.sendKeys.get(conversation.id);
    if (clientId === undefined) {
      clientId = newMessageKey();
      flow.sendKeys.set(conversation.id, clientId);
    }
    const body: MessageJson = {
      kind: "reference",
      client_message_id: clientId,
      reference: { type: target.kind, id: referenceId },
    };
    // The audience token is sent only if there is one, so the field is absent rather than empty.
    if (isText(fresh?.token)) body["expected_audience"] = fresh.token;
    const answer = await gateway.request("POST", "/v1/conversations/" + conversation.id + "/messages", {
      body,
      key: clientId,
    });
    if (!live(flow, source)) throw shareMessageGone;
    const sent = answer["id"];
    if (!isText(sent)) throw shareMessageGone;
    const row = await gateway.request("GET", "/v1/messages/" + sent);
    if (!live(flow, source)) throw shareMessageGone;
    const reference = isMap(row["reference"]) ? row["reference"] : null;
    // The message counts as sent only if the stored row is this message, in this conversation, not
    // recalled, and refers to the same object.
    if (
      row["id"] !== sent ||
      row["recalled"] === true ||
      row["kind"] !== "reference" ||
      row["conversation_id"] !== conversation.id ||
      reference?.["type"] !== target.kind ||
      reference?.["id"] !== referenceId
    )
      throw shareMessageGone;
    // Set before the chat is opened: if opening fails, the catch block then says the card was sent
    // instead of inviting a second send.
    confirmed = true;
    flow.sendKeys.delete(conversation.id);
    await host.openSharedRoom({ id: conversation.id, kind: conversation.type });
    if (!source.disposed && flowCurrent(flow)) void source.check();
  } catch (error) {
    // After the sheet is disposed or the flow is outdated, the error is dropped silently, as there
    // is no page left to report it on.
    if (!source.disposed && flowCurrent(flow)) {
      host.message(confirmed ? SENT_OPEN_FAILED_TEXT : shareMessageError(error));
      void source.check();
    }
  } finally {
    // Runs for the early returns as well, so a failed check or changed audience does not leave the
    // sheet locked.
    if (!source.disposed) source.sending = false;
  }
}
