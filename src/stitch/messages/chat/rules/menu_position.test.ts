/*
 * Checks the menu's placement in two ways: worked examples with exact corners, and a property run
 * over random presses, keyboards and menu heights. The examples fix the margins and the choice of
 * side. The property states what must hold wherever the menu fits on one side of the press: it
 * stays between the top edge and the floor, and clear of the finger.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _ChatMenuPosition, FINGER_CLEARANCE } from "@/stitch/messages/chat/rules/menu_position";

const screen = { width: 390, height: 844 };
const child = { width: 300, height: 320 };

describe("_ChatMenuPosition", () => {
  // Columns are press, own message, keyboard height and expected corner. With the press at y 40,
  // above would be 40 - 16 - 320 = -296, so the menu goes below at 56. Over the keyboard it would
  // start at 264, but the floor of 538 pulls it up to 218.
  it.each([
    ["another's message in the middle", { x: 100, y: 400 }, false, 0, { x: 68, y: 64 }],
    ["an own message at the right edge", { x: 380, y: 400 }, true, 0, { x: 78, y: 64 }],
    ["a press at the left edge", { x: 10, y: 400 }, false, 0, { x: 12, y: 64 }],
    ["a press near the top, the menu below it", { x: 100, y: 40 }, false, 0, { x: 68, y: 56 }],
    ["a press at the bottom", { x: 100, y: 830 }, false, 0, { x: 68, y: 494 }],
    ["a press over the open keyboard", { x: 100, y: 600 }, false, 300, { x: 68, y: 218 }],
  ])("%s stays on screen", (_, anchor, mine, keyboard, place) => {
    expect(new _ChatMenuPosition(anchor, mine, keyboard).getPositionForChild(screen, child)).toEqual(place);
  });

  it("a menu wider than the screen starts at the margin", () => {
    const wide = new _ChatMenuPosition({ x: 200, y: 400 }, true, 0);
    // The margins leave 276 for a width of 308, so both cannot be kept; the left one wins.
    expect(wide.getPositionForChild({ width: 300, height: 844 }, { width: 308, height: 100 }).x).toBe(12);
  });

  it("never lies under the finger while one side of the press has room for it", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: screen.height }),
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: 60, max: 420 }),
        (y, keyboard, height) => {
          const floor = screen.height - keyboard - 6;
          const fits = y - FINGER_CLEARANCE - height >= 6 || y + FINGER_CLEARANCE + height <= floor;
          // Drops draws where neither side has room, since there the menu may cover the press.
          fc.pre(fits);
          const top = new _ChatMenuPosition({ x: 100, y }, false, keyboard).getPositionForChild(screen, {
            width: 300,
            height,
          }).y;
          expect(top >= 6 && top + height <= floor).toBe(true);
          // Sliding up from the keyboard only moves a menu placed above further from the finger,
          // so both checks can hold together.
          expect(top + height <= y - FINGER_CLEARANCE || top >= y + FINGER_CLEARANCE).toBe(true);
        },
      ),
    );
  });

  it("a menu too tall for either side takes the roomier side", () => {
    const short = { width: 390, height: 500 };
    const at = (y: number) =>
      new _ChatMenuPosition({ x: 100, y }, false, 0).getPositionForChild(short, child).y;
    // Above has 300 - 16 - 6 = 278 of room and below 178, so above wins and the start of -36 is
    // raised to 6.
    expect(at(300)).toBe(6);
    // Here the menu starts at 166 and ends at 486, within the floor of 494.
    expect(at(150)).toBe(166);
  });
});
