// The contact check with a matched peer; it never fails with an area failure, it degrades.

import { Dev071Failure } from "@/dev071/failure";
import { isId } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";
import {
  _MatchContact,
  contactOf,
  type MatchContactRecord,
  UNCONFIRMED_CONTACT,
} from "@/stitch/match/gateway/match_contact";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";

/**
 * Pairs the server's mode word with the conversation. Reply and waiting make sense only inside a
 * conversation, so without one they become unconfirmed; denied turns into readOnly with a room and
 * unavailable without. A missing or non-string mode matches no case and ends in the default.
 */
function modeOf(mode: unknown, room: string | null): MatchContactRecord {
  switch (mode) {
    case "open":
      return contactOf(_MatchContact.open, room);
    case "greeting":
      return contactOf(_MatchContact.greeting, room);
    case "reply":
      return room === null ? UNCONFIRMED_CONTACT : contactOf(_MatchContact.reply, room);
    case "waiting":
      return room === null ? UNCONFIRMED_CONTACT : contactOf(_MatchContact.waiting, room);
    case "denied":
      return room === null ? contactOf(_MatchContact.unavailable) : contactOf(_MatchContact.readOnly, room);
    default:
      return UNCONFIRMED_CONTACT;
  }
}

export async function readMatchContact(messages: _MessageGateway, peer: string): Promise<MatchContactRecord> {
  if (!messages.messagesAvailable) return contactOf(_MatchContact.disconnected);
  try {
    const reply = await messages.request(
      "GET",
      "/v1/direct-contact-capabilities?peer_id=" + encodeURIComponent(peer),
    );
    // An answer about someone else must not decide how this peer can be contacted.
    if (reply["peer_id"] !== peer) return UNCONFIRMED_CONTACT;
    // A missing field and an explicit null both mean no conversation; any other value must be a
    // well-formed id, or the whole reply is dropped, even with mode "open".
    const conversation = reply["conversation_id"] ?? null;
    if (conversation !== null && (!isText(conversation) || !isId(conversation))) return UNCONFIRMED_CONTACT;
    return modeOf(reply["mode"], conversation);
  } catch (error) {
    // Errors of any other kind are rethrown, so a programming mistake is not shown as a contact
    // state.
    if (!(error instanceof Dev071Failure)) throw error;
    return error.code === "MESSAGE_UNAVAILABLE" ? contactOf(_MatchContact.unavailable) : UNCONFIRMED_CONTACT;
  }
}
