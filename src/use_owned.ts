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
    return () => owned.dispose();
  }, [owned]);
  return owned;
}
