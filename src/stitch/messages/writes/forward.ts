// Forwarding one message to one conversation: the source proven unchanged, the target's audience
// proven to be the one the user chose, the forward posted under one client message id and read back.

import { Dev071Failure } from "@/dev071/failure";
import { BusinessResult } from "@/domain/business_result";
import { FORWARD_SOURCE_GONE_TEXT, FORWARD_SOURCE_UNCONFIRMED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { isObject } from "@/stitch/messages/reads/json_reads";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { MessageAudience } from "@/stitch/messages/store/message_store_core";
import {
  _canReceive,
  _clearForwardEvent,
  _messageAudience,
  _verifyShareStatus,
  sameAudience,
} from "@/stitch/messages/writes/forward_checks";
import { attemptKey } from "@/stitch/messages/writes/message_change";

export const TARGET_CHANGED = "会话或成员已变化，请重新确认收件人。";
/**
 * Returned without a code, unlike the other failures built in forward and its helpers.
 */
export const TARGET_UNCONFIRMED = "未能确认收件人，请重试。";
export const TARGET_CLOSED = "目标会话当前不能转发。";
export const TARGET_GONE = "目标会话已不可用。";
export const FORWARD_UNCONFIRMED = "本次转发未确认，请重试。";

const unconfirmedSource = () =>
  BusinessResult.failure(FORWARD_SOURCE_UNCONFIRMED_TEXT, "FORWARD_SOURCE_UNCONFIRMED");
/**
 * Compares the code, so a message the server calls unavailable and a messageGone thrown by a local
 * check end the same way.
 */
const isGone = (error: unknown) => error instanceof Dev071Failure && error.code === "MESSAGE_UNAVAILABLE";

/** The source message still is the one the screen was opened for, and still forwardable. */
export async function verifyForwardSource(store: _MessageStore, source: string): Promise<BusinessResult> {
  // Each load or failed check moves the generation on. If it differs after an await, the answer
  // belongs to an older screen and must not be written to the store.
  const g = store.readGeneration;
  // Cleared before the first request, so the screen does not show an earlier event title while the
  // check is running.
  _clearForwardEvent(store);
  const fresh = () => store.current && store.visible() && store.readGeneration === g;
  try {
    const row = await store.request("GET", "messages/" + source);
    if (!fresh()) return unconfirmedSource();
    const conversationId = row["conversation_id"];
    const reference = row["reference"] ?? null;
    // A malformed row throws a TypeError, which does not count as gone: the user is told the
    // source is unconfirmed and the screen is kept.
    if (!isText(conversationId) || (reference !== null && !isObject(reference)))
      throw new TypeError("message row: forward source");
    const kind = row["kind"];
    // The argument holds the JSON of conversation id and message id, so a message now reported in
    // another chat fails here. For a card, the reference must also be the one remembered from
    // loading, or the user would forward something other than what was shown.
    if (
      JSON.stringify([conversationId, source]) !== store.argument ||
      row["id"] !== source ||
      row["recalled"] === true ||
      reference?.["unavailable"] === true ||
      (kind !== "text" && kind !== "reference") ||
      (kind === "reference" &&
        (reference?.["id"] !== store.referenceIds.get(source) ||
          reference?.["type"] !== store.referenceTypes.get(source)))
    ) {
      throw messageGone;
    }
    const event = await _verifyShareStatus(store, row);
    // The event check awaited again, so freshness is tested a second time before anything is
    // stored.
    if (!fresh()) return unconfirmedSource();
    store.forwardEvent = event;
    store.forwardSourceId = null;
    store.notifyListeners();
    return BusinessResult.success("");
  } catch (error) {
    if (!fresh()) return unconfirmedSource();
    // Moves the generation on so that reads still running for the old screen find themselves
    // outdated.
    store.readGeneration += 1;
    if (isGone(error)) {
      store.forwardSourceId = null;
      store.discard();
      return BusinessResult.failure(FORWARD_SOURCE_GONE_TEXT, "FORWARD_SOURCE_LOST");
    }
    // Marks the source as not confirmed. The conversations stay for another try, and the event
    // title stays hidden until a later check resets this to null.
    store.forwardSourceId = source;
    store.notifyListeners();
    return unconfirmedSource();
  }
}

/** The audience differs: the screen is read again and the user chooses anew. */
async function changed(store: _MessageStore): Promise<BusinessResult> {
  // The reload is skipped when the screen is no longer shown, but the caller gets the same failure
  // either way, whatever the reload did.
  if (store.current && store.visible()) {
    try {
      await store.load(store.code, store.argument);
    } catch {
      if (store.current) store.discard();
    }
  }
  return BusinessResult.failure(TARGET_CHANGED, "FORWARD_TARGET_LOST");
}

/**
 * Builds the check that store.change runs on the answer to the post. It reads the new message back
 * and throws unless it lies in the target chat, was sent by this account and carries the same
 * content type. For a card, type and id must both match; a null type stands for plain text.
 */
function receiptCheck(store: _MessageStore, target: string, type: string | null, id: string | null) {
  return async (answer: MessageJson): Promise<void> => {
    const sent = answer["id"];
    if (!isText(sent)) throw messageGone;
    const row = await store.request("GET", "messages/" + sent);
    const reference = isObject(row["reference"]) ? row["reference"] : null;
    const same =
      row["id"] === sent &&
      row["conversation_id"] === target &&
      row["sender_id"] === store.me.id &&
      row["recalled"] !== true &&
      (type === null
        ? row["kind"] === "text"
        : row["kind"] === "reference" && reference?.["type"] === type && reference?.["id"] === id);
    if (!same) throw messageGone;
  };
}

/** Which side changed after the server refused the forward. */
async function refused(store: _MessageStore, source: string, target: string): Promise<BusinessResult> {
  // The source is checked first, so if both sides changed, the user hears about the source.
  const checked = await verifyForwardSource(store, source);
  if (!checked.ok) return checked;
  try {
    const row = await store.request("GET", "conversations/" + target);
    const contact = row["contact"] ?? null;
    if (contact !== null && !isObject(contact)) throw new TypeError("message row: contact");
    // A group may have no contact at all and then counts as open.
    const mode = contact?.["mode"] ?? "open";
    if (!isText(mode)) throw new TypeError("message row: mode");
    // Stored even when the mode is open, which replaces an older closed mode.
    store.contactModes.set(target, mode);
    if (mode !== "open") {
      store.notifyListeners();
      return BusinessResult.failure(TARGET_CLOSED, "FORWARD_TARGET_LOST");
    }
  } catch (error) {
    if (isGone(error)) {
      // The target is gone, so it leaves the list, and the new generation outdates reads that
      // could bring it back. Other errors fall through to the unconfirmed result below.
      store.readGeneration += 1;
      store.conversations = store.conversations.filter((chat) => chat.id !== target);
      store.notifyListeners();
      return BusinessResult.failure(TARGET_GONE, "FORWARD_TARGET_LOST");
    }
  }
  return BusinessResult.failure(FORWARD_UNCONFIRMED, "FORWARD_UNCONFIRMED");
}

/**
 * The order matters: the chosen audience is compared with the one on screen, then the source is
 * checked, then the target is read fresh, and the post comes last. Each step returns on failure,
 * so nothing is posted after a failed check.
 */
export async function forward(
  store: _MessageStore,
  source: string,
  target: string,
  chosen: MessageAudience | null,
): Promise<BusinessResult> {
  // Read before the first await, because a reload or discard during the checks could change these
  // tables.
  const type = store.referenceTypes.get(source) ?? null;
  const id = store.referenceIds.get(source) ?? null;
  if (!store.visible() || !sameAudience(chosen, store.audiences.get(target))) return changed(store);
  const checked = await verifyForwardSource(store, source);
  if (!checked.ok) return checked;
  try {
    const row = await store.request("GET", "conversations/" + target);
    // The fresh row is compared with what the user chose, not with the store. Even a changed
    // display name in the group sends the user back to choose again.
    if (
      !store.visible() ||
      !_canReceive(store, row, type !== null) ||
      !sameAudience(_messageAudience(row), chosen)
    )
      return changed(store);
  } catch (error) {
    // A gone target counts as a change and reloads the screen. A timeout, say, proves nothing
    // about the target, so the screen is left alone.
    if (isGone(error)) return changed(store);
    return BusinessResult.failure(TARGET_UNCONFIRMED);
  }
  // One key per pair of source and target, so a retry finds the client message id of the first
  // try, while another target gets its own.
  const fingerprint = "forward:" + source + ":" + target;
  const body: MessageJson = {
    source_id: source,
    conversation_id: target,
    client_message_id: attemptKey(store, fingerprint),
  };
  // A conversation without a token is posted without this field.
  if (isText(chosen?.token)) body["expected_audience"] = chosen.token;
  const result = await store.change("POST", "message-forwards", body, {
    reload: false,
    discardUnavailable: false,
    verifyReceipt: receiptCheck(store, target, type, id),
  });
  if (result.ok) {
    store.attemptKeys.delete(fingerprint);
    return result;
  }
  switch (result.code) {
    case "RECIPIENTS_CHANGED":
      return changed(store);
    // The server may have stored the message even though no usable answer came. The attempt key is
    // therefore kept, and a retry carries the same client message id.
    case "CONNECTION_UNAVAILABLE":
    case "CLIENT_TIMEOUT":
    case "INVALID_RESPONSE":
      return BusinessResult.failure(FORWARD_UNCONFIRMED, "FORWARD_UNCONFIRMED");
    // These codes say that the forward was refused but not which side caused it, so refused reads
    // both again.
    case "MESSAGE_UNAVAILABLE":
    case "FORWARD_UNAVAILABLE":
    case "CONTACT_LIMIT":
    case "GREETING_TEXT_ONLY":
      return refused(store, source, target);
    default:
      return result;
  }
}

/** The checked event card's title for the forward screen, or null. */
export function _forwardEventTitle(store: _MessageStore, source: string): string | null {
  const event = store.forwardEvent;
  if (event === null || !store.current || !store.visible() || store.code !== "MSG-08") return null;
  // The event must belong to this very message, and its last check must not have ended
  // unconfirmed.
  if (event.message !== source || store.forwardSourceId !== null) return null;
  if (store.referenceIds.get(source) !== event.event || store.referenceTypes.get(source) !== "event")
    return null;
  return event.title;
}

/** Whether a share card may be offered for forwarding. */
export function canForwardCard(store: _MessageStore, messageId: string): boolean {
  if (!store.referenceIds.has(messageId)) return false;
  if (store.referenceTypes.get(messageId) !== "event") return true;
  // A card that has not been loaded yet is offered all the same. The binding check comes later,
  // when the forward reads the event itself.
  const card = store.cards.get(messageId);
  if (card === undefined) return true;
  return card.preview["status"] === "open";
}
