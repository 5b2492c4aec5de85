// Timers go through an injected scheduler so tests can run them on fake time.
export type TimerHandle = { readonly id: number };

export interface Scheduler {
  /** Milliseconds since the epoch, as the timers see it. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

let nextId = 1;

/** The longest delay a platform timer keeps; a longer one would fire at once. */
export const LONGEST_TIMER_MS = 2_147_483_647;

export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = nextId++;
    // A far deadline (a game weeks away) waits in steps the platform can hold.
    const arm = (left: number) => {
      const step = Math.min(left, LONGEST_TIMER_MS);
      const native = globalThis.setTimeout(() => {
        if (left > step) arm(left - step);
        else {
          native$.delete(id);
          callback();
        }
      }, step);
      native$.set(id, native);
    };
    arm(ms);
    return { id };
  },
  clearTimeout(handle) {
    if (!handle) return;
    const native = native$.get(handle.id);
    if (native !== undefined) globalThis.clearTimeout(native);
    native$.delete(handle.id);
  },
};

const native$ = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
