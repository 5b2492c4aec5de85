// Follows the timeline's scroller: each scroll update goes to the screen state with whether the user
// is moving the list himself (a touch, a held mouse, the wheel or the keyboard; not a fling that runs
// on after release, nor a restored position), and a page hidden under another page finds its place
// again when it is shown: the first visible card and how far the list had scrolled into it, restored
// by the card's index once its row has its height, whatever the pixel offset turned into meanwhile.
import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { VirtuosoHandle } from "react-virtuoso";
import type { TimerHandle } from "@/scheduler";
import type { _FeedState, FeedAnchor } from "@/stitch/plaza/feed/feed_screen_state";

/** A wheel turn or a key press counts as the user's own scrolling for this long. */
const INPUT_WINDOW_MS = 250;
/** A list that has not moved for this long is at rest: its place is taken then, not on every update. */
const REST_MS = 200;
/** Frames a restore waits for its row to be built before it gives up. */
const RESTORE_FRAMES = 30;

const CARD_KEY = "feed-card-";

/** The first row whose bottom is below the scroller's top edge, and how far above that edge its top is. */
export function firstVisibleRow(element: HTMLElement): FeedAnchor | null {
  const top = element.getBoundingClientRect().top;
  for (const row of element.querySelectorAll<HTMLElement>("[data-index]")) {
    const box = row.getBoundingClientRect();
    if (box.height <= 0 || box.bottom <= top) continue;
    const key = row.querySelector(`[data-key^="${CARD_KEY}"]`)?.getAttribute("data-key") ?? null;
    return {
      index: Number(row.getAttribute("data-index")),
      postId: key === null ? null : key.slice(CARD_KEY.length),
      offset: top - box.top,
    };
  }
  return null;
}

/** The row of an index while it is built and has its height, or null. */
function builtRow(element: HTMLElement, index: number): HTMLElement | null {
  const row = element.querySelector<HTMLElement>(`[data-index="${index}"]`);
  return row !== null && row.getBoundingClientRect().height > 0 ? row : null;
}

export function watchScroller(
  element: HTMLElement,
  state: _FeedState,
  list: RefObject<VirtuosoHandle | null> | null = null,
): () => void {
  let last = element.scrollTop;
  let shown = element.clientHeight > 0;
  let restoring = 0;
  let touches = 0;
  let held = false;
  let inputAt = Number.NEGATIVE_INFINITY;
  let stopped = false;
  let movedAt = Number.NEGATIVE_INFINITY;
  let rest: TimerHandle | null = null;
  const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

  // Taken once a scroll has come to rest and when the route is left, not on every scroll update.
  const remember = () => {
    if (!shown || restoring > 0 || element.clientHeight === 0) return;
    state.anchor = firstVisibleRow(element);
  };
  // One timer for a whole scroll: it waits on while the list keeps moving.
  const atRest = () => {
    const wait = movedAt + REST_MS - now();
    rest = wait > 0 ? state.scheduler.setTimeout(atRest, wait) : null;
    if (rest === null) remember();
  };
  // Puts the anchored row's top back at its distance above the top edge.
  const settle = (index: number, offset: number): boolean => {
    const row = builtRow(element, index);
    if (row === null) return false;
    const delta = row.getBoundingClientRect().top - element.getBoundingClientRect().top + offset;
    if (Math.abs(delta) >= 0.5) element.scrollTop += delta;
    last = element.scrollTop;
    return true;
  };
  const restore = () => {
    const anchor = state.anchor;
    if (anchor === null) return;
    const index = state.anchorIndex(anchor);
    if (index === null || settle(index, anchor.offset)) return;
    // The row is not built: the list goes to it first, and the row's own height places it exactly.
    list?.current?.scrollToIndex({ index, align: "start", offset: anchor.offset });
    restoring += 1;
    let frames = 0;
    const retry = () => {
      frames += 1;
      const done = stopped || !shown || settle(index, anchor.offset) || frames >= RESTORE_FRAMES;
      if (done) restoring -= 1;
      else state.afterFrame(retry);
    };
    state.afterFrame(retry);
  };
  // Shown again after being hidden: the place it had comes back, whatever the browser made of it.
  const reveal = () => {
    shown = true;
    restore();
    last = element.scrollTop;
  };
  const hide = () => {
    shown = false;
  };
  const onScroll = () => {
    // A hidden page has no height; whatever its offset reads now is not the user's.
    if (element.clientHeight === 0) return hide();
    // The browser may move a page it shows again before any resize is reported.
    if (!shown) return reveal();
    movedAt = now();
    rest ??= state.scheduler.setTimeout(atRest, REST_MS);
    const offset = element.scrollTop;
    const delta = offset - last;
    last = offset;
    state.observeScroll(
      offset,
      delta,
      restoring === 0 && (touches > 0 || held || now() - inputAt < INPUT_WINDOW_MS),
    );
  };
  const touchStart = (event: TouchEvent) => {
    touches = event.touches.length;
  };
  const touchEnd = (event: TouchEvent) => {
    touches = event.touches.length;
  };
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse") held = true;
  };
  const pointerUp = () => {
    held = false;
  };
  const input = () => {
    inputAt = now();
  };
  const resized = () => {
    if (element.clientHeight === 0) hide();
    else if (!shown) reveal();
  };

  const passive = { passive: true } as const;
  element.addEventListener("scroll", onScroll, passive);
  element.addEventListener("touchstart", touchStart, passive);
  element.addEventListener("touchend", touchEnd, passive);
  element.addEventListener("touchcancel", touchEnd, passive);
  element.addEventListener("pointerdown", pointerDown, passive);
  element.addEventListener("wheel", input, passive);
  element.addEventListener("keydown", input, passive);
  window.addEventListener("pointerup", pointerUp, passive);
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(resized) : null;
  observer?.observe(element);
  const leaving = state.onLeave(remember);
  return () => {
    stopped = true;
    leaving();
    state.scheduler.clearTimeout(rest);
    element.removeEventListener("scroll", onScroll);
    element.removeEventListener("touchstart", touchStart);
    element.removeEventListener("touchend", touchEnd);
    element.removeEventListener("touchcancel", touchEnd);
    element.removeEventListener("pointerdown", pointerDown);
    element.removeEventListener("wheel", input);
    element.removeEventListener("keydown", input);
    window.removeEventListener("pointerup", pointerUp);
    observer?.disconnect();
  };
}

/** The scroller's attach callback for the list, and its current offset for pull to refresh. */
export function useFeedScroller(
  state: _FeedState,
  list: RefObject<VirtuosoHandle | null>,
): {
  readonly attach: (element: HTMLElement | Window | null) => void;
  readonly offset: () => number;
} {
  const element = useRef<HTMLElement | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (next: HTMLElement | Window | null) => {
      const scroller = next instanceof HTMLElement ? next : null;
      if (scroller === element.current) return;
      stop.current?.();
      stop.current = null;
      element.current = scroller;
      if (scroller !== null) stop.current = watchScroller(scroller, state, list);
    },
    [state, list],
  );
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  const offset = useCallback(() => element.current?.scrollTop ?? 0, []);
  return { attach, offset };
}
