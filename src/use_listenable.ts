import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "@/listenable";

/** Repaints the calling component whenever `source` notifies. */
export function useListenable<T extends Listenable>(source: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  useSyncExternalStore(
    subscribe,
    () => source.version,
    () => source.version,
  );
  return source;
}
