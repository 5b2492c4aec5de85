// One first-in, first-out chain for everything that touches the session, and the exclusive account
// operations on top of it. The chain, not a lock, keeps rotations, revocations, profile loads and
// area requests from interleaving: each link starts only after every earlier one has ended.
import { StageError } from "@/staging/session/stage_error";

const ignore = (): void => {};

export class StageChain {
  #tail: Promise<void> = Promise.resolve();
  #busy = false;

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
    const run = this.#tail.then(action);
    this.#tail = run.then(ignore, ignore);
    return run;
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
