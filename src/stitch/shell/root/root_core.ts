// The root state as its role files and the areas see it: what it holds, the app-wide messages, the
// plaza generations and the sync binding, and what it needs of the areas it hands itself to. Start-up,
// display, sign-out and the operations that call the role files are declared here and built by the
// root state (root_state.ts), which imports those role files.

import type { ReactNode } from "react";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { playEditorial } from "@/domain/local_records";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator, type NavigatorObserver } from "@/navigator/navigator";
import { PlatformFiles } from "@/platform/files";
import type { V44NearbyHost } from "@/rederoz_maps";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import {
  _PlazaCache,
  createPlazaDirectory,
  retirePlazaDirectory,
} from "@/stitch/shell/root/plaza_generation";
import type { _DevIdentityBridge, _ProfileImagesTab } from "@/stitch/shell/root/profile_images_common";
import { pickRefused } from "@/stitch/shell/root/root_reason";
import {
  _IntNotifier,
  type RootInboxUnread,
  type RootMatchTab,
  type RootMessageSync,
  type RootPlayContext,
  type RootPlayService,
  type RootPlazaTab,
  type RootProfileTab,
  StateKey,
} from "@/stitch/shell/root/root_seams";
import type { _StagingStore, StagingStoreOptions } from "@/stitch/shell/root/staging_store";
import type { RootSyncStatus } from "@/stitch/shell/root/sync_choice_state";
import type {
  DrawerProps,
  MessageRouteRequest,
  MessageRoutesCallbacks,
  OpenMessageOptions,
  ProfileSecondaryProps,
  RootPlayPages,
  RootPlayRoutes,
  SecondaryIdentityProps,
  SettingsPageProps,
} from "@/stitch/shell/router/router_seams";

/** A shown snack-bar message. */
export interface FeedbackHandle {
  readonly text: string;
  /** Hides the message if it is still the one shown. */
  close(): void;
}

export interface V44StagingOptions {
  /** How the root gets its client; made once per process. */
  readonly connect: () => Promise<StageClient>;
  readonly host: V44NearbyHost | null;
  /** The home view the navigator shows under every pushed page. */
  readonly buildHome?: () => ReactNode;
  readonly collaborators?: RootCollaborators;
  readonly scheduler?: Scheduler;
  readonly files?: PlatformFiles;
  /** Runs a callback after the current frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
  /** Forgets every decoded and live picture of the toolkit's image cache. */
  readonly clearImageCache?: () => void;
  readonly storeOptions?: StagingStoreOptions;
  /** Start-up found a stored sign-in and goes on to renew and load it: the signed-in code may load now. */
  readonly storedSignIn?: () => void;
}

/** The root's side of the sync choice: binding a sync to a displayed player and offering the choice. */
export interface RootSyncChoice {
  bindSync(root: _V44StagingCore, player: StagePlayer): void;
  /** The root's bound sync, when this choice made it. */
  syncOf(root: _V44StagingCore): RootSyncStatus | null;
  chooseSync(root: _V44StagingCore, options: { firstVisit: boolean }): Promise<void>;
}

export interface RootMessages {
  /** `appClock`: the signed-in store's clock, which follows the server's once anchored. */
  gateway(client: StageClient, appClock: () => StDateTime | null): unknown;
  unread(gateway: unknown): RootInboxUnread;
  /** The navigator observer of the message routes. */
  routes(callbacks: MessageRoutesCallbacks): NavigatorObserver;
  /** Opens the message page of a code (absent until the message screens join). */
  openRoute?(request: MessageRouteRequest): Promise<void>;
  /** The user's text of a message-area failure. */
  messageError?(error: unknown): string;
}

export interface RootPlay extends RootPlayPages {
  /** Whether `service` can be called now; absent, it always can. */
  loaded?(): boolean;
  /** Loads what `service` needs; absent, nothing is loaded. */
  ready?(): Promise<void>;
  service(root: _V44StagingCore, context: RootPlayContext): RootPlayService;
  /** The navigator observer of the play routes. */
  observer(): RootPlayRoutes;
  /** The play tab's page. */
  tab?(root: _V44StagingCore, store: _StagingStore): ReactNode;
  clubApplications(
    play: RootPlayService,
    client: StageClient,
    pickPhoto: () => Promise<string | null>,
    readPicked: (path: string) => Promise<Uint8Array>,
  ): unknown;
}

