// The match session of one signed-in account and its active sport identity: its fields and lifecycle
// (the core) with the operations whose work lives in the role files beside it.
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import type { MatchContactRecord } from "@/stitch/match/gateway/match_contact";
import {
  cardAvailable,
  contactOnCard,
  hideCard,
  refreshCardAccess,
  showCard,
} from "@/stitch/match/images/match_card";
import { forgetPerson, forgetPictures, readMatchProfile } from "@/stitch/match/images/match_profiles";
import { _DevMatchCore, type MatchWriteOptions } from "@/stitch/match/session/dev_match_core";
import {
  chooseConfirmed,
  deckHistory,
  deckPeerId,
  deckPlayers,
  filterConfirmed,
  refreshDeck,
} from "@/stitch/match/session/match_choices";
import { readMatchState } from "@/stitch/match/session/match_read";
import {
  acceptAndChat,
  canAcceptAndChat,
  cancelRound,
  confirmOffer,
  declineOffer,
  leaveMatch,
  offerValid,
  startRound,
} from "@/stitch/match/session/match_rounds";
import {
  applyMatchSnapshot,
  projectMatchPeer,
  validateMatchPeer,
} from "@/stitch/match/session/match_snapshot";
import { writeMatch } from "@/stitch/match/session/match_write";

/**
 * Fulfils the core's abstract operations by handing itself to the role functions, which keep their
 * state in its fields. Code typed against the core can therefore call any of those operations
 * without importing the role files.
 */
export class _DevMatchState extends _DevMatchCore {
  read({ restoreDefault = false }: { restoreDefault?: boolean } = {}): Promise<void> {
    return readMatchState(this, restoreDefault);
  }

  applySnapshot(reply: JsonMap): void {
    applyMatchSnapshot(this, reply);
  }

  projectPeer(row: unknown): void {
    projectMatchPeer(this, row);
  }

  /**
   * Unpacks the option into a plain argument; leaving it out passes undefined, meaning no
   * particular peer was named.
   */
  _validatePeer(row: unknown, { expected }: { expected?: string } = {}): JsonMap {
    return validateMatchPeer(this, row, expected);
  }

  // ---- writes and rounds

  write(
    method: string,
    path: string,
    body: JsonMap,
    options: MatchWriteOptions = {},
  ): Promise<JsonMap | null> {
    // Ordinary writes leave the options empty, while a release adds its count, such as {
    // releaseCount: 3 }.
    return writeMatch(this, method, path, body, options);
  }

  startRound(onOffer: () => void): void {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // same holds for the other methods that share a name with their import.
    startRound(this, onOffer);
  }

  cancelRound(): void {
    cancelRound(this);
  }

  leave(): void {
    leaveMatch(this);
  }

  confirmOffer(): void {
    confirmOffer(this);
  }

  declineOffer(): void {
    declineOffer(this);
  }

  /**
   * Worked out by the role function at each access; this class stores no result that could go
   * stale.
   */
  get offerValid(): boolean {
    return offerValid(this);
  }

  get canAcceptAndChat(): boolean {
    return canAcceptAndChat(this);
  }

  acceptAndChat(): Promise<boolean> {
    return acceptAndChat(this);
  }

  // ---- interests, filters and the deck

  choose(
    peer: string,
    decision: string | null,
    { expectedActor = null }: { expectedActor?: string | null } = {},
  ): void {
    // For callers that do not wait: the outcome is dropped and a rejection is turned into false,
    // so neither reaches them. No token is expected here; use chooseConfirmed to learn the result
    // or to pass one.
    void chooseConfirmed(this, peer, decision, expectedActor, null).catch(() => false);
  }

  chooseConfirmed(
    peer: string,
    decision: string | null,
    actor: string | null,
    { expectedToken = null }: { expectedToken?: string | null } = {},
  ): Promise<boolean> {
    return chooseConfirmed(this, peer, decision, actor, expectedToken);
  }

  filterConfirmed(
    sport: string,
    city: string,
    gender: string,
    ageBand: string,
    save: boolean,
    lower: number,
    upper: number,
  ): Promise<boolean> {
    // The arguments become named fields here. Four of them are strings in a row and the last two
    // are both numbers, so the compiler does not notice a swapped pair at the call.
    return filterConfirmed(this, { sport, city, gender, ageBand, save, lower, upper });
  }

  refreshDeck(): Promise<void> {
    return refreshDeck(this);
  }

  get history(): Map<string, string> {
    return deckHistory(this);
  }

  get players(): UserModel[] {
    return deckPlayers(this);
  }

  get deckPeerId(): string | null {
    return deckPeerId(this);
  }

  // ---- profiles, pictures and the shown card

  _readProfile(peer: string, carried: ReadonlyMap<string, Uint8Array>): Promise<void> {
    return readMatchProfile(this, peer, carried);
  }

  loadProfile(peer: string): Promise<void> {
    // The same read as _readProfile with no pictures carried over, hence the empty map.
    return readMatchProfile(this, peer, new Map());
  }

  _forgetPictures(peer: string): void {
    forgetPictures(this, peer);
  }

  _forgetPerson(peer: string): void {
    // Runs for every id _resetPeople collects, including someone present in just one of its three
    // maps, so entries in the other two cannot be taken for granted.
    forgetPerson(this, peer);
  }

  cardAvailable(peer: string, peerIdentity: string | null, ownIdentity: string | null): boolean {
    return cardAvailable(this, peer, peerIdentity, ownIdentity);
  }

  /**
   * Owners are compared by identity, so _hideCard has to be given this very object and not an
   * equal copy.
   */
  _showCard(owner: object, key: string): void {
    showCard(this, owner, key);
  }

  _hideCard(owner: object): void {
    hideCard(this, owner);
  }

  _refreshCardAccess(): Promise<void> {
    return refreshCardAccess(this);
  }

  /**
   * Answers at once with a record, whereas readContact in the core goes through the message
   * gateway and returns a promise.
   */
  contactOnCard(peer: string): MatchContactRecord {
    return contactOnCard(this, peer);
  }
}
