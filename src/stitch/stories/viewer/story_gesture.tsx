// The photo's gesture area: taps step or open the full-size photo, a horizontal swipe moves between
// authors by distance (0.13 of the width) or by release speed (440 px/s).
import "./story_gesture.css";
import { type ReactNode, useRef } from "react";

export const SWIPE_SHARE = 0.13;
export const SWIPE_SPEED = 440;
/** Movement below this is a tap, not a drag. */
const TAP_SLOP = 8;
export const STORY_GESTURE_LABEL = "快拍图片，左右点按切换，中间点按看原图，横划切换球友";

/** The author step of a finished drag: +1 for a leftward swipe, −1 for a rightward one, 0 below both. */
export function swipeStep(drag: number, width: number, speed: number): number {
  let sign = 0;
  if (Math.abs(drag) > SWIPE_SHARE * width) sign = Math.sign(drag);
  else if (Math.abs(speed) > SWIPE_SPEED) sign = Math.sign(speed);
  return sign === 0 ? 0 : -sign;
}

export interface StoryGestureProps {
  /** A tap at this share of the width. */
  readonly onTap: (share: number) => void;
  readonly onSwipe: (step: number) => void;
  readonly children: ReactNode;
}

interface Press {
  readonly pointer: number;
  readonly startX: number;
  lastX: number;
  lastAt: number;
  speed: number;
  drag: number;
}

export function StoryGesture({ onTap, onSwipe, children }: StoryGestureProps): ReactNode {
  const press = useRef<Press | null>(null);
  return (
    <div
      data-key="stitch-story-gesture"
      role="img"
      aria-label={STORY_GESTURE_LABEL}
      className="story-gesture"
      onPointerDown={(event) => {
        press.current = {
          pointer: event.pointerId,
          startX: event.clientX,
          lastX: event.clientX,
          lastAt: event.timeStamp,
          speed: 0,
          drag: 0,
        };
      }}
      onPointerMove={(event) => {
        const now = press.current;
        if (now === null || now.pointer !== event.pointerId) return;
        const dx = event.clientX - now.lastX;
        const dt = event.timeStamp - now.lastAt;
        now.drag += dx;
        if (dt > 0) now.speed = (dx / dt) * 1000;
        now.lastX = event.clientX;
        now.lastAt = event.timeStamp;
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
      onPointerUp={(event) => {
        const now = press.current;
        press.current = null;
        if (now === null || now.pointer !== event.pointerId) return;
        const box = event.currentTarget.getBoundingClientRect();
        if (Math.abs(now.drag) < TAP_SLOP) {
          if (box.width > 0) onTap((event.clientX - box.left) / box.width);
          return;
        }
        const step = swipeStep(now.drag, box.width, now.speed);
        if (step !== 0) onSwipe(step);
      }}
    >
      {children}
    </div>
  );
}
