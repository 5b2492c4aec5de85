// The swipe deck's drag rules: how far the card follows the finger, when a released drag decides,
// and how much of the next card's silhouette shows.

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The distance from which a release decides: 24 % of the screen width, between 56 and 94. */
export function commitThreshold(width: number): number {
  return clamp(0.24 * width, 56, 94);
}

export const FLING_DISTANCE = 24;
export const FLING_SPEED = 420;

/** The drag distance after a move, never beyond the screen width either way. */
export function dragTo(dragX: number, dx: number, width: number): number {
  return clamp(dragX + dx, -width, width);
}

/** What a release decides: far enough, or a fast fling the same way from 24 px on; else nothing. */
export function releaseDecision(dragX: number, velocity: number, width: number): "like" | "skip" | null {
  const far = Math.abs(dragX) >= commitThreshold(width);
  const fling =
    Math.abs(dragX) >= FLING_DISTANCE &&
    Math.abs(velocity) >= FLING_SPEED &&
    Math.sign(velocity) === Math.sign(dragX);
  if (!far && !fling) return null;
  return dragX > 0 ? "like" : "skip";
}

export function silhouetteOpacity(x: number): number {
  return clamp(Math.abs(x) / 64, 0, 0.86);
}

/** The card's tilt at displacement x: 0.105 rad at a full screen width. */
export function cardRotation(x: number, width: number): number {
  return 0.105 * clamp(x / width, -1, 1);
}
