// Keeps a timeline card's last height while it waits for a re-check, so the list does not jump when a
// card turns into its skeleton. Heights come from one shared resize observer: reading them costs no
// layout of its own.
import { type ReactNode, useLayoutEffect, useRef } from "react";

type HeightWatch = (height: number) => void;

const watches = new WeakMap<Element, HeightWatch>();
let observer: ResizeObserver | null = null;

/** Tells `watch` the element's height after every layout that changes it; the answer stops. */
export function watchHeight(element: Element, watch: HeightWatch): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      watches.get(entry.target)?.(height);
    }
  });
  watches.set(element, watch);
  observer.observe(element);
  return () => {
    watches.delete(element);
    observer?.unobserve(element);
  };
}

function FeedCardExtent({
  waiting,
  onHeight,
  children,
}: {
  waiting: boolean;
  /** Told each new height the card takes while not waiting. */
  onHeight?: (height: number) => void;
  children?: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const remembered = useRef<number | null>(null);
  const current = useRef({ waiting, onHeight });
  current.current = { waiting, onHeight };
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    return watchHeight(element, (height) => {
      if (current.current.waiting || height <= 0) return;
      remembered.current = height;
      current.current.onHeight?.(height);
    });
  }, []);
  const height = waiting ? remembered.current : null;
  return (
    <div
      ref={box}
      style={
        height === null
          ? undefined
          : { height, overflow: "hidden", display: "flex", flexDirection: "column", justifyContent: "center" }
      }
    >
      {children}
    </div>
  );
}

export const _FeedCardExtent = FeedCardExtent;
