// One pace for every retry the app makes by itself: each waits longer than the one before, up to a cap,
// less a random part (so the devices that lost the server together do not come back together), and
// none runs while the page is hidden.
import type { Scheduler, TimerHandle } from "@/scheduler";

export interface RetryPace {
  /** The first retry's delay before its jitter. */
  readonly firstMs: number;
  readonly capMs: number;
}

export const RETRY_PACE: RetryPace = Object.freeze({ firstMs: 1_000, capMs: 60_000 });

/**
 * The pace of a read the app repeats every `periodMs`, once it failed: the first retry comes after one
 * to two periods, each later one waits twice as long, up to four periods or the common cap.
 */
export function pollRetryPace(periodMs: number): RetryPace {
  return { firstMs: 2 * periodMs, capMs: Math.max(RETRY_PACE.capMs, 4 * periodMs) };
}

/** Whether the page is in the foreground, and word when that changes. */
export interface RetryForeground {
  readonly isForeground: boolean;
  listen(listener: () => void): () => void;
}

/** A uniform value in [0, 1). */
function randomUnit(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
}

/** The delay before retry `attempt` (0 the first): doubling up to the cap, then up to half of it taken off. */
export function retryDelayMs(attempt: number, pace: RetryPace = RETRY_PACE, random = randomUnit): number {
  const full = Math.min(pace.capMs, pace.firstMs * 2 ** Math.max(0, attempt));
  return Math.round(full * (1 - random() / 2));
}

/**
 * Runs `step` once retry `attempt`'s delay has passed and the page is in the foreground (a page hidden
 * meanwhile waits until it shows again; null where nothing tells, taken as always shown); the answer
 * cancels.
 */
export function afterRetryDelay(
  scheduler: Scheduler,
  foreground: RetryForeground | null,
  attempt: number,
  step: () => void,
  options: { readonly pace?: RetryPace; readonly random?: () => number } = {},
): () => void {
  let timer: TimerHandle | null = null;
  let unlisten: (() => void) | null = null;
  let done = false;
  const finish = () => {
    if (done) return;
    if (foreground !== null && !foreground.isForeground) {
      unlisten ??= foreground.listen(finish);
      return;
    }
    done = true;
    unlisten?.();
    unlisten = null;
    step();
  };
  timer = scheduler.setTimeout(finish, retryDelayMs(attempt, options.pace, options.random));
  return () => {
    done = true;
    scheduler.clearTimeout(timer);
    unlisten?.();
    unlisten = null;
  };
}
