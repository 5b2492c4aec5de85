/*
 * Checks that loosely typed JSON values are read without throwing: lists, numbers, date-times and
 * maps go through their readers, and a value of the wrong kind yields a fallback or an empty list.
 * The date cases share one fixed clock, so the fallback to "now" can be compared exactly. The
 * later groups hold the enumeration objects to their wire texts and positions, and
 * `BusinessResult` to its defaults. The cases can run in any order, since none changes shared
 * state.
 */
import { describe, expect, it } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { StDateTime } from "@/domain/date_time";
import {
  ClubRole,
  ContentStatus,
  MerchantStatus,
  MessageStatus,
  OrderKind,
  OrderStatus,
  RalloIdValidation,
} from "@/domain/enums";
import { _date, _double, _int, _objects, _strings, textForm } from "@/domain/json_fields";

/**
 * Months count from 0 in `Date.UTC`, so this is 2 January 2030, 03:04:05 UTC.
 */
const fixedNow = Date.UTC(2030, 0, 2, 3, 4, 5);
const clock = () => fixedNow;

describe("_strings", () => {
  // Each row is its own array because `it.each` spreads it into arguments. The text "a" is
  // iterable but fails `Array.isArray`, so it is not split into characters.
  it.each([[null], [undefined], [5], ["a"], [{ a: 1 }]])("of %j is empty", (v) => {
    expect(_strings(v)).toEqual([]);
  });

  it("turns every element into its text form", () => {
    // A null element becomes the text "null" instead of being dropped, so the result keeps the
    // input's length.
    expect(_strings([1, "a", true, null])).toEqual(["1", "a", "true", "null"]);
    expect(_strings([2.5, [1, "x"], { k: false }])).toEqual(["2.5", "[1, x]", "{k: false}"]);
  });

  it("gives a new growable list", () => {
    const input = ["a"];
    const out = _strings(input);
    out.push("b");
    expect(input).toEqual(["a"]);
  });
});

describe("_int and _double", () => {
  // An undefined fallback triggers the parameter's default of 0. Truncation goes toward zero, so
  // -7.9 gives -7 where rounding down would give -8. Numeric text is not parsed: "5" with fallback
  // 3 gives 3.
  it.each([
    [2.9, undefined, 2],
    [-7.9, undefined, -7],
    [7, undefined, 7],
    ["5", undefined, 0],
    ["5", 3, 3],
    [null, 10, 10],
    [undefined, 10, 10],
    [true, 1, 1],
    [[1], 1, 1],
  ])("_int(%j, %j) is %j", (v, fallback, want) => {
    expect(_int(v, fallback)).toBe(want);
  });

  it.each([
    [4, 4],
    [4.5, 4.5],
    ["4.5", 0],
    [null, 0],
    [false, 0],
  ])("_double(%j) is %j", (v, want) => {
    expect(_double(v)).toBe(want);
  });
});

describe("_date", () => {
  it("reads a local text as that local time", () => {
    const d = _date("2026-12-19T10:30:00.000", clock);
    expect(d.isUtc).toBe(false);
    expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([2026, 12, 19, 10, 30]);
  });

  it("reads a zoned text as that instant in UTC", () => {
    const d = _date("2026-12-19T02:30:00Z", clock);
    expect(d.isUtc).toBe(true);
    // `Date.UTC` takes 11 for December, whereas the `month` of an `StDateTime` is 12 for it.
    expect(d.millisecondsSinceEpoch).toBe(Date.UTC(2026, 11, 19, 2, 30));
  });

  // Values that are not text still pass through `textForm`: 12 becomes "12" and {} becomes "{}".
  // Neither parses as a date-time, so the injected clock decides.
  it.each([[""], ["no date"], [null], [undefined], [12], [{}]])("of %j is the device's local now", (v) => {
    const d = _date(v, clock);
    expect(d.isUtc).toBe(false);
    expect(d.millisecondsSinceEpoch).toBe(fixedNow);
  });

  it("reads back every date-time a record writes", () => {
    for (const d of [StDateTime.utc(2026, 3, 4, 5, 6, 7, 8, 9), StDateTime.local(2026, 3, 4, 5, 6)]) {
      expect(_date(d.toIso8601String(), clock).equals(d)).toBe(true);
    }
  });
});

describe("_objects", () => {
  it("keeps shallow copies of the maps only", () => {
    const a = { a: 1 };
    const input = [a, 2, "x", { b: 2 }, null, [3]];
    const out = _objects(input);
    expect(out).toEqual([{ a: 1 }, { b: 2 }]);
    // Writing to the copy must leave `a` alone. The copy is one level deep, so a nested object
    // would still be shared.
    out[0]!["a"] = 9;
    expect(a.a).toBe(1);
  });

  it.each([[null], [{ a: 1 }], ["[]"]])("of %j is empty", (v) => {
    expect(_objects(v)).toEqual([]);
  });
});

describe("textForm", () => {
  it("prints nested values", () => {
    expect(textForm({ a: [1, null], b: "x" })).toBe("{a: [1, null], b: x}");
  });
});

describe("enumerations", () => {
  // The order of the names matters as much as their spelling, because each one's position is
  // compared with `index`; a member inserted midway shifts all those after it.
  it.each([
    [ContentStatus, "ContentStatus", ["draft", "publishing", "published", "failed"]],
    [RalloIdValidation, "RalloIdValidation", ["available", "invalidFormat", "alreadyUsed"]],
    [ClubRole, "ClubRole", ["admin", "member", "visitor"]],
    [MessageStatus, "MessageStatus", ["sending", "sent", "failed"]],
    [
      OrderStatus,
      "OrderStatus",
      ["pending", "processing", "paid", "used", "expired", "failed", "refunding", "refundFailed"],
    ],
    [OrderKind, "OrderKind", ["venue"]],
    [MerchantStatus, "MerchantStatus", ["none"]],
  ] as const)("%s has its wire names, order and text form", (e, name, members) => {
    expect(e.values).toEqual(members);
    members.forEach((m, i) => {
      expect((e as unknown as Record<string, string>)[m]).toBe(m);
      expect((e.index as (x: string) => number)(m)).toBe(i);
      expect((e.text as (x: string) => string)(m)).toBe(`${name}.${m}`);
      expect(e.byName(m)).toBe(m);
    });
    expect(e.byName("nope")).toBeNull();
    // A number is not taken as a position: 0 gives null although index 0 exists.
    expect(e.byName(0)).toBeNull();
  });

  it("orders RalloIdValidation for index-based reports", () => {
    expect(RalloIdValidation.index(RalloIdValidation.invalidFormat)).toBe(1);
    expect(RalloIdValidation.index(RalloIdValidation.alreadyUsed)).toBeGreaterThan(1);
  });
});

describe("BusinessResult", () => {
  it("has no id and code unless given", () => {
    const r = new BusinessResult(true, "已完成");
    expect([r.ok, r.message, r.id, r.code]).toEqual([true, "已完成", null, null]);
    expect(BusinessResult.success("已创建", "x1").id).toBe("x1");
    // The second argument is the id for `success` but the code for `failure`.
    expect(BusinessResult.failure("不行", "PILOT_ACCESS_REQUIRED").code).toBe("PILOT_ACCESS_REQUIRED");
    expect(BusinessResult.done.message).toBe("已完成");
  });

  it("can be extended by area results", () => {
    class AreaResult extends BusinessResult {
      extra = 1;
    }
    expect(new AreaResult(false, "x").extra).toBe(1);
  });
});
