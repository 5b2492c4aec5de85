// The photo gallery's gestures as pure steps: pinch, pan within the photo, one-finger page swipes,
// the spring back to scale 1 and the page moves, each animation driven by frame times.
import { easeOutCubic } from "@/b08_integration/launch_curves";

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Vec, Size {}

export const ZERO: Vec = Object.freeze({ x: 0, y: 0 });
const NO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

export const MIN_SCALE = 0.7;
export const MAX_SCALE = 6;
/** At or below this zoom a released photo springs back to 1. */
export const REST_SCALE = 1.015;
/** Within this of 1 a tap closes instead of springing back. */
export const TAP_CLOSE_SLACK = 0.01;
export const RESET_MS = 180;
export const PAGE_MOVE_MS = 180;
/** A swipe pages when it moved more than this share of a page… */
export const PAGE_DISTANCE = 0.13;
/** …or flung faster than this (points per second). */
export const PAGE_FLING = 500;
/** Below this share the fling's direction decides, not the distance. */
export const PAGE_DIRECTION_DISTANCE = 0.035;
/** A pager within this of a page rests on it. */
export const PAGE_REST_SLACK = 0.01;
export const MINIMAP_BOX: Size = Object.freeze({ width: 72, height: 100 });

export interface PageMove {
  readonly from: number;
  readonly to: number;
  /** The photo at `to` when the move began; the move lands only on the same photo. */
  readonly path: string;
  readonly startedAt: number;
}

export interface GalleryState {
  readonly photos: readonly string[];
  readonly index: number;
  /** Where the pager rests or moves, in pages; meaningful only while it is laid out. */
  readonly page: number;
  readonly viewport: Size;
  readonly imageSize: Size | null;
  readonly scale: number;
  readonly startScale: number;
  readonly offset: Vec;
  readonly focalStart: Vec;
  readonly swipeOrigin: Vec;
  readonly startOffset: Vec;
  readonly startPage: number;
  readonly pagingDrag: boolean;
  readonly multiFinger: boolean;
  /** The spring back to scale 1, while it runs. */
  readonly reset: { readonly startedAt: number } | null;
  readonly pageMove: PageMove | null;
}

export type GalleryAction =
  | { readonly type: "layout"; readonly viewport: Size }
  | { readonly type: "imageSize"; readonly size: Size | null }
  | { readonly type: "begin"; readonly focal: Vec; readonly pointers: number }
  | { readonly type: "update"; readonly focal: Vec; readonly pointers: number; readonly scale: number }
  | { readonly type: "end"; readonly velocityX: number; readonly now: number; readonly reduced: boolean }
  | { readonly type: "tap"; readonly now: number; readonly reduced: boolean }
  | { readonly type: "home"; readonly now: number; readonly reduced: boolean }
  | { readonly type: "moveTo"; readonly index: number; readonly now: number; readonly reduced: boolean }
  | { readonly type: "frame"; readonly now: number }
  | { readonly type: "photos"; readonly photos: readonly string[] };

export type GalleryEffect = { readonly type: "close" } | { readonly type: "page"; readonly index: number };

export interface GalleryStep {
  readonly state: GalleryState;
  readonly effects: readonly GalleryEffect[];
}

export function clampIndex(index: number, count: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), Math.max(count - 1, 0));
}

/** Clamped, with −0 read as 0 so a photo at rest has a plain zero offset. */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high) || 0;
}

export function initialGalleryState(photos: readonly string[], index: number): GalleryState {
  const start = clampIndex(index, photos.length);
  return {
    photos,
    index: start,
    page: start,
    viewport: NO_SIZE,
    imageSize: null,
    scale: 1,
    startScale: 1,
    offset: ZERO,
    focalStart: ZERO,
    swipeOrigin: ZERO,
    startOffset: ZERO,
    startPage: 0,
    pagingDrag: false,
    multiFinger: false,
    reset: null,
    pageMove: null,
  };
}

/** The pager exists once the gallery has been laid out. */
export function pagerAttached(state: GalleryState): boolean {
  return state.viewport.width > 0;
}

export function fitContain(source: Size, box: Size): Size {
  if (source.width <= 0 || source.height <= 0 || box.width <= 0 || box.height <= 0) return NO_SIZE;
  const k = Math.min(box.width / source.width, box.height / source.height);
  return { width: source.width * k, height: source.height * k };
}

/** The current photo on screen at scale 1: contained in the viewport and centred. */
export function imageRect(state: GalleryState): Rect {
  const v = state.viewport;
  const size = fitContain(state.imageSize ?? v, v);
  return { x: (v.width - size.width) / 2, y: (v.height - size.height) / 2, ...size };
}

