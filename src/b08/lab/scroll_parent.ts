// The scrolling box a long list inside a page's own scroller draws against: found once, when the
// list's anchor is attached, by the scroller's data-key prefix (no layout read).
import { useCallback, useState } from "react";

export function useScrollParent(
  keyPrefix: string,
): [anchor: (element: HTMLElement | null) => void, parent: HTMLElement | null] {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const anchor = useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      setParent(element.closest<HTMLElement>(`[data-key^="${keyPrefix}"]`));
    },
    [keyPrefix],
  );
  return [anchor, parent];
}
