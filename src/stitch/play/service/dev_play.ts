// The play data service of the signed-in store: the play cache of the session, the guard against a
// changed session or sport identity, and the reads and writes over the play gateway. The
// operations themselves live beside this file, one role each.
import { Dev071Api, Dev071Failure, type Dev071Snapshot, stageBusinessFailure } from "@/dev071/api";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { AppRoute } from "@/navigator";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _PlayGateway } from "@/stitch/play/gateway/play_gateway";
import type { _BookmarkAttempt } from "@/stitch/play/service/play_bookmark_attempt";
import * as records from "@/stitch/play/service/play_bookmark_records";
import type { ContactOptions, PlayBooking } from "@/stitch/play/service/play_coach";
import type * as Operations from "@/stitch/play/service/play_operations";
import * as projection from "@/stitch/play/service/play_projection";
import * as reads from "@/stitch/play/service/play_reads";
import { noPlaySeams, type PendingWrite, type PlaySeams } from "@/stitch/play/service/play_seams";
import type { WriteOptions } from "@/stitch/play/service/play_writes";
import type { RootPlayService, RootProfileTab } from "@/stitch/shell/root/root_seams";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

export type PlayScope = "mine" | "bookmarked" | null;
export type OpenContact = (targetId: string, draft: string | null) => Promise<void>;
export type OpenInquiry = (targetId: string, inquiry: unknown, source: AppRoute | null) => Promise<void>;

export interface DevPlayCallbacks {
  readonly currentSnapshot: () => Dev071Snapshot | null;
  readonly feedback: (text: string) => void;
  readonly openContact: OpenContact;
  readonly openInquiry: OpenInquiry;
}

/** The active identity's id and sport of a snapshot that passed `_check`. */
export interface PlayIdentity {
  readonly accountId: string;
  readonly identityId: string;
  readonly sport: string;
}

export class _DevPlay implements RootPlayService {
  readonly client: StageClient;
  readonly messageGateway: _MessageGateway;
  readonly openInquiry: OpenInquiry;
  readonly openingInquiries = new Set<AppRoute | null>();
  readonly store: _StagingStore;
  readonly gateway: _PlayGateway;
  clubApplications: unknown = null;
  switchSport: ((sport: string) => Promise<BusinessResult>) | null = null;
  eventCalendar = false;
  readonly publicAreaKinds = new Set<string>();
  readonly listTokens = new Map<string, object>();
  profileTab: RootProfileTab | null = null;
  chooseVenue: ((city: string, sport: string) => Promise<JsonMap | null>) | null = null;
  readonly openContact: OpenContact;
  readonly currentSnapshot: () => Dev071Snapshot | null;
  readonly feedback: (text: string) => void;
  readonly items = new Map<string, JsonMap>();
  readonly courses = new Map<string, JsonMap>();
  readonly coaches = new Map<string, JsonMap>();
  readonly publicIds = new Map<string, Set<string>>();
  readonly lists = new Map<string, Set<string>>();
  readonly generations = new Map<string, number>();
  readonly detailReads = new Map<string, Promise<JsonMap>>();
  readonly bookmarkAttempts = new Map<string, _BookmarkAttempt>();
  readonly bookmarkGenerations = new Map<string, number>();
  readonly teacherShelf = new Map<string, JsonMap>();
  readonly pendingWrites = new Map<string, PendingWrite>();
  canPublishCourse = false;
  reviewCoachProfile = false;
  /** The parts that the game, club and course booking areas install. */
  readonly seams: PlaySeams = noPlaySeams();
  #operations: Promise<typeof Operations> | null = null;

  constructor(
    store: _StagingStore,
    client: StageClient,
    callbacks: DevPlayCallbacks,
    gateway?: _PlayGateway,
  ) {
    this.client = client;
    this.store = store;
    this.currentSnapshot = callbacks.currentSnapshot;
    this.feedback = callbacks.feedback;
    this.openContact = callbacks.openContact;
    this.openInquiry = callbacks.openInquiry;
    this.gateway = gateway ?? _PlayGateway.staging(client);
    this.messageGateway = _MessageGateway.staging(client);
  }

  static staging(store: _StagingStore, client: StageClient, callbacks: DevPlayCallbacks): _DevPlay {
    return new _DevPlay(store, client, callbacks);
  }

  // The root's names of the venue picker and the sport switch.
  get venueChooser(): ((city: string, sport: string) => Promise<JsonMap | null>) | null {
    return this.chooseVenue;
  }

  set venueChooser(value: ((city: string, sport: string) => Promise<JsonMap | null>) | null) {
    this.chooseVenue = value;
  }

  get sportSwitcher(): ((sport: string) => Promise<BusinessResult>) | null {
    return this.switchSport;
  }

  set sportSwitcher(value: ((sport: string) => Promise<BusinessResult>) | null) {
    this.switchSport = value;
  }

  cachedItem(id: string): JsonMap | null {
    return this.items.get(id) ?? null;
  }

