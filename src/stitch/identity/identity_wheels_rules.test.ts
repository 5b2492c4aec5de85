/*
 * Checks the pure functions behind the tension and level wheels. The tension tests run from the
 * offered items to splitting a stored text onto two wheels and joining the two values again. The
 * level tests cover the opening row and the card's text.
 */
import { describe, expect, it } from "vitest";
import {
  joinTension,
  levelItems,
  levelSelection,
  levelValue,
  splitTension,
  tensionItems,
} from "@/stitch/identity/identity_wheels_rules";

describe("tension wheels", () => {
  it("offer the empty item and every whole pound: 30–75 for tennis, 15–35 otherwise", () => {
    const tennis = tensionItems("tennis");
    // 75 - 30 + 1 = 46 pounds plus the empty item; 15 to 35 gives 21 + 1 = 22.
    expect(tennis).toHaveLength(47);
    expect([tennis[0], tennis[1], tennis.at(-1)]).toEqual(["", "30", "75"]);
    expect(tensionItems("badminton")).toHaveLength(22);
    expect(tensionItems("squash")).toEqual(tensionItems("badminton"));
  });

  // A part must equal an item exactly: "24.5" and " 24" become "", and a third part such as 28 is
  // dropped.
  it.each<[string, string, string, string]>([
    ["tennis", "28/60", "", "60"],
    ["badminton", "24.5", "", ""],
    ["badminton", "26", "26", ""],
    ["badminton", "24/26/28", "24", "26"],
    ["badminton", " 24/26", "", "26"],
    ["badminton", "", "", ""],
  ])("%s %j opens on %j and %j", (sport, current, vertical, horizontal) => {
    expect(splitTension(current, tensionItems(sport))).toEqual([vertical, horizontal]);
  });

  it.each([
    ["24", "26", "24/26"],
    ["", "26", "26"],
    ["24", "", "24"],
    ["", "", ""],
  ])("joins %j and %j as %j", (vertical, horizontal, text) => {
    expect(joinTension(vertical, horizontal)).toBe(text);
  });
});

describe("level wheels", () => {
  it.each([
    ["tennis", "9.0", "1.5"],
    ["badminton", "", "1.0"],
    ["badminton", "4.5", "4.5"],
  ])("%s opens %j at %j", (sport, current, selection) => {
    // 9.0 is not a listed tennis level, so the first row wins.
    expect(levelSelection(levelItems(sport), current)).toBe(selection);
  });

  it.each([
    ["tennis", "3.5", "3.5 NTRP"],
    ["badminton", "3.5", "3.5 级"],
    ["badminton", "", "请选择"],
  ])("the %s card shows %j as %j", (sport, level, value) => {
    expect(levelValue(sport, level)).toBe(value);
  });
});
