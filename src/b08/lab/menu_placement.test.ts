/*
 * Checks `placeMenu` on plain boxes, without a DOM. Expected heights are written as the sums that
 * give them: area edge, less the 8 px margin, the 4 px gap and the button's own edge.
 */
import { describe, expect, it } from "vitest";
import { type Box, placeMenu } from "@/b08/lab/menu_placement";

// A 390 × 844 screen whose visible content ends at the bottom bar's top (780).
const area: Box = { top: 0, left: 0, right: 390, bottom: 780 };
const button = (top: number, left = 330): Box => ({ top, left, right: left + 48, bottom: top + 48 });
const menu = { width: 140, height: 160 };

describe("placeMenu", () => {
  // For the button at 300, its bottom is 348 and the menu starts at 352, leaving 420. The second
  // row leaves exactly 160, the menu's height, which still counts as fitting.
  it.each([
    ["room below: under the button", button(300), false, 780 - 8 - 352],
    ["just enough room below", button(780 - 8 - 4 - 160 - 48), false, 160],
    ["a button just above the bar: above it", button(700), true, 700 - 4 - 8],
    ["near the top: under it", button(60), false, 780 - 8 - 112],
  ])("%s", (_, anchor, up, maxHeight) => {
    const place = placeMenu(anchor, menu, area, "end");
    expect(place.up).toBe(up);
    expect(place.maxHeight).toBe(maxHeight);
  });

  it("a tall menu on a short screen opens towards the larger space and is held to it", () => {
    const short: Box = { top: 0, left: 0, right: 390, bottom: 400 };
    // Below leaves 392 - 292 = 100 and above 240 - 12 = 228; 300 fits neither, so the larger wins.
    const place = placeMenu(button(240), { width: 140, height: 300 }, short, "end");
    expect(place).toEqual({ up: true, maxHeight: 228, shift: 0 });
  });

  // Second row: aligned left is 48 - 140 = -92, moved to 8, so the shift is 100.
  it.each([
    ["its end on the button's end", button(300, 330), "end", 0],
    ["slid in from the left edge", button(300, 0), "end", 8 - (48 - 140)],
    ["its start on the button's start", button(300, 16), "start", 0],
    ["slid in from the right edge", button(300, 320), "start", 390 - 8 - 140 - 320],
  ] as const)("sideways: %s", (_, anchor, align, shift) => {
    expect(placeMenu(anchor, menu, area, align).shift).toBe(shift);
  });

  it("keeps to a scroller that ends above the screen's bottom", () => {
    const scroller: Box = { top: 120, left: 0, right: 390, bottom: 500 };
    // Only 20 px remain below here; the full screen would leave 300 and open downwards.
    expect(placeMenu(button(420), menu, scroller, "end").up).toBe(true);
  });
});
