/*
 * Feeds the ticket and time validators good and bad values and expects either the value back or an
 * error with code "INVALID_RESPONSE". No server or shared state is involved, so the cases can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { _instant, _ticket } from "@/staging/admission_writes_checks";

/**
 * 8 × 5 + 3 = 43 characters, mixing both letter cases, digits, underscore and hyphen.
 */
const tail43 = "Ab3_-".repeat(8) + "xyz";

describe("_ticket", () => {
  it.each([
    ["registration", "rg_" + tail43],
    ["phoneVerification", "pv_" + tail43],
    ["receipt", "vr_" + "Z".repeat(43)],
  ] as const)("returns a %s ticket unchanged", (kind, value) => {
    expect(_ticket(value, kind)).toBe(value);
  });

  // The strings each break one rule: slice(1) leaves 42 characters, and adding "." restores 43 so
  // that the character set alone is wrong.
  it.each([
    ["another kind's letters", "pv_" + tail43],
    ["42 trailing characters", "rg_" + tail43.slice(1)],
    ["44 trailing characters", "rg_" + tail43 + "a"],
    ["a character outside the set", "rg_" + tail43.slice(1) + "."],
    ["upper-case prefix letters", "RG_" + tail43],
    ["a number", 46],
    ["nothing", null],
  ])("refuses %s", (_case, value) => {
    expect(() => _ticket(value, "registration")).toThrow(
      expect.objectContaining({ code: "INVALID_RESPONSE" }),
    );
  });
});

describe("_instant", () => {
  it("reads a time with Z as UTC", () => {
    const instant = _instant("2026-04-15T08:30:00Z");
    expect(instant.isUtc).toBe(true);
    expect(instant.toIso8601String()).toBe("2026-04-15T08:30:00.000Z");
  });

  // 08:30 at +08:00 is 00:30 UTC on the same day.
  it("converts a numeric offset of plus eight hours to UTC", () => {
    const instant = _instant("2026-04-15T08:30:00+08:00");
    expect(instant.isUtc).toBe(true);
    expect(instant.hour).toBe(0);
    expect(instant.toIso8601String()).toBe("2026-04-15T00:30:00.000Z");
  });

  it.each([
    ["a time without a zone", "2026-04-15T08:30:00"],
    ["a date only", "2026-04-15"],
    ["an unparsable text", "tomorrow"],
    ["an impossible day", "2026-02-30T00:00:00Z"],
    ["a number", 1_776_000_000_000],
  ])("refuses %s", (_case, value) => {
    expect(() => _instant(value)).toThrow(expect.objectContaining({ code: "INVALID_RESPONSE" }));
  });
});
