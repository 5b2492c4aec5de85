// A long list's row follows only what its own view reads: on every notification of its sources it
// takes those values again, and draws again only when one of them changed. Records are changed in
// place, so a row lists the fields it shows, not only the record.
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "@/listenable";

/** What one row's view reads, compared value by value (records by reference). */
export type RowReads = readonly unknown[];

export function sameReads(a: RowReads, b: RowReads): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** The row's reads now: the same array as before while every value is the same. */
export function useRowReads(sources: readonly Listenable[], read: () => RowReads): RowReads {
  const last = useRef<RowReads | null>(null);
  const [first, second, third] = sources;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const all = [first, second, third].filter((source) => source !== undefined);
      for (const source of all) source.addListener(onChange);
      return () => {
        for (const source of all) source.removeListener(onChange);
      };
    },
    [first, second, third],
  );
  const snapshot = () => {
    const next = read();
    if (last.current !== null && sameReads(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
