// The play page host's state: each read runs the load of its code under a new generation, and only
// the newest run may keep its results. Re-reads come from the retry button, the play tick, the
// screens' refresh callbacks and a page above this one closing (not the page's own dialogs or sheets).
// A page that follows what others do reads again behind what it shows every 30 s while it is on top,
// and when the app comes back to the foreground.
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import type { RouteAware } from "@/navigator/observers";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { REREAD_ON_RETURN } from "@/stitch/play/page/play_codes";
import { _load, type PlayLoadResult, type PlayLoadSeams } from "@/stitch/play/page/play_load";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _devPlay } from "@/stitch/play/service/dev_play";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { _IntNotifier } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { PLAY_DETAILS, PLAY_LISTS } from "@/stitch/shell/router/play_links_table";
import type { RootPlayRoutes } from "@/stitch/shell/router/router_seams";

/** The pages whose state others change (an organiser's decision, a game filling): they follow it. */
export const FOLLOWED_PAGES: ReadonlySet<string> = new Set(["EVENT-05", "EVENT-12"]);
export const FOLLOW_MS = 30_000;

/** The timers and the app's lifecycle a followed page reads again by. */
export interface PageFollow {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
}

/** A read's outcome: null on success, else what it failed with. */
export type PlayReadOutcome = { readonly failure: unknown | null };

export interface PlayPageInputs {
  readonly code: string;
  readonly argument: string | null;
  readonly store: _StagingStore;
  readonly openLink: (code: string, argument?: string | null) => Promise<void>;
  readonly routes: RootPlayRoutes | null;
  readonly playTick: _IntNotifier;
  readonly fromInquiry: boolean;
  readonly reauthenticate: ((snapshot: Dev071Snapshot) => Promise<void>) | null;
  readonly seams: PlayLoadSeams;
  readonly follow?: PageFollow;
}

interface Subscribable {
  subscribe(aware: RouteAware, route: AppRoute): void;
  unsubscribe(aware: RouteAware): void;
}

function subscribable(routes: RootPlayRoutes | null): Subscribable | null {
  const candidate = routes as Partial<Subscribable> | null;
  return candidate !== null && typeof candidate.subscribe === "function" ? (candidate as Subscribable) : null;
}

export class _DevPlayPageState extends Listenable implements RouteAware {
  readonly inputs: PlayPageInputs;
  current: Promise<PlayReadOutcome>;
  /** The settled outcome of `current`, or undefined while it runs. */
  settled: PlayReadOutcome | undefined = undefined;
  /** The running read already drew a list's first page: the screen shows while the rest comes. */
  drawn = false;
  readSnapshot: Dev071Snapshot | null = null;
  result: PlayLoadResult | null = null;
  loadGeneration = 0;
  refreshingEvents = false;
  reloadAfterClubEdit = false;
  mounted = true;
  /** A page was pushed over this one (not only a dialog or sheet). */
  #covered = false;
  #route: AppRoute | null = null;
  readonly #tick = () => this.refreshVisible();
  #followTimer: TimerHandle | null = null;
  #following = false;
  #stopLifecycle: (() => void) | null = null;

  constructor(inputs: PlayPageInputs) {
    super();
    this.inputs = inputs;
    this.current = this.#begin();
  }

  get play(): _DevPlay | null {
    return _devPlay(this.inputs.store);
  }

