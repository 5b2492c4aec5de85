// A relative path: the build's configuration reads this file too (the first frame it writes into the
// page), outside the app's path alias.
import { easeInCubic, easeOut, easeOutBack, easeOutCubic } from "./launch_curves.ts";

// The launch animation's timeline, read in milliseconds of the full 4-second run.

export const INTRO_WORD = "RALLOWAY";
export const INTRO_MS = 4000;
export const REDUCED_INTRO_MS = 180;
export const LETTER_STARTS: readonly number[] = [0, 260, 520, 780, 1040, 1300, 1560, 1820];
const LETTER_RISE_MS = 420;
const FADE_START = 2390;
/** From here on the logo replaces the letters. */
export const LOGO_START = 2740;
const LOGO_FULL = 3250;

/** ((t − start) ÷ (end − start)) clamped to 0…1. */
export function _phase(start: number, end: number, t: number): number {
  return Math.min(1, Math.max(0, (t - start) / (end - start)));
}

export interface LetterLook {
  readonly char: string;
  readonly begun: boolean;
  readonly scale: number;
  /** Points down (positive) or up (negative). */
  readonly shiftY: number;
  readonly opacity: number;
  /** Share of its natural width the letter takes; null = always its full width. */
  readonly widthFactor: number | null;
}

/**
 * How letter i (0…7) looks at time t, rising in from `a` (its start time, or the later moment
 * the animation first drew it when its frames came late).
 */
export function _letter(i: number, t: number, a = LETTER_STARTS[i] ?? 0): LetterLook {
  const p = _phase(a, a + LETTER_RISE_MS, t);
  const e = easeOutBack(p);
  const o = easeInCubic(_phase(FADE_START, LOGO_START, t));
  const begun = t >= a;
  return {
    char: INTRO_WORD.charAt(i),
    begun,
    scale: (0.84 + 0.16 * e) * (1 - 0.045 * o),
    shiftY: (1 - e) * 16 - o * 9,
    opacity: begun ? (0.3 + 0.7 * easeOut(p)) * (1 - o) : 0,
    widthFactor: i === 0 ? null : begun ? 0.5 + 0.5 * easeOutCubic(p) : 0,
  };
}

export interface LogoLook {
  readonly scale: number;
  readonly opacity: number;
}

/** The logo as it grows in after the letters. */
export function logoLook(t: number): LogoLook {
  const p = _phase(LOGO_START, LOGO_FULL, t);
  return { scale: 0.62 + 0.38 * easeOutBack(p), opacity: 0.32 + 0.68 * easeOut(p) };
}

/** The letter row's scale: down to the box width less 28 points each side, never up. */
export function rowFitScale(boxWidth: number, rowWidth: number, padding = 28): number {
  const available = boxWidth - 2 * padding;
  if (!(rowWidth > 0)) return 1;
  return Math.min(1, Math.max(0, available) / rowWidth);
}
