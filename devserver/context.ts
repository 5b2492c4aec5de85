// The shared machinery that every area module uses: state and seeds, sessions, idempotency, versions,
// paging, bodies, logs and the test controls.
import { jsonObjectBody } from "./body";
import { ControlStore } from "./controls";
import type { DevCtx } from "./env";
import { ApiError } from "./errors";
import { type IdempotencyOptions, IdempotencyStore, type KeptKey, type KeyLogEntry } from "./idempotency";
import { newId, seedId } from "./ids";
import { CursorCodec, type Page, type PageOptions } from "./paging";
import { RequestLog } from "./request_log";
import {
  type DevState,
  defaultSeed,
  type HintLines,
  type SeedFill,
  StateRegistry,
  type StoreKey,
  type StoreOptions,
  type StoreWatch,
} from "./state";
import { StateFileError } from "./state_file";
import { type Principal, TokenStore } from "./tokens";
import { checkVersion, readIfMatch, type VersionOptions } from "./versions";

export interface DevContextOptions {
  testMode: boolean;
  clock?: () => number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** The server profile flag sent with "x-ralloway-profile" on "GET /v1/me" (default on). */
  profileEnabled?: boolean;
  /**
   * How long the server's own reviewer takes to approve a post edit or a club notice; null: nobody
   * reviews. Default 20 s, and null in test mode (tests decide through the controls).
   */
  reviewDelayMs?: number | null;
}

/** What the state file's keeper is told of, and does for a read that changes the world. */
export interface WorldKeeper extends StoreWatch {
  whileWriting<T>(step: () => T): T;
  sessionChanged(sessionId: string): void;
  spentChanged(digest: string): void;
  sessionsCleared(): void;
  keyKept(key: KeptKey): void;
  keysCleared(): void;
  /** Commits what was marked; throws when it cannot. */
  commit(): void;
}

/** The demo reviewer's delay outside test mode. */
export const demoReviewDelayMs = 20_000;

export class DevContext {
  readonly testMode: boolean;
  readonly sessions: TokenStore;
  readonly keys: IdempotencyStore;
  readonly requests: RequestLog;
  readonly controls = new ControlStore();
  readonly cursors = new CursorCodec();
  readonly newId = newId;
  readonly seedId = seedId;
  profileEnabled: boolean;
  /** The reviewer's delay now; a test control may change it until the next reset. */
  reviewDelayMs: number | null;

  readonly #profileDefault: boolean;
  readonly #reviewDelayDefault: number | null;
  readonly #clock: () => number;
  #clockOffset = 0;
  readonly #registry = new StateRegistry();
  readonly #shutdown = new AbortController();
  #keeper: WorldKeeper | null = null;

  constructor(options: DevContextOptions) {
    this.testMode = options.testMode;
    this.#clock = options.clock ?? Date.now;
    this.#profileDefault = options.profileEnabled ?? true;
    this.profileEnabled = this.#profileDefault;
    this.#reviewDelayDefault =
      options.reviewDelayMs !== undefined ? options.reviewDelayMs : this.testMode ? null : demoReviewDelayMs;
    this.reviewDelayMs = this.#reviewDelayDefault;
    const now = () => this.now();
    this.sessions = new TokenStore(now, {
      accessTtlSeconds: options.accessTtlSeconds ?? 900,
      refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    });
    this.keys = new IdempotencyStore(now);
    this.requests = new RequestLog(now);
  }

  // ---- time

  /** Milliseconds since the epoch on the server clock (the injected clock plus any test advance). */
  now(): number {
    return this.#clock() + this.#clockOffset;
  }

  advanceClock(ms: number): void {
    this.#clockOffset += ms;
  }

