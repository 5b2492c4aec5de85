/*
 * Checks the time and place rules against a fixed noon, so no case depends on the real clock. The
 * same moments serve the validation, the stored text and the picker range, all in local time.
 * Validation cases start from one acceptable game and change a field or two, which makes the
 * expected message the effect of that change.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import {
  DEADLINE_TEXT,
  PLACE_TEXT,
  pickerDates,
  storedTime,
  TIME_TEXT,
  timeProblem,
  wizardTimeText,
} from "@/stitch/publish/steps/rules/time_rules";

const now = StDateTime.local(2026, 3, 1, 12, 0);
const at = (day: number, hour: number, minute = 0) => StDateTime.local(2026, 3, day, hour, minute);

describe("timeProblem", () => {
  const start = at(2, 19);
  const good = { start, end: at(2, 21), deadline: null, place: "东区体育馆" };

  // The limits are tried on both sides: an end at 19:00 the next day is exactly 24 hours and
  // passes, 19:01 does not. A start must be strictly after now, while a deadline may equal the
  // start.
  it.each([
    ["a two-hour game", {}, null],
    ["exactly 24 hours", { end: at(3, 19) }, null],
    ["24 hours and a minute", { end: at(3, 19, 1) }, TIME_TEXT],
    ["a start equal to now", { start: now, end: at(1, 14) }, TIME_TEXT],
    ["a start in the past", { start: at(1, 11), end: at(1, 14) }, TIME_TEXT],
    ["an end equal to the start", { end: start }, TIME_TEXT],
    ["no end", { end: null }, TIME_TEXT],
    ["no start", { start: null }, TIME_TEXT],
    ["a deadline equal to the start", { deadline: start }, null],
    ["a deadline a minute after the start", { deadline: at(2, 19, 1) }, DEADLINE_TEXT],
    ["a deadline in the past", { deadline: at(1, 11) }, DEADLINE_TEXT],
    ["a deadline equal to now", { deadline: now }, DEADLINE_TEXT],
    ["a place of blanks", { place: "  　 ".replace("　", " ") }, PLACE_TEXT],
  ])("%s", (_, change, message) => {
    expect(timeProblem({ ...good, ...change }, now)?.message ?? null).toBe(message);
  });

  it("reports only the first problem, at the sparring group that holds it", () => {
    // Both the end and the place are wrong; the time is checked first, so the place is not
    // mentioned.
    expect(timeProblem({ ...good, end: null, place: "" }, now)).toEqual({
      message: TIME_TEXT,
      group: "time",
    });
    expect(timeProblem({ ...good, place: " " }, now)).toEqual({ message: PLACE_TEXT, group: "city" });
  });
});

describe("the stored times", () => {
  it("writes what the picker chose as local text that reads back as the same moment", () => {
    const text = wizardTimeText({ year: 2026, month: 3, day: 1, hour: 19, minute: 30 });
    expect(text).toBe("2026-03-01T19:30:00.000");
    // The text has no zone, so it has to be read back as local time to give the same moment.
    expect(storedTime(text)?.isAtSameMomentAs(at(1, 19, 30))).toBe(true);
  });

  it.each([[""], ["明天"], [null], [42]])("treats %j as not chosen", (value) => {
    expect(storedTime(value)).toBeNull();
  });
});

describe("pickerDates", () => {
  it("offers today to a year ahead and starts a day ahead without a time", () => {
    const dates = pickerDates(null, now);
    expect(dates.first.toIso8601String()).toBe("2026-03-01T00:00:00.000");
    expect(dates.initial.toIso8601String()).toBe("2026-03-02T12:00:00.000");
    // The range ends 365 days of fixed length ahead, which lands on the same date because no leap
    // day lies between.
    expect(dates.last.toIso8601String()).toBe("2027-03-01T12:00:00.000");
  });

  it("opens a past time on now and a later one on itself", () => {
    expect(pickerDates(StDateTime.local(2026, 2, 27, 9), now).initial.isAtSameMomentAs(now)).toBe(true);
    // 08:00 is already past at noon but not before today's midnight, the actual limit, so it is
    // kept.
    expect(pickerDates(at(1, 8), now).initial.isAtSameMomentAs(at(1, 8))).toBe(true);
    expect(pickerDates(at(9, 8), now).initial.isAtSameMomentAs(at(9, 8))).toBe(true);
  });
});
