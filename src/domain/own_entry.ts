// Code → text tables are plain objects: a code such as "constructor" or "toString" must read as
// unknown, never as what every object inherits.

/** The table's own entry for the key; undefined for an inherited or missing key. */
export function _ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
