// The post guard's state: it confirms a post before its page shows (a read may let the page show
// before it ends, and a failure then takes the page back), re-probes the post's visibility
// while the page is on top and the app in the foreground, hides the content in the background and
// reads the post again on return. A read or probe whose answer never came says so and is tried again
// by itself, each time a little later, until the server answers. A generation makes every older
// answer harmless.
import { Dev071Failure } from "@/dev071/failure";
import { MICROS_PER_MILLISECOND, type StDateTime } from "@/domain/date_time";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import { afterRetryDelay } from "@/retry_pace";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { answerLost } from "@/staging/session/write_outcome";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import type { PostProbe, ViewValidity } from "@/stitch/plaza/post/post_reading_view";

export const READ_FAILED_TEXT = "读取失败，请检查网络后重试。";
export const PROBE_FAILED_TEXT = "暂时无法确认查看权限，请重试。";
export const PROBE_INTERVAL_MS = 15_000;
export const DEADLINE_GRACE_MS = 150;

export interface CheckedPostOptions {
  /**
   * Reads the post again and stores it; fails with the failure to show. It may call `shown` once
   * the page can show before the read has ended.
   */
  readonly read: (valid: ViewValidity, shown?: () => void) => Promise<void>;
  readonly probe: PostProbe | null;
  /** When the post's visibility is due to change, or null. */
  readonly deadline: (() => StDateTime | null) | null;
  /** The maker already confirmed the post: the first read is skipped. */
  readonly ready: boolean;
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle;
  /** The device clock in milliseconds since the epoch. */
  readonly now: () => number;
}

export class _CheckedPostState extends Listenable {
  generation = 0;
  ready = false;
  paused = false;
  error: string | null = null;
  route: AppRoute | null = null;
  timer: TimerHandle | null = null;
  probing = false;
  #attached = false;
  #top = true;
  /** Reads tried again by themselves since the server last answered, and the one waiting. */
  #retries = 0;
  #retry: (() => void) | null = null;
  #stopLifecycle: (() => void) | null = null;
  #navigator: Listenable | null = null;
  readonly #onNavigator = () => this.#navigatorChanged();

  constructor(readonly options: CheckedPostOptions) {
    super();
  }

  get mounted(): boolean {
    return this.#attached && !this.disposed;
  }

  /** Whether the route is the top-most one (a page shown outside any route counts as on top). */
  get onTop(): boolean {
    return this.route === null || this.route.isCurrent;
  }

  /** The content may show and be probed. */
  get _visible(): boolean {
    return this.mounted && this.ready && !this.paused && this.onTop;
  }

  /** The first dependencies: the enclosing route and the app lifecycle. */
  attach(route: AppRoute | null): void {
    if (this.#attached || this.disposed) return;
    this.#attached = true;
    this.route = route;
    this.#top = this.onTop;
    this.#navigator = route?.navigator ?? null;
    this.#navigator?.addListener(this.#onNavigator);
    this.#stopLifecycle = this.options.lifecycle.listen(() => this.#lifecycleChanged());
    if (!this.options.ready || this.paused) {
      void this.check();
      return;
    }
    this.ready = true;
    this.notifyListeners();
    this._schedule();
  }

  /** Reads the post again and shows the content when that succeeds ("重试" too). */
  async check(): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    const still = () =>
      this.mounted && !this.paused && this.generation === g && (this.route?.isActive ?? true);
    if (!still()) return;
    this.#cancelRetry();
    if (this.error !== null) {
      this.error = null;
      this.notifyListeners();
    }
    const shown = () => {
      if (!still() || this.ready) return;
      this.ready = true;
      this.notifyListeners();
    };
    try {
      await this.options.read(still, shown);
      if (!still()) return;
      this.#retries = 0;
      this.ready = true;
      this.notifyListeners();
      this._schedule();
    } catch (failure) {
      if (!still()) return;
      // A page shown before the read ended gives way to its failure.
      this.ready = false;
      this.error = failure instanceof Dev071Failure ? failure.message : READ_FAILED_TEXT;
      this.notifyListeners();
      if (lostOnTheWay(failure)) this.#retryLater();
    }
  }

  /** Reads the post again after the next retry's delay, once the app is in the foreground. */
  #retryLater(): void {
    this.#cancelRetry();
    this.#retry = afterRetryDelay(this.options.scheduler, this.options.lifecycle, this.#retries++, () => {
      this.#retry = null;
      void this.check();
    });
  }

  #cancelRetry(): void {
    this.#retry?.();
    this.#retry = null;
  }

  /** Arms the probe timer: at the post's deadline plus 150 ms, else in 15 s (at once with `due`). */
  _schedule(options: { due?: boolean } = {}): void {
    if (this.options.probe === null || !this._visible || this.timer !== null || this.probing) return;
    const at = this.options.deadline?.() ?? null;
    const remaining =
      at === null ? null : at.microsecondsSinceEpoch / MICROS_PER_MILLISECOND - this.options.now();
    let delay: number;
    if (remaining !== null && remaining >= 0) delay = remaining + DEADLINE_GRACE_MS;
    else delay = options.due ? 0 : PROBE_INTERVAL_MS;
    this.timer = this.options.scheduler.setTimeout(() => void this._probe(), delay);
  }

  async _probe(): Promise<void> {
    this.timer = null;
    if (!this._visible) return;
    const g = this.generation;
    const still = () => this._visible && this.generation === g;
    this.probing = true;
    let again = false;
    try {
      const deadline = this.options.deadline;
      if (deadline !== null && deadline() !== null) {
        await this.options.read(still);
        again = deadline() !== null;
      } else if (this.options.probe !== null) {
        again = await this.options.probe(still);
      }
    } catch (failure) {
      if (this._visible && this.generation === g) {
        this.ready = false;
        // No answer says nothing about the permission: the page says so and reads again by itself.
        const lost = lostOnTheWay(failure);
        this.error = !lost ? PROBE_FAILED_TEXT : (failure as Dev071Failure).message;
        this.notifyListeners();
        if (lost) this.#retryLater();
      }
      again = true;
    } finally {
      this.probing = false;
      if (again || this.generation !== g) this._schedule();
    }
  }

  #navigatorChanged(): void {
    const top = this.onTop;
    if (top === this.#top) return;
    this.#top = top;
    // A probe answered while another page covers the guard is not used.
    if (this.probing && !top) this.generation += 1;
    this._schedule({ due: true });
  }

  #lifecycleChanged(): void {
    if (this.options.lifecycle.isForeground) {
      if (!this.paused) return;
      this.paused = false;
      this.notifyListeners();
      void this.check();
      return;
    }
    this.paused = true;
    this.#cancelRetry();
    this.options.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.generation += 1;
    if (this.mounted) {
      this.ready = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.#cancelRetry();
    this.options.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#navigator?.removeListener(this.#onNavigator);
    this.#navigator = null;
    super.dispose();
  }
}

/** A failure whose answer never came (the connection lost, a time-out), which tells nothing about the post. */
function lostOnTheWay(failure: unknown): failure is Dev071Failure {
  return failure instanceof Dev071Failure && answerLost(failure.code);
}
