// The nearby map's state: the board of one city and identity, its two timers, the one-off share with
// its stop, and pausing whenever the page is covered, left or sent to the background. Nothing of it
// outlives the page: a share is asked to end the moment the page stops being shown.
import { Listenable } from "@/listenable";
import type { AppLifecycleSource } from "@/platform/app_lifecycle";
import type { V44NearbyHost } from "@/rederoz_maps";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { NearbyAccess } from "@/staging/nearby_access";
import type { NearbyBoard, NearbyPeer, NearbyPlace } from "@/staging/nearby_board";
import type { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import type { NearbyRanked } from "@/stitch/venues/nearby/nearby_rank";
import { forgetRanking, localDistance } from "@/stitch/venues/nearby/nearby_ranking";
import { NEARBY_TEXTS } from "@/stitch/venues/nearby/nearby_texts";

export type _NearbyLayer = "people" | "venues" | "games";

/** Whether the page's route is the top one, and a way to hear when the stack moves. */
export interface NearbyRouteWatch {
  isCurrent(): boolean;
  listen(listener: () => void): () => void;
}

/** The view's fields; a change of identity or city makes a fresh state (the view's key). */
export interface LiveNearbyFields {
  readonly page: _VenueLiveState;
  readonly host: V44NearbyHost;
  readonly city: string;
  readonly identityId: string;
  readonly venueGeneration: number;
  readonly onList: () => void;
}

export interface LiveNearbyPorts {
  readonly lifecycle: AppLifecycleSource;
  readonly route: NearbyRouteWatch | null;
  readonly scheduler: Scheduler;
}

export interface NearbyLoadOptions {
  readonly forDistance?: boolean;
  readonly manual?: boolean;
}

const REFRESH_LEAD_MS = 3_000;
const REFRESH_MIN_VALID_MS = 5_000;

function samePlaces(a: readonly NearbyPlace[], b: readonly NearbyPlace[]): boolean {
  return (
    a.length === b.length &&
    a.every((place, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        place.id === other.id &&
        place.latE6 === other.latE6 &&
        place.lonE6 === other.lonE6
      );
    })
  );
}

export class _LiveNearbyState extends Listenable {
  layer: _NearbyLayer = "people";
  access: NearbyAccess | null = null;
  board: NearbyBoard | null = null;
  message: string | null = null;
  selectedPlace: string | null = null;
  busy = false;
  loading = false;
  covered = false;
  foreground = true;
  shareActive = false;
  revoking = false;
  stopPending = false;
  asking = false;
  mapReady = false;
  ranking: NearbyRanked[] = [];
  rankGeneration = 0;
  rankLimit = 5;
  rankMessage: string | null = null;
  rankCheck: TimerHandle | null = null;
  rankExpiry: TimerHandle | null = null;
  distanceRunning = false;
  distanceReload = false;
  generation = 0;
  boardExpiry: TimerHandle | null = null;
  boardRefresh: TimerHandle | null = null;

  fields: LiveNearbyFields;
  readonly ports: LiveNearbyPorts;
  #mounted = false;
  readonly #stopLifecycle: () => void;
  #stopRoute: () => void = () => {};

  constructor(fields: LiveNearbyFields, ports: LiveNearbyPorts) {
    super();
    this.fields = fields;
    this.ports = ports;
    this.#stopLifecycle = ports.lifecycle.listen(() => this.#lifecycleChanged());
    this.foreground = this.resumed;
    try {
      this.access = fields.page.client.nearbyAccess(fields.city, fields.identityId, fields.page.view.sport);
    } catch {
      this.message = NEARBY_TEXTS.noAccess;
    }
  }

  // --- predicates ---------------------------------------------------------------------------------

  get page(): _VenueLiveState {
    return this.fields.page;
  }

  get host(): V44NearbyHost {
    return this.fields.host;
  }

  get scheduler(): Scheduler {
    return this.ports.scheduler;
  }

  get mounted(): boolean {
    return this.#mounted && !this.disposed;
  }

