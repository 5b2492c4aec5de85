/*
 * Checks the court rules from a single field up to the whole game. Typed text goes through
 * `courtErrors` for one court, then `courtsProblem` combines those errors with the total capacity,
 * and the last group covers how the list is read from the form and changed. The functions keep no
 * state, so each case builds its own courts and the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import {
  CAPACITY_TEXT,
  COURT_FIELDS_TEXT,
  courtErrors,
  courtsProblem,
  formCourts,
  LEVEL_TEXT,
  NUMBER_LONG_TEXT,
  NUMBER_MISSING_TEXT,
  NUMBER_TWICE_TEXT,
  newCourt,
  TOTAL_TEXT,
  totalCapacity,
  withCourtValue,
} from "@/stitch/publish/steps/rules/court_rules";

/**
 * A new court has an empty number, which is itself an error. Filling in "1" makes the base court
 * acceptable, so a case fails only through what it changes.
 */
const court = (change: JsonMap = {}): JsonMap => ({ ...newCourt(), number: "1", ...change });

describe("courtErrors", () => {
  it("finds a number twice when blanks surround one of them", () => {
    const courts = [court(), court({ number: " 1 " }), court({ number: "2" })];
    // Both holders of the number are marked: the count includes the court itself, so 2 matches
    // exceed the 1 allowed.
    expect(courtErrors(0, courts)).toEqual({ number: NUMBER_TWICE_TEXT });
    expect(courtErrors(1, courts)).toEqual({ number: NUMBER_TWICE_TEXT });
    expect(courtErrors(2, courts)).toEqual({});
  });

  // Length is counted in code points. The shuttlecock takes two UTF-16 units, so 20 of them have a
  // string length of 40 and still pass.
  it.each([
    ["", NUMBER_MISSING_TEXT],
    ["   ", NUMBER_MISSING_TEXT],
    ["🏸".repeat(20), undefined],
    ["🏸".repeat(21), NUMBER_LONG_TEXT],
    ["A 区中央场", undefined],
  ])("number %j", (number, message) => {
    expect(courtErrors(0, [court({ number })]).number).toBe(message);
  });

  // "9" and "1" read as whole numbers but fall outside 2 to 8, while "2.5", "" and "四" do not read
  // as whole numbers at all.
  it.each([
    ["2", undefined],
    ["8", undefined],
    [" 8 ", undefined],
    ["9", CAPACITY_TEXT],
    ["1", CAPACITY_TEXT],
    ["2.5", CAPACITY_TEXT],
    ["", CAPACITY_TEXT],
    ["四", CAPACITY_TEXT],
  ])("capacity %j", (capacity, message) => {
    expect(courtErrors(0, [court({ capacity })]).capacity).toBe(message);
  });

  // Equal ends pass, since only a lower end above the upper one is refused. The unlimited level
  // must match exactly: with blanks around it, it is treated as a grade and fails.
  it.each([
    ["不限", undefined],
    ["3.5-4.0", undefined],
    ["3.5～4.0", undefined],
    ["3.5至4.0", undefined],
    ["3.5 – 3.5", undefined],
    ["4", undefined],
    ["4.5-3.0", LEVEL_TEXT],
    ["高手", LEVEL_TEXT],
    ["", LEVEL_TEXT],
    [" 不限 ", LEVEL_TEXT],
  ])("level %j", (level, message) => {
    expect(courtErrors(0, [court({ level })]).level).toBe(message);
  });
});

describe("courtsProblem", () => {
  // Numbers run from 1 upward without repeats, so no field error hides the total being tested.
  const numbered = (count: number, capacity: string) =>
    Array.from({ length: count }, (_, index) => court({ number: String(index + 1), capacity }));

  // Twelve courts of eight give 96 and pass, thirteen give 104 and exceed 100, and an empty list
  // gives 0, below 2. Field problems are reported before the total is looked at.
  it.each([
    ["one court of two", numbered(1, "2"), null],
    ["fifteen courts of eight", numbered(15, "8"), TOTAL_TEXT],
    ["twelve courts of eight", numbered(12, "8"), null],
    ["thirteen courts of eight", numbered(13, "8"), TOTAL_TEXT],
    ["a court with a field problem", [court(), court({ number: "2", capacity: "9" })], COURT_FIELDS_TEXT],
    ["no court at all", [], TOTAL_TEXT],
  ])("%s", (_, courts, message) => {
    expect(courtsProblem(courts)).toBe(message);
  });

  it("counts a capacity that does not read as nothing in the summary's total", () => {
    expect(
      totalCapacity([court({ capacity: "6" }), court({ capacity: "2.5" }), court({ capacity: "" })]),
    ).toBe(6);
  });
});

describe("the court list", () => {
  it("starts with one new court and drops what is not a court", () => {
    expect(formCourts({})).toEqual([newCourt()]);
    expect(formCourts({ courts: "1" })).toEqual([newCourt()]);
    // Entries that are not objects are dropped, whereas a missing or non-list value above is
    // replaced by one new court.
    expect(formCourts({ courts: [court(), "x", null] })).toEqual([court()]);
  });

  it("gives copies, so that a change stays off the form until it is stored back", () => {
    const form: JsonMap = { courts: [court()] };
    const courts = formCourts(form);
    courts[0]!["number"] = "9";
    expect((form["courts"] as JsonMap[])[0]!["number"]).toBe("1");
  });

  it("switching the fee mode drops the further options and what the new mode does not use", () => {
    const fixed = court({ ball: "RSL", fee: "30", otherQuotes: [{ ball: "亚狮龙", fee: "35" }] });
    const [aa] = withCourtValue([fixed], 0, "feeMode", "aa");
    const { fee: _fee, ...feeless } = newCourt();
    expect(aa).toEqual({ ...feeless, number: "1", ball: "RSL", feeMode: "aa" });
    // Returning to "fixed" deletes feeNotes but does not bring back the fee of "30" dropped on the
    // way to "aa".
    const [back] = withCourtValue([{ ...aa, feeNotes: "按人头" }], 0, "feeMode", "fixed");
    expect(back).toEqual({ ...feeless, number: "1", ball: "RSL" });
  });

  it("keeps the options when the mode is picked again", () => {
    const fixed = court({ fee: "30", otherQuotes: [{ ball: "亚狮龙", fee: "35" }] });
    // The mode equals the stored one, so the clearing step is skipped and both the fee and the
    // further options survive.
    expect(withCourtValue([fixed], 0, "feeMode", "fixed")[0]).toEqual(fixed);
  });
});
