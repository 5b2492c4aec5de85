/*
 * Checks that a notice too long for the room left gets a scroll box whose height is a whole number
 * of text lines.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { ComposeNotice } from "@/stitch/plaza/compose/screen/compose_notice";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";

describe("a notice longer than the room left", () => {
  it("scrolls in a box of whole lines whose scroll bar stays on screen", () => {
    const c = { notice: "上次发布结果未确认。".repeat(200), persist: () => {}, go: () => {} };
    render(
      <BDesign tokens={new BTokens(false)}>
        <ComposeNotice c={c as unknown as _ComposeState} />
      </BDesign>,
    );
    // A div directly inside the status area exists just in the roomy layout; the cramped one puts
    // the paragraph there.
    const box = document.querySelector<HTMLElement>('[role="status"] > div')!;
    // 14 * 1.45 is 20.3, so a line is 20 at text scale 1.
    const line = Math.round(14 * 1.45);
    const height = Number.parseFloat(box.style.maxHeight);
    // Rules out the one-line minimum, which would pass the remainder check too.
    expect(height).toBeGreaterThan(line);
    expect(height % line).toBe(0);
    // "auto" would let an overlay bar fade out; "scroll" plus the styled bar keeps it drawn.
    expect([box.style.overflowY, box.className]).toEqual(["scroll", "compose-notice-box"]);
  });
});
