// The city table made from the regions asset: every alias of a city name to the full name.
import { isJsonObject } from "@/staging/session/answer_checks";

/** The regions table must name exactly this many distinct cities. */
export const regionsCityCount = 395;

/** A city's aliases: its own name and, for a name ending in "市", the name without it. */
export function cityAliases(city: string): string[] {
  return city.endsWith("市") ? [city, city.slice(0, -1)] : [city];
}

/** A map nobody can change, even by casting it back to a Map. */
export class ReadonlyTextMap implements ReadonlyMap<string, string> {
  readonly #entries: Map<string, string>;

  constructor(entries: Iterable<readonly [string, string]>) {
    this.#entries = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: string): string | undefined {
    return this.#entries.get(key);
  }

  has(key: string): boolean {
    return this.#entries.has(key);
  }

  forEach(callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void): void {
    for (const [key, value] of this.#entries) callback(value, key, this);
  }

  entries(): MapIterator<[string, string]> {
    return this.#entries.entries();
  }

  keys(): MapIterator<string> {
    return this.#entries.keys();
  }

  values(): MapIterator<string> {
    return this.#entries.values();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.#entries.entries();
  }
}

/**
 * The city table of a decoded regions table, or null when the table is not an object of province
 * objects, two cities claim one alias, or the distinct city names are not exactly `regionsCityCount`.
 */
export function cityTableOf(regions: unknown, cityCount = regionsCityCount): ReadonlyTextMap | null {
  if (!isJsonObject(regions)) return null;
  const table = new Map<string, string>();
  for (const province of Object.values(regions)) {
    if (!isJsonObject(province)) return null;
    for (const city of Object.keys(province)) {
      for (const alias of cityAliases(city)) {
        const known = table.get(alias);
        if (known !== undefined && known !== city) return null;
        table.set(alias, city);
      }
    }
  }
  if (new Set(table.values()).size !== cityCount) return null;
  return new ReadonlyTextMap(table);
}
