// The in-memory world: one store per area, rebuilt empty at every reset and then filled by the seed.

/**
 * Area stores by name. An area adds its store to this interface by declaration merging and registers
 * its factory with `DevContext.defineStore`:
 *
 *   declare module "../state" { interface DevState { venues: Map<string, Venue> } }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the areas through declaration merging
export interface DevState {}

export type StoreKey = keyof DevState;
export type SeedFill = () => void;
export type HintLines = () => string[];

export interface StoreOptions {
  /**
   * false: the store is derived from the others (an index), so the state file never holds it; it is
   * made empty at a restore and an `afterLoad` step fills it again. Default true.
   */
  kept?: boolean;
  /**
   * Fields of each record holding a list that grows with history (a chat's messages): kept item by item,
   * so appending with `push` writes the new items only. Code that changes an item in place calls
   * `listChanged(list, item)`, and code that removes one `listChanged(list)`.
   */
  lists?: string[];
  /**
   * true: a first screen reads the whole map (the feed's newest posts, their comment counts), so a
   * start reads it with the sets and one-row stores instead of after it: brought in by that screen's
   * first read, it made that read wait for every record of it. Default false.
   */
  atStart?: boolean;
}

/** Watches the kept stores for the state file: what is put in place, and the reads of one-row stores. */
export interface StoreWatch {
  /** A kept store put in place; `loaded`: read back from the file, so nothing in it needs writing. */
  placed(key: string, value: unknown, loaded: boolean): void;
  /** A kept store other than a map or set (one row) was reached. */
  reached(key: string): void;
}

/** A kept list → the items changed in place since it was last written, or "all" after a removal. */
const changedLists = new WeakMap<object, Set<unknown> | "all">();

/**
 * A kept list's items changed in place (`item`: only that one) or one was removed (no `item`): what
 * changed is written again at the next commit.
 */
export function listChanged(list: readonly unknown[], item?: unknown): void {
  const known = changedLists.get(list);
  if (item === undefined) changedLists.set(list, "all");
  else if (known === undefined) changedLists.set(list, new Set([item]));
  else if (known !== "all") known.add(item);
}

/**
 * A kept map's values without reaching them: for an index that only reads its store, so building it
 * inside a write does not make the write commit every record it looked at.
 */
export function valuesOf<V>(map: ReadonlyMap<unknown, V>): IterableIterator<V> {
  return watchedMaps.has(map) ? (Map.prototype.values.call(map) as IterableIterator<V>) : map.values();
}

/** The maps a state file's keeper watches (whose own `values` reaches what it yields). */
export const watchedMaps = new WeakSet<object>();

/** What `listChanged` was told of the list since the last `takeListChange`; forgets it. */
export function takeListChange(list: readonly unknown[]): Set<unknown> | "all" | undefined {
  const changed = changedLists.get(list);
  changedLists.delete(list);
  return changed;
}

export const defaultSeed = "demo";

