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
  #current: string | null = null;

  defineStore<K extends StoreKey>(key: K, create: () => DevState[K]): void {
    if (this.#factories.has(key)) throw new Error(`store defined twice: ${String(key)}`);
    this.#factories.set(key, create);
    this.state[key] = create();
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
    this.#current = name;
  }
}
