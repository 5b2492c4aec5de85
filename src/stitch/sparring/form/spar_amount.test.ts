/*
 * Pins which texts count as an amount, and how the hourly total rounds and refuses. Each table row
 * runs as a test of its own against a pure function, and the only thing rows share is the fixed
 * start time. Because toBe compares exactly, a total that is off by a floating-point remainder
 * fails.
 */
import { describe, expect, it } from "vitest";
import { MICROS_PER_MILLISECOND, MICROS_PER_MINUTE, StDateTime } from "@/domain/date_time";
import { _sparDecimal, _sparHourlyTotal } from "@/stitch/sparring/form/spar_amount";

describe("a sparring amount", () => {
  it.each([
    [" 12.5 ", true],
    ["0", true],
    ["100.05", true],
    ["12.", false],
    [".5", false],
    ["12.345", false],
    ["-1", false],
    ["+1", false],
    ["1e3", false],
    ["1,000", false],
    ["１２", false],
    ["", false],
    ["   ", false],
  ])("%j accepted: %s", (text, accepted) => {
    expect(_sparDecimal(text)).toBe(accepted);
  });
});

describe("an hourly total", () => {
  const start = StDateTime.local(2026, 12, 28, 9, 0);
  const later = (micros: number) => start.add(micros);
  const minutes = (n: number) => later(n * MICROS_PER_MINUTE);

  // A total of 0 stands both for a refused input and for a price that rounds to nothing. At 0.01,
  // 30 minutes come to exactly half a cent and give 0.01, while one minute stays below half and
  // gives 0.
  it.each([
    ["100 for 90 minutes", 100, minutes(90), 150],
    ["33.33 for 20 minutes", 33.33, minutes(20), 11.11],
    ["half a cent rounds up", 0.01, minutes(30), 0.01],
    ["less than half a cent", 0.01, minutes(1), 0],
    ["0.03 for 30 minutes", 0.03, minutes(30), 0.02],
    ["the largest rate over a whole day", 10000, minutes(24 * 60), 240000],
    ["one millisecond past a day", 10000, later(24 * 60 * MICROS_PER_MINUTE + MICROS_PER_MILLISECOND), 0],
    ["an empty slot", 100, start, 0],
    ["an end before the start", 100, minutes(-30), 0],
    ["three decimals", 12.345, minutes(60), 0],
    ["a rate over the cap", 10000.01, minutes(60), 0],
    ["a zero rate", 0, minutes(60), 0],
    ["a negative rate", -5, minutes(60), 0],
    ["a non-finite rate", Number.POSITIVE_INFINITY, minutes(60), 0],
    ["not a number", Number.NaN, minutes(60), 0],
  ])("%s", (_, rate, end, total) => {
    expect(_sparHourlyTotal(rate, start, end)).toBe(total);
  });

  it("prices a slot whose ends carry sub-millisecond parts by whole milliseconds", () => {
    // Both ends carry the same extra 999 microseconds, so the difference is still 3,600,000 whole
    // milliseconds.
    const from = start.add(999);
    expect(_sparHourlyTotal(100, from, from.add(60 * MICROS_PER_MINUTE))).toBe(100);
  });
});
