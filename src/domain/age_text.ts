// How long ago something happened, as the lists show it: "刚刚", then whole minutes, hours or days.
// Each list keeps its own steps (the feed says "刚刚" for a whole hour, a story counts days); the
// texts are the same everywhere.
import { MICROS_PER_DAY, MICROS_PER_HOUR, MICROS_PER_MINUTE } from "@/domain/date_time";

/** Ages below `below` µs read "刚刚" without `per`, else the whole count of `per` and `unit`. */
export interface AgeStep {
  readonly below: number;
  readonly per?: number;
  readonly unit?: string;
}

/** "刚刚" below a minute, minutes below an hour, hours below a day. */
export const RECENT_AGES: readonly AgeStep[] = [
  { below: MICROS_PER_MINUTE },
  { below: MICROS_PER_HOUR, per: MICROS_PER_MINUTE, unit: " 分钟前" },
  { below: MICROS_PER_DAY, per: MICROS_PER_HOUR, unit: " 小时前" },
];

/** As `RECENT_AGES`, then whole days. */
export const AGES_IN_DAYS: readonly AgeStep[] = [
  ...RECENT_AGES,
  { below: Number.POSITIVE_INFINITY, per: MICROS_PER_DAY, unit: " 天前" },
];

/**
 * The text of an age in µs by the first step it is below; null past the last step (the caller shows
 * a date there). A negative age is below every step, so it reads "刚刚".
 */
export function ageText(age: number, steps: readonly AgeStep[]): string | null {
  const step = steps.find((s) => age < s.below);
  if (step === undefined) return null;
  if (step.per === undefined) return "刚刚";
  return String(Math.trunc(age / step.per)) + (step.unit ?? "");
}
