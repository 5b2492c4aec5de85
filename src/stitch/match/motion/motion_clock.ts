// The clock and the poses of the match entry motion: a phase in [0, 3) that advances with a speed
// easing towards its target, and where every face, pin and mini card stands at a phase.

export const START_PHASE = 0.32;
export const MATCHING_SPEED = 2.65;
const MAX_STEP = 0.05;
const UNIT_SECONDS = 4.8;

export class MatchMotionClock {
  phase = START_PHASE;
  speed = 1;
  /** The elapsed time of the previous tick in microseconds, or null. */
  last: number | null = null;

  /** One frame; false for the first tick after a start, which only records the time. */
  tick(elapsedMicros: number, matching: boolean): boolean {
    if (this.last === null) {
      this.last = elapsedMicros;
      return false;
    }
    const dt = Math.min(MAX_STEP, (elapsedMicros - this.last) / 1_000_000);
    this.last = elapsedMicros;
    const target = matching ? MATCHING_SPEED : 1;
    this.speed += (target - this.speed) * (1 - Math.exp(-9 * dt));
    this.phase = mod(this.phase + (dt * this.speed) / UNIT_SECONDS, 3);
    return true;
  }
}

export function mod(value: number, by: number): number {
  const r = value % by;
  return r < 0 ? r + by : r;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);

export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
  readonly rotation?: number;
}

const RADAR_STARTS: readonly (readonly [number, number])[] = [
  [0.05, 0.22],
  [0.95, 0.17],
  [0.08, 0.78],
  [0.92, 0.78],
  [0.13, 0.48],
  [0.88, 0.48],
];

/** The six radar faces at phase x in a w × h box (top-left corners). */
export function radarPoses(x: number, w: number, h: number): Pose[] {
  return RADAR_STARTS.map(([sx, sy], i) => {
    const m = mod(x - i / 6, 1);
    const e = easeOut(m);
    return {
      x: lerp(sx, 0.5, e) * w - 12.5,
      y: lerp(sy, 0.49, e) * h - 12.5,
      scale: 1 - 0.46 * m,
      opacity: Math.min(Math.min(1, 7 * m), Math.max(0, (0.76 - m) / 0.24)),
    };
  });
}

const MAP_PINS: readonly (readonly [number, number])[] = [
  [0.22, 0.31],
  [0.74, 0.34],
  [0.52, 0.72],
];

/** The three map pins at phase x in a w × h box. */
export function mapPoses(x: number, w: number, h: number): Pose[] {
  return MAP_PINS.map(([fx, fy], i) => {
    const m = mod(1.7 * x - 0.6 * i, 1.7);
    const opacity = m < 0.32 ? m / 0.32 : m < 1.1 ? 1 : (1.7 - m) / 0.6;
    const pop = easeOutBack(clamp(m / 0.36, 0, 1));
    return {
      x: fx * w - 11,
      y: fy * h - 11 + (1 - pop) * 7,
      scale: 0.5 + 0.5 * pop,
      opacity: clamp(opacity, 0, 1),
    };
  });
}

export interface DeckPose extends Pose {
  /** Which mini card (0, 1 or 2) stands at this place. */
  readonly card: number;
  readonly rotation: number;
}

/** The deck's cards at phase x, back first; the first only while the leaving card comes back. */
export function deckPoses(x: number): DeckPose[] {
  const base = Math.floor(x);
  const t = clamp((mod(x, 1) - 0.86) / 0.14, 0, 1);
  const o = easeOutCubic(t);
  const n = easeInCubic(t);
  const card = (slot: number) => mod(slot + base, 3);
  const poses: DeckPose[] = [];
  if (t > 0.48) {
    poses.push({
      card: card(0),
      x: lerp(34, 24, o),
      y: -1,
      rotation: 0.07,
      scale: 0.86,
      opacity: clamp((t - 0.48) / 0.52, 0, 1),
    });
  }
  poses.push(
    {
      card: card(2),
      x: lerp(24, 6, o),
      y: lerp(-1, 1, o),
      rotation: lerp(0.07, 0.035, o),
      scale: lerp(0.86, 0.93, o),
      opacity: 1,
    },
    {
      card: card(1),
      x: lerp(6, -16, o),
      y: lerp(1, 0, o),
      rotation: lerp(0.035, 0, o),
      scale: lerp(0.93, 1, o),
      opacity: 1,
    },
    { card: card(0), x: -16 - 54 * n, y: 4 * n, rotation: -0.08 * n, scale: 1, opacity: 1 - n },
  );
  return poses;
}

/** The deck place of a slot at phase x: slot 2 at the back, 0 in front; "return" for the leaving card's copy. */
export function deckSlotPose(x: number, slot: 0 | 1 | 2 | "return"): DeckPose | null {
  const poses = deckPoses(x);
  if (slot === "return") return poses.length === 4 ? poses[0]! : null;
  return poses[poses.length - 1 - slot]!;
}
