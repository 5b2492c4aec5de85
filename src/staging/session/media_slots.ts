// The three slots of the media queue: reads beyond three wait in arrival order, and a finishing read
// hands its slot straight to the oldest waiter.
import { StageError } from "@/staging/session/stage_error";

export const mediaSlotCount = 3;

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: StageError) => void;
}

export class StageMediaSlots {
  #active = 0;
  readonly #waiters: Waiter[] = [];

  /** Reads holding a slot now, 0 to 3. */
  get active(): number {
    return this.#active;
  }

  /** Reads waiting for a slot. */
  get waiting(): number {
    return this.#waiters.length;
  }

  /** Takes a slot at once (null) or a promise that settles when a slot is handed over. */
  take(): Promise<void> | null {
    if (this.#active < mediaSlotCount) {
      this.#active += 1;
      return null;
    }
    return new Promise<void>((resolve, reject) => {
      this.#waiters.push({ resolve, reject });
    });
  }

  /** Gives the slot to the oldest waiter, or frees it; the count never dips while one waits. */
  release(): void {
    const next = this.#waiters.shift();
    if (next) next.resolve();
    else this.#active -= 1;
  }

  /** Fails every waiter with "STALE_MEDIA" in queue order; none of them holds a slot. */
  failWaiters(): void {
    for (const waiter of this.#waiters.splice(0)) waiter.reject(new StageError("STALE_MEDIA"));
  }
}
