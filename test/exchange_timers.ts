// The exchange time-outs of the test clients: real timers, except that a test may make every open
// exchange time out now, as if the answer had taken longer than the client waits.
import { type Scheduler, systemScheduler, type TimerHandle } from "@/scheduler";

const open = new Map<number, () => void>();

export const exchangeTimers: Scheduler = {
  now: () => systemScheduler.now(),
  setTimeout(callback, ms) {
    const handle: TimerHandle = systemScheduler.setTimeout(() => {
      open.delete(handle.id);
      callback();
    }, ms);
    open.set(handle.id, callback);
    return handle;
  },
  clearTimeout(handle) {
    if (!handle) return;
    open.delete(handle.id);
    systemScheduler.clearTimeout(handle);
  },
};

/** Runs the time-out of every exchange still open. */
export function timeOutOpenExchanges(): void {
  for (const [id, callback] of [...open]) {
    open.delete(id);
    systemScheduler.clearTimeout({ id });
    callback();
  }
}
