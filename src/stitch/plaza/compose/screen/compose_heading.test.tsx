/*
 * Checks that the scope hint gets no width limit when it fits beside its heading, and otherwise
 * one that ends the first line after the first clause. Each case fakes the measured room, renders
 * the heading and reads the hint's inline `maxWidth`.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { textWidth } from "@/stitch/account/auth_layout";
import { _optionHeading, _scopeHint } from "@/stitch/plaza/compose/screen/compose_heading";

// The spy sits on the shared prototype, so it must be undone after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The hint's width limit when the room beside the heading is `room` wide. */
function hintLimit(room: number): string {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: room,
    height: 20,
  } as DOMRect);
  render(<BDesign tokens={new BTokens(false)}>{_optionHeading("可见范围", _scopeHint())}</BDesign>);
  return screen.getByText("只能缩小原动态可见范围").style.maxWidth;
}

describe("the edit's scope hint", () => {
  it("takes its own width when it fits one line beside the heading", () => {
    expect(hintLimit(textWidth("只能缩小原动态可见范围", 12))).toBe("");
  });

  it('breaks right after "只能缩小原动态" when it does not fit', () => {
    // One pixel too little turns the limit on; it must hold the first clause but not one more
    // character.
    const limit = Number.parseFloat(hintLimit(textWidth("只能缩小原动态可见范围", 12) - 1));
    expect(limit).toBeGreaterThanOrEqual(textWidth("只能缩小原动态", 12));
    expect(limit).toBeLessThan(textWidth("只能缩小原动态可", 12));
  });
});
