// The root state: it owns the client, the signed-in player, the store and the account-bound services
// for the life of the process, drives start-up, installs a player (`display`) and signs out.
import type { ReactNode } from "react";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { Listenable } from "@/listenable";
import { AppRoute, Messenger, Navigator, type NavigatorObserver } from "@/navigator";
import { PlatformFiles } from "@/platform/files";
import type { V44NearbyHost } from "@/rederoz_maps";
import { type Scheduler, systemScheduler } from "@/scheduler";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import {
  _PlazaCache,
  createPlazaDirectory,
  retirePlazaDirectory,
} from "@/stitch/shell/root/plaza_generation";
import * as account from "@/stitch/shell/root/root_account";
import { pickRefused, setUpPlay, setUpProfileTab } from "@/stitch/shell/root/root_display";
import { accountIdOf, activeIdentityId, reason } from "@/stitch/shell/root/root_reason";
import {
  _IntNotifier,
  type RootCollaborators,
  type RootInboxUnread,
  type RootMatchTab,
  type RootMessageSync,
  type RootPlazaTab,
  type RootProfileTab,
  StateKey,
} from "@/stitch/shell/root/root_seams";
import { _StagingStore, type StagingStoreOptions } from "@/stitch/shell/root/staging_store";
import { planPlayerProjection } from "@/stitch/shell/root/staging_store_projection";
import { syncControls } from "@/stitch/shell/root/sync_controls";
import { startVenueEvent } from "@/stitch/shell/root/venue_event";
import {
  makeMessageRoutes,
  type OpenMessageOptions,
  openMessage,
} from "@/stitch/shell/router/message_routes";
import { openPlayLink } from "@/stitch/shell/router/play_links";
import { go } from "@/stitch/shell/router/router";
import type { RootPlayRoutes } from "@/stitch/shell/router/router_seams";

const PLAY_EDITORIAL_PREFIX = "stitch:play-editorial:";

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
}

export class _V44StagingState extends Listenable {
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

  readonly #connect: () => Promise<StageClient>;
  readonly #buildHome: () => ReactNode;
  readonly #afterFrame: (callback: () => void) => void;
  readonly #clearImageCache: () => void;
  readonly #storeOptions: StagingStoreOptions;
  #playObserver: RootPlayRoutes | null | undefined;
  #messageRoutes: NavigatorObserver | null | undefined;
  #mountedMessenger: Messenger | null = null;
  #initialized = false;

