/*
 * Pins both limits of the summary: its length is counted in code points, while the cut falls only
 * between user-perceived characters.
 */
import { describe, expect, it } from "vitest";
import { codePointLength } from "@/domain/text_units";
import { _postSummary } from "@/stitch/sharing/sheet/post_summary";

describe("_postSummary", () => {
  it("keeps a text of 160 code points whole and cuts one of 161 to 159 plus an ellipsis", () => {
    const whole = "羽".repeat(160);
    expect(_postSummary(whole)).toBe(whole);
    const cut = _postSummary("羽".repeat(161));
    expect(cut).toBe("羽".repeat(159) + "…");
    expect(codePointLength(cut)).toBe(160);
  });

  it("cuts before an emoji that would cross the budget, never inside it", () => {
    // A family emoji is several code points joined into one character.
    const family = "👨‍👩‍👧";
    // The family emoji is five code points, so 157 + 5 passes the 159 left beside the ellipsis; it
    // is dropped whole and the summary ends at 158.
    const text = "球".repeat(157) + family + "尾".repeat(10);
    expect(_postSummary(text)).toBe("球".repeat(157) + "…");
    // Astral characters count once each.
    expect(_postSummary("🏸".repeat(161))).toBe("🏸".repeat(159) + "…");
  });
});
