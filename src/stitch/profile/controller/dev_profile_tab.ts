// The profile-area controller: one per signed-in shell. It answers the profile, settings, help and
// certification codes and reads what each page needs through its role files; its core binds every
// call to the account, identity and store it was made for.
import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import type { BusinessResult } from "@/domain/business_result";
import type { EquipmentModel } from "@/domain/equipment_model";
import type { JsonMap } from "@/domain/json_fields";
import type { PageSettingKey, SettingKey, SettingValue } from "@/domain/settings_registry";
import type { StageMethod } from "@/staging/session/request_plan";
import {
  _DevProfileTabCore,
  type DevProfileTabOptions,
  type PeerPageOptions,
  type PeerSource,
} from "@/stitch/profile/controller/dev_profile_tab_core";
import { buildProfilePage } from "@/stitch/profile/controller/page_building";
import { routeProfileCode } from "@/stitch/profile/controller/page_routing";
import { certCodes, settingsHelpTitles } from "@/stitch/profile/controller/profile_codes";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import * as settings from "@/stitch/profile/controller/settings_cache";
import { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import * as catalogue from "@/stitch/profile/gear/gear_catalogue";
import * as edits from "@/stitch/profile/gear/gear_edits";
import * as proposals from "@/stitch/profile/gear/gear_proposals";
import type { _PsGear } from "@/stitch/profile/gear/ps_gear";
import * as liked from "@/stitch/profile/lists/liked";
import * as membership from "@/stitch/profile/lists/membership";
import * as relations from "@/stitch/profile/lists/relations";
import type { FollowOptions } from "@/stitch/profile/peers/follow_block";
import * as followBlock from "@/stitch/profile/peers/follow_block";
import * as peerMedia from "@/stitch/profile/peers/peer_media";
import * as peerPages from "@/stitch/profile/peers/peer_page";
import { settingsHelpPages } from "@/stitch/settings/host/settings_seam";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";

/**
 * Joins the role files to the core: nearly every method passes the controller itself to a function
 * of one file. The state they share sits in the core's fields, so one role file sees what another
 * wrote, and they call each other through the core's abstract methods without importing this
 * class.
 */
export class _DevProfileTab extends _DevProfileTabCore {
  /**
   * An area left out disables what needs it: its codes are declined by route(), and peer pages
   * fail with RESOURCE_UNAVAILABLE.
   */
  readonly #pages: _ProfilePages<_DevProfileTabCore>;

  /**
   * Private, so a controller is made through staging(), which builds the environment from the root
   * first.
   */
  private constructor(environment: _ProfileEnvironment, options: DevProfileTabOptions) {
    super(environment, options);
    // The settings pages come with the controller; callers that name their pages name them too.
    this.#pages = options.pages ?? { settings: settingsHelpPages };
  }

  /** The controller of the shell's signed-in account, bound to its store and plaza of this moment. */
  static staging(root: _V44StagingCore, options: DevProfileTabOptions = {}): _DevProfileTab {
    // The binding is made here and the core keeps it in a readonly field, so another account or
    // store needs a new controller and not a changed one.
    return new _DevProfileTab(_ProfileEnvironment.staging(root, options.environment), options);
  }

  themed(view: ReactNode): ReactNode {
    // This local name hides the settings module imported above; here it means the settings pages.
    // Without them the view goes back unchanged.
    const settings = this.#pages.settings;
    return settings === undefined ? view : settings.themed(this, view);
  }

  // --- shell calls -------------------------------------------------------------------------------

  async loadDisplay(accountId: string): Promise<void> {
    // Resolves without reading anything when there are no settings pages, so the shell can call it
    // whatever pages were given.
    await this.#pages.settings?.loadDisplay(this, accountId);
  }

  readMembership(): Promise<void> {
    return membership.readMembership(this);
  }

  // --- settings ----------------------------------------------------------------------------------

  setting(key: PageSettingKey, fallback: unknown): unknown {
    // Here settings is the imported module, which needs no settings pages; values can be read and
    // changed even when no settings view was given.
    return settings.setting(this, key, fallback);
  }

  updateSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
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
    options: PeerPageOptions = {},
  ): Promise<ReactNode> {
    const view = this.#pages.profile;
    // The method is not async, so it returns a rejection where a throw would escape before the
    // caller has a promise to handle.
    if (view === undefined) return Promise.reject(Dev071Api.failure("RESOURCE_UNAVAILABLE"));
    return peerPages.peerPage(this, view, actor, accountId, sport, options);
  }

  /** Pushes a directory row's player page; completes when it is left. Needs the profile view. */
  async openDirectoryCard(accountId: string, sport: string, check: PeerSource): Promise<void> {
    const view = this.#pages.profile;
    // The method is async, so this throw reaches the caller as a rejection, the same outcome as in
    // peerPage.
    if (view === undefined) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    await peerPages.openDirectoryCard(this, view, accountId, sport, check);
  }

  _withdrawPeer(actor: string, accountId: string, sport: string): Promise<void> {
    return peerMedia._withdrawPeer(this, actor, accountId, sport);
  }

  discardCardMedia(peerKey: string): Promise<void> {
    return peerMedia.discardCardMedia(this, peerKey);
  }

  holdPeerCard(accountId: string, sport: string, answer: Promise<Record<string, unknown>>): () => void {
    // The actor is taken from the getter at the moment of the tap. With no account it throws
    // SESSION_EXPIRED right here, before the card read is handed on.
    return peerMedia.holdPeerCard(this, this.actor, accountId, sport, answer);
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
    // The routing function cannot see the private pages, so it gets the readiness test as a
    // callback. A missing correction is passed as null, leaving one empty value to deal with
    // further on.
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
    // The order of the tests matters: certification and settings codes are settled first, and what
    // remains falls to the last line. With only settings pages given, SET-01 is ready while
    // CERT-01, PROFILE-02 and PROFILE-05 are not.
    const pages = this.#pages;
    // The other certification codes are the support routes'; the view's local variants for them
    // are built only directly.
    if (certCodes.has(code)) return pages.cert !== undefined && code === "CERT-01";
    if (settingsHelpTitles.has(code)) return pages.settings !== undefined;
    if (code === "PROFILE-02") return pages.profile !== undefined;
    // Reached by any other code, even one of another area, so true here does not mean the code
    // belongs to this controller. The routing function must decide that itself.
    return pages.secondary !== undefined;
  }

  /** The view of a code's page after the reads it needs. */
  buildPage(
    code: string,
    argument: string | null,
    correction: unknown = null,
    shown?: (view: ReactNode) => void,
  ): Promise<ReactNode> {
    // Does not ask #pageReady, so a page can be built directly for a code that route() would leave
    // to the router. The shown callback may receive a first view before the promise resolves with
    // the final one.
    return buildProfilePage(this, this.#pages, code, argument, correction, shown);
  }

  // --- identity edits, gear catalogue and proposals ---------------------------------------------

  edit(
    sport: string,
    section: string,
    method: StageMethod,
    body: Record<string, unknown>,
    options: { readonly expected?: number | null } = {},
  ): Promise<string | null> {
    // The role function receives the sport as an argument, so an edit is not tied to the active
    // identity. Leaving out options passes an empty object, not undefined.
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
    // The expected version and the catalogue version travel with the rows as the caller saw them;
    // the controller adds no newer values, which would hide that the page was out of date.
    return edits.saveGear(this, sport, gear, expectedVersion, catalogVersion, selections);
  }

  refreshConflict(catalogueChanged: boolean): Promise<string> {
    return edits.refreshConflict(this, catalogueChanged);
  }

  catalog(sport: string, category: string): Promise<_PsGear[]> {
    return catalogue.catalog(this, sport, category);
  }

  /**
   * Public in spite of its underscore, as are the other underscored methods here, because code
   * outside the class has to reach them through the controller.
   */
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
}