export interface RootCollaborators {
  readonly sync?: RootSyncChoice;
  readonly messages?: RootMessages;
  readonly profileTab?: (root: _V44StagingCore) => RootProfileTab;
  readonly play?: RootPlay;
  readonly venues?: {
    /** The venue picker: the venue the user confirmed, or null. */
    chooseVenue(city: string, sport: string): Promise<JsonMap | null>;
    /** Whether it mounted the venue screen of the code. */
    openVenue(code: string, argument: string | null): boolean;
  };
  /** Signed out, the router hands every code here first ("AUTH-03" opens the registration). */
  readonly admission?: { openAdmission(code: string): boolean };
  /** The account security pages ("SET-04", "SET-09") and their refusals; whether it took the code. */
  readonly accountSecurity?: { openAccountSecurity(code: string, argument: string | null): boolean };
  readonly support?: {
    /** Opens the restricted-account support page for a suspended account. */
    openRestrictedSupport(root: _V44StagingCore, phone: string): void;
    /** Reports and support pages; whether it took the code. */
    openSupport?(
      code: string,
      argument: string | null,
      options?: {
        readonly pageBefore?: string | null;
        readonly onProgress?: ((record: Record<string, unknown> | null) => void) | null;
      },
    ): boolean;
  };
  readonly profileImages?: {
    /** Reads one of the app's own pick files from a plaza directory. */
    pickedProfileImage(directory: string, path: string): Promise<Uint8Array>;
    /** The operations of the second-identity wizard over the profile tab. */
    secondaryProfileBridge?(root: _V44StagingCore, tab: _ProfileImagesTab): _DevIdentityBridge;
  };
  /** The profile editor pages. */
  readonly profilePages?: { secondary(props: ProfileSecondaryProps): ReactNode };
  /** The settings and help page. */
  readonly settings?: { page(props: SettingsPageProps): ReactNode };
  /** The sport-identity page. */
  readonly identities?: { page(props: SecondaryIdentityProps): ReactNode };
  /** The global drawer's route (the shell's own drawer unless replaced). */
  readonly drawer?: { route(props: DrawerProps): AppRoute };
  /** The own player card (the shell's own card unless replaced). */
  readonly ownCard?: {
    build(
      root: _V44StagingCore,
      store: _StagingStore,
      player: StagePlayer,
      options: { readonly fromPlay: boolean },
    ): ReactNode;
  };
}

export abstract class _V44StagingCore extends Listenable {
  readonly host: V44NearbyHost | null;
  readonly collaborators: RootCollaborators;
  readonly scheduler: Scheduler;
  readonly files: PlatformFiles;

  navigatorKey: Navigator;
  messengerKey: Messenger;
  client: StageClient | null = null;
  player: StagePlayer | null = null;
  store: _StagingStore | null = null;
  starting = true;
  logoutPending = false;
  introDone = false;
  startError: string | null = null;
  /** The shown player's sign-in is over (the server no longer knows it): the root says so over every page. */
  sessionEnded = false;
  tabIndex = 0;
  plazaKey = new StateKey<RootPlazaTab>();
  matchKey = new StateKey<RootMatchTab>();
  plazaCache: _PlazaCache | null = null;
  profileTab: RootProfileTab | null = null;
  snapshot: Dev071Snapshot | null = null;
  readonly playTick = new _IntNotifier(0);
  messageSync: RootMessageSync | null = null;
  syncGuard: (() => boolean) | null = null;
  syncAsked = false;
  syncChoiceToken: object | null = null;
  messageGateway: unknown = null;
  inboxUnread: RootInboxUnread | null = null;
  readonly messageTick = new _IntNotifier(0);
  readonly requestKeys = new Map<string, string>();
  plazaGeneration = 0;

  readonly #buildHome: () => ReactNode;
  readonly #clearImageCache: () => void;
  #playObserver: RootPlayRoutes | null | undefined;
  #messageRoutes: NavigatorObserver | null | undefined;
  #mountedMessenger: Messenger | null = null;

