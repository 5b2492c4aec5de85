// The profile-area controller's fields, its binding to the account, identity and store, the small
// rules of its own identity, and the operations its role files and pages call on one another.

import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { BusinessResult } from "@/domain/business_result";
import type { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { PageSettingKey, SettingKey, SettingValue } from "@/domain/settings_registry";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isNumber, isText } from "@/domain/value_kinds";
import type { PlatformFiles } from "@/platform/files";
import type { StageIdentity } from "@/staging/session/player";
import { noPlazaImageCache, type PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import type {
  DiscoveryAnswer,
  NoticesAnswer,
  PrivacyAnswer,
} from "@/stitch/profile/controller/preference_types";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import type {
  _ProfileEnvironment,
  ProfileEnvironmentOptions,
} from "@/stitch/profile/environment/profile_environment";
import type { _DevProfileTab as DevProfileTabShape } from "@/stitch/profile/environment/profile_tab";
import type { _ProfileReadState } from "@/stitch/profile/frame/profile_read_state";
import { gearRows } from "@/stitch/profile/gear/gear_rows";
import type { _PsGear } from "@/stitch/profile/gear/ps_gear";
import type { FollowOptions } from "@/stitch/profile/peers/follow_block";
import type { HeldCard } from "@/stitch/profile/peers/peer_media";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * A function and not a shared constant, so a failure is asked for at the point where a check
 * fails.
 */
const expired = () => Dev071Api.failure("SESSION_EXPIRED");

/** The caller's re-check of a peer page, run before every action. */
export type PeerSource = () => Promise<void> | void;

/** What a peer page is told besides the peer. */
export interface PeerPageOptions {
  /**
   * Optional note of where a follow made from the page comes from.
   */
  readonly followSource?: string;
  /**
   * When given, the page is not shown early, since the caller's check has to come after its reads.
   */
  readonly source?: PeerSource | null;
  /** Shows the page from the card's first read, its pictures still to come (a first view only). */
  readonly shown?: (view: ReactNode) => void;
}

export interface DevProfileTabOptions {
  readonly pages?: _ProfilePages<_DevProfileTabCore>;
  /** The app's foreground state; the document's visibility when not given. */
  readonly lifecycle?: AppLifecycle | null;
  readonly environment?: ProfileEnvironmentOptions;
}

/**
 * Holds the state and the identity rules, and leaves the operations abstract. Role files can
 * therefore take this type and call one another through it without importing the concrete
 * controller, which itself imports them.
 */
export abstract class _DevProfileTabCore implements DevProfileTabShape {
  readonly environment: _ProfileEnvironment;
  membershipSport: string | null = null;
  /**
   * The text shown until a membership read replaces it.
   */
  membershipStatus = "正在读取俱乐部记录。";
  /**
   * resetOnExit() does not set this or the other generation counters back. A count that started
   * over could match a number still held by an older read.
   */
  membershipGeneration = 0;
  proposals: JsonMap[] = [];
  readonly proposalKeys = new Map<string, string>();
  /**
   * Keyed by the peer key that discardCardMedia() takes; resetOnExit() goes through these keys to
   * drop the media.
   */
  readonly cardMedia = new Map<string, Set<string>>();
  readonly heldCards = new Map<string, HeldCard>();
  readonly blockedIds = new Set<string>();
  readonly blockedNames = new Map<string, string>();
  readonly gearCatalogues = new Map<string, _PsGear[]>();
  /**
   * The peer confirmed for a player report. While it is null or names someone else, HELP-02 for a
   * player is declined.
   */
  reportAccount: string | null = null;
  reportName: string | null = null;
  reportSport: string | null = null;
  privacy: Partial<PrivacyAnswer> = {};
  notices: Partial<NoticesAnswer> = {};
  display: JsonMap = {};
  about: JsonMap = {};
  discovery: Partial<DiscoveryAnswer> = {};
  legalDocuments: JsonMap[] = [];
  relations: JsonMap[] = [];
  writing = false;
  /**
   * Tells an empty blockedIds that was read from one that was not read yet.
   */
  blocksRead = false;
  /**
   * Later entries are tried first by refreshVisible(), so the order of this list matters.
   */
  readonly readPages: _ProfileReadState[] = [];
  likedGeneration = 0;
  readonly peerGenerations = new Map<string, number>();
  proposalGeneration = 0;
  displayGeneration = 0;
  readonly lifecycle: AppLifecycle | null;
  readonly files: PlatformFiles;

  protected constructor(environment: _ProfileEnvironment, options: DevProfileTabOptions) {
    this.environment = environment;
    // Undefined and null differ: leaving the option out uses the document's visibility, while an
    // explicit null turns the lifecycle off.
    this.lifecycle = options.lifecycle === undefined ? documentLifecycle() : options.lifecycle;
    // Files named in the environment options win over the root's.
    this.files = options.environment?.files ?? environment.root.files;
  }

  /** The decoded-image cache that peer pictures leave before their files go. */
  get images(): PlazaImageCache {
    // The host is looked up on each access, since the plaza may be mounted or gone by then. With
    // no host, or one without images, callers get the empty stand-by cache and need no null test.
    const host = this.environment.plazaKey.current as { readonly images?: PlazaImageCache } | null;
    return host?.images ?? noPlazaImageCache;
  }

  // --- binding -----------------------------------------------------------------------------------

  get store(): _StagingStore {
    return this.environment.store;
  }

  get environmentMounted(): boolean {
    return this.environment.mounted;
  }

  /**
   * For use after an await with the actor read before it: if the account changed from "a" to "b"
   * meanwhile, guard("a") throws SESSION_EXPIRED. It also throws once the environment is
   * unmounted, the store's session flag is off or no account snapshot is left.
   */
  guard(actor: string): void {
    const snapshot = this.environment.canonical;
    if (
      !this.environment.mounted ||
      !this.store.session ||
      snapshot === null ||
      snapshot.account["id"] !== actor
    )
      throw expired();
  }

  /**
   * Throws instead of returning an empty id, so work begun without an account stops here. Unlike
   * guard(), it does not look at the mount or the session flag.
   */
  get actor(): string {
    const id = this.environment.canonical?.account.id;
    if (id === undefined) throw expired();
    return id;
  }

  sport(): string {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw expired();
    const activeId = snapshot.account["active_identity_id"];
    // Exactly one identity must carry the active id. With none or two matches the sport would be a
    // guess, so both count as an expired session.
    const active = snapshot.identities.filter((identity) => identity["id"] === activeId);
    if (active.length !== 1) throw expired();
    return active[0]!.sport;
  }

  identity(sport: string): StageIdentity {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw expired();
    // The same rule by sport: two tennis identities fail just as a missing one does, and the first
    // is not picked silently.
    const found = snapshot.identities.filter((identity) => identity["sport"] === sport);
    if (found.length !== 1) throw expired();
    return found[0]!;
  }

  changed(): void {
    // The controller has no listeners of its own; after changing its fields, role files call this
    // so that the store's listeners draw again.
    this.store.notifyListeners();
  }

  explain(error: unknown): string {
    // Only a Dev071Failure carries a text meant for the user; any other error gets the general
    // unconfirmed-read text, which keeps technical messages off the page.
    return error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;
  }

  abstract themed(view: ReactNode): ReactNode;

  // --- operations of the role files and pages, joined by the controller -----------------------------

  abstract loadDisplay(accountId: string): Promise<void>;
  abstract readMembership(): Promise<void>;
  abstract setting(key: PageSettingKey, fallback: unknown): unknown;
  abstract updateSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void>;
  abstract freshPeer(actor: string, accountId: string, sport: string): Promise<JsonMap>;
  abstract peerPage(
    actor: string,
    accountId: string,
    sport: string,
    options?: PeerPageOptions,
  ): Promise<ReactNode>;
  abstract discardCardMedia(peerKey: string): Promise<void>;
  /** Keeps a card read sent at the tap for the peer page's first read; the answer drops it. */
  abstract holdPeerCard(
    accountId: string,
    sport: string,
    answer: Promise<Record<string, unknown>>,
  ): () => void;
  abstract follow(accountId: string, wanted: boolean, options?: FollowOptions): Promise<void>;
  abstract block(
    accountId: string,
    wanted: boolean,
    options?: { readonly announceFailure?: boolean },
  ): Promise<boolean>;
  abstract readRelations(actor: string): Promise<void>;
  abstract readBlocks(actor: string): Promise<void>;
  abstract loadLiked(): Promise<BusinessResult>;
  abstract removeLike(postId: string): Promise<void>;
  abstract removePlayBookmark(kind: string, id: string): Promise<void>;
  abstract route(
    code: string,
    argument?: string | null,
    options?: { readonly correction?: unknown },
  ): boolean;
  /** The view of a code's page after its reads; a player page may be `shown` from its card first. */
  abstract buildPage(
    code: string,
    argument: string | null,
    correction?: unknown,
    shown?: (view: ReactNode) => void,
  ): Promise<ReactNode>;
  abstract saveLevel(sport: string, level: unknown): Promise<string | null>;
  abstract catalog(sport: string, category: string): Promise<_PsGear[]>;
  abstract propose(body: Record<string, unknown>): Promise<string | null>;
  abstract readProposals(actor: string): Promise<void>;

  get blockList(): {
    readonly read: boolean;
    readonly blocked: ReadonlySet<string>;
    readonly names: ReadonlyMap<string, string>;
  } {
    // The set and map are the live ones under read-only types, so a later block shows through an
    // object already handed out. The read flag is copied and keeps its value of this moment.
    return { read: this.blocksRead, blocked: this.blockedIds, names: this.blockedNames };
  }

  /** Reloads the profile page the user sees, when one is on top. */
  refreshVisible(): boolean {
    // Goes from the newest entry back and stops at the first current page. With [A, B] where B is
    // covered and A is on top, B is passed over, A reloads and the answer is true.
    for (let index = this.readPages.length - 1; index >= 0; index--) {
      const page = this.readPages[index]!;
      const route = page.route;
      // A page can still be listed after it was unmounted or its route left the navigator;
      // reloading it would do work nobody sees.
      if (!page.mounted || route === null || route.navigator === null) continue;
      if (route.isCurrent) {
        page.reload();
        return true;
      }
    }
    return false;
  }

  _checkPostAuthor(accountId: string, sport: string, options: { readonly withdrawn?: boolean } = {}): void {
    // The open post is looked up now, not when the visit began. Without a plaza it is null, and
    // the store still gets the check.
    const openPostId = this.environment.plazaKey.current === null ? null : this.#openPostId();
    this.store.checkPostAuthor(accountId, sport, openPostId, options.withdrawn ?? false);
  }

  #openPostId(): string | null {
    const host = this.environment.plazaKey.current as { readonly openPostId?: string | null } | null;
    return host?.openPostId ?? null;
  }

  /**
   * Runs without awaiting, so the fields are back at their starting values when it returns. The
   * membership fields, the open read pages and the generation counters are not touched here.
   */
  resetOnExit(): void {
    // The keys are copied first because discarding may take entries out of the map while the loop
    // runs. The discards are started and not awaited, so slow file work does not hold up the exit.
    for (const key of [...this.cardMedia.keys()]) void this.discardCardMedia(key);
    this.heldCards.clear();
    this.proposalKeys.clear();
    this.blockedIds.clear();
    this.blockedNames.clear();
    this.proposals = [];
    this.gearCatalogues.clear();
    // Must fall together with the cleared sets above; left true, blockList would report that the
    // next reader has nobody blocked.
    this.blocksRead = false;
    this.reportAccount = null;
    this.reportName = null;
    this.reportSport = null;
    this.privacy = {};
    this.discovery = {};
    this.notices = {};
    this.display = {};
    this.about = {};
    this.legalDocuments = [];
    this.relations = [];
  }

  // --- own identity ------------------------------------------------------------------------------

  ownerCovers(sport: string): string[] {
    // Keeps one entry per cover, so positions stay aligned with the identity's list. Two covers of
    // which the second has no asset id give [path, ""], not a list of one.
    return this.#covers(sport).map((cover) =>
      isJsonMap(cover) && isText(cover["asset_id"]) ? this.environment.ownImage(cover["asset_id"]) : "",
    );
  }

  coverFocus(sport: string, image: string): number {
    // Works back from a shown image to its cover by building the path of each cover and comparing.
    // The first match wins, so two covers with the same asset share the first one's focus.
    const cover = this.#covers(sport).find(
      (row) =>
        isJsonMap(row) && isText(row["asset_id"]) && this.environment.ownImage(row["asset_id"]) === image,
    );
    // No matching cover, or a focus_y that is not a number, gives 0.
    return isJsonMap(cover) && isNumber(cover["focus_y"]) ? cover["focus_y"] : 0;
  }

  gearItems(
    sport: string,
    items: readonly EquipmentModel[],
    catalogIds: Readonly<Record<string, string | null>>,
  ): JsonMap[] {
    // The identity's stored equipment goes in beside the edited items. identity() throws
    // SESSION_EXPIRED first if the sport has no single identity.
    return gearRows(this.identity(sport)["equipment"], items, catalogIds);
  }

  #covers(sport: string): unknown[] {
    const covers = this.identity(sport)["covers"];
    // A missing or malformed list counts as no covers, so both callers above can go through it
    // directly; single entries are still checked there.
    return Array.isArray(covers) ? covers : [];
  }
}
