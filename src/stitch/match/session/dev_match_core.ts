// The match session's fields, its lifecycle and resets, the shapes the role files share, and the
// operations they call on one another; the session joins the role files' work on.

import type { JsonMap } from "@/domain/json_fields";
import type { IdentityDisplayRecord } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";
import { type MatchContactRecord, UNCONFIRMED_CONTACT } from "@/stitch/match/gateway/match_contact";
import { readMatchContact } from "@/stitch/match/gateway/match_contact_check";
import type { _MatchGateway } from "@/stitch/match/gateway/match_gateway";
import { removeMatchRecords } from "@/stitch/match/records/match_records";
import { _MatchState } from "@/stitch/match/session/match_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
/**
 * The shown card is pinned to both identities as well as the peer, and its fields are read-only,
 * so showing another card means replacing the object.
 */
export interface MatchCard {
  readonly peer: string;
  /** The screen state that shows the card; compared by identity. */
  readonly owner: object;
  readonly round: string | null;
  readonly peerIdentity: string;
  readonly ownIdentity: string;
}

export interface MatchWriteOptions {
  /**
   * How many matches a release is meant to end, for example 3 for a hidden set of three or 1 for a
   * pair. It travels beside the request body, not in it.
   */
  readonly releaseCount?: number | null;
}

/**
 * Two steps: the call yields the function to run, or null when there is nothing to run.
 */
export type PrivacyAction = () => (() => void) | null;

/** The display record a read wrote for a person, kept to take back only while it is still the one stored. */
export interface IdentityDraft {
  readonly sport: string;
  readonly value: IdentityDisplayRecord;
}

export interface MatchSessionOptions {
  readonly scheduler?: Scheduler;
  /** Runs the callback right after the next frame is drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

/**
 * Falls back to a zero timeout where requestAnimationFrame does not exist, as outside a browser.
 * The wrapper keeps the frame's timestamp from reaching the callback.
 */
function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else systemScheduler.setTimeout(callback, 0);
}

/**
 * Keeps the whole state in public fields because the role functions receive the session and work
 * on it from outside. Three ways lead out of a running state: changed() resets for another account
 * or sport, _suspendMatch() drops the data but keeps the card, and retire() ends the session.
 */
export abstract class _DevMatchCore extends _MatchState {
  readonly privacyAction: PrivacyAction | null;
  readonly gateway: _MatchGateway;
  readonly message: (text: string) => void;
  readonly boundIdentity: string | null;
  /**
   * While this is set, _MatchRelease.confirm refuses to start and the release button is disabled.
   */
  busy = false;
  loaded = false;
  retired = false;
  entered = false;
  identityId: string | null = null;
  readError = "";
  roundContact: MatchContactRecord = UNCONFIRMED_CONTACT;
  cardContact: MatchContactRecord = UNCONFIRMED_CONTACT;
  /**
   * Raised by changed(), retire() and _suspendMatch(), so a number taken before one of them no
   * longer matches afterwards.
   */
  readGeneration = 0;
  pollTimer: TimerHandle | null = null;
  onOffer: (() => void) | null = null;
  openedOffer: string | null = null;
  snapshot: JsonMap = {};
  deck: string[] = [];
  readonly people = new Map<string, UserModel>();
  readonly identityDrafts = new Map<string, IdentityDraft>();
  readonly pictures = new Map<string, Set<string>>();
  readonly profileReads = new Map<string, object>();
  card: MatchCard | null = null;
  suspended = false;
  readonly peers = new Map<string, JsonMap>();
  readonly profiles = new Map<string, JsonMap>();
  /**
   * Cleared on a change of account or sport and on retiring, but kept through a suspension.
   */
  readonly requestKeys = new Map<string, string>();
  readonly scheduler: Scheduler;
  readonly afterFrame: (callback: () => void) => void;
  /** Set by `leave` when a running write kept it from cancelling the round. */
  cancelAfterWrite: { readonly account: string; readonly identity: string | null } | null = null;