  constructor(options: V44StagingOptions) {
    super();
    this.#connect = options.connect;
    this.host = options.host;
    this.collaborators = options.collaborators ?? {};
    this.scheduler = options.scheduler ?? systemScheduler;
    this.files = options.files ?? new PlatformFiles();
    this.#buildHome = options.buildHome ?? (() => null);
    this.#afterFrame = options.afterFrame ?? ((callback) => this.scheduler.setTimeout(callback, 0));
    this.#clearImageCache = options.clearImageCache ?? (() => {});
    this.#storeOptions = options.storeOptions ?? {};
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
    if (this.#messageRoutes === undefined) this.#messageRoutes = makeMessageRoutes(this);
    return this.#messageRoutes;
  }

  /** The first set-up: connecting starts while the launch animation plays. */
  initState(): void {
    if (this.#initialized) return;
    this.#initialized = true;
    void this.start();
  }

  /** The launch animation has ended. */
  finishIntro(): void {
    if (this.introDone || !this.mounted) return;
    this.introDone = true;
    this.notifyListeners();
  }

  /** Connects once, performs a pending logout, restores the session, then signs in or shows the sign-in page. */
  async start(): Promise<void> {
    if (this.mounted) {
      this.startError = null;
      this.starting = true;
      this.notifyListeners();
    }
    try {
      if (this.client === null) {
        const client = await this.#connect();
        if (!this.mounted) {
          // The root went away while connecting: nobody is left to close this transport later.
          client.transport.close();
          return;
        }
        this.client = client;
      }
      if (this.logoutPending) {
        await this.client.logout();
        this.logoutPending = false;
      }
      const player = await this.client.start();
      if (!this.mounted) return;
      if (player === null) {
        this.starting = false;
        this.notifyListeners();
      } else {
        this.display(player);
      }
    } catch (error) {
      if (!this.mounted) return;
      this.startError = reason(error);
      this.starting = false;
      this.notifyListeners();
    }
  }

  /**
   * Installs a signed-in player. The player's projection is read and checked before anything changes,
   * so a player the store cannot take leaves the root and its store as they were.
   */
  display(player: StagePlayer): void {
    const projection = planPlayerProjection(player);
    const client = this.client;
    if (client === null) throw new StageError("SESSION_EXPIRED");
    this._bindSync(player);
    const previous = this.player;
    const samePlaza =
      previous !== null &&
      accountIdOf(previous) === accountIdOf(player) &&
      activeIdentityId(previous) === activeIdentityId(player);
    if (!samePlaza) {
      this.retirePlaza();
      this.store?.clearProjection();
      this.plazaCache = this._allocatePlazaCache();
    }
    this.player = player;
    const messages = this.collaborators.messages;
    if (messages !== undefined) {
      this.messageGateway ??= messages.gateway(client);
      this.inboxUnread ??= messages.unread(this.messageGateway);
    }
    this.inboxUnread?.bindAccount(accountIdOf(player), activeIdentityId(player));
    this.inboxUnread?.showTab(true);
    this.store ??= new _StagingStore(new Map(), this.#storeOptions);
    const store = this.store;
    store.applyProjection(projection);
    this.snapshot = Dev071Snapshot.fromPlayer(player);
    setUpProfileTab(this, client, accountIdOf(player));
    setUpPlay(this, store, client);
    if (this.tabIndex === 4) void this.profileTab?.readMembership().catch(() => {});
    this.startError = null;
    this.starting = false;
    this.notifyListeners();
  }

  /** Signs out: the next start revokes the session first, then shows the sign-in page. */
  async logout(): Promise<void> {
    if (this.starting) return;
    this.logoutPending = true;
    this.forgetViews();
    this.starting = true;
    this.notifyListeners();
    await this.start();
  }

  /** Discards what belongs to the account: sync, plaza generation, store, player, routes and messages. */
  forgetViews(): void {
    this._forgetSync();
    this.retirePlaza();
    const old = this.store;
    this.tabIndex = 0;
    this.inboxUnread?.bindAccount(null, null);
    this.store = null;
    this.player = null;
    this.#replaceNavigator();
    this.messengerKey.dispose();
    this.messengerKey = new Messenger(this.scheduler);
    this.#clearImageCache();
    if (old !== null) {
      this.#afterFrame(() => {
        old.session = false;
        old.imageBytes = new Map();
        old.dispose();
      });
    }
  }

  /** Runs an account operation that gives a new player and displays it; a text is the failure to show. */
  update(operation: () => Promise<StagePlayer>): Promise<string | null> {
    return account.update(this, operation);
  }

  switchSport(sport: string): Promise<BusinessResult> {
    return account.switchSport(this, sport);
  }

  /** The sign-in of the sign-in page; never throws. */
  login(phone: string, password: string): Promise<BusinessResult> {
    return account.login(this, phone, password);
  }

  reauthenticatePlay(snapshot: Dev071Snapshot): Promise<void> {
    return account.reauthenticatePlay(this, snapshot);
  }

  /** The screen-code router. */
  go(code: string, argument?: string | null): void {
    go(this, code, argument ?? null);
  }

  /** Opens a play link; completes when its page is popped or the link is settled. */
  openPlayLink(code: string, argument?: string | null): Promise<void> {
    return openPlayLink(this, code, argument ?? null).catch(() => {});
  }

  /** Opens a message page; completes when it is popped or the request is settled. */
  openMessage(code: string, argument?: string | null, options: OpenMessageOptions = {}): Promise<void> {
    return openMessage(this, code, argument ?? null, options).catch(() => {});
  }

  /** The venue page's new game: the wizard at that venue, or why it cannot start there. */
  startVenueEvent(venue: unknown): void {
    startVenueEvent(this, venue);
  }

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
      for (const key of [...store.formDrafts.keys()]) {
        if (key.startsWith(PLAY_EDITORIAL_PREFIX)) store.formDrafts.delete(key);
      }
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

  /** The instant-sync status chip before the header button, or the button alone without a bound sync. */
  _syncControls(trailing: ReactNode): ReactNode {
    return syncControls(this, trailing);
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
