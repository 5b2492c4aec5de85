// Idempotency keys whose kept answers had to go, remembered until their time is up, so a late retry is
// refused instead of writing again. Each is a hash of its (scope, method, path, key) and of its request
// body in typed arrays: about 28 bytes a key, kept outside the JS heap, instead of a whole answer.
import { createHash } from "node:crypto";

/** Past this many the oldest is forgotten (about 112 MiB): a bound for a server left under load for days. */
export const maxExpiredKeys = 4 * 1024 * 1024;

export type ExpiredMatch = "same" | "other" | null;

/** The kept entries as bytes of their typed arrays, for the state file. */
export interface ExpiredKeysSnapshot {
  high: Uint8Array;
  low: Uint8Array;
  body: Uint8Array;
  until: Uint8Array;
}

const bytesOf = (array: Uint32Array | Float64Array) =>
  new Uint8Array(array.buffer.slice(array.byteOffset, array.byteOffset + array.byteLength));

/** One remembered key as the state file keeps it: the hashes of its id and body, and until when. */
export interface ExpiredKeyHashes {
  high: number;
  low: number;
  body: number;
  until: number;
}

function hashes(id: string, fingerprint: string): [number, number, number] {
  const key = createHash("sha256").update(id).digest();
  const body = Buffer.from(fingerprint.slice(0, 8), "hex");
  return [key.readUInt32LE(0), key.readUInt32LE(4), body.readUInt32LE(0)];
}

export class ExpiredKeys {
  #keyHigh: Uint32Array;
  #keyLow: Uint32Array;
  #body: Uint32Array;
  #until: Float64Array;
  /** Open addressing over the entries: entry index + 1, 0 for an empty slot. */
  #table: Int32Array;
  /** Entries [#head, #tail) are kept; they leave from the front, in the order they came. */
  #head = 0;
  #tail = 0;

  constructor(
    private readonly limit = maxExpiredKeys,
    initial = 1024,
  ) {
    this.#keyHigh = new Uint32Array(initial);
    this.#keyLow = new Uint32Array(initial);
    this.#body = new Uint32Array(initial);
    this.#until = new Float64Array(initial);
    this.#table = new Int32Array(initial * 2);
  }

  get size(): number {
    return this.#tail - this.#head;
  }

  /** Remembers a key and its request's fingerprint (hex) until `until`. */
  add(id: string, fingerprint: string, until: number): void {
    const [high, low, body] = hashes(id, fingerprint);
    this.#push(high, low, body, until);
  }

  /** The form `add` would remember, without remembering it. */
  static hashesOf(id: string, fingerprint: string, until: number): ExpiredKeyHashes {
    const [high, low, body] = hashes(id, fingerprint);
    return { high, low, body, until };
  }

  #push(high: number, low: number, body: number, until: number): void {
    if (this.size >= this.limit) this.#head += 1;
    if (this.#tail === this.#until.length) this.#makeRoom();
    const at = this.#tail++;
    this.#keyHigh[at] = high;
    this.#keyLow[at] = low;
    this.#body[at] = body;
    this.#until[at] = until;
    this.#place(at);
  }

  /** The kept entries, oldest first. */
  snapshot(): ExpiredKeysSnapshot {
    const kept = <T extends Uint32Array | Float64Array>(array: T) =>
      bytesOf(array.subarray(this.#head, this.#tail));
    return {
      high: kept(this.#keyHigh),
      low: kept(this.#keyLow),
      body: kept(this.#body),
      until: kept(this.#until),
    };
  }

  /** Adds the entries of a snapshot (as `snapshot` made it) after those kept. */
  restore(snapshot: ExpiredKeysSnapshot): void {
    const words = (bytes: Uint8Array) => new Uint32Array(new Uint8Array(bytes).buffer);
    const high = words(snapshot.high);
    const low = words(snapshot.low);
    const body = words(snapshot.body);
    const until = new Float64Array(new Uint8Array(snapshot.until).buffer);
    const count = Math.min(high.length, low.length, body.length, until.length);
    for (let at = 0; at < count; at++) this.#push(high[at]!, low[at]!, body[at]!, until[at]!);
  }

  /** Whether the key is remembered at `now`, and whether with the same request. */
  find(id: string, fingerprint: string, now: number): ExpiredMatch {
    const [high, low, body] = hashes(id, fingerprint);
    const mask = this.#table.length - 1;
    for (let slot = low & mask; ; slot = (slot + 1) & mask) {
      const entry = this.#table[slot]! - 1;
      if (entry < 0) return null;
      if (entry < this.#head || this.#keyLow[entry] !== low || this.#keyHigh[entry] !== high) continue;
      if (this.#until[entry]! <= now) return null;
      return this.#body[entry] === body ? "same" : "other";
    }
  }

  /** Forgets the front entries whose time is up. */
  sweep(now: number): void {
    while (this.#head < this.#tail && this.#until[this.#head]! <= now) this.#head += 1;
  }

  clear(): void {
    this.#head = 0;
    this.#tail = 0;
    this.#table.fill(0);
  }

  /** Moves the kept entries to the front, growing the arrays when over half of them are kept. */
  #makeRoom(): void {
    const kept = this.size;
    const capacity = this.#until.length;
    const grown = kept * 2 > capacity ? capacity * 2 : capacity;
    const move = <T extends Uint32Array | Float64Array>(from: T, make: (n: number) => T): T => {
      if (grown === capacity) {
        from.copyWithin(0, this.#head, this.#tail);
        return from;
      }
      const to = make(grown);
      to.set(from.subarray(this.#head, this.#tail), 0);
      return to;
    };
    this.#keyHigh = move(this.#keyHigh, (n) => new Uint32Array(n));
    this.#keyLow = move(this.#keyLow, (n) => new Uint32Array(n));
    this.#body = move(this.#body, (n) => new Uint32Array(n));
    this.#until = move(this.#until, (n) => new Float64Array(n));
    this.#head = 0;
    this.#tail = kept;
    this.#table = new Int32Array(grown * 2);
    for (let at = 0; at < kept; at++) this.#place(at);
  }

  #place(at: number): void {
    const mask = this.#table.length - 1;
    let slot = this.#keyLow[at]! & mask;
    while (this.#table[slot] !== 0) slot = (slot + 1) & mask;
    this.#table[slot] = at + 1;
  }
}
