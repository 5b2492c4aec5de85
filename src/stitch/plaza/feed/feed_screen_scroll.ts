// Follows the timeline's scroller: each scroll update goes to the screen state with whether the user
// is moving the list himself (a touch, a held mouse, the wheel or the keyboard; not a fling that runs
// on after release, nor a restored offset), and a page hidden under another page gets back the offset
// it had when it is shown again.
import { useCallback, useEffect, useRef } from "react";
import type { _FeedState } from "@/stitch/plaza/feed/feed_screen_state";

/** A wheel turn or a key press counts as the user's own scrolling for this long. */
const INPUT_WINDOW_MS = 250;

export function watchScroller(element: HTMLElement, state: _FeedState): () => void {
  let last = element.scrollTop;
  let remembered = last;
  let shown = element.clientHeight > 0;
  let touches = 0;
  let held = false;
  let inputAt = Number.NEGATIVE_INFINITY;
  const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

  // Shown again after being hidden: the offset it had comes back, whatever the browser made of it.
  const reveal = () => {
    shown = true;
    if (element.scrollTop !== remembered) element.scrollTop = remembered;
    last = remembered;
  };
  const onScroll = () => {
    // A hidden page has no height; whatever its offset reads now is not the user's.
    if (element.clientHeight === 0) {
      shown = false;
      return;
    }
    // The browser may move a page it shows again before any resize is reported.
    if (!shown) return reveal();
    const offset = element.scrollTop;
    const delta = offset - last;
    last = offset;
    remembered = offset;
    state.observeScroll(offset, delta, touches > 0 || held || now() - inputAt < INPUT_WINDOW_MS);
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
    if (element.clientHeight === 0) shown = false;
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
  return () => {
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
export function useFeedScroller(state: _FeedState): {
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
      if (scroller !== null) stop.current = watchScroller(scroller, state);
    },
    [state],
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