/** The pan clamped so the photo's edges never come inside the screen; no pan where it fits. */
export function limited(state: GalleryState, offset: Vec, scale: number): Vec {
  const r = imageRect(state);
  const v = state.viewport;
  const ax = Math.max(0, (r.width * scale - v.width) / 2);
  const ay = Math.max(0, (r.height * scale - v.height) / 2);
  return { x: clamp(offset.x, -ax, ax), y: clamp(offset.y, -ay, ay) };
}

function centre(state: GalleryState): Vec {
  return { x: state.viewport.width / 2, y: state.viewport.height / 2 };
}

export interface MinimapLayout {
  readonly size: Size;
  /** The visible part of the photo, in minimap points. */
  readonly window: Rect;
}

/** The minimap's size and its window over the visible part, or null when there is nothing to map. */
export function minimapLayout(state: GalleryState): MinimapLayout | null {
  const r = imageRect(state);
  const m = fitContain(r, MINIMAP_BOX);
  if (r.width <= 0 || r.height <= 0 || m.width <= 0 || m.height <= 0) return null;
  const c = centre(state);
  const back = (p: Vec): Vec => ({
    x: c.x + (p.x - c.x - state.offset.x) / state.scale,
    y: c.y + (p.y - c.y - state.offset.y) / state.scale,
  });
  const a = back(ZERO);
  const b = back({ x: state.viewport.width, y: state.viewport.height });
  const left = Math.max(a.x, r.x);
  const top = Math.max(a.y, r.y);
  const right = Math.min(b.x, r.x + r.width);
  const bottom = Math.min(b.y, r.y + r.height);
  const k = m.width / r.width;
  return {
    size: m,
    window: {
      x: (left - r.x) * k,
      y: (top - r.y) * k,
      width: Math.max(0, right - left) * k,
      height: Math.max(0, bottom - top) * k,
    },
  };
}

export function minimapVisible(state: GalleryState): boolean {
  return state.scale > REST_SCALE;
}

function step(state: GalleryState, effects: GalleryEffect[] = []): GalleryStep {
  return { state, effects };
}

/** Where a finished (or interrupted) page move lands: only on the photo it set out for. */
function settle(state: GalleryState, move: PageMove, effects: GalleryEffect[]): GalleryState {
  const i = move.to;
  if (!pagerAttached(state) || i >= state.photos.length || state.photos[i] !== move.path) return state;
  if (Math.abs(state.page - i) > PAGE_REST_SLACK || i === state.index) return state;
  effects.push({ type: "page", index: i });
  return { ...state, index: i, scale: 1, offset: ZERO, imageSize: null };
}

/** A jump of the pager; a move still under way ends where the pager now is. */
function jumpPager(state: GalleryState, page: number, effects: GalleryEffect[]): GalleryState {
  const move = state.pageMove;
  const jumped = { ...state, page, pageMove: null };
  return move === null ? jumped : settle(jumped, move, effects);
}

function home(state: GalleryState, now: number, reduced: boolean): GalleryState {
  const stopped = { ...state, reset: null, startScale: state.scale, startOffset: state.offset };
  if (reduced) return { ...stopped, scale: 1, offset: ZERO };
  return { ...stopped, reset: { startedAt: now } };
}

function moveTo(state: GalleryState, index: number, now: number, reduced: boolean): GalleryStep {
  if (!pagerAttached(state) || index < 0 || index >= state.photos.length) return step(state);
  const path = state.photos[index]!;
  const effects: GalleryEffect[] = [];
  if (reduced) {
    const jumped = jumpPager(state, index, effects);
    return step(settle(jumped, { from: state.page, to: index, path, startedAt: now }, effects), effects);
  }
  // A new move replaces one under way, which then lands nowhere.
  return step({ ...state, pageMove: { from: state.page, to: index, path, startedAt: now } }, effects);
}

function update(state: GalleryState, focal: Vec, pointers: number, gestureScale: number): GalleryStep {
  const effects: GalleryEffect[] = [];
  let s = state;
  if (pointers > 1 && !s.multiFinger) {
    // A second finger turns a swipe into a pinch and puts the pager back on the current photo.
    s = { ...s, multiFinger: true };
    if (s.pagingDrag && pagerAttached(s)) s = jumpPager(s, s.index, effects);
    s = {
      ...s,
      pagingDrag: false,
      focalStart: focal,
      swipeOrigin: focal,
      startScale: s.scale,
      startOffset: s.offset,
    };
  }
  if (s.pagingDrag && pagerAttached(s)) {
    const width = s.viewport.width;
    const pixels = clamp(s.startPage * width - (focal.x - s.swipeOrigin.x), 0, (s.photos.length - 1) * width);
    return step(jumpPager(s, pixels / width, effects), effects);
  }
  const scale = clamp(s.startScale * gestureScale, MIN_SCALE, MAX_SCALE);
  const c = centre(s);
  const ratio = scale / s.startScale;
  // Keeps the photo point that was under the fingers at the start under them now.
  const k = {
    x: (s.focalStart.x - c.x - s.startOffset.x) * ratio,
    y: (s.focalStart.y - c.y - s.startOffset.y) * ratio,
  };
  const offset = limited(s, { x: focal.x - c.x - k.x, y: focal.y - c.y - k.y }, scale);
  return step({ ...s, scale, offset }, effects);
}

