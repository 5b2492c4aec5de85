// Reading the match state: the state, every candidate page, the shown card's profile, then the offer
// screen once per offer and the poll while a round is live. Only the newest read applies anything.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { type MatchContactRecord, UNCONFIRMED_CONTACT } from "@/stitch/match/gateway/match_contact";
import { _matched, _pending } from "@/stitch/match/records/match_records";
import type { _DevMatchCore, MatchCard } from "@/stitch/match/session/dev_match_core";
import { readCandidatePages } from "@/stitch/match/session/match_candidates";
import { invalidReply, liveRound, nonEmptyText } from "@/stitch/match/session/match_snapshot";

/**
 * Requests the state and the candidates, checks them, and only then replaces the session's people,
 * so a refused reply is never half shown as loaded. Each read takes a generation number and asks
 * after its awaits whether it is still the newest; an older one stops without applying anything. A
 * failure of the newest read resets the match data and is thrown on, while a success tells the
 * listeners first and then arranges the offer screen and the poll.
 */
const POLL_MS = 1000;

/**
 * Gives a peer only for a round that is "matched". For an offer still open it is null, and the
 * contact stays unconfirmed without a request.
 */
function roundPeer(reply: JsonMap): string | null {
  const round = reply["round"];
  if (!isJsonMap(round) || round["state"] !== "matched" || !isJsonMap(round["offer"])) return null;
  const peer = round["offer"]["peer"];
  return isJsonMap(peer) && isText(peer["account_id"]) ? peer["account_id"] : null;
}

/** The verified bytes of the shown card by carry key, when its profile can be carried over. */
function carriedBytes(session: _DevMatchCore, card: MatchCard | null): Map<string, Uint8Array> {
  // Stays empty unless the card belongs to the same own identity and the stored profile still
  // shows the same peer identity, so pictures never pass from one identity to another.
  const carried = new Map<string, Uint8Array>();
  if (card === null || card.ownIdentity !== session.identityId) return carried;
  const profile = session.profiles.get(card.peer);
  if (profile === undefined || profile["identity_id"] !== card.peerIdentity) return carried;
  const paths = profile["local_asset_paths"];
  if (!isJsonMap(paths)) return carried;
  // Entries without stored bytes are left out, so the result may cover only some of the pictures.
  for (const [carryKey, mediaKey] of Object.entries(paths)) {
    const bytes = isText(mediaKey) ? session.store.matchPictures.get(mediaKey) : undefined;
    if (bytes !== undefined) carried.set(carryKey, bytes);
  }
  return carried;
}

/**
 * Decides whether the card shown before the read still deserves its profile. A card from a round
 * needs that same round with the same peer on offer or matched; any other card needs a pending
 * interest or a match.
 */
function cardWanted(session: _DevMatchCore, card: MatchCard): boolean {
  if (session.card?.owner !== card.owner) return false;
  if (!session.cardAvailable(card.peer, card.peerIdentity, card.ownIdentity)) return false;
  if (card.round !== null) {
    return (
      card.round === session.roundId &&
      session.offerPeer === card.peer &&
      (session.state === "offered" || session.state === "matched")
    );
  }
  return _pending(session.store, card.peer) || _matched(session.store, card.peer);
}

/**
 * Marks the offer as opened and uses up the callback before the frame runs, so the next poll
 * finding the same offer does not queue it twice.
 */
function scheduleOffer(session: _DevMatchCore): void {
  const open = session.onOffer;
  if (session.state !== "offered" || session.offerId === session.openedOffer || open === null) return;
  session.openedOffer = session.offerId;
  const offer = session.offerId;
  const identity = session.identityId;
  session.onOffer = null;
  // The user may leave, or the offer may change, before the frame comes, so everything is checked
  // again against the values captured above.
  session.afterFrame(() => {
    if (session.retired || !session.entered || !session.loaded) return;
    if (session.state !== "offered" || session.offerId !== offer || session.identityId !== identity) return;
    open();
  });
}

/**
 * Cancels the old timer first, so at most one poll is pending however many reads finish.
 */
function armPoll(session: _DevMatchCore): void {
  session.cancelPoll();
  if (!session.entered || !liveRound(session.state)) return;
  session.pollTimer = session.scheduler.setTimeout(() => {
    session.pollTimer = null;
    // A new read would make a profile read under way stale: on a slow network the offer's card,
    // read with its pictures in more than a poll's period, would never open.
    if (session.profileReads.size > 0) armPoll(session);
    else session.read().catch(() => {});
  }, POLL_MS);
}

