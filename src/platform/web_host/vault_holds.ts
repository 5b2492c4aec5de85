// One holder at a time per vault scope across every tab of the browser (the Web Locks API), so a
// token refresh in one tab finishes, and lands in the shared vault, before another tab looks at it.
// A browser without Web Locks has tabs that cannot see each other's locks; there the holds still
// keep this page's own turns in order.
import { PlatformException } from "@/platform/method_channel";

export const holdFailureCode = "STORE";

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

export interface VaultHoldsOptions {
  /** The browser's lock manager; `navigator.locks` by default, none where the browser has none. */
  readonly locks?: LockManagerLike | null;
}

const lockName = (scope: string) => `ralloway-session-vault:${scope}`;

export class VaultHolds {
  readonly #locks: LockManagerLike | null;
  readonly #releases = new Map<string, () => void>();
  /** Without a lock manager: the end of each scope's line of holders in this page. */
  readonly #tails = new Map<string, Promise<void>>();
  #next = 1;

  constructor(options: VaultHoldsOptions = {}) {
    const fromBrowser = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? null;
    this.#locks = options.locks === undefined ? fromBrowser : options.locks;
  }

  /** Resolves with a hold id once this page holds the scope; the hold lasts until `release`. */
  async hold(scope: string): Promise<string> {
    const id = `hold-${this.#next++}`;
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    if (this.#locks === null) {
      const before = this.#tails.get(scope) ?? Promise.resolve();
      const tail = before.then(() => released);
      this.#tails.set(scope, tail);
      void tail.then(() => {
        if (this.#tails.get(scope) === tail) this.#tails.delete(scope);
      });
      await before;
    } else {
      const locks = this.#locks;
      await new Promise<void>((granted, refused) => {
        locks
          .request(lockName(scope), () => {
            granted();
            return released;
          })
          .catch((error: unknown) => {
            refused(new PlatformException(holdFailureCode, `the vault lock failed: ${String(error)}`));
          });
      });
    }
    this.#releases.set(id, release);
    return id;
  }

  /** Lets go of a hold; an unknown or already released id is no failure. */
  release(id: string): void {
    const release = this.#releases.get(id);
    this.#releases.delete(id);
    release?.();
  }
}
