// Live rounds: start, cancel, leave, the offer's confirmation and accepting it straight into a chat.
import { isJsonMap } from "@/domain/json_fields";
import { _MatchContact } from "@/stitch/match/gateway/match_contact";
import { _matchPeer } from "@/stitch/match/records/match_records";
import type { _DevMatchCore } from "@/stitch/match/session/dev_match_core";
import { liveRound } from "@/stitch/match/session/match_snapshot";

/**
 * A finished accept counts as ready for chat only with one of these three contact modes; with
 * another mode acceptAndChat returns false although the match was made.
 */
const CHAT_READY = new Set([_MatchContact.open, _MatchContact.greeting, _MatchContact.reply]);

function confirmationsPath(offerId: string): string {
  return "/v1/match-offers/" + offerId + "/confirmations";
}

/** Starts a write the caller does not wait for; its outcome is told by the write itself. */
function fireWrite(session: _DevMatchCore, method: string, path: string): void {
  // A rejected write becomes null here, so a call nobody awaits cannot end as an unhandled
  // rejection.
  session.write(method, path, { identity_id: session.identityId }).catch(() => null);
}

export function startRound(session: _DevMatchCore, onOffer: () => void): void {
  session.onOffer = onOffer;
  // Kept from before the request, because the account or identity may have changed by the time the
  // answer comes; such an answer must not cancel a round for the new one.
  const account = session.signedInId;
  const identity = session.identityId;
  const body = { identity_id: session.identityId, filters: session.remoteFilters };
  session
    .write("POST", "/v1/match-rounds", body)
    .then((reply) => {
      // A null reply means there is no confirmed start to undo, and a set entered flag means the
      // tab is still open, so the round may go on.
      if (reply === null || session.retired || session.entered) return;
      if (session.signedInId !== account || session.identityId !== identity) return;
      // The tab was left while the round was starting: the new round must not keep waiting.
      if (session.roundId === reply["id"] && liveRound(session.state)) session.cancelRound();
    })
    .catch(() => {});
}

/**
 * The callback is dropped even when there is no live round, so a cancel without a request still
 * silences a later offer.
 */
export function cancelRound(session: _DevMatchCore): void {
  session.onOffer = null;
  if (liveRound(session.state) && session.roundId !== null)
    fireWrite(session, "DELETE", "/v1/match-rounds/" + session.roundId);
}

export function leaveMatch(session: _DevMatchCore): void {
  // Cleared first: a round start still running finds this flag false in its answer and cancels the
  // round it made.
  session.entered = false;
  session.cancelPoll();
  session.onOffer = null;
  // A running write refuses the cancel; it is sent when that write ends, if still wanted then.
  if (session.busy) session.cancelAfterWrite = { account: session.signedInId, identity: session.identityId };
  session.cancelRound();
}

export function confirmOffer(session: _DevMatchCore): void {
  if (session.offerId !== null) fireWrite(session, "POST", confirmationsPath(session.offerId));
}

/**
 * Only a standing offer is refused through its confirmation. In other states, such as "waiting",
 * the call falls back to cancelling the round.
 */
export function declineOffer(session: _DevMatchCore): void {
  if (session.offerId !== null && session.state === "offered") {
    session.onOffer = null;
    fireWrite(session, "DELETE", confirmationsPath(session.offerId));
  } else {
    session.cancelRound();
  }
}

export function offerValid(session: _DevMatchCore): boolean {
  return (
    session.loaded &&
    session.state === "offered" &&
    session.offerPeer !== null &&
    _matchPeer(session.store, session.offerPeer, session.sport) !== null
  );
}

/**
 * Read from the raw snapshot, because the session fields keep only this side's confirmation.
 */
function peerConfirmed(session: _DevMatchCore): boolean {
  const round = session.snapshot["round"];
  const offer = isJsonMap(round) ? round["offer"] : null;
  return isJsonMap(offer) && offer["peer_confirmed"] === true;
}

export function canAcceptAndChat(session: _DevMatchCore): boolean {
  return (
    offerValid(session) &&
    !session.offerConfirmed &&
    session.gateway.messages.messagesAvailable &&
    peerConfirmed(session)
  );
}

/**
 * Returns true only when this confirmation completes the match and the chat can open. The card is
 * captured before the request, and its identity, not the session's current one, signs the
 * confirmation.
 */
export async function acceptAndChat(session: _DevMatchCore): Promise<boolean> {
  const card = session.card;
  const offerId = session.offerId;
  if (session.busy || session.retired || !canAcceptAndChat(session) || offerId === null) return false;
  // The card on screen must belong to the current round and offer, or the tap would confirm
  // someone the user is not looking at.
  if (card === null || card.round !== session.roundId || card.peer !== session.offerPeer) return false;
  if (!session.cardAvailable(card.peer, card.peerIdentity, card.ownIdentity)) return false;
  const reply = await session.write("POST", confirmationsPath(offerId), { identity_id: card.ownIdentity });
  if (reply === null || reply["confirmed"] !== true || reply["matched"] !== true) return false;
  // The checks are repeated after the await, since the session may have been retired, switched
  // accounts or moved to another round meanwhile. The server's reply alone is not enough: the
  // re-read state must also say "matched".
  if (!session.loaded || session.retired || session.card?.owner !== card.owner) return false;
  if (card.round !== session.roundId || session.offerId !== offerId) return false;
  if (session.offerPeer !== card.peer || !session.offerConfirmed || session.state !== "matched") return false;
  if (!session.cardAvailable(card.peer, card.peerIdentity, card.ownIdentity)) return false;
  return CHAT_READY.has(session.contactOnCard(card.peer).mode);
}
