// The post route's geometry: the clip and shift of one frame of the grow transition, and the part of the
// route its frame view reads, so the view needs no import of the route itself.
import type { ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { easeInOutCubic, type FeedRouteAnimation, interval } from "@/stitch/plaza/post/post_route_animation";

const PAGE_MAX_WIDTH = 560;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A clip to a rectangle with circular corners. */
export class _FeedClip {
  constructor(
    readonly rect: Rect,
    readonly radius: number,
  ) {}

  /** The CSS clip of `rect` inside a box of `size`, with its corners. */
  getClip(size: ScreenSize): string {
    const { left, top, width, height } = this.rect;
    const right = size.width - left - width;
    const bottom = size.height - top - height;
    return `inset(${top}px ${right}px ${bottom}px ${left}px round ${this.radius}px)`;
  }

  shouldReclip(old: _FeedClip): boolean {
    const a = this.rect;
    const b = old.rect;
    return (
      a.left !== b.left ||
      a.top !== b.top ||
      a.width !== b.width ||
      a.height !== b.height ||
      this.radius !== old.radius
    );
  }
}

export interface TransitionFrame {
  readonly clip: _FeedClip;
  readonly dx: number;
  readonly dy: number;
  readonly opacity: number;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** One frame of the grow transition at value `v`, growing from `origin` (or fading without one). */
export function transitionFrame(
  v: number,
  origin: Rect | null,
  screen: ScreenSize,
  fromTimeline: boolean,
  topInset: number,
): TransitionFrame {
  const t = interval(v, 0, 0.8, easeInOutCubic);
  const full: Rect = { left: 0, top: 0, width: screen.width, height: screen.height };
  const from = origin ?? full;
  const rect: Rect = {
    left: lerp(from.left, full.left, t),
    top: lerp(from.top, full.top, t),
    width: lerp(from.width, full.width, t),
    height: lerp(from.height, full.height, t),
  };
  const clip = new _FeedClip(rect, (1 - t) * 16);
  if (origin === null) return { clip, dx: 0, dy: 0, opacity: v };
  const k = fromTimeline ? 4 : 0;
  const dx = origin.left - Math.max(0, (screen.width - PAGE_MAX_WIDTH) / 2) - 16 - k;
  const dy = origin.top - 48 - 24 - topInset - k;
  return { clip, dx: dx * (1 - t), dy: dy * (1 - t), opacity: v === 0 ? 0 : 1 };
}

/** What the frame view and its back strip use of the post route. */
export interface FeedFrameRoute {
  readonly store: AppStore;
  readonly animation: FeedRouteAnimation;
  readonly fromTimeline: boolean;
  readonly frameValue: number;
  readonly page: () => ReactNode;
  readonly topInset: () => number;
  open(): void;
  origin(screen: ScreenSize): Rect | null;
  startDrag(): boolean;
  updateDrag(deltaX: number, screenWidth: number): void;
  endDrag(options?: { cancel?: boolean; velocity?: number }): void;
}
