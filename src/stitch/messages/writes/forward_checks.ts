// What a forward is checked against: the audience of a conversation as the user saw it, whether a
// conversation can receive the message, and whether a forwarded event card may still be shared.

import { Dev071Failure } from "@/dev071/failure";
import { sha256Text } from "@/domain/sha256_hex";
import { isNumber, isText } from "@/domain/value_kinds";
import { messageGone } from "@/stitch/messages/gateway/message_errors";
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { isObject, rows, text } from "@/stitch/messages/reads/json_reads";
import type {
  _MessageStoreCore,
  ForwardEvent,
  MessageAudience,
} from "@/stitch/messages/store/message_store_core";

const TOKEN = /^[a-f0-9]{64}$/;

/**
 * Reduces what the user saw of a conversation to one digest and keeps the server's token beside
 * it. Two rows give the same digest when id, version, type, title, hidden state, contact and
 * members agree.
 */
export function _messageAudience(row: MessageJson): MessageAudience {
  const token = row["audience_token"] ?? null;
  // A missing token is allowed and becomes null. One that is present but malformed makes the whole
  // conversation unavailable.
  if (token !== null && (!isText(token) || !TOKEN.test(token))) throw messageGone;
  // Sorted by account id, so a server that lists the same members in another order does not look
  // like a change.
  const members = rows(row["members"])
    .map((m) => [text(m, "account_id"), m["display_name"] ?? null, m["sport"] ?? null] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const contact = isObject(row["contact"]) ? row["contact"] : null;
  // The position in the array gives each value its meaning. Absent fields become null, and hidden
  // counts only when it is true, so absent and false agree.
  const seen = [
    row["id"] ?? null,
    row["version"] ?? null,
    row["type"] ?? null,
    row["title"] ?? null,
    row["hidden"] === true,
    contact === null ? null : (contact["peer_id"] ?? null),
    contact === null ? null : (contact["mode"] ?? null),
    members,
  ];
  return { digest: sha256Text(JSON.stringify(seen)), token: token as string | null };
}

/**
 * A missing audience matches nothing, not even another missing one, so a forward without a choice
 * is stopped. Two null tokens do match if the digests agree.
 */
export const sameAudience = (a: MessageAudience | null | undefined, b: MessageAudience | null | undefined) =>
  a !== null &&
  a !== undefined &&
  b !== null &&
  b !== undefined &&
  a.digest === b.digest &&
  a.token === b.token;

/** Whether the conversation can receive the forwarded message (a share card or not). */
export function _canReceive(store: _MessageStoreCore, row: MessageJson, card: boolean): boolean {
  const members = Array.isArray(row["members"]) ? row["members"].filter(isObject) : [];
  const me = store.me.id;
  // A conversation with fewer than two members has nobody else to receive the message.
  if (row["hidden"] === true || members.length < 2) return false;
  if (!members.some((m) => m["account_id"] === me)) return false;
  if (row["type"] === "direct") {
    const contact = row["contact"];
    // A direct chat needs exactly this account and the peer. With members A and B, seen by A, a
    // contact naming B passes, while one naming A or C fails.
    if (members.length !== 2 || !isObject(contact) || contact["mode"] !== "open") return false;
    const peer = contact["peer_id"];
    if (peer === me || !members.some((m) => m["account_id"] === peer)) return false;
  }
  const sport = store.sport;
  // Blocks a card when some member has a different sport. Members without a sport do not block it,
  // and plain text skips this test.
  if (card && sport !== null && members.some((m) => (m["sport"] ?? null) !== null && m["sport"] !== sport))
    return false;
  return true;
}

/** Empties the checked event card, telling the screen when there was one. */
export function _clearForwardEvent(store: _MessageStoreCore): void {
  // Without an event there is no notification, so repeated calls cause no needless redraw.
  if (store.forwardEvent === null) return;
  store.forwardEvent = null;
  store.notifyListeners();
}

async function shareReference(store: _MessageStoreCore, eventId: string): Promise<MessageJson> {
  const client = store.gateway.client;
  if (client === null) throw messageGone;
  try {
    return await _MessageGateway._stage(() =>
      client.playRequest("GET", "events", eventId, { action: ["share-reference"] }),
    );
  } catch (error) {
    // A missing event is reported like a missing message, so the source counts as lost. Other
    // errors pass through and leave it merely unconfirmed.
    if (error instanceof Dev071Failure && error.code === "RESOURCE_UNAVAILABLE") throw messageGone;
    throw error;
  }
}

/** An event card may be shared while its event has free places; null when there is nothing to show. */
export async function _verifyShareStatus(
  store: _MessageStoreCore,
  row: MessageJson,
): Promise<ForwardEvent | null> {
  const reference = row["reference"];
  // Text and other kinds of card have no places to check, so null lets them pass.
  if (!isObject(reference) || reference["type"] !== "event") return null;
  const eventId = reference["id"];
  if (row["kind"] !== "reference" || reference["unavailable"] === true || !isText(eventId)) throw messageGone;
  const answer = await shareReference(store, eventId);
  store.guard();
  const shared = answer["reference"];
  const current = answer["current"];
  const capacity = answer["capacity"];
  // The answer must describe the event that was asked for, with whole numbers and a free place: 3
  // of 4 passes, 4 of 4 does not. A store without a sport accepts an event of any sport.
  if (
    !isObject(shared) ||
    shared["kind"] !== "event" ||
    shared["id"] !== eventId ||
    !isNumber(current) ||
    !isNumber(capacity) ||
    !Number.isInteger(current) ||
    !Number.isInteger(capacity) ||
    current >= capacity ||
    (store.sport !== null && answer["sport"] !== store.sport)
  ) {
    throw messageGone;
  }
  const title = answer["title"];
  // Reached after all the checks, so null here means a shareable event without a title, not a
  // refusal.
  if (!isText(title) || title.trim() === "") return null;
  return { event: eventId, message: text(row, "id"), title: title.trim() };
}
