// Keeps the world in the state file: read back at start (or seeded on the first start and when asked),
// written again shortly after requests, batched and after the answer, and once more when the server stops.
import type { DevContext } from "./context";
import type { ExpiredKeysSnapshot } from "./expired_keys";
import { decodeWorld, encodeWorld } from "./state_codec";
import { StateFile } from "./state_file";
import type { TokenSnapshot } from "./tokens";

export interface StateKeeperOptions {
  /** The SQLite file; made with its folder when missing. */
  path: string;
  /** Start from the seed, replacing what the file holds. */
  fresh: boolean;
  /** The seed of a first (or fresh) start. */
  seed: string;
}

/** How long after a request the world is written, and the longest a busy stretch may put it off. */
export const keepDelayMs = 250;
export const keepMaxDelayMs = 2000;
/** Timers and background work change the world without a request: looked at this often. */
export const keepSweepMs = 10_000;

// The sessions and the idempotency keys ride beside the stores under names no store can have.
const sessionsRow = "@sessions";
const keysRow = "@idempotency-keys";

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class StateKeeper {
  #file!: StateFile;
  readonly #ctx: DevContext;
  readonly #sweep: ReturnType<typeof setInterval>;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #firstTouch = 0;
  #lastProblem = "";
  #closed = false;
  /** "kept": the world came from the file; "seeded": from the seed, now in the file. */
  readonly origin: "kept" | "seeded";

  constructor(ctx: DevContext, options: StateKeeperOptions) {
    this.#ctx = ctx;
    try {
      this.#file = new StateFile(options.path);
    } catch (error) {
      throw new Error(
        `${options.path} is not a state file of this devserver (${reason(error)}); move it away or name another with --state`,
      );
    }
    try {
      if (options.fresh) this.#file.empty();
      const stored = options.fresh ? null : this.#file.read();
      if (stored === null) {
        ctx.reset(options.seed);
        this.origin = "seeded";
      } else {
        let sessions: TokenSnapshot | null = null;
        let keys: ExpiredKeysSnapshot | null = null;
        ctx.restore(stored.seed, (fresh) => {
          const world = decodeWorld(stored.texts, stored.blobs, (name) => fresh.get(name));
          sessions = (world.get(sessionsRow) as TokenSnapshot | undefined) ?? null;
          keys = (world.get(keysRow) as ExpiredKeysSnapshot | undefined) ?? null;
          return world;
        });
        ctx.sessions.clear();
        if (sessions !== null) ctx.sessions.restore(sessions);
        // A write retried across the restart is refused as expired, never run a second time.
        if (keys !== null) ctx.keys.restore(keys);
        this.origin = "kept";
      }
      this.flush();
    } catch (error) {
      this.#file.close();
      throw new Error(
        `the state file ${options.path} cannot be read back (${reason(error)}); --fresh starts it again from the seed`,
      );
    }
    this.#sweep = setInterval(() => this.flush(), keepSweepMs);
    this.#sweep.unref();
  }

  /** Something may have changed: write soon, after the answer has gone. */
  touch(): void {
    if (this.#closed) return;
    const now = Date.now();
    if (this.#timer === null) this.#firstTouch = now;
    else clearTimeout(this.#timer);
    const wait = Math.max(0, Math.min(keepDelayMs, this.#firstTouch + keepMaxDelayMs - now));
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.flush();
    }, wait);
    this.#timer.unref();
  }

  /** Writes what changed; a world that cannot be written is reported once and tried again later. */
  flush(): void {
    if (this.#closed) return;
    try {
      const stores: [string, unknown][] = [
        ...this.#ctx.keptStores(),
        [sessionsRow, this.#ctx.sessions.snapshot()],
        [keysRow, this.#ctx.keys.snapshot()],
      ];
      this.#file.write(encodeWorld(stores), this.#ctx.currentSeed() ?? "");
      this.#lastProblem = "";
    } catch (error) {
      const problem = reason(error);
      if (problem !== this.#lastProblem)
        process.stderr.write(`devserver: the state was not written: ${problem}\n`);
      this.#lastProblem = problem;
    }
  }

  close(): void {
    if (this.#closed) return;
    if (this.#timer !== null) clearTimeout(this.#timer);
    clearInterval(this.#sweep);
    this.flush();
    this.#closed = true;
    this.#file.close();
  }
}
