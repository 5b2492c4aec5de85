import { describe, expect, it } from "vitest";
import { _ChatMenuPosition } from "@/stitch/messages/chat/rules/menu_position";

const screen = { width: 390, height: 844 };
const child = { width: 300, height: 320 };

describe("_ChatMenuPosition", () => {
  it.each([
    ["another's message in the middle", { x: 100, y: 400 }, false, 0, { x: 68, y: 300 }],
    ["an own message at the right edge", { x: 380, y: 400 }, true, 0, { x: 78, y: 300 }],
    ["a press at the left edge", { x: 10, y: 400 }, false, 0, { x: 12, y: 300 }],
    ["a press near the top", { x: 100, y: 40 }, false, 0, { x: 68, y: 6 }],
    ["a press at the bottom", { x: 100, y: 830 }, false, 0, { x: 68, y: 518 }],
    ["a press over the open keyboard", { x: 100, y: 600 }, false, 300, { x: 68, y: 218 }],
  ])("%s stays on screen", (_, anchor, mine, keyboard, place) => {
    expect(new _ChatMenuPosition(anchor, mine, true, keyboard).getPositionForChild(screen, child)).toEqual(
      place,
    );
  });

  it("a menu wider than the screen starts at the margin", () => {
    const wide = new _ChatMenuPosition({ x: 200, y: 400 }, true, true, 0);
    expect(wide.getPositionForChild({ width: 300, height: 844 }, { width: 308, height: 100 }).x).toBe(12);
  });
});
