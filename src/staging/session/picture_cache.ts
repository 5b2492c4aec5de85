// The media this session read lately, by address. An address never names other bytes (an upload has
// a fresh id, a cover a fresh version), so a screen that shows a picture again — a post's detail after
// its card, a chat's next read, a player page opened twice — takes it from here instead of the network.
// A media invalidation (another session or identity, a sign-out) empties it.

/** About forty screens of pictures; the oldest unused go first. */
export const pictureCacheBudget = 8 * 1024 * 1024;

export class StagePictureCache {
  /** In order of last use, the oldest first. */
  readonly #kept = new Map<string, Uint8Array>();
  readonly #reading = new Map<string, Promise<Uint8Array>>();
  readonly #budget: number;
  #bytes = 0;
  /** Moves on with every clear: a read that began before it keeps nothing. */
  #epoch = 0;

  constructor(budget = pictureCacheBudget) {
    this.#budget = budget;
  }

  get size(): number {
    return this.#kept.size;
  }

  /**
   * The kept bytes of the address, else the bytes `read` brings, kept for the next caller; callers
   * asking while it runs share it. Each caller gets its own copy, free to hand on or transfer.
   * `shared` is told when the bytes came without this caller's own read.
   */
  async through(key: string, read: () => Promise<Uint8Array>, shared?: () => void): Promise<Uint8Array> {
    const held = this.#kept.get(key);
    if (held !== undefined) {
      this.#kept.delete(key);
      this.#kept.set(key, held);
      shared?.();
      return held.slice();
    }
    let pending = this.#reading.get(key);
    if (pending !== undefined) {
      const bytes = await pending;
      shared?.();
      return bytes.slice();
    }
    const epoch = this.#epoch;
    pending = read().then(
      (bytes) => {
        if (this.#epoch === epoch) {
          this.#reading.delete(key);
          this.#keep(key, bytes);
        }
        return bytes;
      },
      (error: unknown) => {
        if (this.#epoch === epoch) this.#reading.delete(key);
        throw error;
      },
    );
    this.#reading.set(key, pending);
    return (await pending).slice();
  }

  clear(): void {
    this.#epoch += 1;
    this.#kept.clear();
    this.#reading.clear();
    this.#bytes = 0;
  }

  #keep(key: string, bytes: Uint8Array): void {
    if (bytes.byteLength > this.#budget) return;
    this.#kept.set(key, bytes);
    this.#bytes += bytes.byteLength;
    for (const [oldest, old] of this.#kept) {
      if (this.#bytes <= this.#budget) break;
      this.#kept.delete(oldest);
      this.#bytes -= old.byteLength;
    }
  }
}
