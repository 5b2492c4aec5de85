import { INTRO_MS, LETTER_STARTS, REDUCED_INTRO_MS } from "@/b08_integration/launch_timeline";
import { Listenable } from "@/listenable";
import type { Scheduler, TimerHandle } from "@/scheduler";

/** How often the clock ticks while it runs. */
export const FRAME_MS = 16;

export interface LaunchIntroEnv {
  readonly scheduler: Scheduler;
  /** One selection click; the default plays none. */
  readonly selectionClick?: () => void;
  /** Whether the app is in the foreground; clicks play only then. */
  readonly isForeground?: () => boolean;
}

function documentVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * The launch animation's clock and counters. The clock runs from 0 to 1 over 4 s (180 ms with
 * reduced motion) on the injected scheduler; the end is reported exactly once.
 */
export class _OfflineLaunchIntroState extends Listenable {
  started = false;
  endReported = false;
  reducedMotion = false;
  lettersShown = 0;
  /** When each shown letter starts rising in: its start time, unless the tick that first drew it came late. */
  readonly #letterStarts: number[] = [];
  #value = 0;
  #duration = INTRO_MS;
  #startedAt = 0;
  #running = false;
  #timer: TimerHandle | null = null;
  readonly #env: LaunchIntroEnv;

  constructor(
    private readonly onEnd: () => void,
    env: LaunchIntroEnv,
  ) {
    super();
    this.#env = env;
  }

  /** The clock, 0 to 1. */
  get value(): number {
    return this.#value;
  }

  /** The timeline in milliseconds of the full run, also when the clock is short. */
  get millis(): number {
    return this.#value * INTRO_MS;
  }

  get running(): boolean {
    return this.#running;
  }

  /**
   * Where letter i's rise starts. A tick that first draws a letter more than a frame after its start
   * time (a busy main thread held the frames back) starts the rise a frame before that tick, so the
   * letter is first painted at the small size it enters with, never in the middle of its rise.
   */
  letterStart(i: number): number {
    return this.#letterStarts[i] ?? LETTER_STARTS[i] ?? 0;
  }

  /** The first dependency change: reads the motion setting once and runs the clock from 0. */
  start(reducedMotion: boolean): void {
    if (this.disposed) return;
    if (this.started) {
      this.#resume();
      return;
    }
    this.started = true;
    this.reducedMotion = reducedMotion;
    if (reducedMotion) this.#duration = REDUCED_INTRO_MS;
    this.#startedAt = this.#env.scheduler.now();
    this.#running = true;
    this.#schedule();
    this.notifyListeners();
  }

  /** A later change of the platform setting: switching reduced motion on jumps to the end after the frame. */
  reducedMotionChanged(reducedMotion: boolean): void {
    if (this.disposed || !reducedMotion || this.reducedMotion || !this.#running) return;
    this.reducedMotion = true;
    this.#env.scheduler.setTimeout(() => {
      if (this.disposed || !this.#running) return;
      this.#cancel();
      this.#running = false;
      this.#value = 1;
      this.#onTick();
    }, 0);
  }

  /** Stops the ticks without ending the run (the view left; it may come back). */
  pause(): void {
    this.#cancel();
  }

  override dispose(): void {
    this.#cancel();
    this.#running = false;
    super.dispose();
  }

  #resume(): void {
    if (this.#running && this.#timer === null) this.#schedule();
  }

  #schedule(): void {
    const elapsed = this.#env.scheduler.now() - this.#startedAt;
    const wait = Math.max(0, Math.min(FRAME_MS, this.#duration - elapsed));
    this.#timer = this.#env.scheduler.setTimeout(() => this.#frame(), wait);
  }

  #cancel(): void {
    this.#env.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
  }

  #frame(): void {
    this.#timer = null;
    if (this.disposed || !this.#running) return;
    const elapsed = this.#env.scheduler.now() - this.#startedAt;
    this.#value = Math.min(1, Math.max(0, elapsed / this.#duration));
    if (this.#value >= 1) this.#running = false;
    else this.#schedule();
    this.#onTick();
  }

  #onTick(): void {
    if (this.#value >= 1 && !this.endReported) {
      this.endReported = true;
      this.onEnd();
    }
    if (this.disposed) return;
    if (!this.reducedMotion && this.started) {
      const before = this.lettersShown;
      while (
        this.lettersShown < LETTER_STARTS.length &&
        LETTER_STARTS[this.lettersShown]! <= this.millis + 0.1
      ) {
        const start = LETTER_STARTS[this.lettersShown]!;
        this.#letterStarts[this.lettersShown] = Math.max(start, this.millis - FRAME_MS);
        this.lettersShown += 1;
      }
      const foreground = this.#env.isForeground ?? documentVisible;
      if (this.lettersShown > before && foreground()) this.#env.selectionClick?.();
    }
    this.notifyListeners();
  }
}
