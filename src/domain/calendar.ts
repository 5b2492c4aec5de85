// Calendar days as year-month-day text, and back.
import { StDateTime } from "@/domain/date_time";

/** The date's own year, month and day (no zone conversion), e.g. 2026-03-05. */
export function ralloCalendarDay(date: StDateTime): string {
  return (
    String(date.year).padStart(4, "0") +
    "-" +
    String(date.month).padStart(2, "0") +
    "-" +
    String(date.day).padStart(2, "0")
  );
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local start of an existing day from 1900 on; null for any other text (no rollover). */
export function ralloParseCalendarDay(text: string): StDateTime | null {
  const m = CALENDAR_DAY.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1900) return null;
  const date = StDateTime.local(year, month, day);
  return date.year === year && date.month === month && date.day === day ? date : null;
}

/** Whether two instants fall on the same day of the device's local calendar. */
export function sameLocalDay(a: StDateTime, b: StDateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
