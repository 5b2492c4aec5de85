// What a list card shows, taken from the stores before it is drawn: two takes that agree field by
// field draw the same card, so a card skips the draw when a notice was about another record or a
// clock tick left its texts as they were.
import { type FunctionComponent, isValidElement, memo, type NamedExoticComponent } from "react";

function sameField(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  if (Array.isArray(x) && Array.isArray(y))
    return x.length === y.length && x.every((item, i) => Object.is(item, y[i]));
  // A picture view built for the card (a protected cover) is keyed by everything it reads.
  if (isValidElement(x) && isValidElement(y)) return x.type === y.type && x.key !== null && x.key === y.key;
  return false;
}

/** Field by field: the same value (records by reference), arrays item by item, keyed views by key. */
export function _sameSnapshot<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => sameField(a[key], b[key]));
}

/**
 * A card drawn again only when its snapshot (`card`) changed field by field, or another prop (an
 * opener, the palette, a handler) is a new object.
 */
export function memoOnSnapshot<P extends { readonly card: object }>(
  body: FunctionComponent<P>,
): NamedExoticComponent<P> {
  return memo(body, (before, after) => {
    const keys = Object.keys(after) as (keyof P)[];
    if (keys.length !== Object.keys(before).length) return false;
    return keys.every((key) =>
      key === "card" ? _sameSnapshot(before.card, after.card) : Object.is(before[key], after[key]),
    );
  });
}
