// A scrolling box that keeps its position in the route's page storage, so a list comes back where
// the user left it.

import { type RefCallback, useCallback } from "react";
import { isNumber } from "@/domain/value_kinds";
import { usePageStorage } from "@/navigator/navigator_view";

export function useKeptScroll(key: string): RefCallback<HTMLElement> {
  const storage = usePageStorage();
  return useCallback(
    (box: HTMLElement | null) => {
      if (box === null) return;
      const top = storage.read<number>(key);
      if (isNumber(top)) box.scrollTop = top;
      const keep = () => storage.write(key, box.scrollTop);
      box.addEventListener("scroll", keep, { passive: true });
      return () => box.removeEventListener("scroll", keep);
    },
    [storage, key],
  );
}
