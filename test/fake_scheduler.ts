/*
 * Keeps timers in a list against a clock that moves only inside advance, which fires them by due
 * time. A callback may set or clear timers while advance runs, because the list is read afresh for
 * each step.
 */
import type { Scheduler, TimerHandle } from "@/scheduler";

interface Pending {
  readonly handle: TimerHandle;
  readonly at: number;
  readonly callback: () => void;
}

/** A scheduler on fake time: nothing runs until the test advances the clock. */
export class FakeScheduler implements Scheduler {
  #now: number;
  #nextId = 1;
  #pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 11, 21, 6, 0, 0)) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  get pendingCount(): number {
    return this.#pending.length;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = { id: this.#nextId++ };
    this.#pending.push({ handle, at: this.#now + Math.max(0, ms), callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.#pending = this.#pending.filter((p) => p.handle.id !== handle.id);
  }

  /** Moves time forward, running due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      // Timers due at the same moment run in the order they were set, since ids only grow. From
      // time 0, advance(10) runs a timer at 4, and if that one sets another for 5 ms later, it
      // runs at 9 in the same call.
      const due = this.#pending
        .filter((p) => p.at <= end)
        .sort((a, b) => a.at - b.at || a.handle.id - b.handle.id)[0];
      if (!due) break;
      this.#pending = this.#pending.filter((p) => p !== due);
      this.#now = due.at;
      due.callback();
      await flushMicrotasks();
    }
    this.#now = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
