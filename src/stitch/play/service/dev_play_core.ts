// The play service's fields and cache, its guard against a changed session or sport identity, the
// shapes its role files share, and the operations they call on one another; the service itself
// (dev_play.ts) hands each operation to its role file.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { AppRoute } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import { StageError } from "@/staging/session/stage_error";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _PlayGateway } from "@/stitch/play/gateway/play_gateway";
import type { _BookmarkAttempt } from "@/stitch/play/service/play_bookmark_attempt";
import { noPlaySeams, type PendingWrite, type PlaySeams } from "@/stitch/play/service/play_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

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

export interface WriteOptions {
  readonly intent?: string | null;
  readonly listingId?: string | null;
  readonly onCancellationConfirmed?: (() => Promise<void>) | null;
  readonly onReservationRead?: ((reservationId: string) => void) | null;
}

export abstract class _DevPlayCore {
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
  /** Each item's last detail read and the generation it read for, kept after it settles. */
  readonly latestDetailReads = new Map<
    string,
    { readonly generation: number; readonly read: Promise<JsonMap> }
  >();
  readonly bookmarkAttempts = new Map<string, _BookmarkAttempt>();
  readonly bookmarkGenerations = new Map<string, number>();
  readonly teacherShelf = new Map<string, JsonMap>();
  readonly pendingWrites = new Map<string, PendingWrite>();
  canPublishCourse = false;
  reviewCoachProfile = false;
  /** The parts that the game, club and course booking areas install. */
  readonly seams: PlaySeams = noPlaySeams();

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

  roomFor(id: string): unknown {
    return this.items.get(id)?.["conversation_id"] ?? null;
  }

  areaSupported(kind: string): boolean {
    return this.publicAreaKinds.has(kind);
  }

  // The operations the role files call on one another through the service.

  abstract detail(kind: string, id: string, options?: { readonly afterWrite?: boolean }): Promise<JsonMap>;
  abstract _invalidateDetail(id: string): void;
  abstract _project(kind: string, row: JsonMap, options?: { readonly fromList?: boolean }): void;
  abstract write(
    method: string,
    kind: string,
    id: string | null,
    action: readonly string[],
    body: JsonMap,
    options?: WriteOptions,
  ): Promise<JsonMap>;
  abstract readCoach(identityId: string, accountId: string): Promise<JsonMap>;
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
