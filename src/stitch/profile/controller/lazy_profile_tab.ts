import { Dev071Api } from "@/dev071/area_api";
import type { BusinessResult } from "@/domain/business_result";
import { isId } from "@/domain/id_form";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import {
  certCodes,
  MATCH_TAB_INDEX,
  routedProfileCodes,
  settingsHelpTitles,
} from "@/stitch/profile/controller/profile_codes";
import { FRAMED_CODES, pushProfileFrame } from "@/stitch/profile/controller/profile_frame_route";
import { peerCardPath } from "@/stitch/profile/peers/peer_card_path";
import type { _ProfileImagesEnvironment } from "@/stitch/shell/root/profile_images_common";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { RootPlazaTab, RootProfileTab, StateKey } from "@/stitch/shell/root/root_seams";
import { _profileRouteTarget } from "@/stitch/shell/router/router_table";

const expired = () => Dev071Api.failure("SESSION_EXPIRED");

/** Whether the controller could open a page for the code at all; no other code waits for its chunk. */
const mayRoute = (code: string) =>
  routedProfileCodes.has(code) || settingsHelpTitles.has(code) || certCodes.has(code);

/** How the controller is made: the root view loads it from the profile chunk; tests give their own. */
export type ProfileTabMaker = (root: _V44StagingCore) => Promise<_DevProfileTabCore>;

export class _LazyProfileTab implements RootProfileTab {
  readonly #root: _V44StagingCore;
  readonly #plazaKey: StateKey<RootPlazaTab>;
  readonly #identityId: string;
  readonly #make: ProfileTabMaker;
  readonly accountId: string;
  #loaded: _DevProfileTabCore | null = null;
  #loading: Promise<_DevProfileTabCore> | null = null;
  #ended = false;
  readonly #pending: _ProfileImagesEnvironment;

  constructor(root: _V44StagingCore, make: ProfileTabMaker) {
    const id = root.player?.account["id"];
    this.#root = root;
    this.#plazaKey = root.plazaKey;
    this.#identityId = String(root.player?.account["active_identity_id"] ?? "");
    this.accountId = id ?? "";
    this.#make = make;
    this.#pending = this.#pendingEnvironment();
  }