  /** Subscribes under the page's route (again when the route changed). */
  attach(route: AppRoute | null): void {
    if (route === null || route === this.#route) return;
    const routes = subscribable(this.inputs.routes);
    routes?.unsubscribe(this);
    this.#route = route;
    routes?.subscribe(this, route);
  }

  /** The view is mounted: the play tick re-reads the page while it is on top. */
  activate(): void {
    this.mounted = true;
    this.inputs.playTick.addListener(this.#tick);
    const follow = this.inputs.follow;
    if (follow === undefined || !FOLLOWED_PAGES.has(this.inputs.code) || this.#stopLifecycle !== null) return;
    this.#stopLifecycle = follow.lifecycle.listen(() => {
      if (follow.lifecycle.isForeground) this.#follow();
    });
    this.#scheduleFollow(follow);
  }

  #scheduleFollow(follow: PageFollow): void {
    this.#followTimer = follow.scheduler.setTimeout(() => {
      this.#followTimer = null;
      this.#follow();
      if (this.mounted) this.#scheduleFollow(follow);
    }, FOLLOW_MS);
  }

  /** A read behind the page as shown: what it brings reaches the store; a failure changes nothing. */
  #follow(): void {
    const follow = this.inputs.follow;
    if (!this.mounted || !this.#onTop || this.#following || follow?.lifecycle.isForeground !== true) return;
    if (this.settled?.failure !== null) return;
    this.#following = true;
    void this.read().then(() => {
      this.#following = false;
    });
  }

  detach(): void {
    this.mounted = false;
    this.inputs.follow?.scheduler.clearTimeout(this.#followTimer);
    this.#followTimer = null;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.inputs.playTick.removeListener(this.#tick);
    subscribable(this.inputs.routes)?.unsubscribe(this);
    this.#route = null;
  }

  /** Takes the snapshot and runs the load; completes with the failure, never rejects. */
  async read(): Promise<PlayReadOutcome> {
    const play = this.play;
    this.readSnapshot = play?.currentSnapshot() ?? null;
    const generation = ++this.loadGeneration;
    try {
      if (play === null) throw new Error("no play service");
      const result = await _load(play, this.inputs.code, this.inputs.argument, {
        fromInquiry: this.inputs.fromInquiry,
        seams: this.inputs.seams,
        shown: () => {
          if (!this.mounted || generation !== this.loadGeneration || this.settled !== undefined) return;
          this.drawn = true;
          this.notifyListeners();
        },
      });
      if (this.mounted && generation === this.loadGeneration) this.result = result;
      return { failure: null };
    } catch (error) {
      return { failure: error };
    }
  }

  #begin(): Promise<PlayReadOutcome> {
    const running = this.read();
    this.current = running;
    this.settled = undefined;
    this.drawn = false;
    void running.then((outcome) => {
      if (!this.mounted || this.current !== running) return;
      this.settled = outcome;
      this.notifyListeners();
    });
    return running;
  }

  #reread(): void {
    if (!this.mounted) return;
    this.#begin();
    this.notifyListeners();
  }

  get #onTop(): boolean {
    return this.#route?.isCurrent ?? false;
  }

  refreshVisible(): void {
    if (this.#onTop) this.#reread();
  }

  async refreshEvents(): Promise<void> {
    const play = this.play;
    if (this.refreshingEvents || !this.mounted || !this.#onTop) return;
    if (play === null || this.readSnapshot !== play.currentSnapshot()) return;
    this.refreshingEvents = true;
    this.refreshVisible();
    await this.current;
    this.refreshingEvents = false;
  }

  openFromClubEdit(code: string, argument?: string | null): Promise<void> {
    if (code === "CLUB-05" || code === "CLUB-19") this.reloadAfterClubEdit = true;
    return this.inputs.openLink(code, argument ?? null);
  }

  didPushNext(): void {
    // A dialog or sheet lies over the page without covering it: reading again when it closes would
    // replace the page with the waiting view and drop what the dialog confirmed.
    if (this.#route?.navigator?.top?.kind === "page") this.#covered = true;
  }

  didPopNext(): void {
    if (!this.#covered) return;
    this.#covered = false;
    const code = this.inputs.code;
    if ((code === "CLUB-09" || code === "CLUB-18") && this.reloadAfterClubEdit) {
      this.reloadAfterClubEdit = false;
      this.#reread();
    } else if (PLAY_LISTS.has(code) || PLAY_DETAILS.has(code) || REREAD_ON_RETURN.has(code)) {
      this.#reread();
    }
  }

  /** Whether the failure asks for a new sign-in instead of another read (the tab's host only). */
  signInNeeded(failure: unknown): boolean {
    const play = this.play;
    return (
      this.inputs.reauthenticate !== null &&
      this.inputs.code === "PLAY-01" &&
      failure instanceof Dev071Failure &&
      failure.code === "SESSION_EXPIRED" &&
      play !== null &&
      this.readSnapshot !== null &&
      this.readSnapshot === play.currentSnapshot() &&
      !play.gateway.hasSession()
    );
  }

  /** The problem view's button: a new sign-in or a new read, only for the failure still shown. */
  retry(failed: Promise<PlayReadOutcome>): void {
    if (!this.mounted || !this.#onTop || failed !== this.current) return;
    const outcome = this.settled;
    if (outcome !== undefined && this.signInNeeded(outcome.failure) && this.readSnapshot !== null) {
      void this.inputs.reauthenticate!(this.readSnapshot).catch(() => {});
      return;
    }
    this.#reread();
  }
}
