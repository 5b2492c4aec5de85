// Keeps a timeline card's last height while it waits for a re-check, so the list does not jump when a
// card turns into its skeleton.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { watchHeight } from "@/b08/lab/watch_height";

function FeedCardExtent({ waiting, children }: { waiting: boolean; children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const remembered = useRef<number | null>(null);
  const current = useRef(waiting);
  current.current = waiting;
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    return watchHeight(element, (height) => {
      if (current.current || height <= 0) return;
      remembered.current = height;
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
