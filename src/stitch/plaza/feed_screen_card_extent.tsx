// Keeps a timeline card's last height while it waits for a re-check, so the list does not jump when a
// card turns into its skeleton.
import { type ReactNode, useLayoutEffect, useRef } from "react";

function FeedCardExtent({ waiting, children }: { waiting: boolean; children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const remembered = useRef<number | null>(null);
  const wasWaiting = useRef(waiting);
  // The card's very last height, read before the skeleton replaces it (images may have grown it
  // since the last render).
  if (waiting && !wasWaiting.current && box.current !== null && box.current.offsetHeight > 0)
    remembered.current = box.current.offsetHeight;
  wasWaiting.current = waiting;
  useLayoutEffect(() => {
    const element = box.current;
    if (!waiting && element !== null && element.offsetHeight > 0) remembered.current = element.offsetHeight;
  });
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
