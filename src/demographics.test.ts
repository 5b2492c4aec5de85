/*
 * Checks ages and next edit days where calendar arithmetic is delicate, such as 29 February and
 * the days around a birthday.
 */
import { describe, expect, it } from "vitest";
import { ralloAgeOn, ralloNextBirthdayEdit } from "@/demographics";
import { ralloCalendarDay } from "@/domain/calendar";
import { StDateTime } from "@/domain/date_time";

const day = (y: number, m: number, d: number) => StDateTime.local(y, m, d);

describe("ralloAgeOn", () => {
  // On 28 February 2023 the months match and 28 < 29, so 15 − 1 = 14; on 1 March the full 15
  // counts.
  it.each([
    [day(2008, 2, 29), day(2023, 2, 28), 14],
    [day(2008, 2, 29), day(2023, 3, 1), 15],
    [day(2000, 6, 10), day(2000, 6, 10), 0],
    [day(2000, 6, 10), day(2026, 6, 9), 25],
    [day(2000, 6, 10), day(2026, 6, 10), 26],
    [day(2000, 6, 10), day(2000, 6, 9), null],
    // Times of day do not count: only the calendar days.
    [StDateTime.local(2000, 6, 10, 23), StDateTime.local(2000, 6, 10, 1), 0],
  ])("born %s, on %s: %s", (birthday, on, want) => {
    expect(ralloAgeOn(birthday, on)).toBe(want);
  });
});

describe("ralloNextBirthdayEdit", () => {
  // 2025 has no 29 February, so that row rolls over.
  it.each([
    [day(2024, 2, 29), "2025-03-01"],
    [day(2025, 6, 10), "2026-06-10"],
  ])("%s", (date, want) => {
    const next = ralloNextBirthdayEdit(date);
    expect(next.isUtc).toBe(false);
    expect(ralloCalendarDay(next)).toBe(want);
  });
});