/**
 * Rejects when the session is retired or signed out, but resolves without a request while it is
 * suspended.
 */
export async function readMatchState(session: _DevMatchCore, restoreDefault: boolean): Promise<void> {
  if (session.retired || !session.store.session) throw Dev071Api.failure("SESSION_EXPIRED");
  if (session.suspended) return;
  // If read 5 starts while read 4 awaits a reply, `current()` turns false for 4 and its reply is
  // discarded.
  session.readGeneration += 1;
  const generation = session.readGeneration;
  const account = session.signedInId;
  const current = () =>
    !session.retired && session.readGeneration === generation && session.signedInId === account;
  try {
    await readSteps(session, restoreDefault, current);
  } catch (error) {
    // Any other error, such as a TypeError from an odd reply, is reported as INVALID_RESPONSE.
    const failure = error instanceof Dev071Failure ? error : Dev071Api.failure("INVALID_RESPONSE");
    // A superseded read still rejects for its own caller but must not wipe what a newer read has
    // loaded.
    if (!current()) throw failure;
    session.loaded = false;
    session.readError = failure.message;
    session._resetMatchData({ keepCard: session.boundIdentity !== null });
    session.store.notifyListeners();
    session.notifyListeners();
    throw failure;
  }
}

async function readSteps(
  session: _DevMatchCore,
  restoreDefault: boolean,
  current: () => boolean,
): Promise<void> {
  const reply = await session.gateway.request("GET", "/v1/me/match-state");
  if (!current()) return;
  const identity = reply["identity_id"];
  if (!nonEmptyText(identity)) invalidReply();
  if (session.boundIdentity !== null && identity !== session.boundIdentity) invalidReply();
  if (reply["sport"] !== session.primarySport) invalidReply();
  const contactPeer = roundPeer(reply);
  const contact: MatchContactRecord =
    contactPeer === null ? UNCONFIRMED_CONTACT : await session.readContact(contactPeer);
  if (!current()) return;
  const identityChanged = identity !== session.identityId;
  const shown = session.card;
  // Collected before `_resetPeople`, while the profile of the previous read can still be looked
  // up.
  const carried = identityChanged ? new Map<string, Uint8Array>() : carriedBytes(session, shown);
  // People and card of another identity go at once, before the candidate pages are awaited.
  if (identityChanged) {
    session.card = null;
    session._resetPeople();
    session.sport = reply["sport"] as string;
    session.recycled.clear();
  }
  // Has to precede the candidate read, whose query is built from these filters. An ordinary
  // refresh skips it and so keeps temporary filters.
  if (identityChanged || restoreDefault) {
    const preferences = reply["preferences"];
    if (!isJsonMap(preferences) || !isJsonMap(preferences["filters"])) invalidReply();
    session.setFilters(preferences["filters"]);
    session.filterSource = preferences["version"] === 0 ? "none" : "default";
  }
  const items = await readCandidatePages(session, identity, reply["sport"] as string, current);
  if (items === null || !current()) return;
  session._resetPeople();
  // Checks the account id of every item, which is what makes the cast in the loop below hold.
  session.deck = items.map((item) => (isText(item["account_id"]) ? item["account_id"] : invalidReply()));
  for (const item of items) {
    session.peers.set(item["account_id"] as string, item);
    session.projectPeer(item);
  }
  session.roundContact = contact;
  session.cardContact = UNCONFIRMED_CONTACT;
  session.applySnapshot(reply);
  session.loaded = true;
  session.readError = "";
  // Comes after `applySnapshot`, so the card is judged by the new round, offer and records.
  if (shown !== null && !identityChanged && cardWanted(session, shown)) {
    try {
      await session._readProfile(shown.peer, carried);
    } catch (error) {
      if (!current()) return;
      throw error;
    }
    if (!current()) return;
    // The card may have been closed or replaced during the profile read, so its owner is compared
    // again.
    if (shown.round === null && session.card?.owner === shown.owner) {
      await session._refreshCardAccess();
      if (!current()) return;
    }
  }
  session.store.notifyListeners();
  session.notifyListeners();
  scheduleOffer(session);
  armPoll(session);
}
