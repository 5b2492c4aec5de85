// Which colours the stylesheet check counts: literals in declaration values, never a selector, a
// comment, a custom property's name or a word that only contains a colour's name.
import { describe, expect, it } from "vitest";
import { colourLiterals, lowered, overAllowance } from "./colour_literals";

const texts = (css: string) => colourLiterals(css).map((found) => found.text);

describe("colour literals in stylesheets", () => {
  it.each([
    [".a { color: #fff; }", ["#fff"]],
    [".a { background: #11111180; border-color: #ABCDEF }", ["#11111180", "#ABCDEF"]],
    [
      ".a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2), 0 0 0 1px rgb(1 2 3); }",
      ["rgba(0, 0, 0, 0.2)", "rgb(1 2 3)"],
    ],
    [".a { color: hsl(0 0% 50%); fill: white; stroke: Black }", ["hsl(0 0% 50%)", "white", "Black"]],
    [".a { color: var(--palette-ink); background: transparent; fill: currentColor; }", []],
    [".a { border: inherit; color: var(--b-muted, #888); }", ["#888"]],
    [".white-card #red .tan { color: var(--palette-ink); }", []],
    [".a { --red-strong: var(--b-error); animation-name: redden; grid-area: navy-box; }", []],
    ['.a { background: url("white.svg"); content: "red"; }', []],
    ["/* color: #fff */ .a { color: var(--palette-ink); }", []],
    ["@media (min-width: 400px) { .a { color: red } }", ["red"]],
  ])("%s", (css, expected) => {
    expect(texts(css)).toEqual(expected);
  });

  it("names each literal's line and holds a file to the count it may keep", () => {
    const css = '.a {\n  color: #111;\n}\n[data-palette="dark"] .a {\n  color: #eee;\n}\n';
    const found = new Map([["src/a.css", colourLiterals(css)]]);
    expect(found.get("src/a.css")).toEqual([
      { line: 2, text: "#111" },
      { line: 5, text: "#eee" },
    ]);
    expect(overAllowance(found, { "src/a.css": 2 })).toEqual([]);
    expect(overAllowance(found, { "src/a.css": 1 })).toEqual([
      "src/a.css: 2 colour literal(s), 1 allowed",
      "  src/a.css:2  #111",
      "  src/a.css:5  #eee",
    ]);
  });

  it("lowers a count to what is left, never raises one and drops a file with none", () => {
    const found = new Map([
      ["src/a.css", colourLiterals(".a { color: #111 }")],
      ["src/b.css", colourLiterals(".b { color: #111; fill: #222; stroke: #333 }")],
    ]);
    expect(lowered({ "src/a.css": 3, "src/b.css": 2, "src/c.css": 4 }, found)).toEqual({
      "src/a.css": 1,
      "src/b.css": 2,
    });
  });
});
