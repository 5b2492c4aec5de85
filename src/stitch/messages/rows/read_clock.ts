// Times a list shows against the clock ("5 分钟前", today's "19:30"): worked out again after every
// read of the list, changed or not, and drawn again only where the text moved on, so an unchanged
// read leaves the rows as they are and the times still advance.
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "@/listenable";

/** The text `compute` gives now, computed again on each tick of `tick`; `at` is what it depends on. */
export function useClockText(tick: Listenable, at: unknown, compute: () => string): string {
  const shown = useRef<{ version: number; at: unknown; text: string } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      tick.addListener(onChange);
      return () => tick.removeListener(onChange);
    },
    [tick],
  );
  const text = () => {
    const last = shown.current;
    if (last !== null && last.version === tick.version && last.at === at) return last.text;
    const next = { version: tick.version, at, text: compute() };
    shown.current = next;
    return next.text;
  };
  return useSyncExternalStore(subscribe, text, text);
}
