import { useEffect, useRef, useState } from "react";
import type { Listenable } from "@/listenable";

/**
 * A controller that lives exactly as long as the calling view: made on first render,
 * disposed when the view goes. A remount of the same view (a development double mount)
 * gets a fresh one instead of a disposed one.
 */
export function useOwned<T extends Listenable>(create: () => T): T {
  const factory = useRef(create);
  factory.current = create;
  const [owned, setOwned] = useState(create);
  useEffect(() => {
    if (owned.disposed) {
      setOwned(factory.current());
      return;
    }
    leaving.delete(owned);
    return () => {
      // Under the dev server's hot replacement an edited view's effects run again at once: the view keeps
      // its controller (and what was typed into it) unless the effect does not come back.
      if (import.meta.hot !== undefined && import.meta.env.MODE === "development") disposeUnlessBack(owned);
      else owned.dispose();
    };
  }, [owned]);
  return owned;
}

const leaving = new Set<Listenable>();

function disposeUnlessBack(owned: Listenable): void {
  leaving.add(owned);
  queueMicrotask(() => {
    if (!leaving.delete(owned)) return;
    owned.dispose();
  });
}
