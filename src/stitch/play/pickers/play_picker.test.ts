/*
 * Pins the numbers `playPickerFrame` derives from a screen, a theme and the kind of picker. The
 * function is pure, so plain objects stand in for a screen and nothing is rendered. Sizes sit on
 * both sides of each limit, so a shifted comparison shows up here.
 */
import { describe, expect, it } from "vitest";
import { alphaOf } from "@/b08/foundation/color";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { playPickerFrame } from "@/stitch/play/pickers/play_picker";

const light = defaultAppTheme;
const dark = _StitchPalette.dark.apply(defaultAppTheme);
const screen = (width: number, height: number, textScale = 1) => ({
  width,
  height,
  horizontalInsets: 0,
  textScale,
});

describe("the play pickers' frame", () => {
  // Both limits are exclusive: exactly 360 by 520 is still roomy, and falling short in one
  // direction alone is enough to be compact.
  it.each([
    [360, 520, false],
    [359.9, 520, true],
    [360, 519.9, true],
  ])("calls a %d × %d screen compact: %s", (width, height, compact) => {
    expect(playPickerFrame(screen(width, height), light, true).compact).toBe(compact);
  });

  // The height stays at 800, so only the width decides. The cap is a ceiling: a scale of 2 on a
  // 400 wide time picker becomes 1.15, while 0.9 passes unchanged.
  it.each([
    ["time", true, 400, 2, 1.15],
    ["compact time", true, 340, 2, 1.08],
    ["date 409 wide", false, 409, 2, 1.35],
    ["date 410 wide", false, 410, 2, 1.5],
    ["compact date", false, 340, 2, 1.2],
    ["time at a small scale", true, 400, 0.9, 0.9],
  ])("caps the text scale of a %s picker", (_, time, width, scale, capped) => {
    expect(playPickerFrame(screen(width, 800, scale), light, time).textScale).toBe(capped);
  });

  it("uses the 24-hour clock only in time pickers, with a lighter dial hand on a dark scheme", () => {
    expect(playPickerFrame(screen(400, 800), light, true).alwaysUse24Hour).toBe(true);
    expect(playPickerFrame(screen(400, 800), light, false).alwaysUse24Hour).toBe(false);
    // Dividing by 255 turns the alpha into an opacity. Two decimals tolerate a difference under
    // 0.005, so an alpha rounded to 87 (0.341) still matches 0.34.
    expect(alphaOf(playPickerFrame(screen(400, 800), dark, true).dialHand) / 255).toBeCloseTo(0.34, 2);
    expect(alphaOf(playPickerFrame(screen(400, 800), light, true).dialHand) / 255).toBeCloseTo(0.42, 2);
    expect(playPickerFrame(screen(340, 800), light, true).headlineSize).toBe(38);
    expect(playPickerFrame(screen(400, 800), light, false).headlineSize).toBe(25);
  });
});