function end(state: GalleryState, velocityX: number, now: number, reduced: boolean): GalleryStep {
  if (state.pagingDrag && pagerAttached(state)) {
    const d = state.page - state.startPage;
    let target = state.index;
    if (Math.abs(d) > PAGE_DISTANCE || Math.abs(velocityX) > PAGE_FLING) {
      // A fling to the left (negative velocity) goes forward.
      const direction = Math.abs(d) > PAGE_DIRECTION_DISTANCE ? Math.sign(d) : -Math.sign(velocityX);
      target = clampIndex(state.index + direction, state.photos.length);
    }
    return moveTo({ ...state, pagingDrag: false }, target, now, reduced);
  }
  if (state.scale <= REST_SCALE) return step(home(state, now, reduced));
  return step(state);
}

function frame(state: GalleryState, now: number): GalleryStep {
  const effects: GalleryEffect[] = [];
  let s = state;
  if (s.reset !== null) {
    const value = clamp((now - s.reset.startedAt) / RESET_MS, 0, 1);
    const t = easeOutCubic(value);
    s = {
      ...s,
      scale: s.startScale + (1 - s.startScale) * t,
      offset: value >= 1 ? ZERO : { x: s.startOffset.x * (1 - t), y: s.startOffset.y * (1 - t) },
      reset: value >= 1 ? null : s.reset,
    };
  }
  const move = s.pageMove;
  if (move !== null) {
    const value = clamp((now - move.startedAt) / PAGE_MOVE_MS, 0, 1);
    if (value >= 1) s = settle({ ...s, page: move.to, pageMove: null }, move, effects);
    else s = { ...s, page: move.from + (move.to - move.from) * easeOutCubic(value) };
  }
  return step(s, effects);
}

/**
 * A new photo list keeps the shown photo where it is still listed (else the index is clamped); when the
 * shown photo changed, the zoom and any swipe are dropped and the pager jumps to it.
 */
function photosChanged(state: GalleryState, photos: readonly string[]): GalleryStep {
  const old = state.photos;
  if (old.length === photos.length && old.every((path, i) => path === photos[i])) return step(state);
  const shown = state.index < old.length ? old[state.index] : undefined;
  const found = shown === undefined ? -1 : photos.indexOf(shown);
  const index = found >= 0 ? found : clampIndex(state.index, photos.length);
  const next = { ...state, photos };
  if (index === state.index && photos[index] === shown) return step(next);
  return step({
    ...next,
    index,
    page: index,
    pageMove: null,
    reset: null,
    scale: 1,
    offset: ZERO,
    pagingDrag: false,
    imageSize: null,
  });
}

export function reduceGallery(state: GalleryState, action: GalleryAction): GalleryStep {
  switch (action.type) {
    case "layout":
      return step({ ...state, viewport: action.viewport });
    case "imageSize": {
      const old = state.imageSize;
      const size = action.size;
      if (old === size || (old && size && old.width === size.width && old.height === size.height)) {
        return step(state);
      }
      return step({ ...state, imageSize: size });
    }
    case "begin":
      return step({
        ...state,
        reset: null,
        focalStart: action.focal,
        swipeOrigin: action.focal,
        startScale: state.scale,
        startOffset: state.offset,
        startPage: state.index,
        multiFinger: action.pointers >= 2,
        pagingDrag: state.scale === 1 && action.pointers === 1 && state.photos.length > 1,
      });
    case "update":
      return update(state, action.focal, action.pointers, action.scale);
    case "end":
      return end(state, action.velocityX, action.now, action.reduced);
    case "tap":
      if (Math.abs(state.scale - 1) <= TAP_CLOSE_SLACK && state.reset === null) {
        return step(state, [{ type: "close" }]);
      }
      return step(home(state, action.now, action.reduced));
    case "home":
      return step(home(state, action.now, action.reduced));
    case "moveTo":
      return moveTo(state, action.index, action.now, action.reduced);
    case "frame":
      return frame(state, action.now);
    case "photos":
      return photosChanged(state, action.photos);
  }
}

/** Whether frames must keep coming. */
export function animating(state: GalleryState): boolean {
  return state.reset !== null || state.pageMove !== null;
}
