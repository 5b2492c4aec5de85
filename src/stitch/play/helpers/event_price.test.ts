import { describe, expect, it } from "vitest";
import {
  _eventGrade,
  _eventLevelSummary,
  _eventPrice,
  _eventPriceSummary,
} from "@/stitch/play/helpers/event_price";

const fixed = (fee: unknown, others: unknown[] = []) => ({ feeMode: "fixed", fee, otherQuotes: others });

describe("game prices", () => {
  it.each([
    ["one fee for every quote", [fixed(40, [{ feeMode: "fixed", fee: 40, ball: "B" }])], "¥40 / 人"],
    [
      "an AA quote beside a fixed court is left out",
      [fixed(40, [{ feeMode: "aa", feeNotes: "按人" }])],
      "¥40 / 人",
    ],
    ["two prices", [fixed(30), fixed(40)], "按场地与用球报价"],
    ["no courts", [], "按场地与用球报价"],
    ["AA with notes", [{ feeMode: "aa", feeNotes: " 场地费平摊 " }], "赛后 AA · 场地费平摊"],
    ["AA with blank notes", [{ feeMode: "aa", feeNotes: "  " }], "赛后 AA"],
    ["a fixed court without a fee", [{ feeMode: "fixed" }], "与发起者确认"],
    ["a fee as text", [fixed("30")], "¥30 / 人"],
  ])("%s", (_name, courts, label) => {
    expect(_eventPriceSummary(courts)).toBe(label);
  });

  it("keeps an AA quote's ball and notes only", () => {
    expect(_eventPrice({ feeMode: "aa", fee: 50, feeNotes: "均摊" })).toBe("赛后 AA · 均摊");
  });
});

describe("game levels", () => {
  it.each([
    [" 3.5 ～ 4 ", [3.5, 4]],
    ["3至5", [3, 5]],
    ["5-3", [5, 3]],
    [3, [3, 3]],
    ["L3", null],
    ["3-", null],
  ])("grade of %j", (value, grade) => {
    expect(_eventGrade(value)).toEqual(grade);
  });

  it.each([
    [["2-3", "4", "abc"], "2.0–4.0"],
    [["3", "3"], "3.0"],
    [["3-4", "不限"], "不限"],
    [["3", "4.5"], "3.0–4.5"],
    [["abc"], ""],
    [[], ""],
  ])("levels %j read %j", (levels, summary) => {
    expect(_eventLevelSummary(levels.map((level) => ({ level })))).toBe(summary);
  });
});
