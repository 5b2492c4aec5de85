// In-place list edits that the store rules share: records own their lists, and
// listeners hold on to them, so the rules change them rather than replace them.

/** Appends the value unless the list already holds it. */
export function addUnique<T>(list: T[], value: T): void {
  if (!list.includes(value)) list.push(value);
}

/** Removes every occurrence of the value. */
export function removeAll<T>(list: T[], value: T): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) list.splice(i, 1);
}

/** Removes the first occurrence of the value. */
export function removeOnce<T>(list: T[], value: T): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/** Replaces the list's items with the given ones (which may be the list itself). */
export function replaceItems<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...[...items]);
}
