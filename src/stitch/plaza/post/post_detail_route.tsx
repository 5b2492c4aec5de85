// The post route's frame: the page clipped to the growing card rectangle and shifted from the card's
// place, on the canvas colour, with the left-edge strip that drags it away.
import "./post_detail_route.css";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { type FeedFrameRoute, type ScreenSize, transitionFrame } from "@/stitch/plaza/post/post_route_frame";
import { useListenable } from "@/use_listenable";

/** The width of the left-edge strip a drag back starts on (its tests measure it inline). */
const EDGE_WIDTH = 18;

/**
 * Used where there is no window, and as the size for server rendering. It is one frozen object, so
 * repeated reads compare as equal.
 */
const FALLBACK_SCREEN: ScreenSize = Object.freeze({ width: 360, height: 640 });
/**
 * The last size read, shared by all users of the hook.
 */
let screen: ScreenSize = FALLBACK_SCREEN;

/**
 * Returns the same object until the width or height differs. React compares snapshots by identity,
 * so a new object on each call would look like a change every time and make it render without end.
 * Going from 360 × 640 to 640 × 360 makes one new object; further reads return that one.
 */
function readScreen(): ScreenSize {
  if (typeof window === "undefined") return FALLBACK_SCREEN;
  const { innerWidth: width, innerHeight: height } = window;
  if (screen.width !== width || screen.height !== height) screen = Object.freeze({ width, height });
  return screen;
}

function subscribeScreen(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/**
 * The third argument is what React uses on the server and while hydrating, so both sides start
 * from the same size.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeScreen, readScreen, () => FALLBACK_SCREEN);
}

/**
 * Draws again on every step of the animation and on store changes, while the page element is kept
 * for as long as the route is the same. React can therefore skip the page's own subtree when only
 * the clip or the shift moves.
 */
export function FeedRouteFrame({ route }: { route: FeedFrameRoute }): ReactNode {
  useListenable(route.animation);
  useListenable(route.store);
  const size = useScreenSize();
  // Whatever `open` returns is handed to React as the effect's cleanup.
  useEffect(() => route.open(), [route]);
  // The page repaints itself; the frame only moves it.
  const page = useMemo(() => route.page(), [route]);
  const v = route.frameValue;
  // At exactly 1 the page is at rest: the card's place is not looked up, and neither clip nor
  // transform is set.
  const moving = v !== 1;
  const frame = transitionFrame(
    v,
    moving ? route.origin(size) : null,
    size,
    route.fromTimeline,
    route.topInset(),
  );
  // The clip sits on the outer wrapper and the shift on the inner one, so the page slides beneath
  // a clip that stays in screen coordinates. The strip is a sibling of both and is neither clipped
  // nor moved.
  return (
    <div className="feed-route plaza-post-detail-route-part">
      <div
        className="plaza-post-detail-route-part-2"
        style={{ clipPath: moving ? frame.clip.getClip(size) : undefined, opacity: frame.opacity }}
      >
        <div
          className="plaza-post-detail-route-part-3"
          style={{
            transform:
              moving && (frame.dx !== 0 || frame.dy !== 0)
                ? `translate(${frame.dx}px, ${frame.dy}px)`
                : undefined,
          }}
        >
          {page}
        </div>
      </div>
      <BackEdge route={route} width={size.width} />
    </div>
  );
}

/**
 * One press on the strip, from pointer down to up or cancel. `dragging` turns true once and stays
 * so until the press ends.
 */
interface DragTrack {
  readonly pointer: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  samples: { x: number; t: number }[];
  dragging: boolean;
}

/**
 * Pixels a pointer must move sideways before the press counts as a drag.
 */
const SLOP = 8;

/** The left-edge strip: a horizontal drag moves the page away; a tap goes through to what lies under it. */
function BackEdge({ route, width }: { route: FeedFrameRoute; width: number }): ReactNode {
  const track = useRef<DragTrack | null>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Speed at release in pixels per second, from the samples of the last 100 ms, so an earlier
  // pause or slow start doesn't count. With x = 10, 40, 100 at t = 0, 50, 150 the first sample
  // drops out, and (100 − 40) / 100 × 1000 gives 600. A single sample or equal times give 0
  // instead of a division by zero.
  const velocity = (t: DragTrack) => {
    const recent = t.samples.filter((s) => s.t >= (t.samples.at(-1)?.t ?? 0) - 100);
    const first = recent[0];
    const last = recent.at(-1);
    if (first === undefined || last === undefined || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  };
  return (
    <div
      ref={strip}
      data-key="feed-detail-back-edge"
      aria-hidden="true"
      className="plaza-post-detail-route-part-4"
      style={{ width: EDGE_WIDTH }}
      onPointerDown={(event) => {
        track.current = {
          pointer: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          samples: [{ x: event.clientX, t: event.timeStamp }],
          dragging: false,
        };
        // With the pointer captured, moves keep arriving after it has left the 18 px strip. The
        // call is optional because not every DOM implements it.
        strip.current?.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const t = track.current;
        if (t === null || t.pointer !== event.pointerId) return;
        t.samples.push({ x: event.clientX, t: event.timeStamp });
        if (!t.dragging) {
          const dx = event.clientX - t.startX;
          // Waits until the move is long enough and at least as wide as it is high: 7 px sideways
          // is too short, 10 across with 12 down is too steep, 12 across with 5 down starts the
          // drag.
          if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - t.startY)) return;
          // The route may refuse the drag. The press is then forgotten, so its release neither
          // ends a drag nor counts as a tap.
          if (!route.startDrag()) {
            track.current = null;
            return;
          }
          t.dragging = true;
        }
        // `lastX` is still the start when the drag begins, so the first update includes the
        // distance covered while waiting: 12 px in the example above, not just the last step.
        route.updateDrag(event.clientX - t.lastX, width);
        t.lastX = event.clientX;
      }}
      onPointerUp={(event) => {
        const t = track.current;
        track.current = null;
        if (t === null) return;
        if (t.dragging) {
          route.endDrag({ velocity: velocity(t) });
          return;
        }
        // The press never became a drag, so it is treated as a tap on what lies below.
        passTap(strip.current, event.clientX, event.clientY);
      }}
      onPointerCancel={() => {
        // A cancelled press is never passed on as a tap, and a running drag ends without a
        // velocity.
        const t = track.current;
        track.current = null;
        if (t?.dragging) route.endDrag({ cancel: true });
      }}
    />
  );
}

/**
 * `elementsFromPoint` lists elements from the top down, so the first one outside the strip is what
 * the user sees there. The click bubbles, so a button still reacts when the hit is on an element
 * inside it.
 */
function passTap(strip: HTMLElement | null, x: number, y: number): void {
  if (strip === null || typeof document.elementsFromPoint !== "function") return;
  const under = document
    .elementsFromPoint(x, y)
    .find((element) => element !== strip && !strip.contains(element));
  if (under instanceof HTMLElement) under.click();
}
