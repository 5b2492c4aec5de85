// Content opened from a notification stays on screen only while its opener's check keeps passing: it
// is checked again every 8 seconds while on top in the foreground, and hidden at once otherwise.
import { Dev071Failure } from "@/dev071/failure";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";

export const LIVE_NOTICE_MS = 8_000;

/** The opener's check: completes while the content is valid, fails with a `Dev071Failure` when not. */
export type LiveNoticeCheck = (first: boolean, stillCurrent: () => boolean) => Promise<void>;

const GONE_CODES: ReadonlySet<string> = new Set([
  "MESSAGE_UNAVAILABLE",
  "RESOURCE_UNAVAILABLE",
  "SESSION_EXPIRED",
  "COMMENT_UNAVAILABLE",
]);

export const LIVE_NOTICE_TEXTS = {
  notice: {
    checking: "正在核对公告…",
    gone: "公告已更新或不再可见。",
    failed: "暂时无法核对公告，请重试。",
  },
  thread: {
    checking: "正在核对评论…",
    gone: "原评论已失效或您已无权查看。",
    failed: "评论读取失败，请检查连接后重试。",
  },
} as const;

export class _LiveNoticeState extends Listenable {
  readonly notice: boolean;
  readonly #check: LiveNoticeCheck;
  readonly #scheduler: Scheduler;
  readonly #lifecycle: AppLifecycle | null;
  #timer: TimerHandle | null = null;
  generation = 0;
  onTop = false;
  resumed: boolean;
  shown = false;
  #first = true;
  #mounted = false;
  failureText: string | null = null;
  #unlisten: () => void = () => {};

  constructor(notice: boolean, check: LiveNoticeCheck, scheduler: Scheduler, lifecycle: AppLifecycle | null) {
    super();
    this.notice = notice;
    this.#check = check;
    this.#scheduler = scheduler;
    this.#lifecycle = lifecycle;
    this.resumed = lifecycle?.isForeground ?? true;
  }

  get texts(): (typeof LIVE_NOTICE_TEXTS)["notice" | "thread"] {
    return this.notice ? LIVE_NOTICE_TEXTS.notice : LIVE_NOTICE_TEXTS.thread;
  }

  mount(): void {
    if (this.#mounted || this.disposed) return;
    this.#mounted = true;
    const lifecycle = this.#lifecycle;
    if (lifecycle !== null) {
      this.#unlisten = lifecycle.listen(() => this.lifecycleChanged(lifecycle.isForeground));
    }
  }

  /** The enclosing route's standing, seen whenever the view's surroundings change. */
  routeChanged(onTop: boolean): void {
    if (!this.#mounted || onTop === this.onTop) return;
    this.onTop = onTop;
    const atOnce = this.#first && this.notice && onTop && this.resumed;
    this.#first = false;
    if (atOnce) {
      // The opener has just read the notice: shown without a second read.
      this.shown = true;
      this.#schedule();
      this.notifyListeners();
      return;
    }
    this.refresh();
  }

  lifecycleChanged(resumed: boolean): void {
    this.resumed = resumed;
    if (this.#mounted) this.refresh();
  }

  /** Hides the content and checks it again when it may be shown ("重新核对" too). */
  refresh(): void {
    if (!this.#mounted) return;
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    this.generation += 1;
    this.shown = false;
    this.failureText = null;
    if (this.onTop && this.resumed) void this.#run(true);
    this.notifyListeners();
  }

  async #run(first: boolean): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    const current = () => this.#mounted && g === this.generation && this.onTop && this.resumed;
    try {
      await this.#check(first, current);
    } catch (error) {
      if (!current()) return;
      this.shown = false;
      const gone = error instanceof Dev071Failure && GONE_CODES.has(error.code);
      this.failureText = gone ? this.texts.gone : this.texts.failed;
      this.notifyListeners();
      return;
    }
    if (!current()) return;
    if (first) {
      this.shown = true;
      this.notifyListeners();
    }
    this.#schedule();
  }

  #schedule(): void {
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = this.#scheduler.setTimeout(() => {
      this.#timer = null;
      void this.#run(false);
    }, LIVE_NOTICE_MS);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#unlisten();
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    this.generation += 1;
    this.#mounted = false;
    super.dispose();
  }
}
