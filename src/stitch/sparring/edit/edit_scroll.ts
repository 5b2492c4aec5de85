// Scrolls a field into view inside its scrolling body: its top at 35 % of the free height, over
// 160 ms on the injected scheduler, or at once when the platform asks for reduced motion.
import type { Scheduler, TimerHandle } from "@/scheduler";

const ALIGNMENT = 0.35;
const DURATION_MS = 160;
const FRAME_MS = 16;

function scroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/** Starts the scroll; gives the timer of its next step (null when done), so the owner can stop it. */
export function scrollFieldIntoView(
  element: HTMLElement,
  scheduler: Scheduler,
  reduced: boolean,
  onTimer: (timer: TimerHandle | null) => void,
): void {
  const box = scroller(element);
  if (box === null) return;
  const view = box.getBoundingClientRect();
  const field = element.getBoundingClientRect();
  const from = box.scrollTop;
  const limit = Math.max(0, box.scrollHeight - box.clientHeight);
  const wanted = from + (field.top - view.top) - ALIGNMENT * (view.height - field.height);
  const to = Math.min(limit, Math.max(0, wanted));
  if (reduced || to === from) {
    box.scrollTop = to;
    onTimer(null);
    return;
  }
  const started = scheduler.now();
  const step = () => {
    const t = Math.min(1, (scheduler.now() - started) / DURATION_MS);
    // Ease in and out, as a platform's scroll animation would.
    const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    box.scrollTop = from + (to - from) * eased;
    onTimer(t < 1 ? scheduler.setTimeout(step, FRAME_MS) : null);
  };
  step();
}
