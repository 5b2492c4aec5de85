// Keeps the world in the state file record by record. Every kept store is watched: a record set,
// deleted or reached (got, or met while iterating) during a write is marked, and what a write marked is
// committed in one transaction, with the idempotency key of its answer, before that answer goes out.
// Reads reach records without marking them, so a read commits nothing; a record changed in place must
// have been reached in the same write (or inside `ctx.whileWriting`), as handlers do.
import { AsyncLocalStorage } from "node:async_hooks";
import { createHash, randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { createHistogram, performance } from "node:perf_hooks";
import type { DevContext, WorldKeeper } from "./context";
import type { DevCtx } from "./env";
import { errorBody, fail } from "./errors";
import { ExpiredKeys } from "./expired_keys";
import type { KeptKey } from "./idempotency";
import { listChanged, takeListChange, watchedMaps } from "./state";
import { decodeRecord, encodeRecord, recordDecoder } from "./state_codec";
import {
  isDamaged,
  noChanges,
  type RowChanges,
  StateFile,
  StateFileError,
  type StoredWorld,
} from "./state_file";
import type { SessionRow } from "./tokens";

export interface StateKeeperOptions {
  /** The SQLite file; made with its folder when missing. */
  path: string;
  /** Start from the seed, replacing what the file holds. */
  fresh: boolean;
  /** The seed of a first (or fresh) start. */
  seed: string;
}

// The sessions ride beside the stores under names no store can have.
const sessionsStore = "@sessions";
const spentStore = "@spent";

/** What one request may do to the world: `writing` false for a read, whose reaches mark nothing. */
interface Unit {
  writing: boolean;
  /** Whether it marked anything (a read that settled due work, say). */
  marked: boolean;
}

interface PendingStore {
  /** Emptied since the last commit: every row goes, then the marked ones are written again. */
  cleared: boolean;
  /** Row key text → the key as the store holds it, and its new place when it was added afresh. */
  rows: Map<string, { key: unknown; seq: number | null }>;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

const unreadable = (path: string, error: unknown) =>
  `the state file ${path} cannot be read back (${reason(error).replace(/\s*\n\s*/g, "; ")}); start with --fresh to begin it again from the seed`;
const isRecord = (value: unknown): value is object => value !== null && typeof value === "object";

/** What a record's text is known by, to tell an unchanged record from a changed one. */
const textDigest = (text: string) => createHash("sha256").update(text).digest("base64");

/** A map or set key as the row's key: a string as it is, anything else in its stored form. */
function keyText(key: unknown): string {
  return typeof key === "string" ? key : `\u0000${encodeRecord(key).text}`;
}

function keyOf(text: string): unknown {
  return text.startsWith("\u0000") ? decodeRecord(text.slice(1), new Map()) : text;
}

/**
 * The secret the kept answers are sealed with, in its own file beside the state file (made once, for
 * its owner only): the state file alone, even with a guessed request body, opens none of them.
 */
function sealSecret(path: string): Buffer {
  const file = `${path}.seal`;
  try {
    const kept = readFileSync(file);
    if (kept.length === 32) return kept;
  } catch {
    // None yet: made below.
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/**
 * Commits that may wait in the WAL while writes keep coming. A checkpoint holds the event loop while it
 * copies their pages and syncs the file (the sync most of it): a hundred commits of a grown world's mix
 * held it about 10 ms (p99 25 ms), 25 about 7 ms (p99 15–19 ms) for the same CPU per request.
 */
export const checkpointEvery = 25;

/** Raised when what a write changed could not be committed: its answer is a failure. */
export class CommitError extends Error {}

export class StateKeeper implements WorldKeeper {
  readonly #file: StateFile;
  readonly #ctx: DevContext;
  readonly #units = new AsyncLocalStorage<Unit>();
  readonly #pending = new Map<string, PendingStore>();
  readonly #sessions = new Set<string>();
  readonly #spent = new Set<string>();
  /** Answered keys not yet in the file with their answers; those in `#keyRows` wait for the answer only. */
  #keys: KeptKey[] = [];
  readonly #keyRows = new WeakSet<KeptKey>();
  #keysCleared = false;
  #commits = 0;
  #checkpointFailed = false;
  /** `#commits` at the last checkpoint. */
  #checkpointedAt = 0;
  /** Digests the file holds bytes for. */
  readonly #digests = new Set<string>();
  /** A kept list → how many of its items the file holds. */
  #listLengths = new WeakMap<object, number>();
  /** The text the file holds of each one-row store. */
  readonly #singleTexts = new Map<string, string>();
  /**
   * A map's record → its row and the digest of the text the file holds for it: a write that only read
   * it (the post a comment goes under, the caller's account) finds it unchanged and writes nothing.
   * Held by the record itself, so it goes with it.
   */
  readonly #heldTexts = new WeakMap<object, { store: string; key: string; digest: string }>();
  #seq = 0;
  /**
   * The maps still coming in from the file after the start (those without kept lists), filled a slice
   * at a time between requests, or at once when anything looks at one; `#cursor` is the last record's
   * place taken so far, `#startSeq` the last place at the start.
   */
  readonly #incoming = new Map<string, Map<unknown, unknown>>();
  #cursor = 0;
  #startSeq = 0;
  #read: (text: string, into?: unknown) => unknown = () => undefined;
  #arrival: ReturnType<typeof setImmediate> | null = null;
  #arrived: (ms: number) => void = () => undefined;
  /** The line a record that came in after the start could not be read back with; then nothing more is written. */
  #failure: string | null = null;
  #failed: (line: string) => void = () => undefined;
  /**
   * Resolves with one line naming the file when a record that came in after the start cannot be read
   * back: the keeper has closed the file unwritten, answers every request 503, and the server stops.
   */
  readonly failed = new Promise<string>((resolve) => {
    this.#failed = resolve;
  });
  /** Resolves once every record of the file is in memory, with the time since the start began (NaN if cut off). */
  readonly arrival = new Promise<number>((resolve) => {
    this.#arrived = resolve;
  });
  readonly #started: number;
  #loading = false;
  #closed = false;
  #background: ReturnType<typeof setImmediate> | null = null;
  #checkpointing: ReturnType<typeof setImmediate> | null = null;
  #lastProblem = "";
  /** "kept": the world came from the file; "seeded": from the seed, now in the file. */
  readonly origin: "kept" | "seeded";
  /** How long each commit that wrote took, in microseconds (encoding and the transaction). */
  readonly commitMicros = createHistogram();
  /** How long each checkpoint held the event loop, in microseconds. */
  readonly checkpointMicros = createHistogram();
  /** How long the start took: the file opened, read back (or seeded) and committed. */
  readonly startMs: number;

  constructor(ctx: DevContext, options: StateKeeperOptions) {
    const started = performance.now();
    this.#started = started;
    this.#ctx = ctx;
    this.#file = new StateFile(options.path, { fresh: options.fresh });
    try {
      ctx.keys.sealWith(sealSecret(options.path));
      const stored = this.#file.empty ? null : this.#file.read();
      this.#seq = this.#file.lastSeq();
      this.#startSeq = this.#seq;
      if (stored === null) {
        ctx.attachKeeper(this);
        ctx.reset(options.seed);
        this.origin = "seeded";
      } else {
        this.#restore(stored);
        ctx.attachKeeper(this);
        this.origin = "kept";
      }
      this.commit();
      this.startMs = performance.now() - started;
      if (this.#incoming.size === 0) this.#allArrived(stored !== null);
      else this.#arriveSoon();
    } catch (error) {
      this.#file.abandon();
      if (error instanceof StateFileError) throw error;
      throw new StateFileError(unreadable(options.path, error));
    }
  }

  #restore(stored: StoredWorld): void {
    const ctx = this.#ctx;
    // Only the bytes some record names stay known; the others go at the start's tidying.
    const used = this.#digests;
    const blobs = {
      get: (digest: string) => {
        const bytes = stored.blobs.get(digest);
        if (bytes !== undefined) used.add(digest);
        return bytes;
      },
    } as ReadonlyMap<string, Uint8Array>;
    const read = recordDecoder(blobs);
    this.#read = read;
    const sessions: SessionRow[] = [];
    const spent: [string, unknown][] = [];
    this.#loading = true;
    try {
      ctx.restore(stored.seed, (fresh) => {
        const world = new Map<string, unknown>();
        // The maps a first screen does not read whole come in after the start (nothing is answered from
        // one before it is whole); the rest now, each row decoded as it is read, in the order its store
        // first held it.
        for (const [store, container] of fresh)
          if (container instanceof Map && !ctx.storeReadAtStart(store)) {
            world.set(store, container);
            this.#incoming.set(store, container);
            ctx.storeArriving(store, () => this.#bringIn(store));
          }
        for (const [store, key, body] of stored.records([...this.#incoming.keys()])) {
          if (store === sessionsStore) sessions.push(read(body) as SessionRow);
          else if (store === spentStore) spent.push([key, read(body)]);
          const container = fresh.get(store);
          if (container === undefined) continue;
          if (container instanceof Map) container.set(keyOf(key), read(body));
          else if (container instanceof Set) container.add(keyOf(key));
          else {
            world.set(store, read(body, container));
            this.#singleTexts.set(store, body);
            continue;
          }
          world.set(store, container);
        }
        // Then the kept lists' items, each onto its record's list (written empty in the record).
        for (const [store, key, field, , body] of stored.items()) {
          const container = world.get(store);
          const record = container instanceof Map ? Map.prototype.get.call(container, keyOf(key)) : undefined;
          const list = isRecord(record) ? (record as Record<string, unknown>)[field] : undefined;
          if (Array.isArray(list)) list.push(read(body));
        }
        for (const [store, container] of world) {
          const fields = ctx.storeLists(store);
          if (fields.length === 0 || !(container instanceof Map)) continue;
          for (const record of Map.prototype.values.call(container) as Iterable<unknown>)
            for (const field of fields) {
              const list = isRecord(record) ? (record as Record<string, unknown>)[field] : undefined;
              if (Array.isArray(list)) this.#listLengths.set(list, list.length);
            }
        }
        return world;
      });
    } finally {
      this.#loading = false;
    }
    ctx.sessions.restore({ sessions, spent });
    // A write retried across the restart replays its first answer, never runs a second time: its key
    // is looked up in the file only then, so a start reads none of them.
    const file = this.#file;
    ctx.keys.earlier = (id, fingerprint, now) => {
      const { high, low, body } = ExpiredKeys.hashesOf(id, fingerprint, 0);
      let kept: ReturnType<StateFile["keptKey"]>;
      try {
        kept = this.#reading(() => file.keptKey(high, low, now));
      } catch (error) {
        // The server is stopping with the file's one line: this request gets the storage's answer quietly.
        if (error instanceof StateFileError) fail(503, "STORAGE_UNAVAILABLE");
        throw error;
      }
      if (kept === null) return null;
      return kept.body === body ? { match: "same", answer: kept.answer } : { match: "other", answer: null };
    };
  }

  /** Fills an incoming store with the rest of its records at once, as something is about to look at it. */
  #bringIn(store: string): void {
    const container = this.#incoming.get(store);
    if (container === undefined) return;
    if (this.#failure !== null) throw new StateFileError(this.#failure);
    const was = this.#loading;
    this.#loading = true;
    try {
      for (const [key, body] of this.#file.storeRecordsAfter(store, this.#cursor))
        container.set(keyOf(key), this.#read(body));
    } catch (error) {
      throw this.#fail(error);
    } finally {
      this.#loading = was;
    }
    this.#incoming.delete(store);
    if (this.#incoming.size === 0) this.#allArrived(true);
  }

  /** The next slice of the incoming records, between requests: a few milliseconds at a time. */
  #arriveSoon(): void {
    if (this.#arrival !== null || this.#closed) return;
    this.#arrival = setImmediate(() => {
      this.#arrival = null;
      if (this.#closed) return;
      const until = performance.now() + 4;
      const slice = 256;
      this.#loading = true;
      try {
        for (;;) {
          const rows = this.#file.recordsAfter(this.#cursor, slice);
          for (const [seq, store, key, body] of rows) {
            const container = this.#incoming.get(store);
            if (container !== undefined && this.#ctx.isStoreArriving(store))
              container.set(keyOf(key), this.#read(body));
            this.#cursor = seq;
          }
          const stillComing = [...this.#incoming.keys()].some((store) => this.#ctx.isStoreArriving(store));
          if (rows.length < slice || this.#cursor >= this.#startSeq || !stillComing) {
            this.#loading = false;
            this.#allArrived(true);
            return;
          }
          if (performance.now() >= until) break;
        }
      } catch (error) {
        this.#fail(error);
        return;
      } finally {
        this.#loading = false;
      }
      this.#arriveSoon();
    });
  }

  /**
   * A record that came in after the start cannot be read back: the file is closed with nothing more
   * written to it (what is in memory may be part of a world), and the server is told to stop.
   */
  #fail(error: unknown): StateFileError {
    if (this.#failure === null) {
      this.#failure = error instanceof StateFileError ? error.message : unreadable(this.#file.path, error);
      this.#closed = true;
      if (this.#background !== null) clearImmediate(this.#background);
      if (this.#arrival !== null) clearImmediate(this.#arrival);
      this.#file.abandon();
      this.#arrived(Number.NaN);
      this.#failed(this.#failure);
    }
    return new StateFileError(this.#failure);
  }

  /**
   * Runs a step on the file: a damaged page it reaches (in the keys or answers, which a start does not
   * check) stops the server as a record that cannot be read back does, before anything more is written.
   */
  #reading<T>(step: () => T): T {
    try {
      return step();
    } catch (error) {
      throw isDamaged(error) ? this.#fail(error) : error;
    }
  }

  /** Every record is in memory: the bytes no record names go from the file. */
  #allArrived(kept: boolean): void {
    for (const store of this.#incoming.keys()) this.#ctx.storeArrived(store);
    this.#incoming.clear();
    this.#read = () => undefined;
    if (kept) {
      this.#reading(() => this.#file.tidy(this.#digests, this.#ctx.now()));
      this.#checkpointing = setImmediate(() => {
        this.#checkpointing = null;
        this.checkpoint();
      });
    }
    this.#arrived(performance.now() - this.#started);
  }

  // ---- the requests

  /**
   * Runs a request: what a write marked is committed before its answer goes out, and an answer whose
   * changes could not be committed becomes 503 "STORAGE_UNAVAILABLE". A read's reaches mark nothing.
   */
  async answer(c: DevCtx, next: () => Promise<void>): Promise<void> {
    const method = c.req.method;
    const unit: Unit = { writing: method !== "GET" && method !== "HEAD", marked: false };
    const unavailable = () => {
      c.res = c.json(errorBody("STORAGE_UNAVAILABLE"), 503);
    };
    if (this.#failure !== null) return unavailable();
    await this.#units.run(unit, next);
    if (this.#failure !== null) return unavailable();
    if (!(unit.writing || unit.marked) || !this.dirty) return;
    try {
      this.commit();
    } catch (error) {
      // A damaged file's one line is the server's last (`failed`).
      if (this.#failure === null) process.stderr.write(`devserver: ${reason(error)}\n`);
      unavailable();
    }
  }

  /** Runs a step of a read that changes the world (due work settled on the clock) as a write. */
  whileWriting<T>(step: () => T): T {
    const unit = this.#units.getStore();
    if (unit === undefined || unit.writing) return step();
    unit.writing = true;
    try {
      return step();
    } finally {
      unit.writing = false;
    }
  }

  /** How many commits wrote to the file since it was opened. */
  get commits(): number {
    return this.#commits;
  }

  /** Whether anything waits to be committed. */
  get dirty(): boolean {
    return (
      this.#pending.size + this.#sessions.size + this.#spent.size + this.#keys.length > 0 || this.#keysCleared
    );
  }

  #reaching(): boolean {
    return !this.#loading && (this.#units.getStore()?.writing ?? true);
  }

  #mark(store: string, key: unknown, fresh: boolean): void {
    let pending = this.#pending.get(store);
    if (pending === undefined) {
      pending = { cleared: false, rows: new Map() };
      this.#pending.set(store, pending);
    }
    const text = keyText(key);
    const row = pending.rows.get(text);
    if (row === undefined) pending.rows.set(text, { key, seq: fresh ? ++this.#seq : null });
    else if (fresh) row.seq = ++this.#seq;
    this.#noted();
  }

  #markCleared(store: string): void {
    this.#pending.set(store, { cleared: true, rows: new Map() });
    this.#noted();
  }

  #noted(): void {
    const unit = this.#units.getStore();
    if (unit === undefined) this.#soon();
    else unit.marked = true;
  }

  /** Changes made outside any request (tests, start-up) are committed once the current work is done. */
  #soon(): void {
    if (this.#background !== null || this.#closed || this.#loading) return;
    this.#background = setImmediate(() => {
      this.#background = null;
      try {
        this.commit();
        this.#lastProblem = "";
      } catch (error) {
        const problem = reason(error);
        if (problem !== this.#lastProblem)
          process.stderr.write(`devserver: the state was not written: ${problem}\n`);
        this.#lastProblem = problem;
      }
    });
  }

  sessionChanged(sessionId: string): void {
    this.#sessions.add(sessionId);
    this.#noted();
  }

  spentChanged(digest: string): void {
    this.#spent.add(digest);
    this.#noted();
  }

  sessionsCleared(): void {
    this.#sessions.clear();
    this.#spent.clear();
    this.#markCleared(sessionsStore);
    this.#markCleared(spentStore);
  }

  /** An answered write's key and sealed answer, committed with what the write changed. */
  keyKept(key: KeptKey): void {
    this.#keys.push(key);
  }

  keysCleared(): void {
    this.#keys = [];
    this.#keysCleared = true;
    this.#noted();
  }

  // ---- the watch over the stores

  placed(key: string, value: unknown, loaded: boolean): void {
    if (value instanceof Map) this.#watchMap(key, value);
    else if (value instanceof Set) this.#watchSet(key, value);
    if (loaded) return;
    this.#markCleared(key);
    if (value instanceof Map) for (const k of Map.prototype.keys.call(value)) this.#mark(key, k, true);
    else if (value instanceof Set) for (const k of Set.prototype.values.call(value)) this.#mark(key, k, true);
    else this.#mark(key, "", true);
  }

  reached(key: string): void {
    if (this.#reaching()) this.#mark(key, "", false);
  }

  #watchMap(store: string, map: Map<unknown, unknown>): void {
    watchedMaps.add(map);
    const proto = Object.getPrototypeOf(map) as Map<unknown, unknown>;
    const { get, set, delete: remove, clear, entries, forEach } = proto;
    const has = Map.prototype.has;
    const keeper = this;
    const reach = (key: unknown, value: unknown) => {
      if (isRecord(value)) keeper.#mark(store, key, false);
    };
    function* reachedEntries(self: Map<unknown, unknown>): Generator<[unknown, unknown]> {
      for (const entry of entries.call(self)) {
        reach(entry[0], entry[1]);
        yield entry;
      }
    }
    function* reachedValues(self: Map<unknown, unknown>): Generator<unknown> {
      for (const [key, value] of entries.call(self)) {
        reach(key, value);
        yield value;
      }
    }
    const own = (name: PropertyKey, value: unknown) =>
      Object.defineProperty(map, name, { value, configurable: true, writable: true });
    own("get", function (this: Map<unknown, unknown>, key: unknown) {
      const value = get.call(this, key);
      if (keeper.#reaching()) reach(key, value);
      return value;
    });
    own("set", function (this: Map<unknown, unknown>, key: unknown, value: unknown) {
      const fresh = !has.call(this, key);
      set.call(this, key, value);
      if (!keeper.#loading) keeper.#mark(store, key, fresh);
      return this;
    });
    own("delete", function (this: Map<unknown, unknown>, key: unknown) {
      const gone = remove.call(this, key);
      if (gone && !keeper.#loading) keeper.#mark(store, key, false);
      return gone;
    });
    own("clear", function (this: Map<unknown, unknown>) {
      clear.call(this);
      if (!keeper.#loading) keeper.#markCleared(store);
    });
    own("entries", function (this: Map<unknown, unknown>) {
      return keeper.#reaching() ? reachedEntries(this) : entries.call(this);
    });
    own(Symbol.iterator, function (this: Map<unknown, unknown>) {
      return keeper.#reaching() ? reachedEntries(this) : entries.call(this);
    });
    own("values", function (this: Map<unknown, unknown>) {
      return keeper.#reaching() ? reachedValues(this) : proto.values.call(this);
    });
    own(
      "forEach",
      function (
        this: Map<unknown, unknown>,
        step: (v: unknown, k: unknown, m: unknown) => void,
        self?: unknown,
      ) {
        const reaching = keeper.#reaching();
        forEach.call(this, (value, key, m) => {
          if (reaching) reach(key, value);
          step.call(self, value, key, m);
        });
      },
    );
  }

  #watchSet(store: string, set: Set<unknown>): void {
    const proto = Object.getPrototypeOf(set) as Set<unknown>;
    const { add, delete: remove, clear } = proto;
    const has = Set.prototype.has;
    const keeper = this;
    const own = (name: PropertyKey, value: unknown) =>
      Object.defineProperty(set, name, { value, configurable: true, writable: true });
    own("add", function (this: Set<unknown>, value: unknown) {
      if (isRecord(value)) throw new TypeError(`${store}: a kept set holds plain values only`);
      const fresh = !has.call(this, value);
      add.call(this, value);
      if (fresh && !keeper.#loading) keeper.#mark(store, value, true);
      return this;
    });
    own("delete", function (this: Set<unknown>, value: unknown) {
      const gone = remove.call(this, value);
      if (gone && !keeper.#loading) keeper.#mark(store, value, false);
      return gone;
    });
    own("clear", function (this: Set<unknown>) {
      clear.call(this);
      if (!keeper.#loading) keeper.#markCleared(store);
    });
  }

  // ---- commits

  /**
   * Writes everything marked since the last commit in one transaction. On a failure nothing is
   * forgotten: the next commit tries it all again, and the caller answers a failure.
   */
  commit(): void {
    if (this.#closed || !this.dirty) return;
    const started = performance.now();
    const changes: RowChanges = {
      ...noChanges(),
      clearKeys: this.#keysCleared,
      forgetKeysBefore: this.#commits % 1000 === 999 ? this.#ctx.now() : null,
    };
    const lengths: [unknown[], number, Set<unknown> | "all" | undefined][] = [];
    const singles: [string, string][] = [];
    const written: [object, { store: string; key: string; digest: string }][] = [];
    const newDigests = new Set<string>();
    const addBlobs = (blobs: Map<string, Uint8Array>) => {
      for (const [digest, bytes] of blobs)
        if (!this.#digests.has(digest) && !newDigests.has(digest)) {
          newDigests.add(digest);
          changes.blobs.push([digest, bytes]);
        }
    };
    try {
      for (const [store, pending] of this.#pending) {
        if (pending.cleared) changes.cleared.push(store);
        if (store.startsWith("@")) continue;
        const value = this.#ctx.peekStore(store);
        if (value instanceof Map) {
          const lists = this.#ctx.storeLists(store);
          for (const [key, row] of pending.rows) {
            if (!Map.prototype.has.call(value, row.key)) {
              if (!pending.cleared) changes.dropped.push({ store, key });
              continue;
            }
            const record = Map.prototype.get.call(value, row.key);
            const fresh = pending.cleared || row.seq !== null;
            const { text, blobs } = encodeRecord(
              lists.length === 0
                ? record
                : this.#listsApart(store, key, record, lists, changes, lengths, addBlobs, fresh),
            );
            // A whole store written again (a seed) is not looked at: its records are new objects.
            if (!pending.cleared && isRecord(record)) {
              const digest = textDigest(text);
              const held = this.#heldTexts.get(record);
              if (!fresh && held?.digest === digest && held.store === store && held.key === key) continue;
              written.push([record, { store, key, digest }]);
            }
            addBlobs(blobs);
            changes.put.push({ store, key, seq: row.seq ?? ++this.#seq, fresh, body: text });
          }
        } else if (value instanceof Set) {
          for (const [key, row] of pending.rows) {
            if (Set.prototype.has.call(value, row.key))
              changes.put.push({
                store,
                key,
                seq: row.seq ?? ++this.#seq,
                fresh: pending.cleared || row.seq !== null,
                body: "1",
              });
            else if (!pending.cleared) changes.dropped.push({ store, key });
          }
        } else {
          // A one-row store is reached by every look at it: written only when its text changed.
          const { text, blobs } = encodeRecord(value, true);
          if (!pending.cleared && this.#singleTexts.get(store) === text) continue;
          addBlobs(blobs);
          changes.put.push({ store, key: "", seq: ++this.#seq, fresh: pending.cleared, body: text });
          singles.push([store, text]);
        }
      }
      const keepRows = (store: string, keys: Iterable<string>, rowOf: (key: string) => unknown) => {
        for (const key of keys) {
          const row = rowOf(key);
          if (row === undefined) changes.dropped.push({ store, key });
          else changes.put.push({ store, key, seq: ++this.#seq, fresh: false, body: encodeRecord(row).text });
        }
      };
      keepRows(sessionsStore, this.#sessions, (id) => this.#ctx.sessions.row(id));
      keepRows(spentStore, this.#spent, (digest) => this.#ctx.sessions.spentEntry(digest));
      // A key whose answer is still being sealed goes with the write now, its answer in the next commit.
      for (const key of this.#keys) {
        const answerOnly = this.#keyRows.has(key);
        if (answerOnly && key.answer === null) continue;
        const { high, low, body, until, answer } = key;
        changes.keys.push({ high, low, body, until, answerOnly, ...(answer === null ? {} : { answer }) });
      }
      const empty =
        changes.cleared.length +
          changes.put.length +
          changes.dropped.length +
          changes.lists.length +
          changes.keys.length ===
        0;
      if (empty && !changes.clearKeys) {
        this.#pending.clear();
        return;
      }
      this.#reading(() => this.#file.write(changes, this.#ctx.currentSeed() ?? ""));
    } catch (error) {
      if (error instanceof StateFileError) throw error;
      // Whole again at the next try, as it was asked for now.
      for (const [list, , changed] of lengths) {
        if (changed === "all") listChanged(list);
        else for (const item of changed ?? []) listChanged(list, item);
      }
      throw new CommitError(`the change was not committed to ${this.#file.path}: ${reason(error)}`);
    }
    this.#pending.clear();
    this.#sessions.clear();
    this.#spent.clear();
    for (const key of this.#keys) this.#keyRows.add(key);
    this.#keys = this.#keys.filter((key) => key.answer === null);
    this.#keysCleared = false;
    this.#commits += 1;
    for (const [store, text] of singles) this.#singleTexts.set(store, text);
    for (const [record, held] of written) this.#heldTexts.set(record, held);
    this.commitMicros.record(Math.max(1, Math.round((performance.now() - started) * 1000)));
    for (const digest of newDigests) this.#digests.add(digest);
    for (const [list, length] of lengths) this.#listLengths.set(list, length);
  }

  /** The record without its kept lists, whose new items (or, after a change, all) go to `changes`. */
  #listsApart(
    store: string,
    key: string,
    record: unknown,
    fields: readonly string[],
    changes: RowChanges,
    lengths: [unknown[], number, Set<unknown> | "all" | undefined][],
    addBlobs: (blobs: Map<string, Uint8Array>) => void,
    whole: boolean,
  ): unknown {
    if (!isRecord(record)) return record;
    const rest: Record<string, unknown> = { ...(record as Record<string, unknown>) };
    for (const field of fields) {
      const list = rest[field];
      if (!Array.isArray(list)) continue;
      delete rest[field];
      rest[field] = [];
      const held = this.#listLengths.get(list);
      const changed = takeListChange(list);
      const from = whole || changed === "all" || held === undefined || held > list.length ? 0 : held;
      const encode = (item: unknown) => {
        const { text, blobs } = encodeRecord(item);
        addBlobs(blobs);
        return text;
      };
      // Items changed in place among those the file holds: each written again where it stands.
      if (changed instanceof Set)
        for (const item of changed) {
          const at = list.lastIndexOf(item);
          if (at !== -1 && at < from)
            changes.lists.push({ store, key, field, from: at, items: [encode(item)], only: true });
        }
      const items = list.slice(from).map(encode);
      if (from < list.length || from === 0) changes.lists.push({ store, key, field, from, items });
      lengths.push([list, list.length, changed]);
    }
    return rest;
  }

  /**
   * Runs a checkpoint between requests; one that fails leaves the WAL as it is, for the next one.
   * `busy` (writes still coming): only once enough commits wait, so a page many of them changed (the
   * newest records' and keys' pages) is copied once for all of them, not once a tenth of a second.
   */
  checkpoint(busy = false): void {
    if (this.#closed) return;
    // A WAL a hard kill left is copied once the records are all in (`#allArrived`), not in the middle
    // of the first reads: the copy holds the loop for as long as the WAL is long.
    if (this.#incoming.size > 0) return;
    if (busy && this.#commits - this.#checkpointedAt < checkpointEvery) return;
    this.#checkpointedAt = this.#commits;
    const started = performance.now();
    try {
      this.#file.checkpoint();
      this.checkpointMicros.record(Math.max(1, Math.round((performance.now() - started) * 1000)));
    } catch (error) {
      if (!this.#checkpointFailed) process.stderr.write(`devserver: a checkpoint failed: ${reason(error)}\n`);
      this.#checkpointFailed = true;
    }
  }

  close(): void {
    if (this.#closed) return;
    if (this.#background !== null) clearImmediate(this.#background);
    if (this.#arrival !== null) clearImmediate(this.#arrival);
    if (this.#checkpointing !== null) clearImmediate(this.#checkpointing);
    this.#arrived(Number.NaN);
    try {
      this.commit();
    } catch (error) {
      process.stderr.write(`devserver: ${reason(error)}\n`);
    }
    this.#closed = true;
    this.#file.close();
  }
}
