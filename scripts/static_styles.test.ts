// Which inline styles the check refuses: objects of written-out values only, never one that carries
// a value the view computes.
import { describe, expect, it } from "vitest";
import { overAllowance, staticStyles } from "./static_styles";

/**
 * The code is parsed and never run, so `base` and `key` in the rows below need no definition.
 */
const view = (style: string) => `export const V = ({ w }: { w: number }) => <div style=${style} />;\n`;

describe("static inline styles", () => {
  // One computed value clears the whole object, as in `display: 'flex', width: w`. A spread, a
  // computed key, a bare variable and an empty object are not flagged either.
  it.each([
    ["{{ display: 'flex', gap: 8 }}", true],
    ["{{ margin: -4, padding: `0 6px` }}", true],
    ["{{ width: '100%' as const }}", true],
    ["{{ width: w }}", false],
    ["{{ display: 'flex', width: w }}", false],
    ["{{ padding: `0 $" + "{w}px` }}", false],
    ["{{ ...base, gap: 8 }}", false],
    ["{{ [key]: 1 }}", false],
    ["{base}", false],
    ["{{}}", false],
  ])("style=%s flagged: %s", (style, flagged) => {
    expect(staticStyles("v.tsx", view(style)).length > 0).toBe(flagged);
  });

  it("names the line of each refused object and lets a listed file keep its count", () => {
    const code = `const A = () => (\n  <p>\n    <b style={{ color: "red" }} />\n  </p>\n);\n`;
    const found = new Map([["src/a.tsx", staticStyles("a.tsx", code)]]);
    expect(found.get("src/a.tsx")).toEqual([{ line: 3, text: 'style={{ color: "red" }}' }]);
    // One object found against one allowed passes. Without an entry the allowance is 0, so the
    // same object is reported.
    expect(overAllowance(found, { "src/a.tsx": 1 })).toEqual([]);
    expect(overAllowance(found, {})).toEqual([
      "src/a.tsx: 1 static inline style object(s)",
      '  src/a.tsx:3  style={{ color: "red" }}',
    ]);
  });
});
