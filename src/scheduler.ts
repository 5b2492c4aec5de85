// Timers go through an injected scheduler so tests can run them on fake time.
export type TimerHandle = { readonly id: number };

export interface Scheduler {
  /** Milliseconds since the epoch, as the timers see it. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

let nextId = 1;

export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = nextId++;
    const native = globalThis.setTimeout(callback, ms);
    native$.set(id, native);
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
