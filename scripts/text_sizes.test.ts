// Which text sizes are fixed in pixels, and how they are written to follow the user's text size.
import { describe, expect, it } from "vitest";
import { fixedSizes, inRem } from "./text_sizes";

const sheet = `.title {
  font-size: 17px;
  line-height: 22px;
  padding: 12px;
}
/* font-size: 40px in a comment stays */
.note { font-size: 0.875rem; line-height: 1.4; width: 120px; }
.big { font-size: calc(12.5px + 2px); }
.rel { font-size: 1.2em; line-height: 150%; }`;

describe("text sizes", () => {
  it("finds each pixel font size and line height by line, never other lengths or a comment", () => {
    expect(fixedSizes(sheet)).toEqual([
      { line: 2, text: "font-size: 17px" },
      { line: 3, text: "line-height: 22px" },
      { line: 8, text: "font-size: calc(12.5px + 2px)" },
    ]);
  });

  it("writes them in rem at the same size for the default 16 px, leaving the rest as it was", () => {
    const fixed = inRem(sheet);
    // 17 / 16 = 1.0625; inside the `calc` each length is divided on its own, 12.5 / 16 = 0.78125.
    expect(fixed).toContain("font-size: 1.0625rem;");
    expect(fixed).toContain("line-height: 1.375rem;");
    expect(fixed).toContain("font-size: calc(0.78125rem + 0.125rem);");
    expect(fixed).toContain("padding: 12px;");
    expect(fixed).toContain("width: 120px;");
    expect(fixed).toContain("/* font-size: 40px in a comment stays */");
    // The comment still says 40px, but the scan blanks comments first.
    expect(fixedSizes(fixed)).toEqual([]);
  });
});
