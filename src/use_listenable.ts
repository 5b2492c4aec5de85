import { useCallback, useSyncExternalStore } from "react";
import type { Listenable } from "@/listenable";

function useSubscribe(source: Listenable): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
}

/** Repaints the calling component whenever `source` notifies. */
export function useListenable<T extends Listenable>(source: T): T {
  const subscribe = useSubscribe(source);
  useSyncExternalStore(
    subscribe,
    () => source.version,
    () => source.version,
  );
  return source;
}

/**
 * What `read` makes of `source`, repainting the calling component only when a notification changes
 * it; `read` answers a value compared by identity (a flag, a number, a kept record).
 */
export function useListenableValue<V>(source: Listenable, read: () => V): V {
  const subscribe = useSubscribe(source);
  return useSyncExternalStore(subscribe, read, read);
}
