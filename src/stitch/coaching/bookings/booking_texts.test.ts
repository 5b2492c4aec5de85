// The booking times and texts as the pages show them, in device local time (Asia/Shanghai here).
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import {
  _bookingError,
  _bookingStamp,
  _slotLabel,
  _slotLength,
} from "@/stitch/coaching/bookings/booking_texts";
import { _bookingTime } from "@/stitch/coaching/bookings/booking_time";

describe("a booking time", () => {
  // The expected texts hold only on a device at UTC+8. In the third row 09:30 at -02:00 is 11:30
  // UTC, so 19:30 local, and the quarter second does not reach the stamp.
  it.each([
    ["2025-05-01T01:30:00Z", "2025年5月1日 09:30"],
    ["2025-05-01T09:30:00+08:00", "2025年5月1日 09:30"],
    ["2025-05-01T09:30:00.250-02:00", "2025年5月1日 19:30"],
  ])("%s reads %s", (wire, shown) => {
    expect(_bookingStamp(wire)).toBe(shown);
    expect(_bookingTime(wire).isUtc).toBe(false);
  });

  // Three of the texts fail the zone pattern before any parsing. 30 February passes it, so that
  // row depends on the parser refusing the date, and the number is turned away by the text check.
  it.each([
    ["a lower-case z", "2025-05-01T01:30:00z"],
    ["no zone", "2025-05-01T01:30:00"],
    ["30 February", "2025-02-30T01:30:00Z"],
    ["an offset without a colon", "2025-05-01T01:30:00+0800"],
    ["a number", 1_746_063_000_000],
  ])("with %s is an invalid reply", (_name, wire) => {
    expect(() => _bookingTime(wire)).toThrow(expect.objectContaining({ code: "INVALID_RESPONSE" }));
  });
});

describe("a slot's label and length", () => {
  // 59 seconds is under a minute although both clocks read 09:00, and 90 minutes 40 seconds rounds
  // down to 90. The last pair shares a UTC day but crosses local midnight, so its end carries a
  // date.
  it.each([
    ["2025-05-01T01:00:00Z", "2025-05-01T01:00:59Z", "2025年5月1日 09:00–09:00", "不足 1 分钟"],
    ["2025-05-01T01:00:00Z", "2025-05-01T02:30:40Z", "2025年5月1日 09:00–10:30", "90 分钟"],
    ["2025-05-01T15:00:00Z", "2025-05-01T17:00:00Z", "2025年5月1日 23:00–5月2日 01:00", "120 分钟"],
  ])("from %s to %s reads %s, %s", (starts_at, ends_at, label, length) => {
    expect(_slotLabel({ starts_at, ends_at })).toBe(label);
    expect(_slotLength({ starts_at, ends_at })).toBe(length);
  });
});

describe("the booking error text", () => {
  // The TypeError gets the fallback before any code is looked up. The "toString" row guards
  // against a lookup that would find inherited object keys.
  it.each<[string, unknown, string]>([
    ["a full slot", Dev071Api.failure("COURSE_SLOT_FULL"), "该时段已满，请选择其他时间。"],
    ["a resource gone", Dev071Api.failure("RESOURCE_UNAVAILABLE"), "课程或预约已不可查看。"],
    ["an unknown code", Dev071Api.failure("PLAY_STATE_INVALID"), "暂时无法核实预约信息，请重试。"],
    ["a programming error", new TypeError("boom"), "暂时无法核实预约信息，请重试。"],
    ["a code named like an object key", Dev071Api.failure("toString"), "暂时无法核实预约信息，请重试。"],
  ])("of %s", (_name, error, text) => {
    expect(_bookingError(error)).toBe(text);
  });
});
