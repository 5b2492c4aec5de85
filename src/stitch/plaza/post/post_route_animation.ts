// The post route's transition value and its frame clock, with the curves the route and its views use.
import { Listenable } from "@/listenable";

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export function easeOut(t: number): number {
  return 1 - (1 - t) ** 2;
}

/** `curve` run over the part [begin, end] of the value. */
export function interval(value: number, begin: number, end: number, curve: (t: number) => number): number {
  return curve(clamp((value - begin) / (end - begin), 0, 1));
}

/** Runs a callback once per frame with the frame time in milliseconds until it answers false. */
export type RouteTicker = (frame: (nowMs: number) => boolean) => () => void;

export const browserTicker: RouteTicker = (frame) => {
  let handle = 0;
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    if (frame(now)) handle = requestAnimationFrame(step);
  };
  if (typeof requestAnimationFrame !== "function") {
    frame(Number.POSITIVE_INFINITY);
    return () => {};
  }
  handle = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
};

/** The route's transition value: 0 (closed) to 1 (open); it notifies on every change. */
export class FeedRouteAnimation extends Listenable {
  #value: number;
  #stop: (() => void) | null = null;
  #done: (() => void) | null = null;

  constructor(
    initial: number,
    private readonly ticker: RouteTicker,
  ) {
    super();
    this.#value = initial;
  }

  get value(): number {
    return this.#value;
  }

  get running(): boolean {
    return this.#stop !== null;
  }

  /** Jumps to a value, stopping any run. */
  set(value: number): void {
    this.stop();
    this.#put(value);
  }

  /** Animates to `target` over `ms` (from where it stands); resolves when it gets there or is stopped. */
  animateTo(target: number, ms: number): Promise<void> {
    this.stop();
    const from = this.#value;
    if (ms <= 0 || from === target) {
      this.#put(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | null = null;
      let ended = false;
      const run = { stop: () => {} };
      this.#done = resolve;
      this.#stop = () => run.stop();
      const stop = this.ticker((now) => {
        start ??= now;
        const t = Number.isFinite(now) ? clamp((now - start) / ms, 0, 1) : 1;
        this.#put(from + (target - from) * t);
        if (t < 1) return true;
        ended = true;
        this.#finish();
        return false;
      });
      // A ticker may run the whole animation before it answers.
      if (!ended) run.stop = stop;
    });
  }

  stop(): void {
    const stop = this.#stop;
    if (stop === null) return;
    stop();
    this.#finish();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  #finish(): void {
    this.#stop = null;
    const done = this.#done;
    this.#done = null;
    done?.();
  }

  #put(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    this.notifyListeners();
  }
}
