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
}

export const defaultSeed = "demo";

/** Store factories and seed contributions, in registration order. */
export class StateRegistry {
  readonly state = {} as DevState;
  readonly #factories = new Map<StoreKey, () => unknown>();
  readonly #seeds = new Map<string, SeedFill[]>([
    [defaultSeed, []],
    ["empty", []],
  ]);
  readonly #hints = new Map<string, HintLines[]>();
  readonly #derived = new Set<StoreKey>();
  readonly #afterLoad: (() => void)[] = [];
  #current: string | null = null;

  defineStore<K extends StoreKey>(key: K, create: () => DevState[K], options: StoreOptions = {}): void {
    if (this.#factories.has(key)) throw new Error(`store defined twice: ${String(key)}`);
    this.#factories.set(key, create);
    if (options.kept === false) this.#derived.add(key);
    this.state[key] = create();
  }

  /** A step run after every load, from a seed or from the state file (rebuilding derived stores). */
  afterLoad(step: () => void): void {
    this.#afterLoad.push(step);
  }

  /** The stores the state file keeps, in definition order. */
  keptStores(): [string, unknown][] {
    const state = this.state as unknown as Record<string, unknown>;
    return [...this.#factories.keys()]
      .filter((key) => !this.#derived.has(key))
      .map((key) => [key, state[key]]);
  }

  /**
   * Puts a kept world in place. `decode` is given each kept store's empty value from its factory (to
   * refill, keeping a store class's own indexes) and answers the stores it read; a store it lacks, and
   * a derived one, stays fresh. Nothing changes when `decode` throws.
   */
  restore(name: string, decode: (fresh: ReadonlyMap<string, unknown>) => ReadonlyMap<string, unknown>): void {
    const fresh = new Map<string, unknown>();
    for (const [key, create] of this.#factories) fresh.set(key, create());
    const kept = new Map([...fresh].filter(([key]) => !this.#derived.has(key as StoreKey)));
    const read = decode(kept);
    const state = this.state as unknown as Record<string, unknown>;
    for (const [key, value] of fresh) state[key] = kept.has(key) && read.has(key) ? read.get(key) : value;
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
    const state = this.state as unknown as Record<string, unknown>;
    for (const [key, create] of this.#factories) state[key] = create();
    for (const fill of fills) fill();
    for (const step of this.#afterLoad) step();
    this.#current = name;
  }
}