  constructor(options: V44StagingOptions) {
    super();
    this.host = options.host;
    this.collaborators = options.collaborators ?? {};
    this.scheduler = options.scheduler ?? systemScheduler;
    this.files = options.files ?? new PlatformFiles();
    this.#buildHome = options.buildHome ?? (() => null);
    this.#clearImageCache = options.clearImageCache ?? (() => {});
    this.navigatorKey = this.#newNavigator();
    this.messengerKey = new Messenger(this.scheduler);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Observer of the root navigator for play routes; made on first use. */
  get playObserver(): RootPlayRoutes | null {
    if (this.#playObserver === undefined) this.#playObserver = this.collaborators.play?.observer() ?? null;
    return this.#playObserver;
  }

  /** Observer of the root navigator for message routes; made on first use. */
  get messageRoutes(): NavigatorObserver | null {
    if (this.#messageRoutes === undefined) this.#messageRoutes = this._makeMessageRoutes();
    return this.#messageRoutes;
  }

  // The root state implements these: its start-up and sign-out, and the operations that call the role
  // files, which take this core.

  /** The navigator observer of the message routes. */
  protected abstract _makeMessageRoutes(): NavigatorObserver | null;

  /** Connects once, performs a pending logout, restores the session, then signs in or shows the sign-in page. */
  abstract start(): Promise<void>;

  /**
   * Installs a signed-in player. The player's projection is read and checked before anything changes,
   * so a player the store cannot take leaves the root and its store as they were.
   */
  abstract display(player: StagePlayer): void;

  /** Signs out: the next start revokes the session first, then shows the sign-in page. */
  abstract logout(): Promise<void>;

  /** Discards what belongs to the account: sync, plaza generation, store, player, routes and messages. */
  abstract forgetViews(): void;

  /** Runs an account operation that gives a new player and displays it; a text is the failure to show. */
  abstract update(operation: () => Promise<StagePlayer>): Promise<string | null>;

  abstract switchSport(sport: string): Promise<BusinessResult>;

  /** The sign-in of the sign-in page; never throws. */
  abstract login(phone: string, password: string): Promise<BusinessResult>;

  abstract reauthenticatePlay(snapshot: Dev071Snapshot): Promise<void>;

  /** The screen-code router. */
  abstract go(code: string, argument?: string | null): void;

  /** Opens a play link; completes when its page is popped or the link is settled. */
  abstract openPlayLink(code: string, argument?: string | null): Promise<void>;

  /** Opens a message page; completes when it is popped or the request is settled. */
  abstract openMessage(code: string, argument?: string | null, options?: OpenMessageOptions): Promise<void>;

  /** The venue page's new game: the wizard at that venue, or why it cannot start there. */
  abstract startVenueEvent(venue: unknown): void;

  /** The instant-sync status chip before the header button, or the button alone without a bound sync. */
  abstract _syncControls(trailing: ReactNode): ReactNode;

  /** Drops the app's in-memory images, cached and live; drafts, profile data and messages stay. */
  clearImageCache(): void {
    this.#clearImageCache();
  }

  /** The app-wide notice for what is not there yet. */
  notice(): void {
    this.feedback(FEATURE_CLOSED_TEXT);
  }

  /** Shows the text as a 4-second snack bar; nothing while no messenger is mounted. */
  feedback(text: string): FeedbackHandle | null {
    const messenger = this.messengerKey;
    if (this.#mountedMessenger !== messenger || messenger.disposed) return null;
    messenger.show(text);
    const shown = messenger.version;
    return {
      text,
      close: () => {
        if (messenger.version === shown) messenger.hide();
      },
    };
  }

  /** The view tells the root which messenger it has on screen (null when none). */
  _mountMessenger(messenger: Messenger | null): void {
    this.#mountedMessenger = messenger;
  }

  createPlazaDirectory(): Promise<string> {
    return createPlazaDirectory(this.files);
  }

  /** A fresh plaza directory; its failure is reported by whoever shows the tabs. */
  _allocatePlazaCache(): _PlazaCache {
    return new _PlazaCache(this.createPlazaDirectory());
  }

  /** Ends the current plaza generation; its directory is deleted once it exists. */
  retirePlaza(): void {
    this.plazaGeneration += 1;
    this.requestKeys.clear();
    this.profileTab?.resetOnExit();
    this.profileTab = null;
    this.matchKey.current?.session.retire();
    const cache = this.plazaCache;
    this.plazaCache = null;
    this.plazaKey = new StateKey<RootPlazaTab>();
    this.matchKey = new StateKey<RootMatchTab>();
    this.snapshot = null;
    const store = this.store;
    if (store !== null) {
      playEditorial.deleteAll(store);
      store.play?.clear();
    }
    if (cache !== null) void retirePlazaDirectory(this.files, cache);
  }

  /** Binds the instant-messaging sync to the player about to be displayed. */
  _bindSync(player: StagePlayer): void {
    this.collaborators.sync?.bindSync(this, player);
  }

  /** Drops the sync binding and its chooser state. */
  _forgetSync(): void {
    this.syncChoiceToken = null;
    this.syncAsked = false;
    this.syncGuard = null;
    const sync = this.messageSync;
    this.messageSync = null;
    sync?.dispose();
  }

  /** Offers the instant-messaging choice (the router on the first visit, the status chip without it). */
  async _chooseSync(options: { firstVisit?: boolean } = {}): Promise<void> {
    await this.collaborators.sync?.chooseSync(this, { firstVisit: options.firstVisit ?? false });
  }

  /** The bytes of one of the app's own pick files in a plaza directory. */
  pickedProfileImage(directory: string, path: string): Promise<Uint8Array> {
    const images = this.collaborators.profileImages;
    if (images === undefined) {
      return Promise.reject(pickRefused());
    }
    return images.pickedProfileImage(directory, path);
  }

  /** A fresh navigator: every route of the old one goes away. */
  _replaceNavigator(): void {
    this.#replaceNavigator();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this._forgetSync();
    this.retirePlaza();
    this.inboxUnread?.dispose();
    this.messageTick.dispose();
    this.playTick.dispose();
    this.client?.transport.close();
    this.store?.dispose();
    this.messengerKey.dispose();
  }

  #newNavigator(): Navigator {
    const observers = [this.messageRoutes, this.playObserver].filter(
      (observer): observer is NavigatorObserver => observer !== null,
    );
    return new Navigator({
      home: new AppRoute(() => this.#buildHome(), { settings: { name: "/" } }),
      observers,
    });
  }

  #replaceNavigator(): void {
    const old = this.navigatorKey;
    this.navigatorKey = this.#newNavigator();
    old.dispose();
  }
}
