// The scroll offset of a long list kept in the route's page storage: the list starts where the user
// left it (before its rows are built, from their predicted heights) and is read by pull to refresh.

import { useCallback, useRef } from "react";
import { numberOrNull } from "@/domain/value_kinds";
import { usePageStorage } from "@/navigator/navigator_view";

export interface ListScroll {
  /** The offset to open at. */
  readonly initial: number;
  /** Hands the list's scroller over (the long list's `scrollerRef`). */
  readonly attach: (box: HTMLElement | Window | null) => void;
  /** The scroller's current offset, 0 before it is there. */
  readonly offset: () => number;
}

export function useListScroll(key: string): ListScroll {
  const storage = usePageStorage();
  const box = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const stored = storage.read<unknown>(key);
  const attach = useCallback(
    (element: HTMLElement | Window | null) => {
      detach.current?.();
      detach.current = null;
      box.current = element instanceof HTMLElement ? element : null;
      const scroller = box.current;
      if (scroller === null) return;
      const keep = () => storage.write(key, scroller.scrollTop);
      scroller.addEventListener("scroll", keep, { passive: true });
      detach.current = () => scroller.removeEventListener("scroll", keep);
    },
    [storage, key],
  );
  const offset = useCallback(() => box.current?.scrollTop ?? 0, []);
  return { initial: numberOrNull(stored) ?? 0, attach, offset };
}
