// The one definition of a sparring amount (at most two decimals) and of an hourly total, computed in
// whole cents so that a price never drifts by a floating-point remainder.
import type { StDateTime } from "@/domain/date_time";

const AMOUNT = /^\d+(?:\.\d{1,2})?$/;
const MAX_RATE = 10000;
const MAX_SLOT_MILLIS = 86_400_000;
const HOUR_MILLIS = 3_600_000;

/** True when the trimmed text is digits, optionally with a point and one or two decimals. */
export function _sparDecimal(text: string): boolean {
  return AMOUNT.test(text.trim());
}

/** The total in 元 of the hourly rate over the slot, rounded half up to a cent; 0 when it cannot be priced. */
export function _sparHourlyTotal(rate: number, start: StDateTime, end: StDateTime): number {
  if (!Number.isFinite(rate) || rate <= 0 || rate > MAX_RATE) return 0;
  const duration = end.millisecondsSinceEpoch - start.millisecondsSinceEpoch;
  if (duration < 1 || duration > MAX_SLOT_MILLIS) return 0;
  const cents = Math.round(rate * 100);
  if (cents / 100 !== rate) return 0;
  return Math.floor((duration * cents + HOUR_MILLIS / 2) / HOUR_MILLIS) / 100;
}
