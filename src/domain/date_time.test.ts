/*
 * Checks `StDateTime` against fixed texts and instants, and against the platform's `Date` on
 * generated values. Parsing is tested first, because the later groups read texts back through
 * `parse` to show that nothing was lost on writing. The expected local values hold only in the
 * device zone named below: at UTC+8 a text without a zone stands for an instant eight hours before
 * the same text with "Z". No state is shared between tests, since arithmetic and zone changes
 * return values instead of altering the one they start from.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MICROS_PER_DAY, MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";

// Tests run with TZ=Asia/Shanghai (UTC+8 today, with summer time in 1986–1991).
const utcMs = (iso: string) => Date.parse(iso);

describe("tryParse", () => {
  // Columns are the text, its instant in UTC and the expected `isUtc`. A date alone is local
  // midnight, hence 16:00Z on the day before. An offset is taken off the minutes: for
  // "10:30:00-05" it is -300, so minute 30 becomes 330 and rolls over to 15:30Z. In "20261219" the
  // year group first takes six digits, then backs off to "2026" so that month and day still match.
  it.each([
    ["2026-12-19T10:30:00.000", "2026-12-19T02:30:00.000Z", false],
    ["2026-12-19T02:30:00Z", "2026-12-19T02:30:00.000Z", true],
    ["2026-12-19T02:30:00z", "2026-12-19T02:30:00.000Z", true],
    ["2026-12-19", "2026-12-18T16:00:00.000Z", false],
    ["20261219", "2026-12-18T16:00:00.000Z", false],
    ["2026-12-19 10:30", "2026-12-19T02:30:00.000Z", false],
    ["2026-12-19T10", "2026-12-19T02:00:00.000Z", false],
    ["20261219T103000", "2026-12-19T02:30:00.000Z", false],
    ["2026-12-19T10:30:00+08:00", "2026-12-19T02:30:00.000Z", true],
    ["2026-12-19T10:30:00 +0800", "2026-12-19T02:30:00.000Z", true],
    ["2026-12-19T10:30:00-05", "2026-12-19T15:30:00.000Z", true],
    ["2026-12-19T00:30:00+01:00", "2026-12-18T23:30:00.000Z", true],
    ["2026-12-19T10:30:00,5Z", "2026-12-19T10:30:00.500Z", true],
    ["2026-02-28T23:59:59.999Z", "2026-02-28T23:59:59.999Z", true],
    ["2024-02-29T12:00:00Z", "2024-02-29T12:00:00.000Z", true],
  ])("%s", (text, instant, utc) => {
    const d = StDateTime.tryParse(text);
    expect(d).not.toBeNull();
    expect(d!.millisecondsSinceEpoch).toBe(utcMs(instant));
    expect(d!.isUtc).toBe(utc);
  });

  // Some texts miss the pattern: "2026-12-19Z" fails because a zone may only follow a time, and
  // the full-width digits because `\d` matches ASCII digits alone. Others match and are refused by
  // the range checks, such as 29 February 2023, hour 24 or an offset of 24 hours.
  it.each([
    "",
    "not a date",
    "2026-12-19T",
    "2026-12-19T10:30:00Zjunk",
    " 2026-12-19",
    "2026-12-19Z",
    "2026/12/19",
    "2026-1-19",
    "2023-02-29",
    "2026-13-01",
    "2026-00-10",
    "2026-04-31",
    "2026-12-19T24:00:00",
    "2026-12-19T10:60:00",
    "2026-12-19T10:30:60",
    "2026-12-19T10:30:00+24:00",
    "２０２６-12-19",
  ])("does not parse %j", (text) => {
    expect(StDateTime.tryParse(text)).toBeNull();
    expect(() => StDateTime.parse(text)).toThrow();
  });

  it("keeps microseconds and cuts digits past them", () => {
    // The fraction is cut to six digits, "123456", then split by 1000 into 123 and 456. The
    // seventh digit is dropped, not rounded.
    const d = StDateTime.parse("2026-12-19T10:30:00.1234567Z");
    expect(d.millisecond).toBe(123);
    expect(d.microsecond).toBe(456);
    expect(d.toIso8601String()).toBe("2026-12-19T10:30:00.123456Z");
  });

  it("reads signed and six-digit years", () => {
    expect(StDateTime.parse("+012345-01-01T00:00:00Z").year).toBe(12345);
    expect(StDateTime.parse("-0001-01-01T00:00:00Z").year).toBe(-1);
    // The platform's `Date` ends within the year 275760, so this text has a valid shape but no
    // instant. `tryParse` must answer null here, not let the constructor throw.
    expect(StDateTime.tryParse("+275761-01-01T00:00:00Z")).toBeNull();
  });
});

describe("toIso8601String", () => {
  it.each([
    [StDateTime.utc(2026, 12, 19, 2, 30), "2026-12-19T02:30:00.000Z"],
    [StDateTime.local(2026, 12, 19, 10, 30), "2026-12-19T10:30:00.000"],
    [StDateTime.utc(2026, 1, 2, 3, 4, 5, 6, 7), "2026-01-02T03:04:05.006007Z"],
    [StDateTime.utc(999, 1, 7), "0999-01-07T00:00:00.000Z"],
    [StDateTime.utc(12, 3, 4), "0012-03-04T00:00:00.000Z"],
    [StDateTime.utc(-1, 1, 1), "-0001-01-01T00:00:00.000Z"],
    [StDateTime.utc(12345, 1, 1), "+012345-01-01T00:00:00.000Z"],
  ])("%s", (d, text) => {
    expect(d.toIso8601String()).toBe(text);
    // `equals` also compares the zone kind, so this fails if a "Z" is lost or wrongly added. Year
    // 12 must come back as 12, not as 1912, which is what `Date.UTC` would make of it.
    expect(StDateTime.parse(text).equals(d)).toBe(true);
  });

  it("writes a blank instead of T in toString, which parses back", () => {
    const d = StDateTime.utc(2026, 5, 6, 7, 8, 9, 10);
    // The last argument, 10, is milliseconds. Microseconds are zero, so the fraction stops after
    // three digits.
    expect(d.toString()).toBe("2026-05-06 07:08:09.010Z");
    expect(StDateTime.parse(d.toString()).equals(d)).toBe(true);
  });
});

describe("round trips against the platform's Date", () => {
  // Years 0 to 9999, where both sides write four-digit years.
  const fromYear0 = fc.integer({ min: -62_167_219_200_000, max: 253_402_300_799_999 });

  it("UTC texts match toISOString and read back", () => {
    fc.assert(
      fc.property(fromYear0, (t) => {
        const d = StDateTime.fromMillisecondsSinceEpoch(t, true);
        const text = d.toIso8601String();
        // `toISOString` writes exactly three fraction digits; the texts can match because a value
        // built from milliseconds has no microsecond remainder.
        expect(text).toBe(new Date(t).toISOString());
        expect(StDateTime.parse(text).equals(d)).toBe(true);
      }),
    );
  });

  it("local texts carry the device's wall clock and read back, microseconds included", () => {
    fc.assert(
      fc.property(fromYear0, fc.integer({ min: 0, max: 999 }), (t, us) => {
        // Adding 0 to 999 to a zero remainder never carries into the milliseconds, so the seven
        // fields below can still be compared with a `Date` built from `t` alone.
        const d = StDateTime.fromMillisecondsSinceEpoch(t).add(us);
        const ref = new Date(t);
        expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond]).toEqual([
          ref.getFullYear(),
          ref.getMonth() + 1,
          ref.getDate(),
          ref.getHours(),
          ref.getMinutes(),
          ref.getSeconds(),
          ref.getMilliseconds(),
        ]);
        const back = StDateTime.parse(d.toIso8601String());
        // A wall-clock time repeated when summer time ends may read as the other instant.
        expect(back.isUtc).toBe(false);
        // Compares texts, not instants, since the wall clock is all that a local text keeps.
        expect(back.toIso8601String()).toBe(d.toIso8601String());
      }),
    );
  });

  it("microseconds stay exact far from 1970", () => {
    // As one number this would be about 2.5e17 microseconds, past 2^53, where neighbouring
    // integers can no longer be told apart. Keeping milliseconds and remainder apart avoids that.
    const d = StDateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999);
    expect(d.toIso8601String()).toBe("9999-12-31T23:59:59.999999Z");
    // The remainder 999 + 1 carries one millisecond and leaves 0, which moves the value into year
    // 10000 and so to the signed six-digit form.
    expect(d.add(1).toIso8601String()).toBe("+010000-01-01T00:00:00.000Z");
  });
});

describe("fields and arithmetic", () => {
  it("reads local fields in the device zone and UTC fields for UTC values", () => {
    const d = StDateTime.parse("2026-12-19T20:30:00Z");
    expect([d.year, d.month, d.day, d.hour]).toEqual([2026, 12, 19, 20]);
    // 20:30 UTC plus eight hours is 04:30 on the next day, so the day changes along with the hour.
    const local = d.toLocal();
    expect([local.year, local.month, local.day, local.hour]).toEqual([2026, 12, 20, 4]);
    expect(local.timeZoneOffsetMinutes).toBe(480);
    expect(local.isAtSameMomentAs(d)).toBe(true);
    // The same instant in another zone kind is not equal; use `isAtSameMomentAs` to compare
    // instants alone.
    expect(local.equals(d)).toBe(false);
    expect(local.toUtc().equals(d)).toBe(true);
  });

  // Sunday is the case to watch: the platform numbers it 0, and the getter turns that into 7.
  it.each([
    ["2026-12-14", 1],
    ["2026-12-18", 5],
    ["2026-12-19", 6],
    ["2026-12-20", 7],
  ])("weekday of %s is %i", (text, weekday) => {
    expect(StDateTime.parse(text).weekday).toBe(weekday);
  });

  // The constructors accept what `tryParse` refuses: 29 February 2025 becomes 1 March, and day 0
  // of March the last of February. Microseconds carry as well: 1500 gives one millisecond and 500
  // left over.
  it("rolls over out-of-range fields in the constructors", () => {
    expect(StDateTime.local(2025, 2, 29).toIso8601String()).toBe("2025-03-01T00:00:00.000");
    expect(StDateTime.local(2025, 13, 1).toIso8601String()).toBe("2026-01-01T00:00:00.000");
    expect(StDateTime.local(2025, 3, 0).toIso8601String()).toBe("2025-02-28T00:00:00.000");
    expect(StDateTime.utc(2025, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe(
      "2025-01-01T00:00:00.001500Z",
    );
  });

  it("adds, subtracts and measures in microseconds", () => {
    const a = StDateTime.utc(2026, 1, 1);
    const b = a.add(MICROS_PER_DAY + 1);
    expect(b.toIso8601String()).toBe("2026-01-02T00:00:00.000001Z");
    expect(b.difference(a)).toBe(MICROS_PER_DAY + 1);
    expect(a.difference(b)).toBe(-(MICROS_PER_DAY + 1));
    // The remainder goes from 1 to -1; rounding the carry down borrows one millisecond and leaves
    // 999, keeping the remainder within 0 to 999.
    expect(b.subtract(2).toIso8601String()).toBe("2026-01-01T23:59:59.999999Z");
    expect(a.isBefore(b) && b.isAfter(a) && a.compareTo(b) < 0).toBe(true);
    expect(a.add(-1).microsecond).toBe(999);
  });

  it("keeps the microsecond count exact near 1970", () => {
    const us = 1_766_000_000_123_456;
    const d = StDateTime.fromMicrosecondsSinceEpoch(us, true);
    expect(d.microsecondsSinceEpoch).toBe(us);
    // Flooring puts -1 microsecond at millisecond -1 with remainder 999. Truncating towards zero
    // would leave a negative remainder.
    expect(StDateTime.fromMicrosecondsSinceEpoch(-1, true).toIso8601String()).toBe(
      "1969-12-31T23:59:59.999999Z",
    );
  });

  it("reads the injected device clock as local time", () => {
    // A fixed clock makes the result independent of when the test runs: midnight UTC reads as hour
    // 8 in the device zone.
    const now = StDateTime.now(() => Date.UTC(2026, 0, 1, 0, 0));
    expect(now.isUtc).toBe(false);
    expect(now.hour).toBe(8);
  });

  it("refuses instants outside the supported range", () => {
    // One millisecond past the limit is still an exact integer, so it passes the whole-number
    // check and is stopped by the range check in the constructor.
    expect(() => StDateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => StDateTime.utc(2026).add(0.5)).toThrow(RangeError);
    expect(StDateTime.utc(2026).add(2 * MICROS_PER_HOUR).hour).toBe(2);
  });
});
