/*
 * Checks the conversion between dates and year-month-day text, and the comparison of two instants
 * by local day. Formatting and parsing use a date's own fields, while the comparison first
 * converts both sides to local time, so its UTC cases depend on the zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import { ralloCalendarDay, ralloParseCalendarDay, sameLocalDay } from "@/domain/calendar";
import { StDateTime } from "@/domain/date_time";

/**
 * Months count from 1 here, so `day(2026, 3, 5)` is 5 March.
 */
const day = (y: number, m: number, d: number) => StDateTime.local(y, m, d);

describe("ralloCalendarDay", () => {
  it.each([
    [day(2026, 3, 5), "2026-03-05"],
    [day(999, 1, 7), "0999-01-07"],
    // A UTC value keeps its own fields: no conversion to local time.
    [StDateTime.utc(2026, 12, 31, 20), "2026-12-31"],
  ])("%s", (date, text) => {
    expect(ralloCalendarDay(date)).toBe(text);
  });
});

describe("ralloParseCalendarDay", () => {
  it("reads an existing day as the local start of it", () => {
    const d = ralloParseCalendarDay("2024-02-29")!;
    expect(d.isUtc).toBe(false);
    expect([d.year, d.month, d.day, d.hour]).toEqual([2024, 2, 29, 0]);
    expect(ralloParseCalendarDay("1900-01-01")).not.toBeNull();
  });

  // The cases fail at different steps: spaces, a missing zero, full-width digits and a time part
  // miss the pattern, 1899 is below the year floor, and an impossible day such as 2023-02-29 fails
  // the comparison of fields after the date is built.
  it.each([
    "2023-02-29",
    "2023-13-01",
    "2023-00-10",
    "2023-04-31",
    "1899-12-31",
    " 2024-01-01",
    "2024-01-01 ",
    "2024-1-01",
    "２０２４-01-01",
    "2024-01-01T00:00",
  ])("gives none for %j", (text) => {
    expect(ralloParseCalendarDay(text)).toBeNull();
  });
});

describe("sameLocalDay", () => {
  // The tests run at UTC+8: 16:30 UTC is already the next local day.
  it.each([
    [
      "two local times of one day",
      StDateTime.local(2026, 3, 5, 0, 5),
      StDateTime.local(2026, 3, 5, 23, 55),
      true,
    ],
    [
      "a UTC time past local midnight",
      StDateTime.utc(2026, 3, 4, 16, 30),
      StDateTime.local(2026, 3, 5, 10),
      true,
    ],
    [
      "a UTC time before local midnight",
      StDateTime.utc(2026, 3, 4, 15, 30),
      StDateTime.local(2026, 3, 5, 10),
      false,
    ],
    [
      "the same clock a year apart",
      StDateTime.local(2025, 3, 5, 10),
      StDateTime.local(2026, 3, 5, 10),
      false,
    ],
  ])("%s", (_name, a, b, same) => {
    expect([sameLocalDay(a, b), sameLocalDay(b, a)]).toEqual([same, same]);
  });
});
