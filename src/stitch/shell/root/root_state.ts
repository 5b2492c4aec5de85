// The root state: it owns the client, the signed-in player, the store and the account-bound services
// for the life of the process, drives start-up, installs a player (`display`) and signs out. What the
// role files and areas use of it is its core (root_core.ts); the operations that call them are here.
import type { ReactNode } from "react";
import { loadFailureTexts } from "@/dev071/area_api";
import { plazaFeedPath } from "@/dev071/plaza_query";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { BusinessResult } from "@/domain/business_result";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { Messenger } from "@/navigator/messenger";
import type { NavigatorObserver } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import { StageError } from "@/staging/session/stage_error";
import * as account from "@/stitch/shell/root/root_account";
import { _V44StagingCore, type V44StagingOptions } from "@/stitch/shell/root/root_core";
import { displayReady, setUpPlay, setUpProfileTab } from "@/stitch/shell/root/root_display";
import { accountIdOf, activeIdentityId, reason } from "@/stitch/shell/root/root_reason";
import type { StagingStoreOptions } from "@/stitch/shell/root/staging_store";
import { loadStagingStore, newStagingStore } from "@/stitch/shell/root/staging_store_lazy";
import { planPlayerProjection } from "@/stitch/shell/root/staging_store_projection";
import { syncControls } from "@/stitch/shell/root/sync_controls";
import { startVenueEvent } from "@/stitch/shell/root/venue_event";
import { makeMessageRoutes, openMessage } from "@/stitch/shell/router/message_routes";
import { openPlayLinkOnceLoaded } from "@/stitch/shell/router/play_links_lazy";
import { go } from "@/stitch/shell/router/router";
import type { OpenMessageOptions } from "@/stitch/shell/router/router_seams";

export class _V44StagingState extends _V44StagingCore {
  readonly #connect: () => Promise<StageClient>;
  readonly #afterFrame: (callback: () => void) => void;
  readonly #storeOptions: StagingStoreOptions;
  readonly #storedSignIn: (() => void) | undefined;
  #initialized = false;

  constructor(options: V44StagingOptions) {
    super(options);
    this.#connect = options.connect;
    this.#afterFrame = options.afterFrame ?? ((callback) => this.scheduler.setTimeout(callback, 0));
    this.#storeOptions = options.storeOptions ?? {};
    this.#storedSignIn = options.storedSignIn;
  }

  /** The first set-up: connecting starts while the launch animation plays. */
  initState(): void {
    if (this.#initialized) return;
    this.#initialized = true;
    // Every start shows failures in the areas' own words; the table is not needed for the first frame.
    void loadFailureTexts().catch(() => {});
    void this.start();
  }

  /** The launch animation has ended. */
  finishIntro(): void {
    if (this.introDone || !this.mounted) return;
    this.introDone = true;
    this.notifyListeners();
  }

  override async start(): Promise<void> {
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
        client.onSessionEnded = () => this.#sessionEnded();
      }
      if (this.logoutPending) {
        await this.client.logout();
        this.logoutPending = false;
      }
      const client = this.client;
      const player = await client.start({
        found: () => {
          this.#storedSignIn?.();
          void loadStagingStore().catch(() => {});
        },
        // The start tab's first page goes out beside the profile load, not once the tabs are drawn:
        // the feed's first read (recommended, every city) takes the answer.
        settled: () => {
          if (this.tabIndex === 0) client.readPlazaEarly(plazaFeedPath({ following: false }));
        },
      });
      if (!this.mounted) return;
      if (player !== null) {
        await displayReady(this);
        if (!this.mounted) return;
      }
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

  override display(player: StagePlayer): void {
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
    this.sessionEnded = false;
    const messages = this.collaborators.messages;
    if (messages !== undefined) {
      // The chat reads the app clock only once it follows the server's (else its own device clock).
      this.messageGateway ??= messages.gateway(client, () =>
        this.store?.serverAnchored === true ? this.store.now : null,
      );
      this.inboxUnread ??= messages.unread(this.messageGateway);
    }
    this.inboxUnread?.bindAccount(accountIdOf(player), activeIdentityId(player));
    this.inboxUnread?.showTab(true);
    this.store ??= newStagingStore(this.#storeOptions);
    const store = this.store;
    store.serverClock = () => client.transport.serverNow();
    store.applyProjection(projection);
    this.snapshot = Dev071Snapshot.fromPlayer(player);
    setUpProfileTab(this, client, accountIdOf(player));
    setUpPlay(this, store, client);
    if (this.tabIndex === 4) void this.profileTab?.readMembership().catch(() => {});
    this.startError = null;
    this.starting = false;
    this.notifyListeners();
  }

  override async logout(): Promise<void> {
    if (this.starting) return;
    this.logoutPending = true;
    this.forgetViews();
    this.starting = true;
    this.notifyListeners();
    await this.start();
  }

  #sessionEnded(): void {
    if (!this.mounted || this.player === null || this.sessionEnded) return;
    this.sessionEnded = true;
    this.notifyListeners();
  }

  /** After an ended sign-in: back to the sign-in page (the vault no longer holds the session). */
  async signInAgain(): Promise<void> {
    if (!this.sessionEnded || this.starting) return;
    this.sessionEnded = false;
    this.forgetViews();
    this.starting = true;
    this.notifyListeners();
    await this.start();
  }

  override forgetViews(): void {
    this._forgetSync();
    this.retirePlaza();
    const old = this.store;
    this.tabIndex = 0;
    this.inboxUnread?.bindAccount(null, null);
    this.store = null;
    this.player = null;
    this._replaceNavigator();
    this.messengerKey.dispose();
    this.messengerKey = new Messenger(this.scheduler);
    this.clearImageCache();
    if (old !== null) {
      this.#afterFrame(() => {
        old.session = false;
        old.imageBytes = new Map();
        old.dispose();
      });
    }
  }

  protected override _makeMessageRoutes(): NavigatorObserver | null {
    return makeMessageRoutes(this);
  }

  override update(operation: () => Promise<StagePlayer>): Promise<string | null> {
    return account.update(this, operation);
  }

  override switchSport(sport: string): Promise<BusinessResult> {
    return account.switchSport(this, sport);
  }

  override login(phone: string, password: string): Promise<BusinessResult> {
    return account.login(this, phone, password);
  }

  override reauthenticatePlay(snapshot: Dev071Snapshot): Promise<void> {
    return account.reauthenticatePlay(this, snapshot);
  }

  override go(code: string, argument?: string | null): void {
    go(this, code, argument ?? null);
  }

  override openPlayLink(code: string, argument?: string | null): Promise<void> {
    // Only the links' code can fail here (an opened link settles its own failures): the user is told
    // and the next tap fetches it again.
    return openPlayLinkOnceLoaded(this, code, argument ?? null).catch(() => {
      if (this.mounted) this.feedback(OPEN_FAILED_TEXT);
    });
  }

  override openMessage(
    code: string,
    argument?: string | null,
    options: OpenMessageOptions = {},
  ): Promise<void> {
    return openMessage(this, code, argument ?? null, options).catch(() => {});
  }

  override startVenueEvent(venue: unknown): void {
    startVenueEvent(this, venue);
  }

  override _syncControls(trailing: ReactNode): ReactNode {
    return syncControls(this, trailing);
  }
}
