// Bringing the discussion or a just-confirmed comment into view in the thread's list: the list builds
// rows lazily, so a committed row that is not built yet is reached by jumps of most of a viewport.

import { easeOutCubic } from "@/b08_integration/launch_curves";
import type { Scheduler } from "@/scheduler";

export const REVEAL_JUMPS = 24;
export const JUMP_SHARE = 0.72;
export const ROW_ALIGNMENT = 0.82;
export const ROW_MS = 205;
export const HEADING_MS = 240;
const FRAME_MS = 16;

/** Runs the callback after the next frame, on the thread's scheduler. */
export function afterFrame(scheduler: Scheduler, callback: () => void): void {
  scheduler.setTimeout(callback, FRAME_MS);
}

/** Moves the list to `target` over `ms` with an ease-out-cubic curve; at once for 0 ms. */
export function scrollListTo(
  list: HTMLElement,
  target: number,
  ms: number,
  scheduler: Scheduler,
  alive: () => boolean,
): void {
  const start = list.scrollTop;
  if (ms <= 0 || start === target) {
    list.scrollTop = target;
    return;
  }
  const began = scheduler.now();
  const step = () => {
    if (!alive()) return;
    const t = Math.min(1, (scheduler.now() - began) / ms);
    list.scrollTop = start + (target - start) * easeOutCubic(t);
    if (t < 1) scheduler.setTimeout(step, FRAME_MS);
  };
  step();
}

/** The list offset that puts the row at `alignment` of the viewport (0 top, 1 bottom). */
export function offsetFor(list: HTMLElement, row: Element, alignment: number): number {
  const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  const height = row.getBoundingClientRect().height;
  const wanted = top - alignment * (list.clientHeight - height);
  return Math.max(0, Math.min(wanted, list.scrollHeight - list.clientHeight));
}

/**
 * Puts the heading at the top of the list. When the list is still too short for that (its comments
 * arrive after the reveal), the returned step puts it there again each time the list grows, until the
 * place is reached or `alive` says otherwise; null when nothing is left to do.
 */
export function revealHeading(
  list: HTMLElement,
  heading: Element,
  ms: number,
  scheduler: Scheduler,
  alive: () => boolean,
): (() => void) | null {
  let run = 0;
  const reachable = () => {
    const top = heading.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    return top <= list.scrollHeight - list.clientHeight;
  };
  const scroll = (duration: number) => {
    const mine = ++run;
    scrollListTo(list, offsetFor(list, heading, 0), duration, scheduler, () => alive() && run === mine);
  };
  scroll(ms);
  if (reachable()) return null;
  let done = false;
  return () => {
    if (done) return;
    if (!alive() || !heading.isConnected) {
      done = true;
      return;
    }
    scroll(0);
    done = reachable();
  };
}

export interface CommittedReveal {
  readonly list: () => HTMLElement | null;
  /** A reply (its root given) is reached by jumps down; a top-level comment from the list's start. */
  readonly reply: boolean;
  readonly live: () => boolean;
  readonly reducedMotion: boolean;
  readonly scheduler: Scheduler;
}

/** Attempt n of a committed reveal: the row when it is built, else one more jump after the frame. */
export function revealAttempt(reveal: CommittedReveal, n: number): void {
  const list = reveal.list();
  if (!reveal.live() || list === null || !list.isConnected) return;
  const row = list.querySelector('[data-committed="true"]');
  if (row !== null) {
    const target = offsetFor(list, row, ROW_ALIGNMENT);
    scrollListTo(list, target, reveal.reducedMotion ? 0 : ROW_MS, reveal.scheduler, reveal.live);
    return;
  }
  const viewport = list.clientHeight;
  if (n >= REVEAL_JUMPS || viewport <= 0) return;
  const end = Math.max(0, list.scrollHeight - viewport);
  const target = reveal.reply ? Math.min(list.scrollTop + JUMP_SHARE * viewport, end) : 0;
  if (target === list.scrollTop) return;
  list.scrollTop = target;
  afterFrame(reveal.scheduler, () => revealAttempt(reveal, n + 1));
}