  /** The app's last lifecycle state is "resumed" (none reported yet counts as resumed). */
  get resumed(): boolean {
    const state = this.ports.lifecycle.state;
    return state === null || state === "resumed";
  }

  get live(): boolean {
    return this.mounted && this.foreground && !this.covered && this.page.live;
  }

  same(generation: number): boolean {
    return this.live && generation === this.generation && this.access?.current === true;
  }

  /** The board the page shows: also under its own dialogs, which cover the route while `busy`. */
  get visibleBoard(): NearbyBoard | null {
    const shown = this.live || (this.busy && this.foreground && !this.disposed && this.page.live);
    if (!shown || this.access === null || !this.access.current) return null;
    return this.board;
  }

  get selected(): NearbyPlace | null {
    return this.visibleBoard?.places.find((place) => place.id === this.selectedPlace) ?? null;
  }

  get sport(): string {
    return this.page.view.sport;
  }

  repaint(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void> {
    return new Promise((resolve) => this.scheduler.setTimeout(resolve, 0));
  }

  // --- life cycle ---------------------------------------------------------------------------------

  /** The view is on screen: watch the route, then read the board after the first frame. */
  mount(): void {
    if (this.disposed || this.#mounted) return;
    this.#mounted = true;
    const route = this.ports.route;
    if (route !== null) this.#stopRoute = route.listen(() => this.#routeChanged());
    this.covered = !(route?.isCurrent() ?? false);
    void this.afterFrame().then(() => {
      if (this.live && this.access !== null) void this.load();
    });
  }

  /** The venue page rebuilt the view; its reload (refresh, a return) re-reads the board. */
  update(fields: LiveNearbyFields): void {
    const old = this.fields;
    this.fields = fields;
    if (old.identityId !== fields.identityId || old.city !== fields.city || old.host !== fields.host) {
      this._forgetRanking();
    }
    if (old.venueGeneration !== fields.venueGeneration) {
      void this.afterFrame().then(() => {
        if (this.live) void this.load({ manual: true });
      });
    }
  }

  #routeChanged(): void {
    if (!this.mounted) return;
    const covered = !(this.ports.route?.isCurrent() ?? false);
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      // The page's own dialogs run while busy, and do not pause it.
      if (!this.busy) this.pause();
      this.repaint();
      return;
    }
    this.repaint();
    if (!this.busy && this.live) {
      void this.afterFrame().then(() => {
        if (this.live) void this.load();
      });
    }
  }

  #lifecycleChanged(): void {
    if (this.disposed) return;
    const state = this.ports.lifecycle.state;
    // The permission prompt makes the app inactive: that is not leaving.
    if (this.asking && state === "inactive") return;
    const was = this.foreground;
    this.foreground = state === null || state === "resumed";
    if (!this.foreground) {
      this.pause();
      this.repaint();
      return;
    }
    if (!was) {
      if (this.live) void this.load();
      return;
    }
    if (this.distanceReload && !this.busy && this.live) {
      const venueGeneration = this.fields.venueGeneration;
      void this.afterFrame().then(() => {
        if (this.live && this.distanceReload && this.fields.venueGeneration === venueGeneration)
          void this.load();
      });
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#stopLifecycle();
    this.#stopRoute();
    this.pause();
    this.#mounted = false;
    super.dispose();
  }

  // --- the board ----------------------------------------------------------------------------------

  async load(options: NearbyLoadOptions = {}): Promise<void> {
    const forDistance = options.forDistance ?? false;
    if (!this.live || this.access === null || this.loading) return;
    if (this.busy && !(forDistance && this.distanceRunning && this.distanceReload)) return;
    if (this.stopPending) {
      if (!this.revoking) await this.revoke();
      if (this.stopPending || !this.live || this.loading) return;
    }
    const g = this.generation;
    const access = this.access;
    this.loading = true;
    if (options.manual === true) this.message = null;
    this.repaint();
    try {
      const board = await access.board(() => this.live && this.generation === g);
      if (!this.same(g)) return;
      if (board.sharing && !this.shareActive) {
        // A share this page did not start, left from an earlier visit.
        this.shareActive = true;
        await this.revoke();
        if (this.same(g)) {
          this.clear();
          this.repaint(() => (this.message = NEARBY_TEXTS.leftover));
        }
        return;
      }
      this.shareActive = board.sharing;
      this.#apply(board, g);
    } catch {
      if (this.live && this.generation === g) {
        this.clear();
        if (this.shareActive) void this.revoke();
        this.repaint(() => (this.message = NEARBY_TEXTS.boardFailed));
      }
    } finally {
      if (this.mounted && this.generation === g) this.repaint(() => (this.loading = false));
    }
  }

