// One finger drags, two pinch: the photo viewers' gestures on the gesture library, reported in the
// surface's own coordinates as one gesture from the first finger down to the last one up.
import { useGesture } from "@use-gesture/react";
import { type RefObject, useRef } from "react";

export interface PinchPanPoint {
  readonly x: number;
  readonly y: number;
}

export interface PinchPanHandlers {
  /** The gesture starts at `point` with one finger (a drag) or two (a pinch's midpoint). */
  begin(point: PinchPanPoint, fingers: 1 | 2): void;
  /** The gesture moved; `spread` is how far the pinch opened since it began (1 for a drag). */
  update(point: PinchPanPoint, fingers: 1 | 2, spread: number): void;
  /** The last finger is up; `velocityX` is the last drag's speed in px/s (0 after a pinch). */
  end(velocityX: number): void;
}

interface Track {
  active: boolean;
  dragging: boolean;
  pinching: boolean;
  /** A pinch happened in this gesture (the finger left behind drags only where asked). */
  pinched: boolean;
  /** The touch moved, so the click that may follow is not a tap. */
  moved: boolean;
  velocityX: number;
}

export interface PinchPan {
  /** The handlers to spread on the surface. */
  readonly bind: () => Record<string, unknown>;
  /** Whether the last touch moved (its click is then no tap); answers once per touch. */
  readonly takeMoved: () => boolean;
}

export interface PinchPanOptions {
  /** Whether the finger left after a pinch drags on (a zoomed photo pans); by default it does not. */
  readonly dragAfterPinch?: boolean;
}

export function usePinchPan(
  surface: RefObject<HTMLElement | null>,
  handlers: PinchPanHandlers,
  options: PinchPanOptions = {},
): PinchPan {
  const dragAfterPinch = options.dragAfterPinch === true;
  const current = useRef(handlers);
  current.current = handlers;
  const track = useRef<Track>({
    active: false,
    dragging: false,
    pinching: false,
    pinched: false,
    moved: false,
    velocityX: 0,
  });
  const local = (point: readonly [number, number]): PinchPanPoint => {
    const rect = surface.current?.getBoundingClientRect();
    return { x: point[0] - (rect?.left ?? 0), y: point[1] - (rect?.top ?? 0) };
  };
  const start = (point: readonly [number, number], fingers: 1 | 2) => {
    const t = track.current;
    if (t.active) return;
    t.active = true;
    t.velocityX = 0;
    current.current.begin(local(point), fingers);
  };
  const endWhenIdle = () => {
    const t = track.current;
    if (!t.active || t.dragging || t.pinching) return;
    t.active = false;
    t.pinched = false;
    current.current.end(t.velocityX);
  };
  const gestures = useGesture(
    {
      onDrag: ({ first, last, tap, xy, initial, velocity, direction, pinching }) => {
        const t = track.current;
        if (tap) return;
        t.moved = true;
        if (first) {
          t.dragging = true;
          start(initial, 1);
        }
        if (!pinching && (dragAfterPinch || !t.pinched)) current.current.update(local(xy), 1, 1);
        if (last) {
          t.dragging = false;
          t.velocityX = velocity[0] * direction[0] * 1000;
          endWhenIdle();
        }
      },
      onPinch: ({ first, last, origin, movement }) => {
        const t = track.current;
        t.moved = true;
        if (first) {
          t.pinching = true;
          t.pinched = true;
          start(origin, 2);
        }
        if (!last) current.current.update(local(origin), 2, movement[0]);
        else {
          t.pinching = false;
          endWhenIdle();
        }
      },
    },
    { drag: { filterTaps: true } },
  );
  return {
    bind: () => ({
      ...gestures(),
      onPointerDownCapture: () => {
        track.current.moved = false;
      },
    }),
    takeMoved: () => {
      const moved = track.current.moved;
      track.current.moved = false;
      return moved;
    },
  };
}
