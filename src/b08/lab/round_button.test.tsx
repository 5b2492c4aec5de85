/*
 * Checks the computed look of a button that takes its class and inline style from
 * `roundIconButtonProps`, with the real stylesheet in the document. The sheet is added before each
 * test and removed after it, so the class rules and the inline values are resolved together. A
 * separate case checks that equal arguments give back one shared object.
 */
import { readFileSync } from "node:fs";
import { render, screen } from "@testing-library/react";
import type { CSSProperties } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { roundIconButtonProps } from "@/b08/lab/round_button";

// The look is in the stylesheet, loaded here as the page loads it.
let sheet: HTMLStyleElement;
beforeEach(() => {
  sheet = document.head.appendChild(document.createElement("style"));
  // The path is relative to the working directory, so the tests must run from the project root.
  sheet.textContent = readFileSync("src/b08/lab/round_button.css", "utf8");
});
afterEach(() => sheet.remove());

/**
 * The wrapper's unusual colour shows whether the button inherits its text colour. `own` is spread
 * last, as a caller's overrides would be.
 */
function drawn(size: number, fill?: string, own?: CSSProperties) {
  const round = roundIconButtonProps(size, fill);
  render(
    <div style={{ color: "rgb(1, 2, 3)" }}>
      <button
        type="button"
        aria-label="返回"
        className={round.className}
        style={{ ...round.style, ...own }}
      />
    </div>,
  );
  return getComputedStyle(screen.getByRole("button", { name: "返回" }));
}

describe("roundIconButtonProps", () => {
  // Each expected list holds width, height, radius, background and colour. In the last row the
  // width stays 30 from `size`, while the caller's 44 and 8 replace the height of 30 and the
  // radius of 15.
  it.each([
    ["a plain button", 40, undefined, undefined, ["40px", "40px", "20px", "transparent", "rgb(1, 2, 3)"]],
    [
      "a filled one",
      48,
      "rgb(245, 245, 245)",
      undefined,
      ["48px", "48px", "24px", "rgb(245, 245, 245)", "rgb(1, 2, 3)"],
    ],
    [
      "a caller's colour and shape over the class",
      30,
      undefined,
      { height: 44, borderRadius: 8, color: "rgb(9, 9, 9)" },
      ["30px", "44px", "8px", "transparent", "rgb(9, 9, 9)"],
    ],
  ] as const)("draws %s", (_, size, fill, own, look) => {
    const style = drawn(size, fill, own);
    expect([style.width, style.height, style.borderRadius, style.backgroundColor, style.color]).toEqual(look);
    expect([style.display, style.justifyContent, style.borderStyle, style.padding, style.cursor]).toEqual([
      "flex",
      "center",
      "none",
      "0px",
      "pointer",
    ]);
  });

  it("hands every button of one size and fill the same frozen props, so rows never re-apply them", () => {
    const first = roundIconButtonProps(44);
    expect(roundIconButtonProps(44)).toBe(first);
    // The fill is part of the cache key, so the same size with another fill is a different entry.
    expect(roundIconButtonProps(44, "red")).not.toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen(first.style)).toBe(true);
  });
});