  #apply(board: NearbyBoard, g: number): void {
    this.message = null;
    const old = this.board;
    if (this.ranking.length > 0 && (board.sharing || old === null || !samePlaces(old.places, board.places))) {
      this._forgetRanking();
    }
    if (board.places.length === 0) this.rankMessage = null;
    this.board = board;
    this.distanceReload = false;
    this.#cancelBoardTimers();
    this.boardExpiry = this.scheduler.setTimeout(() => this.#expire(board), board.valid);
    if (board.valid > REFRESH_MIN_VALID_MS) {
      this.boardRefresh = this.scheduler.setTimeout(() => {
        if (this.same(g)) void this.load();
      }, board.valid - REFRESH_LEAD_MS);
    }
    this.repaint();
  }

  #expire(board: NearbyBoard): void {
    if (!this.mounted || this.board !== board) return;
    this.distanceReload =
      (this.distanceRunning || (this.rankMessage !== null && this.ranking.length === 0)) &&
      this.layer === "venues" &&
      this.mapReady &&
      !board.sharing &&
      !this.shareActive &&
      !this.stopPending;
    if (!this.distanceReload) {
      this._forgetRanking();
      this.mapReady = false;
    }
    this.board = null;
    this.selectedPlace = null;
    this.boardExpiry = null;
    this.repaint();
    if (this.live && !this.loading && !this.busy) void this.load();
  }

  #cancelBoardTimers(): void {
    this.scheduler.clearTimeout(this.boardExpiry);
    this.scheduler.clearTimeout(this.boardRefresh);
    this.boardExpiry = null;
    this.boardRefresh = null;
  }

  clear(): void {
    this.distanceReload = false;
    this._forgetRanking();
    this.#cancelBoardTimers();
    this.board = null;
    this.mapReady = false;
    this.selectedPlace = null;
  }

  pause(): void {
    this.generation += 1;
    this.distanceRunning = false;
    this.asking = false;
    this.busy = false;
    this.loading = false;
    this.clear();
    if (this.shareActive) void this.revoke();
  }

  // --- the share ----------------------------------------------------------------------------------

  /** "分享大致位置": one dialog, one permission, one fix, one share. */
  async consent(): Promise<void> {
    const access = this.access;
    if (!this.live || access === null) return;
    if (this.loading || this.busy || this.shareActive || this.revoking || !this.mapReady) return;
    if (this.board?.canShare !== true) return;
    const g = this.generation;
    const stale = () => !this.mounted || g !== this.generation;
    this.repaint(() => (this.busy = true));
    const agreed = await this.page.confirm(
      NEARBY_TEXTS.shareTitle,
      NEARBY_TEXTS.shareBody,
      NEARBY_TEXTS.shareAction,
    );
    if (stale()) return;
    await this.afterFrame();
    if (stale()) return;
    if (!agreed || !this.same(g)) {
      this.repaint(() => (this.busy = false));
      if (this.live) void this.load();
      return;
    }
    this.asking = true;
    let granted = false;
    try {
      granted = await this.host.prepareGrid();
    } catch {
      granted = false;
    }
    if (g === this.generation) this.asking = false;
    if (stale()) return;
    if (!granted || !this.same(g) || !this.mapReady || !this.resumed) {
      this.repaint(() => {
        this.busy = false;
        this.message = NEARBY_TEXTS.noGrant;
      });
      return;
    }
    // From here on, leaving the page ends the share.
    this.shareActive = true;
    try {
      const shared = await access.shareOnce(this.host.grid, () => this.same(g));
      if (!this.same(g)) return;
      if (!shared) {
        await this.revoke();
        if (this.same(g) && !this.shareActive) this.repaint(() => (this.message = NEARBY_TEXTS.noGrant));
        return;
      }
      this.repaint(() => (this.busy = false));
      await this.load();
    } catch {
      if (stale()) return;
      await this.revoke();
      if (this.same(g)) {
        this.repaint(
          () => (this.message = this.shareActive ? NEARBY_TEXTS.stopRetry : NEARBY_TEXTS.shareFailed),
        );
      }
    } finally {
      if (!stale()) this.repaint(() => (this.busy = false));
    }
  }

  /** "停止分享". */
  async stop(): Promise<void> {
    if (!this.live || this.revoking) return;
    this.generation += 1;
    this.clear();
    this.loading = false;
    this.repaint(() => (this.message = null));
    await this.revoke();
    if (this.live && !this.shareActive) await this.load();
  }

  /** Asks the server to end the share; an unconfirmed stop keeps the share marked and is retried. */
  async revoke(): Promise<void> {
    if (!this.shareActive || this.revoking) return;
    this.revoking = true;
    this.stopPending = true;
    try {
      if (this.access !== null) await this.access.stop();
      this.shareActive = false;
      this.stopPending = false;
    } catch {
      this.message = NEARBY_TEXTS.stopUnconfirmed;
    } finally {
      this.revoking = false;
      void this.afterFrame().then(() => {
        if (this.mounted) this.notifyListeners();
      });
    }
  }

  // --- moving on ----------------------------------------------------------------------------------

  /** Every navigation from the page: pause first, so a share ends before anything else opens. */
  leaveFor(action: () => void): void {
    if (this.live) {
      this.pause();
      this.repaint();
    }
    if (this.mounted && this.page.live) action();
  }

  /** The map view's report that its pane shows the map (true) or went away (false). */
  mapStatus = (ready: boolean): void => {
    if (!this.mounted || ready === this.mapReady) return;
    this.repaint(() => {
      this.mapReady = ready;
      if (!ready) this._forgetRanking();
    });
    if (!ready && this.shareActive && !this.revoking) void this.stop();
  };

  /** The map view could not be built while this board was shown and shared. */
  mapFailed(board: NearbyBoard): void {
    void this.afterFrame().then(() => {
      if (!this.live || this.board !== board) return;
      this.pause();
      this.repaint(() => (this.message = NEARBY_TEXTS.noMap));
    });
  }

  chooseLayer(layer: _NearbyLayer): void {
    this.repaint(() => {
      if (layer !== this.layer) this._forgetRanking();
      this.layer = layer;
      this.selectedPlace = null;
    });
  }

  /** A peer marker of `board`: leave, which ends a share, for the peer's profile. */
  tapPeer(board: NearbyBoard, peer: NearbyPeer): void {
    if (!this.live || this.board !== board) return;
    const argument = peer.account + "@" + this.sport;
    this.leaveFor(() => this.page.view.shell.go("PROFILE-02", argument));
  }

  /** A place marker of `board`: its row (venues) or its games (games) show below the map. */
  tapPlace(board: NearbyBoard, place: NearbyPlace): void {
    if (!this.live || this.board !== board) return;
    this.repaint(() => {
      this._forgetRanking();
      this.selectedPlace = place.id;
    });
  }

  openVenue(id: string): void {
    this.leaveFor(() => void this.page.open("VENUE-01", id));
  }

  openGame(id: string): void {
    this.leaveFor(() => this.page.view.shell.go("EVENT-02", id));
  }

  // --- the ranking (nearby_ranking.ts) ------------------------------------------------------------

  _localDistance(): Promise<void> {
    return localDistance(this);
  }

  _forgetRanking(): void {
    forgetRanking(this);
  }

  moreRanked(): void {
    this.repaint(() => (this.rankLimit += 5));
  }
}