  /** Waits on real time; ends early (resolving) when the server stops. */
  sleep(ms: number): Promise<void> {
    const signal = this.#shutdown.signal;
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        resolve();
      }
      signal.addEventListener("abort", done);
    });
  }

  shutdown(): void {
    this.#shutdown.abort();
  }

  /** Runs once when the server stops, before its connections close. */
  onShutdown(step: () => void): void {
    this.#shutdown.signal.addEventListener("abort", step, { once: true });
  }

  // ---- state and seeds

  get state(): DevState {
    return this.#registry.state;
  }

  defineStore<K extends StoreKey>(key: K, create: () => DevState[K], options?: StoreOptions): void {
    this.#registry.defineStore(key, create, options);
  }

  /** A step run after every load of the world, from a seed or the state file: rebuilds derived stores. */
  afterLoad(step: () => void): void {
    this.#registry.afterLoad(step);
  }

  /** The stores the state file keeps, in definition order. */
  keptStores(): [string, unknown][] {
    return this.#registry.keptStores();
  }

  /** A store as it is, without counting as a read of it. */
  peekStore(name: string): unknown {
    return this.#registry.peek(name);
  }

  /** The store is still being filled from the state file: `finish` brings in the rest before any look at it. */
  storeArriving(name: string, finish: () => void): void {
    this.#registry.arriving(name, finish);
  }

  isStoreArriving(name: string): boolean {
    return this.#registry.isArriving(name);
  }

  storeArrived(name: string): void {
    this.#registry.arrived(name);
  }

  /** A fresh empty store of that name (its factory's). */
  freshStore(name: string): unknown {
    return this.#registry.factory(name)?.();
  }

  /** The fields whose lists the store's records keep item by item. */
  storeLists(name: string): readonly string[] {
    return this.#registry.listsOf(name);
  }

  /** Whether a start on a kept world reads the store before it answers (else its records come in after). */
  storeReadAtStart(name: string): boolean {
    return this.#registry.readAtStart(name);
  }

  /** From now on the world is kept in the state file: `keeper` sees what changes, and commits it. */
  attachKeeper(keeper: WorldKeeper): void {
    this.#keeper = keeper;
    this.#registry.watch(keeper);
    this.sessions.watch = {
      session: (id) => keeper.sessionChanged(id),
      spent: (digest) => keeper.spentChanged(digest),
      cleared: () => keeper.sessionsCleared(),
    };
    this.keys.keep = (key) => keeper.keyKept(key);
    this.keys.sealed = () => {
      try {
        keeper.commit();
      } catch (error) {
        // A damaged file stops the server with its own one line.
        if (!(error instanceof StateFileError))
          process.stderr.write(`devserver: ${(error as Error).message}\n`);
        throw new ApiError(503, "STORAGE_UNAVAILABLE");
      }
    };
    this.keys.cleared = () => keeper.keysCleared();
  }

  /**
   * Runs a step that changes the world outside a write (work falling due on the clock, settled before a
   * read is answered): what it reaches is marked and committed as a write's would be.
   */
  whileWriting<T>(step: () => T): T {
    return this.#keeper === null ? step() : this.#keeper.whileWriting(step);
  }

  /**
   * The world read back from the state file in place of a seed (`decode` as `StateRegistry.restore`);
   * keys, logs, controls, the clock advance and the profile flag start afresh, as at a reset.
   */
  restore(
    seedName: string,
    decode: (fresh: ReadonlyMap<string, unknown>) => ReadonlyMap<string, unknown>,
  ): void {
    this.#registry.restore(seedName, decode);
    this.keys.clear();
    this.requests.clear();
    this.controls.clear();
    this.#clockOffset = 0;
    this.profileEnabled = this.#profileDefault;
  }

  seed(name: string, fill: SeedFill): void {
    this.#registry.seed(name, fill);
  }

  /** A seed that is `base` with a change on top: the base's fills run first, as they stand then. */
  seedVariant(name: string, base: string, change: SeedFill): void {
    this.#registry.seed(name, () => {
      for (const fill of this.#registry.fills(base)) fill();
      change();
    });
  }

  addSeedHint(name: string, lines: HintLines): void {
    this.#registry.addHint(name, lines);
  }

  seedHints(name: string): string[] {
    return this.#registry.hints(name);
  }

  seedNames(): string[] {
    return this.#registry.seedNames();
  }

  currentSeed(): string | null {
    return this.#registry.current();
  }

  /** A fresh world: stores refilled from the seed; sessions, keys, logs, controls, clock and profile flag reset. */
  reset(seedName: string = defaultSeed): void {
    if (!this.#registry.has(seedName)) throw new Error(`unknown seed: ${seedName}`);
    this.sessions.clear();
    this.keys.clear();
    this.requests.clear();
    this.controls.clear();
    this.#clockOffset = 0;
    this.profileEnabled = this.#profileDefault;
    this.reviewDelayMs = this.#reviewDelayDefault;
    this.#registry.load(seedName);
  }

  /** The stores refilled from a seed, leaving sessions, keys, logs and controls as they are. */
  reloadRecords(seedName: string = defaultSeed): void {
    this.#registry.load(seedName);
  }

  // ---- request helpers

  /** The signed-in caller, or the 401 "SESSION_EXPIRED" answer. */
  authenticate(c: DevCtx): Principal {
    return this.sessions.authenticate(c);
  }

  /** The request body as a JSON object, or a 4xx answer. */
  body(c: DevCtx): Record<string, unknown> {
    return jsonObjectBody(c);
  }

  /** Runs a write under the request's idempotency key, scoped (usually) to the caller's account. */
  idempotent(
    c: DevCtx,
    scope: string,
    handler: () => Response | Promise<Response>,
    options?: IdempotencyOptions,
  ): Promise<Response> {
    return this.keys.run(c, scope, handler, options);
  }

  idempotencyLog(): KeyLogEntry[] {
    return this.keys.log();
  }

  checkVersion(c: DevCtx, currentVersion: number, options?: VersionOptions): void {
    checkVersion(c, currentVersion, options);
  }

  ifMatch(c: DevCtx): number | null {
    return readIfMatch(c);
  }

  paginate<T>(c: DevCtx, items: readonly T[] | Iterable<T>, options?: PageOptions<T>): Page<T> {
    return this.cursors.paginate(c, items, options);
  }
}
