// The round action: a pill while its label fits, else a filled button with the long label broken.
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { _matchAction, actionNeed } from "@/stitch/match/home/match_action";

/**
 * Fixes the size that every element reports. Call it before render, because the component chooses
 * between pill and block from the measured width.
 */
function at(width: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width, height: 48 } as DOMRect);
}

// Puts the real measurement back, so one case's width does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("_matchAction", () => {
  it("needs the label's length times the scaled 14 points, plus 28", () => {
    // Four characters: 4 × 14 + 28 = 84.
    expect(actionNeed("开始匹配", 1)).toBe(84);
    expect(actionNeed("查看匹配球员卡", 1.5)).toBe(7 * 21 + 28);
  });

  it("is a pill where the label fits", () => {
    // The seven-character label needs 7 × 14 + 28 = 126 at text scale 1, so 200 fits here and the
    // 100 of the next case does not.
    at(200);
    const { container } = render(_matchAction("查看匹配球员卡", () => {}));
    expect(container.querySelector(".stitch-pill")?.textContent).toBe("查看匹配球员卡");
  });

  it("breaks the offer label on two lines where it does not fit, and is still read as one", () => {
    at(100);
    render(_matchAction("查看匹配球员卡", () => {}));
    // Found by its accessible name, which stays the unbroken label while the visible text holds a
    // line break.
    const button = screen.getByRole("button", { name: "查看匹配球员卡" });
    expect(button.textContent).toBe("查看匹配\n球员卡");
    expect(button.classList.contains("stitch-pill")).toBe(false);
  });

  it("is disabled without an action (an organisation account)", () => {
    // Six characters need 112, so this covers the pill; the null handler must disable it.
    at(300);
    render(_matchAction("仅限个人球友", null));
    expect((screen.getByRole("button", { name: "仅限个人球友" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
