// The card a screen shows: which peer, for which round and identities, and the contact with that peer.
import { isText } from "@/domain/value_kinds";
import {
  _MatchContact,
  contactOf,
  type MatchContactRecord,
  UNCONFIRMED_CONTACT,
} from "@/stitch/match/gateway/match_contact";
import { _matched } from "@/stitch/match/records/match_records";
import type { _DevMatchCore, MatchCard } from "@/stitch/match/session/dev_match_core";

/**
 * A card key is either a bare peer id or this prefix followed by a round id, and `showCard` tells
 * the two apart by the prefix alone.
 */
export const ROUND_CARD_PREFIX = "round:";

/**
 * The identities recorded when the card was shown must still be the current ones, both for the
 * signed-in player and for the peer. A peer dropped from `session.peers` has no identity to
 * compare, so its card becomes unavailable as well.
 */
export function cardAvailable(
  session: _DevMatchCore,
  peer: string,
  peerIdentity: string | null,
  ownIdentity: string | null,
): boolean {
  if (!session.loaded || !session.store.session) return false;
  if (ownIdentity === null || ownIdentity !== session.identityId) return false;
  if (session.sport !== session.primarySport) return false;
  return peerIdentity !== null && peerIdentity === session.peers.get(peer)?.["identity_id"];
}

function available(session: _DevMatchCore, card: MatchCard): boolean {
  return cardAvailable(session, card.peer, card.peerIdentity, card.ownIdentity);
}

/**
 * Each early return leaves the card that was shown before untouched.
 */
export function showCard(session: _DevMatchCore, owner: object, key: string): void {
  const roundCard = key.startsWith(ROUND_CARD_PREFIX);
  const peer = roundCard ? session.offerPeer : key;
  if (!session.loaded || peer === null || session.identityId === null) return;
  const peerIdentity = session.peers.get(peer)?.["identity_id"];
  if (!isText(peerIdentity)) return;
  // A key for another round is ignored: with `roundId` "r2", the key "round:r1" changes nothing.
  if (roundCard && key !== ROUND_CARD_PREFIX + session.roundId) return;
  session.card = {
    peer,
    owner,
    round: roundCard ? session.roundId : null,
    peerIdentity,
    ownIdentity: session.identityId,
  };
  // Only a peer card needs its own contact read, as a round card takes `session.roundContact`. The
  // read is not awaited, and a failure is swallowed so it cannot surface as an unhandled
  // rejection.
  if (!roundCard) session._refreshCardAccess().catch(() => {});
}

/**
 * Owners are compared by reference, so a screen that closes late cannot remove a card that another
 * screen has shown since.
 */
export function hideCard(session: _DevMatchCore, owner: object): void {
  if (session.card?.owner !== owner) return;
  session.card = null;
  session.cardContact = UNCONFIRMED_CONTACT;
}

export async function refreshCardAccess(session: _DevMatchCore): Promise<void> {
  // Resetting before the checks means that every early return leaves the contact unconfirmed
  // instead of keeping the answer for an earlier card.
  session.cardContact = UNCONFIRMED_CONTACT;
  const card = session.card;
  if (session.retired || card === null || card.round !== null) return;
  if (!available(session, card) || !_matched(session.store, card.peer)) return;
  const generation = session.readGeneration;
  session.cardContact = contactOf(_MatchContact.checking);
  const contact = await session.readContact(card.peer);
  // The await gives other code time to run. The answer is dropped if the session retired, a newer
  // read generation began or the card now belongs to another owner; availability and the match
  // itself are then tested again.
  if (session.retired || session.readGeneration !== generation || session.card?.owner !== card.owner) return;
  if (!available(session, session.card) || !_matched(session.store, session.card.peer)) return;
  session.cardContact = contact;
  session.notifyListeners();
}

export function contactOnCard(session: _DevMatchCore, peer: string): MatchContactRecord {
  const card = session.card;
  if (card === null || card.peer !== peer || !_matched(session.store, peer) || !available(session, card))
    return UNCONFIRMED_CONTACT;
  if (card.round === null) return session.cardContact;
  // The round's contact counts only while the session is still in that same round, with the same
  // peer and in the "matched" state; a card left over from an earlier round gets the unconfirmed
  // contact.
  const roundMatched =
    card.round === session.roundId && session.offerPeer === peer && session.state === "matched";
  return roundMatched ? session.roundContact : UNCONFIRMED_CONTACT;
}
