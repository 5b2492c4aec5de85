// The window's height, followed as it is resized: the play pages lay out tighter on short screens.
import { useSyncExternalStore } from "react";

function subscribeHeight(change: () => void): () => void {
  window.addEventListener("resize", change);
  return () => window.removeEventListener("resize", change);
}

export function useViewportHeight(): number {
  return useSyncExternalStore(
    subscribeHeight,
    () => window.innerHeight,
    () => 844,
  );
}
