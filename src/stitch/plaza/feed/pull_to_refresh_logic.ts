// The pull-to-refresh gesture as plain state: which pointer is followed, whether the pull began at the
// top, how far it went, and what the release does. The view feeds it pointer moves and draws the gap.

/** The pull distance is kept within 0…138 logical pixels. */
export const PULL_MAX = 138;
/** A release refreshes only after a pull of at least this many pixels. */
export const PULL_TO_REFRESH = 92;
/** The gap above the list never opens wider than this. */
export const GAP_MAX = 64;
/** The gap while a refresh runs. */
export const REFRESH_GAP = 48;
const GAP_PER_PULL = 0.55;
/** The scroll offset counts as the top within half a pixel. */
const TOP_SLACK = 0.5;

export type PullLabel = "正在刷新" | "松开刷新" | "下拉刷新";

/** What a release asks of the view. */
export type PullRelease = "refresh" | "settle" | "none";

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function atTop(offset: number, minExtent = 0): boolean {
  return offset <= minExtent + TOP_SLACK;
}

/** The gap height for a pull distance. */
export function gapForPull(pull: number): number {
  return clamp(pull * GAP_PER_PULL, 0, GAP_MAX);
}

export function logoOpacity(gap: number): number {
  return Math.min(1, gap / 24);
}

/** The logo grows with the gap, and pulses between 0.88 and 1.09 while refreshing. */
export function logoScale(gap: number, pulse: number, refreshing: boolean): number {
  return refreshing ? 0.88 + 0.21 * pulse : 0.65 + 0.35 * Math.min(1, gap / 50);
}

export class PullTracker {
  armed = false;
  refreshing = false;
  pull = 0;
  pointer: number | null = null;

  /** Only the first pointer down is followed until it goes up or is cancelled. */
  pointerDown(id: number): void {
    if (this.pointer === null) this.pointer = id;
  }

  /** A user drag of the list began. */
  dragStart(offsetAtTop: boolean): void {
    if (this.refreshing) return;
    this.armed = offsetAtTop && this.pointer !== null;
    this.pull = 0;
  }

  /** A drag past the top by `overscroll` (negative when pulling down); the gap to show, or null. */
  overscroll(overscroll: number, offsetAtTop: boolean): number | null {
    if (this.refreshing || !this.armed || !offsetAtTop || !(overscroll < 0)) return null;
    this.pull = clamp(this.pull - overscroll, 0, PULL_MAX);
    return gapForPull(this.pull);
  }

  /** A drag that scrolls by `delta` (positive: back up); true when the gap must close. */
  scrollUpdate(delta: number): boolean {
    if (this.refreshing || !(delta > 0) || !(this.pull > 0)) return false;
    this.armed = false;
    this.pull = 0;
    return true;
  }

  release(id: number, cancelled = false): PullRelease {
    if (this.pointer !== id) return "none";
    this.pointer = null;
    const refresh = !cancelled && this.armed && this.pull >= PULL_TO_REFRESH && !this.refreshing;
    this.armed = false;
    this.pull = 0;
    if (refresh) return "refresh";
    return this.refreshing ? "none" : "settle";
  }

  get label(): PullLabel {
    if (this.refreshing) return "正在刷新";
    return this.pull >= PULL_TO_REFRESH ? "松开刷新" : "下拉刷新";
  }
}
