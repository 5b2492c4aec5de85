// The root's wait for the first screen a start builds under the launch animation: it is shown once
// drawn, so the animation's end uncovers a finished screen, or the screen comes in one step after it.
import { useEffect, useState } from "react";
import { firstScreenWaits } from "@/b08_integration/first_screen";
import type { Scheduler } from "@/scheduler";
import { firstScreenWaiting } from "@/stitch/shell/root/first_screen_check";

/** After the animation's end, how long the first screen is waited for at most before it is shown as it is. */
export const FIRST_SCREEN_MOST_MS = 5000;

/**
 * Whether the first screen under `layer` may be shown: once its first reads are in and it is drawn
 * (checked while `active`, at every change under the layer and every picture that loads), or
 * `FIRST_SCREEN_MOST_MS` after the animation `ended` at the latest, so that a read that never answers
 * cannot hold the app.
 */
export function useFirstScreenDrawn(
  active: boolean,
  ended: boolean,
  layer: Element | null,
  scheduler: Scheduler,
): boolean {
  const [drawn, setDrawn] = useState(false);
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (!active || layer === null) return;
    let queued = false;
    let live = true;
    const check = () => {
      queued = false;
      if (live) setDrawn(!firstScreenWaits.held && firstScreenWaiting(layer) === null);
    };
    // One look per task, however many changes it made.
    const soon = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(check);
    };
    const changes = new MutationObserver(soon);
    changes.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });
    layer.addEventListener("load", soon, true);
    layer.addEventListener("error", soon, true);
    firstScreenWaits.addListener(soon);
    soon();
    return () => {
      live = false;
      changes.disconnect();
      layer.removeEventListener("load", soon, true);
      layer.removeEventListener("error", soon, true);
      firstScreenWaits.removeListener(soon);
    };
  }, [active, layer]);
  useEffect(() => {
    if (!active || !ended) return;
    const timer = scheduler.setTimeout(() => setOverdue(true), FIRST_SCREEN_MOST_MS);
    return () => scheduler.clearTimeout(timer);
  }, [active, ended, scheduler]);
  return drawn || overdue;
}
