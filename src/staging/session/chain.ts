// One first-in, first-out chain for everything that touches the session, and the exclusive account
// operations on top of it. The chain, not a lock, keeps rotations, revocations, profile loads and
// area requests from interleaving: each link starts only after every earlier one has ended. Reads
// are the one exception: a read starts once every link before it has ended, but runs beside the
// reads queued around it (none changes what another sees); the next other link waits for them all.
import { StageError } from "@/staging/session/stage_error";

const ignore = (): void => {};

export class StageChain {
  #tail: Promise<void> = Promise.resolve();
  #busy = false;
  /** Reads under way: the next link that is not a read starts once they have ended. */
  readonly #reads = new Set<Promise<unknown>>();
  /** The end of the last read of each lane: reads of one lane take turns. */
  readonly #lanes = new Map<string, Promise<void>>();

  /** True from the moment an exclusive operation is queued until it has ended. */
  get busy(): boolean {
    return this.#busy;
  }

  /** The end of the chain: settles when everything queued so far has ended. */
  get tail(): Promise<void> {
    return this.#tail;
  }

  /** Runs the action after every link queued before it; its failure reaches only its caller. */
  ordered<T>(action: () => Promise<T> | T): Promise<T> {
    const run = this.#tail.then(() => (this.#reads.size === 0 ? action() : this.#readsEnded().then(action)));
    this.#tail = run.then(ignore, ignore);
    return run;
  }

  /**
   * Runs a read after every link queued before it that is not a read, beside the reads queued around
   * it (in `lane`, after the lane's earlier reads have ended); a later link that is not a read waits
   * for it to end. Its failure reaches only its caller.
   */
  read<T>(action: () => Promise<T> | T, lane?: string): Promise<T> {
    let started: () => void = ignore;
    const begun = new Promise<void>((resolve) => {
      started = resolve;
    });
    const before = lane === undefined ? undefined : this.#lanes.get(lane);
    // Its turn in the chain comes first; then it waits for its lane, already counted as under way.
    const run = this.#tail.then(() => {
      const reading = Promise.resolve(before).then(action);
      const settled = reading.then(ignore, ignore);
      this.#reads.add(settled);
      void settled.then(() => this.#reads.delete(settled));
      started();
      return reading;
    });
    this.#tail = begun;
    if (lane !== undefined) {
      const ended = run.then(ignore, ignore);
      this.#lanes.set(lane, ended);
      void ended.then(() => {
        if (this.#lanes.get(lane) === ended) this.#lanes.delete(lane);
      });
    }
    return run;
  }

  /**
   * Runs a read at once, beside the link under way that asked for it; a later link that is not a
   * read waits for it to end. Its failure reaches only its caller.
   */
  beside<T>(action: () => Promise<T> | T): Promise<T> {
    const reading = Promise.resolve().then(action);
    const settled = reading.then(ignore, ignore);
    this.#reads.add(settled);
    void settled.then(() => this.#reads.delete(settled));
    return reading;
  }

  /** Settles once no read is under way (reads that start meanwhile included). */
  async #readsEnded(): Promise<void> {
    while (this.#reads.size > 0) await Promise.all(this.#reads);
  }

  /** Runs an exclusive operation, or fails with "BUSY" at once while another is queued or running. */
  one<T>(action: () => Promise<T> | T): Promise<T> {
    if (this.#busy) return Promise.reject(new StageError("BUSY"));
    this.#busy = true;
    const done = () => {
      this.#busy = false;
    };
    const run = this.ordered(action);
    run.then(done, done);
    return run;
  }
}