/** Store factories and seed contributions, in registration order. */
export class StateRegistry {
  readonly state = {} as DevState;
  readonly #values = new Map<StoreKey, unknown>();
  readonly #factories = new Map<StoreKey, () => unknown>();
  readonly #lists = new Map<StoreKey, readonly string[]>();
  #watch: StoreWatch | null = null;
  readonly #seeds = new Map<string, SeedFill[]>([
    [defaultSeed, []],
    ["empty", []],
  ]);
  readonly #hints = new Map<string, HintLines[]>();
  readonly #derived = new Set<StoreKey>();
  readonly #atStart = new Set<StoreKey>();
  readonly #afterLoad: (() => void)[] = [];
  /** Stores whose records are still coming in from the state file: a look at one brings the rest first. */
  readonly #arriving = new Map<string, () => void>();
  #current: string | null = null;

  defineStore<K extends StoreKey>(key: K, create: () => DevState[K], options: StoreOptions = {}): void {
    if (this.#factories.has(key)) throw new Error(`store defined twice: ${String(key)}`);
    this.#factories.set(key, create);
    if (options.kept === false) this.#derived.add(key);
    if (options.lists !== undefined) this.#lists.set(key, options.lists);
    if (options.atStart === true) this.#atStart.add(key);
    // Through accessors, so a watch sees each store put in place and each one-row store reached.
    Object.defineProperty(this.state, key, {
      enumerable: true,
      get: () => {
        this.#bringIn(key);
        const value = this.#values.get(key);
        if (
          this.#watch !== null &&
          !(value instanceof Map || value instanceof Set) &&
          !this.#derived.has(key)
        )
          this.#watch.reached(key);
        return value;
      },
      set: (value: unknown) => this.#place(key, value, false),
    });
    this.#values.set(key, create());
  }

  #place(key: StoreKey, value: unknown, loaded: boolean): void {
    if (!loaded) this.#arriving.delete(key);
    this.#values.set(key, value);
    if (this.#watch !== null && !this.#derived.has(key)) this.#watch.placed(key, value, loaded);
  }

  /** From now on every kept store put in place is shown to `watch` (those in place now, as loaded). */
  watch(watch: StoreWatch): void {
    this.#watch = watch;
    for (const [key, value] of this.#values) if (!this.#derived.has(key)) watch.placed(key, value, true);
  }

  /** The store's factory, for a fresh container. */
  factory(key: string): (() => unknown) | undefined {
    return this.#factories.get(key as StoreKey);
  }

  /** The list fields its records keep item by item. */
  listsOf(key: string): readonly string[] {
    return this.#lists.get(key as StoreKey) ?? [];
  }

  /** Whether a start reads the store before it answers (its lists kept item by item, or `atStart`). */
  readAtStart(key: string): boolean {
    return this.#atStart.has(key as StoreKey) || this.listsOf(key).length > 0;
  }

  /** The store as it is, without counting as a read. */
  peek(key: string): unknown {
    this.#bringIn(key);
    return this.#values.get(key as StoreKey);
  }

  /**
   * The store put in place by `restore` is still being filled: `finish` brings in the rest of it, and
   * is called before anything looks at the store (a reset or a store put in place drops it).
   */
  arriving(key: string, finish: () => void): void {
    this.#arriving.set(key, finish);
  }

  /** Whether the store is still being filled from the state file. */
  isArriving(key: string): boolean {
    return this.#arriving.has(key);
  }

  /** The store has been filled (by whoever filled it). */
  arrived(key: string): void {
    this.#arriving.delete(key);
  }

  #bringIn(key: string): void {
    const finish = this.#arriving.get(key);
    if (finish === undefined) return;
    finish();
    this.#arriving.delete(key);
  }

  /** A step run after every load, from a seed or from the state file (rebuilding derived stores). */
  afterLoad(step: () => void): void {
    this.#afterLoad.push(step);
  }

  /** The stores the state file keeps, in definition order. */
  keptStores(): [string, unknown][] {
    return [...this.#factories.keys()]
      .filter((key) => !this.#derived.has(key))
      .map((key) => [key, this.peek(key)]);
  }

  /**
   * Puts a kept world in place. `decode` is given each kept store's empty value from its factory (to
   * refill, keeping a store class's own indexes) and answers the stores it read; a store it lacks, and
   * a derived one, stays fresh. Nothing changes when `decode` throws.
   */
  restore(name: string, decode: (fresh: ReadonlyMap<string, unknown>) => ReadonlyMap<string, unknown>): void {
    this.#arriving.clear();
    const fresh = new Map<string, unknown>();
    for (const [key, create] of this.#factories) fresh.set(key, create());
    const kept = new Map([...fresh].filter(([key]) => !this.#derived.has(key as StoreKey)));
    const read = decode(kept);
    for (const [key, value] of fresh) {
      const stored = kept.has(key) && read.has(key);
      this.#place(key as StoreKey, stored ? read.get(key) : value, stored);
    }
    for (const step of this.#afterLoad) step();
    this.#current = name;
  }

  /** Adds a fill step to a seed (creating the seed name on first use). */
  seed(name: string, fill: SeedFill): void {
    const fills = this.#seeds.get(name) ?? [];
    fills.push(fill);
    this.#seeds.set(name, fills);
  }

  addHint(name: string, lines: HintLines): void {
    this.#hints.set(name, [...(this.#hints.get(name) ?? []), lines]);
  }

  hints(name: string): string[] {
    return (this.#hints.get(name) ?? []).flatMap((lines) => lines());
  }

  seedNames(): string[] {
    return [...this.#seeds.keys()];
  }

  has(name: string): boolean {
    return this.#seeds.has(name);
  }

  /** The fill steps of a seed, as they stand when called (a variant seed runs them first). */
  fills(name: string): readonly SeedFill[] {
    return this.#seeds.get(name) ?? [];
  }

  current(): string | null {
    return this.#current;
  }

  /** Empties every store, then runs the seed's fills in order. */
  load(name: string): void {
    const fills = this.#seeds.get(name);
    if (fills === undefined) throw new Error(`unknown seed: ${name}`);
    for (const [key, create] of this.#factories) this.#place(key, create(), false);
    for (const fill of fills) fill();
    for (const step of this.#afterLoad) step();
    this.#current = name;
  }
}