  /** Throws unless the session is live and the snapshot is the root's current one, in its sport. */
  _check(snapshot: Dev071Snapshot | null): void {
    if (!this.gateway.hasSession())
      throw new Dev071Failure("SESSION_EXPIRED", new StageError("SESSION_EXPIRED").description);
    if (snapshot === null || snapshot !== this.currentSnapshot()) throw changed();
    if (this.store.me.id !== snapshot.account["id"]) throw changed();
    if (RalloSportProfiles.primarySportThemeId(this.store.me) !== activeIdentity(snapshot)["sport"])
      throw changed();
  }

  /** The current snapshot, checked. */
  _snapshot(): Dev071Snapshot {
    const snapshot = this.currentSnapshot();
    this._check(snapshot);
    return snapshot!;
  }

  /** The account and active identity of a snapshot that passed `_check`. */
  _identity(snapshot: Dev071Snapshot): PlayIdentity {
    const identity = activeIdentity(snapshot);
    return {
      accountId: String(snapshot.account["id"]),
      identityId: String(identity["id"]),
      sport: String(identity["sport"]),
    };
  }

  _generation(key: string): number {
    return this.generations.get(key) ?? 0;
  }

  _bump(key: string): number {
    const next = this._generation(key) + 1;
    this.generations.set(key, next);
    return next;
  }

  clear(): void {
    this.store.teamups = [];
    this.store.clubs = [];
    for (const container of [this.items, this.courses, this.coaches, this.publicIds, this.lists])
      container.clear();
    this.generations.clear();
    this.detailReads.clear();
    records._retireBookmarks(this);
    this.pendingWrites.clear();
    this.canPublishCourse = false;
    this.reviewCoachProfile = false;
    this.eventCalendar = false;
    this.publicAreaKinds.clear();
    this.listTokens.clear();
  }

  /**
   * The operations that run on demand, loaded once; a chunk that cannot be loaded fails the
   * operation as a lost connection and is asked for again next time.
   */
  _operations(): Promise<typeof Operations> {
    if (this.#operations === null) {
      this.#operations = import("@/stitch/play/service/play_operations").catch(() => {
        this.#operations = null;
        throw stageBusinessFailure("CONNECTION_UNAVAILABLE");
      });
    }
    return this.#operations;
  }

  // Reads (lists, details and cached lookups).
  async loadList(kind: string, options: { readonly scope?: PlayScope } = {}): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).loadList(this, snapshot, kind, options.scope ?? null);
  }

  detail(kind: string, id: string, options: { readonly afterWrite?: boolean } = {}): Promise<JsonMap> {
    return reads.detail(this, kind, id, options.afterWrite ?? false);
  }

  _invalidateDetail(id: string): void {
    reads._invalidateDetail(this, id);
  }

  _discard(kind: string, id: string): void {
    reads._discard(this, kind, id);
  }

  courtAvailability(eventId: string, number: unknown): JsonMap | null {
    return reads.courtAvailability(this, eventId, number);
  }

  roomFor(id: string): unknown {
    return this.items.get(id)?.["conversation_id"] ?? null;
  }

  areaSupported(kind: string): boolean {
    return this.publicAreaKinds.has(kind);
  }

  // Bookmarks and the coach shelf.
  async bookmark(kind: string, id: string, on: boolean): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).bookmark(this, snapshot, kind, id, on);
  }

  async coachBookmark(courseId: string, on: boolean): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).coachBookmark(this, snapshot, courseId, on);
  }

  bookmarkedIds(kind: string): Iterable<string> {
    return records.bookmarkedIds(this, kind);
  }

  // Projection of server rows into the store.
  _project(kind: string, row: JsonMap, options: { readonly fromList?: boolean } = {}): void {
    projection._project(this, kind, row, options.fromList ?? false);
  }

  _person(id: unknown, label: unknown, sport: string): void {
    projection._person(this, id, label, sport);
  }

  static _coachName(identityId: unknown, label: unknown): string {
    return projection._coachName(identityId, label);
  }

  // Writes with read-back.
  async write(
    method: string,
    kind: string,
    id: string | null,
    action: readonly string[],
    body: JsonMap,
    options: WriteOptions = {},
  ): Promise<JsonMap> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).write(this, snapshot, method, kind, id, action, body, options);
  }

  // Coach, contact and booking reads.
  async readCoach(identityId: string, accountId: string): Promise<JsonMap> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).readCoach(this, snapshot, identityId, accountId);
  }

  async contact(
    kind: string,
    id: string,
    accountId: string,
    text: string,
    options: ContactOptions = {},
  ): Promise<void> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).contact(this, snapshot, kind, id, accountId, text, options);
  }

  async accountBookings(options: { readonly ticket?: string | null } = {}): Promise<PlayBooking[]> {
    const snapshot = this.currentSnapshot();
    return (await this._operations()).accountBookings(this, snapshot, options.ticket ?? null);
  }
}

function changed(): Dev071Failure {
  return Dev071Api.failure("PLAY_IDENTITY_CHANGED");
}

/** The snapshot's one active identity; a snapshot without exactly one reads as a changed identity. */
function activeIdentity(snapshot: Dev071Snapshot): Record<string, unknown> {
  try {
    return snapshot.identity;
  } catch {
    throw changed();
  }
}

/** The play service of the signed-in store, else null. */
export function _devPlay(store: unknown): _DevPlay | null {
  if (!(store instanceof _StagingStore)) return null;
  return store.play instanceof _DevPlay ? store.play : null;
}
