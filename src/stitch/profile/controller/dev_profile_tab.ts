// The profile-area controller: one per signed-in shell. It answers the profile, settings, help and
// certification codes, reads what each page needs, and binds every call to the account, identity
// and store it was made for.
import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { BusinessResult } from "@/domain/business_result";
import type { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import type { PlatformFiles } from "@/platform/files";
import type { StageMethod } from "@/staging/session/http";
import { noPlazaImageCache, type PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { buildProfilePage } from "@/stitch/profile/controller/page_building";
import { routeProfileCode } from "@/stitch/profile/controller/page_routing";
import { certCodes, settingsHelpTitles } from "@/stitch/profile/controller/profile_codes";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import * as settings from "@/stitch/profile/controller/settings_cache";
import {
  _ProfileEnvironment,
  type ProfileEnvironmentOptions,
} from "@/stitch/profile/environment/profile_environment";
import type { _DevProfileTab as DevProfileTabShape } from "@/stitch/profile/environment/profile_tab";
import type { _ProfileReadState } from "@/stitch/profile/frame/profile_read_state";
import * as catalogue from "@/stitch/profile/gear/gear_catalogue";
import * as edits from "@/stitch/profile/gear/gear_edits";
import * as proposals from "@/stitch/profile/gear/gear_proposals";
import { gearRows } from "@/stitch/profile/gear/gear_rows";
import type { _PsGear } from "@/stitch/profile/gear/ps_gear";
import * as liked from "@/stitch/profile/lists/liked";
import * as membership from "@/stitch/profile/lists/membership";
import * as relations from "@/stitch/profile/lists/relations";
import type { FollowOptions } from "@/stitch/profile/peers/follow_block";
import * as followBlock from "@/stitch/profile/peers/follow_block";
import * as peerMedia from "@/stitch/profile/peers/peer_media";
import type { PeerSource } from "@/stitch/profile/peers/peer_page";
import * as peerPages from "@/stitch/profile/peers/peer_page";
import { settingsHelpPages } from "@/stitch/settings/host/settings_seam";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

const expired = () => Dev071Api.failure("SESSION_EXPIRED");

export interface DevProfileTabOptions {
  readonly pages?: _ProfilePages<_DevProfileTab>;
  /** The app's foreground state; the document's visibility when not given. */
  readonly lifecycle?: AppLifecycle | null;
  readonly environment?: ProfileEnvironmentOptions;
}

export class _DevProfileTab implements DevProfileTabShape {
  readonly environment: _ProfileEnvironment;
  membershipSport: string | null = null;
  membershipStatus = "正在读取俱乐部记录。";
  membershipGeneration = 0;
  proposals: JsonMap[] = [];
  readonly proposalKeys = new Map<string, string>();
  readonly cardMedia = new Map<string, Set<string>>();
  readonly blockedIds = new Set<string>();
  readonly gearCatalogues = new Map<string, _PsGear[]>();
  reportAccount: string | null = null;
  reportName: string | null = null;
  reportSport: string | null = null;
  privacy: JsonMap = {};
  notices: JsonMap = {};
  display: JsonMap = {};
  about: JsonMap = {};
  discovery: JsonMap = {};
  legalDocuments: JsonMap[] = [];
  relations: JsonMap[] = [];
  writing = false;
  blocksRead = false;
  readonly readPages: _ProfileReadState[] = [];
  likedGeneration = 0;
  readonly peerGenerations = new Map<string, number>();
  proposalGeneration = 0;
  displayGeneration = 0;
  readonly lifecycle: AppLifecycle | null;
  readonly files: PlatformFiles;
  readonly #pages: _ProfilePages<_DevProfileTab>;

  private constructor(environment: _ProfileEnvironment, options: DevProfileTabOptions) {
    this.environment = environment;
    // The settings pages come with the controller; callers that name their pages name them too.
    this.#pages = options.pages ?? { settings: settingsHelpPages };
    this.lifecycle = options.lifecycle === undefined ? documentLifecycle() : options.lifecycle;
    this.files = options.environment?.files ?? environment.root.files;
  }

  /** The decoded-image cache that peer pictures leave before their files go. */
  get images(): PlazaImageCache {
    const host = this.environment.plazaKey.current as { readonly images?: PlazaImageCache } | null;
    return host?.images ?? noPlazaImageCache;
  }

  /** The controller of the shell's signed-in account, bound to its store and plaza of this moment. */
  static staging(root: _V44StagingCore, options: DevProfileTabOptions = {}): _DevProfileTab {
    return new _DevProfileTab(_ProfileEnvironment.staging(root, options.environment), options);
  }

  // --- binding -----------------------------------------------------------------------------------

  get store(): _StagingStore {
    return this.environment.store;
  }

  get environmentMounted(): boolean {
    return this.environment.mounted;
  }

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

  get actor(): string {
    const id = this.environment.canonical?.account["id"];
    if (typeof id !== "string") throw expired();
    return id;
  }

  sport(): string {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw expired();
    const activeId = snapshot.account["active_identity_id"];
    const active = snapshot.identities.filter((identity) => identity["id"] === activeId);
    const sport = active.length === 1 ? active[0]!["sport"] : undefined;
    if (typeof sport !== "string") throw expired();
    return sport;
  }

  identity(sport: string): JsonMap {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw expired();
    const found = snapshot.identities.filter((identity) => identity["sport"] === sport);
    if (found.length !== 1) throw expired();
    return found[0]! as JsonMap;
  }

  changed(): void {
    this.store.notifyListeners();
  }

  explain(error: unknown): string {
    return error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;
  }

  themed(view: ReactNode): ReactNode {
    const settings = this.#pages.settings;
    return settings === undefined ? view : settings.themed(this, view);
  }

  // --- shell calls -------------------------------------------------------------------------------

  async loadDisplay(accountId: string): Promise<void> {
    await this.#pages.settings?.loadDisplay(this, accountId);
  }

  readMembership(): Promise<void> {
    return membership.readMembership(this);
  }

  // --- settings ----------------------------------------------------------------------------------

  setting(key: string, fallback: unknown): unknown {
    return settings.setting(this, key, fallback);
  }

  updateSetting(key: string, value: unknown): Promise<void> {
    return settings.updateSetting(this, key, value);
  }

  _readNotices(actor: string, options: { readonly summary?: boolean } = {}): Promise<void> {
    return settings._readNotices(this, actor, options);
  }

  // --- peers ------------------------------------------------------------------------------------

  freshPeer(actor: string, accountId: string, sport: string): Promise<JsonMap> {
    return peerMedia.freshPeer(this, actor, accountId, sport);
  }

  peerMedia(actor: string, accountId: string, sport: string): Promise<peerMedia.PeerMedia> {
    return peerMedia.peerMedia(this, actor, accountId, sport);
  }

  peerPage(
    actor: string,
    accountId: string,
    sport: string,
    options: { readonly followSource?: string; readonly source?: PeerSource | null } = {},
  ): Promise<ReactNode> {
    const view = this.#pages.profile;
    if (view === undefined) return Promise.reject(Dev071Api.failure("RESOURCE_UNAVAILABLE"));
    return peerPages.peerPage(this, view, actor, accountId, sport, options);
  }

  /** Pushes a directory row's player page; completes when it is left. Needs the profile view. */
  async openDirectoryCard(accountId: string, sport: string, check: PeerSource): Promise<void> {
    const view = this.#pages.profile;
    if (view === undefined) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    await peerPages.openDirectoryCard(this, view, accountId, sport, check);
  }

  _withdrawPeer(actor: string, accountId: string, sport: string): Promise<void> {
    return peerMedia._withdrawPeer(this, actor, accountId, sport);
  }

  discardCardMedia(peerKey: string): Promise<void> {
    return peerMedia.discardCardMedia(this, peerKey);
  }

  follow(accountId: string, wanted: boolean, options: FollowOptions = {}): Promise<void> {
    return followBlock.follow(this, accountId, wanted, options);
  }

  block(
    accountId: string,
    wanted: boolean,
    options: { readonly announceFailure?: boolean } = {},
  ): Promise<boolean> {
    return followBlock.block(this, accountId, wanted, options);
  }

  get blockList(): { readonly read: boolean; readonly blocked: ReadonlySet<string> } {
    return { read: this.blocksRead, blocked: this.blockedIds };
  }

  // --- lists -------------------------------------------------------------------------------------

  readRelations(actor: string): Promise<void> {
    return relations.readRelations(this, actor);
  }

  readBlocks(actor: string): Promise<void> {
    return relations.readBlocks(this, actor);
  }

  loadLiked(): Promise<BusinessResult> {
    return liked.loadLiked(this);
  }

  removeLike(postId: string): Promise<void> {
    return liked.removeLike(this, postId);
  }

  removePlayBookmark(kind: string, id: string): Promise<void> {
    return liked.removePlayBookmark(this, kind, id);
  }

  // --- routing -----------------------------------------------------------------------------------

  /** Whether a page for the code was pushed; false for a code that is not ours or whose page is absent. */
  route(
    code: string,
    argument: string | null = null,
    options: { readonly correction?: unknown } = {},
  ): boolean {
    return routeProfileCode(
      this,
      (candidate) => this.#pageReady(candidate),
      code,
      argument,
      options.correction ?? null,
    );
  }

  // Each page view comes with its own area; a code whose view is absent is left to the router.
  #pageReady(code: string): boolean {
    const pages = this.#pages;
    // The other certification codes are the support routes'; the view's local variants for them
    // are built only directly.
    if (certCodes.has(code)) return pages.cert !== undefined && code === "CERT-01";
    if (settingsHelpTitles.has(code)) return pages.settings !== undefined;
    if (code === "PROFILE-02") return pages.profile !== undefined;
    return pages.secondary !== undefined;
  }

  /** The view of a code's page after the reads it needs. */
  buildPage(code: string, argument: string | null, correction: unknown = null): Promise<ReactNode> {
    return buildProfilePage(this, this.#pages, code, argument, correction);
  }

  /** Reloads the profile page the user sees, when one is on top. */
  refreshVisible(): boolean {
    for (let index = this.readPages.length - 1; index >= 0; index--) {
      const page = this.readPages[index]!;
      const route = page.route;
      if (!page.mounted || route === null || route.navigator === null) continue;
      if (route.isCurrent) {
        page.reload();
        return true;
      }
    }
    return false;
  }

  _checkPostAuthor(accountId: string, sport: string, options: { readonly withdrawn?: boolean } = {}): void {
    const openPostId = this.environment.plazaKey.current === null ? null : this.#openPostId();
    this.store.checkPostAuthor(accountId, sport, openPostId, options.withdrawn ?? false);
  }

  #openPostId(): string | null {
    const host = this.environment.plazaKey.current as { readonly openPostId?: string | null } | null;
    return host?.openPostId ?? null;
  }

  resetOnExit(): void {
    for (const key of [...this.cardMedia.keys()]) void this.discardCardMedia(key);
    this.proposalKeys.clear();
    this.blockedIds.clear();
    this.proposals = [];
    this.gearCatalogues.clear();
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
    return this.#covers(sport).map((cover) =>
      isJsonMap(cover) && typeof cover["asset_id"] === "string"
        ? this.environment.ownImage(cover["asset_id"])
        : "",
    );
  }

  coverFocus(sport: string, image: string): number {
    const cover = this.#covers(sport).find(
      (row) =>
        isJsonMap(row) &&
        typeof row["asset_id"] === "string" &&
        this.environment.ownImage(row["asset_id"]) === image,
    );
    return isJsonMap(cover) && typeof cover["focus_y"] === "number" ? cover["focus_y"] : 0;
  }

  gearItems(
    sport: string,
    items: readonly EquipmentModel[],
    catalogIds: Readonly<Record<string, string | null>>,
  ): JsonMap[] {
    return gearRows(this.identity(sport)["equipment"], items, catalogIds);
  }

  // --- identity edits, gear catalogue and proposals ---------------------------------------------

  edit(
    sport: string,
    section: string,
    method: StageMethod,
    body: Record<string, unknown>,
    options: { readonly expected?: number | null } = {},
  ): Promise<string | null> {
    return edits.edit(this, sport, section, method, body, options);
  }

  saveLevel(sport: string, level: unknown): Promise<string | null> {
    return edits.saveLevel(this, sport, level);
  }

  saveGear(
    sport: string,
    gear: readonly EquipmentModel[],
    expectedVersion: number | null,
    catalogVersion: unknown,
    selections: Readonly<Record<string, string | null>>,
  ): Promise<string | null> {
    return edits.saveGear(this, sport, gear, expectedVersion, catalogVersion, selections);
  }

  refreshConflict(catalogueChanged: boolean): Promise<string> {
    return edits.refreshConflict(this, catalogueChanged);
  }

  catalog(sport: string, category: string): Promise<_PsGear[]> {
    return catalogue.catalog(this, sport, category);
  }

  _verifiedCatalogue(answer: Record<string, unknown>, sport: string, category: string): number {
    return catalogue._verifiedCatalogue(this, answer, sport, category);
  }

  _emptyIdentityCatalog(sport: string): Promise<boolean> {
    return catalogue._emptyIdentityCatalog(this, sport);
  }

  propose(body: Record<string, unknown>): Promise<string | null> {
    return proposals.propose(this, body);
  }

  readProposals(actor: string): Promise<void> {
    return proposals.readProposals(this, actor);
  }

  #covers(sport: string): unknown[] {
    const covers = this.identity(sport)["covers"];
    return Array.isArray(covers) ? covers : [];
  }
}