  /** The controller once its chunk is there; loading again after a failed load. */
  ready(): Promise<_DevProfileTabCore> {
    if (this.#loaded !== null) return Promise.resolve(this.#loaded);
    if (!this.#bound()) return Promise.reject(expired());
    this.#loading ??= this.#make(this.#root).then(
      (tab) => {
        // Made on a later account or identity, it would act for the wrong player.
        if (!this.#bound() || tab.environment.accountId !== this.accountId) {
          tab.resetOnExit();
          throw expired();
        }
        this.#loaded = tab;
        return tab;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /**
   * While the chunk is loading (the load is started): whether it came; null once it is there, and
   * for a code the controller never takes (a chat does not wait for the profile pages' code).
   */
  settled(code?: string): Promise<boolean> | null {
    if (this.#loaded !== null || (code !== undefined && (!mayRoute(code) || this.#framed(code)))) return null;
    return this.ready().then(
      () => true,
      () => false,
    );
  }

  /** The controller when its chunk is already there. */
  get loaded(): _DevProfileTabCore | null {
    return this.#loaded;
  }

  // The root retires the plaza generation, and with it this stand-in, whenever the account, the
  // identity or the store changes; a generation of its own is the binding.
  #bound(): boolean {
    return !this.#ended && this.#root.mounted && this.#root.plazaKey === this.#plazaKey;
  }

  get environmentMounted(): boolean {
    return this.#loaded?.environmentMounted ?? this.#bound();
  }

  get environment(): _ProfileImagesEnvironment {
    return this.#loaded?.environment ?? this.#pending;
  }

  async loadDisplay(accountId: string): Promise<void> {
    await (await this.ready()).loadDisplay(accountId);
  }

  async readMembership(): Promise<void> {
    await (await this.ready()).readMembership();
  }

  /** The account's display theme once the controller is there; until then the view as it is. */

  resetOnExit(): void {
    this.#ended = true;
    this.#loaded?.resetOnExit();
  }

  /** A page shown by its frame at the tap, while the chunk is still coming. */
  #framed(code: string): boolean {
    return FRAMED_CODES.has(code) && this.#root.tabIndex !== MATCH_TAB_INDEX && this.#bound();
  }

  /**
   * Before its chunk is there the controller has no page to push yet: a player page shows its frame
   * at once and the page takes its place when the chunk comes; any other code goes to it then (the
   * router waits through `settled` instead; a venue's correction calls this at once).
   */
  route(code: string, argument: string | null, options: { readonly correction?: unknown } = {}): boolean {
    const tab = this.#loaded;
    if (tab === null) {
      if (!mayRoute(code)) return false;
      if (this.#framed(code)) {
        let early = this.#earlyCard(argument);
        // After a failed load the frame's retry comes later; its page then reads the card itself.
        this.ready().catch(() => (early = null));
        pushProfileFrame(
          this.#root.navigatorKey,
          code,
          () => this.ready(),
          (loaded) => {
            if (!this.#bound()) return false;
            const release =
              early === null ? null : loaded.holdPeerCard(early.accountId, early.sport, early.answer);
            early = null;
            const pushed = loaded.route(code, argument, options);
            if (!pushed) release?.();
            return pushed;
          },
        );
        return true;
      }
      void this.ready().then(
        (loaded) => {
          if (this.#bound()) loaded.route(code, argument, options);
        },
        () => {},
      );
      return false;
    }
    // A venue page's correction seed rides along to the help centre.
    return tab.route(code, argument, options);
  }

  /**
   * The card a player page reads first, sent with the tap: the page's code is still coming, and the
   * page takes this answer for its first read.
   */
  #earlyCard(argument: string | null): {
    readonly accountId: string;
    readonly sport: string;
    readonly answer: Promise<Record<string, unknown>>;
  } | null {
    const { accountId, sport } = _profileRouteTarget(argument);
    const client = this.#root.client;
    // A role alias ("hidden:" and an id) is no player to read.
    if (accountId === null || sport === null || !isId(accountId) || client === null) return null;
    const answer = client.profileRequest("GET", peerCardPath(accountId, sport));
    answer.catch(() => {});
    return { accountId, sport, answer };
  }

  async saveLevel(sport: string, level: unknown): Promise<string | null> {
    return (await this.ready()).saveLevel(sport, level);
  }

  async block(
    accountId: string,
    block: boolean,
    options: { readonly announceFailure?: boolean } = {},
  ): Promise<boolean> {
    return (await this.ready()).block(accountId, block, options);
  }

  async follow(
    accountId: string,
    wanted: boolean,
    options: {
      readonly source?: string;
      readonly targetIdentity?: string | null;
      readonly targetSport?: string | null;
    } = {},
  ): Promise<void> {
    await (await this.ready()).follow(accountId, wanted, options);
  }

  get blockList(): { readonly read: boolean; readonly blocked: ReadonlySet<string> } {
    return this.#loaded?.blockList ?? { read: false, blocked: new Set() };
  }

  async loadLiked(): Promise<BusinessResult> {
    return (await this.ready()).loadLiked();
  }

  // The environment the images and the second identity reach before the chunk is there: each
  // call waits for it; the plaza is not there to name until then.
  #pendingEnvironment(): _ProfileImagesEnvironment {
    const later =
      (name: "guarded" | "profileRead" | "profileWrite" | "reload") =>
      async (...args: unknown[]) =>
        ((await this.ready()).environment[name] as (...a: unknown[]) => unknown)(...args);
    const unavailable = () => {
      throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    };
    return Object.defineProperties(
      {
        accountId: this.accountId,
        identityId: this.#identityId,
        guarded: later("guarded"),
        profileRead: later("profileRead"),
        profileWrite: later("profileWrite"),
        reload: later("reload"),
      },
      {
        mounted: { get: () => this.environmentMounted },
        plaza: { get: unavailable },
        mediaRoot: { get: unavailable },
      },
    ) as unknown as _ProfileImagesEnvironment;
  }
}
