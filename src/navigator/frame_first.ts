// A view opened by a tap on the running app paints its page's frame in the tap's own task and builds
// its body afterwards, in an interruptible render: the tap's next paint does not wait for the page's
// whole content, and the body's build is split into slices that let input and frames through.
import { createContext, startTransition, useContext, useEffect, useState } from "react";

/**
 * True inside a view built in answer to a tap on the running app (a route pushed after the stack was
 * first drawn, a tab first shown after the tabs); false for what the start draws.
 */
export const OpenedByTap = createContext(false);

/**
 * Whether the caller may build its body now. Inside a view opened by a tap it is false for the first
 * commit (the caller draws its frame) and true from a later render of lower priority on; elsewhere
 * always true.
 */
export function useBodyAfterFrame(): boolean {
  const opened = useContext(OpenedByTap);
  const [ready, setReady] = useState(!opened);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}

/** Runs `update` as the opened view's own work: at a lower priority inside a view opened by a tap. */
export function useOpeningUpdate(): (update: () => void) => void {
  const opened = useContext(OpenedByTap);
  return opened ? startTransition : run;
}

function run(update: () => void): void {
  update();
}

/**
 * Runs `work` in a task of its own once the frame being committed now has been painted (at once where
 * there are no frames); the answer cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