  constructor(
    store: _StagingStore,
    gateway: _MatchGateway,
    message: (text: string) => void,
    boundIdentity: string | null,
    privacyAction: PrivacyAction | null,
    options: MatchSessionOptions = {},
  ) {
    super(store);
    this.gateway = gateway;
    this.message = message;
    this.boundIdentity = boundIdentity;
    this.privacyAction = privacyAction;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /** The sport of the signed-in user's active identity, "" without one. */
  get primarySport(): string {
    return this.store.session ? RalloSportProfiles.primarySportThemeId(this.store.me) : "";
  }

  cancelPoll(): void {
    this.scheduler.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Resets the session when the account is gone or different, or when the active sport has moved,
   * say from "badminton" to "tennis". With the same account and no identity yet there is nothing
   * to compare, so it returns early.
   */
  override changed(): void {
    const accountChanged = !this.store.session || this.actor !== this.store.me.id;
    if (!accountChanged && (this.identityId === null || this.sport === this.primarySport)) return;
    this.readGeneration += 1;
    this.cancelPoll();
    this.loaded = false;
    // A change of sport alone leaves the old identity id in place; loaded is false and the
    // snapshot empty by then, so no release can be built from it.
    if (accountChanged) this.identityId = null;
    this.sport = this.primarySport;
    this.snapshot = {};
    this.latestMatch = null;
    this.openedOffer = null;
    this.offerConfirmed = false;
    this.readError = "";
    this._resetMatchData();
    // From here on come the fields _resetMatchData leaves alone: the keys, a postponed cancel and
    // the round itself.
    this.requestKeys.clear();
    this.onOffer = null;
    this.cancelAfterWrite = null;
    this.state = "idle";
    this.roundId = null;
    this.offerId = null;
    this.offerPeer = null;
    // Taken over after the comparison at the top, which needs the former actor to notice the
    // change.
    this.actor = this.signedInId;
    if (!this.retired) this.notifyListeners();
  }

  /**
   * Works once; later calls return at the flag. No notification is sent, and listening to the
   * store stops after the data is cleared.
   */
  retire(): void {
    if (this.retired) return;
    this.retired = true;
    this.readGeneration += 1;
    this.cancelPoll();
    this.requestKeys.clear();
    this.cancelAfterWrite = null;
    this.loaded = false;
    this._resetMatchData();
    this.stopListening();
  }

  _suspendMatch(): void {
    this.suspended = true;
    this.readGeneration += 1;
    this.cancelPoll();
    // With nothing loaded, no peers and no card there is nothing to clear, so listeners are spared
    // a redraw. The flag, the generation and the poll have been dealt with by then.
    if (!this.loaded && this.peers.size === 0 && this.card === null) return;
    this.loaded = false;
    this.readError = "";
    this._resetMatchData({ keepCard: true });
    // The match records just removed live in the store, so its listeners have to hear of it as
    // well as the session's own.
    this.store.notifyListeners();
    this.notifyListeners();
  }

  override dispose(): void {
    this.retire();
    super.dispose();
  }

  _resetPeople(): void {
    // Collected into a set before the loop, so that forgetting someone cannot disturb the walk,
    // and a person present in several maps is handled once.
    const ids = new Set([...this.pictures.keys(), ...this.people.keys(), ...this.identityDrafts.keys()]);
    for (const id of ids) this._forgetPerson(id);
    this.peers.clear();
    this.profiles.clear();
    this.deck = [];
  }

  /**
   * Drops everything read about matches, here and in the store. With keepCard the card and the
   * offer callback survive, yet the card's contact still falls back to unconfirmed.
   */
  _resetMatchData({ keepCard = false }: { keepCard?: boolean } = {}): void {
    if (!keepCard) this.card = null;
    this._resetPeople();
    this.snapshot = {};
    if (!keepCard) this.onOffer = null;
    this.latestMatch = null;
    this.offerPeer = null;
    this.roundContact = UNCONFIRMED_CONTACT;
    this.cardContact = UNCONFIRMED_CONTACT;
    this.recycled.clear();
    removeMatchRecords(this.store);
  }

  /**
   * Without a peer this resolves at once and reads nothing.
   */
  async hydrateCard(peer: string | null): Promise<void> {
    if (peer !== null) await this.loadProfile(peer);
  }

  readContact(peer: string): Promise<MatchContactRecord> {
    return readMatchContact(this.gateway.messages, peer);
  }

  // The operations the role files call on one another through the session.

  abstract read(options?: { restoreDefault?: boolean }): Promise<void>;
  abstract applySnapshot(reply: JsonMap): void;
  abstract projectPeer(row: unknown): void;
  abstract _validatePeer(row: unknown, options?: { expected?: string }): JsonMap;
  /**
   * The result can be null as well as a reply, so callers have to check it before reading fields.
   */
  abstract write(
    method: string,
    path: string,
    body: JsonMap,
    options?: MatchWriteOptions,
  ): Promise<JsonMap | null>;
  abstract cancelRound(): void;
  abstract get deckPeerId(): string | null;
  abstract _readProfile(peer: string, carried: ReadonlyMap<string, Uint8Array>): Promise<void>;
  abstract loadProfile(peer: string): Promise<void>;
  abstract _forgetPictures(peer: string): void;
  abstract _forgetPerson(peer: string): void;
  abstract cardAvailable(peer: string, peerIdentity: string | null, ownIdentity: string | null): boolean;
  abstract _refreshCardAccess(): Promise<void>;
  abstract contactOnCard(peer: string): MatchContactRecord;
}
