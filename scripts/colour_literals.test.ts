// Which colours the check counts: in a stylesheet literals in declaration values, never a selector, a
// comment, a custom property's name or a word that only contains a colour's name; in TypeScript ARGB
// numbers and colours spelt in strings, never a private name or a number of another length; and the
// allow-list that only shrinks.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  type Allowance,
  allowListPath,
  colourLiterals,
  looseAllowances,
  lowered,
  overAllowed,
  scriptColourLiterals,
} from "./colour_literals";

const texts = (css: string) => colourLiterals(css).map((found) => found.text);

describe("colour literals in stylesheets", () => {
  // A colour counts inside a value, including a var() fallback such as `#888`. `redden` and
  // `navy-box` fail the boundary check around named colours, quoted text and url() are blanked
  // before the search, and the media prelude is no declaration because `{` follows it rather than
  // `;` or `}`.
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
    // Lines are counted from the newlines before a colour: one precedes `#111` and four precede
    // `#eee`, giving 2 and 5.
    const found = new Map([["src/a.css", colourLiterals(css)]]);
    expect(found.get("src/a.css")).toEqual([
      { line: 2, text: "#111" },
      { line: 5, text: "#eee" },
    ]);
    expect(overAllowed(found, { "src/a.css": { count: 2, why: "w" } })).toEqual([]);
    // Going over by one lists both literals, since a count cannot tell which of them is the extra.
    expect(overAllowed(found, { "src/a.css": { count: 1, why: "w" } })).toEqual([
      "src/a.css: 2 colour literal(s), 1 allowed",
      "  src/a.css:2  #111",
      "  src/a.css:5  #eee",
    ]);
  });

  it("lowers a count to what is left, never raises one, drops a file with none and keeps the reason", () => {
    const found = new Map([
      ["src/a.css", colourLiterals(".a { color: #111 }")],
      ["src/b.css", colourLiterals(".b { color: #111; fill: #222; stroke: #333 }")],
    ]);
    const entry = (count: number): Allowance => ({ count, why: "a canvas" });
    // Each count becomes the smaller of allowed and found: min(3, 1) = 1, min(2, 3) = 2, and
    // min(4, 0) = 0, which removes `src/c.css`. `src/b.css` keeps 2 although it holds three, so
    // lowering cannot hide the third colour.
    expect(lowered({ "src/a.css": entry(3), "src/b.css": entry(2), "src/c.css": entry(4) }, found)).toEqual({
      "src/a.css": entry(1),
      "src/b.css": entry(2),
    });
  });
});

describe("colour literals in TypeScript", () => {
  // An ARGB number needs exactly eight hex digits, so `0xffffff` is not counted. The joined `${x}`
  // splits the template into two elements, each searched by itself. `#add` is a private name
  // rather than a string, and the character before `#` rules out `&#1234;` and `id#beef`.
  it.each([
    ["const a = 0xff1c1c1c;", ["0xff1c1c1c"]],
    ["const a = palette.dark ? 0x12FFFFFF : 0xffeaeaea;", ["0x12FFFFFF", "0xffeaeaea"]],
    ['const a = "#fff"; const b = "#11111180";', ["#fff", "#11111180"]],
    ["const a = `linear-gradient(#000 $" + "{x}%, rgba(0, 0, 0, 0.5))`;", ["#000", "rgba(0, 0, 0, 0.5)"]],
    ['const a = <svg fill="#ffffff" />;', ["#ffffff"]],
    ['const a = "var(--white)"; const b = "transparent"; const c = "currentColor";', []],
    ["class A { #add(): void {} go(): void { this.#add(); } }", []],
    ["const a = 0xffffff; const b = 0x0d; const c = 0x010101;", []],
    ['// 0xff111111 "#fff"\n/* rgba(0, 0, 0, 0.5) */ const a = 1;', []],
    ['const a = "&#1234;"; const b = "id#beef";', []],
  ])("%s", (code, expected) => {
    expect(scriptColourLiterals("a.tsx", code).map((found) => found.text)).toEqual(expected);
  });

  it("names each literal's line", () => {
    const code = 'const a = 1;\nconst b = "#222";\nconst c = 0xff333333;\n';
    expect(scriptColourLiterals("a.ts", code)).toEqual([
      { line: 2, text: "#222" },
      { line: 3, text: "0xff333333" },
    ]);
  });
});

describe("the allow-list", () => {
  // The path is relative, so the test run must start in the repository root; the file is read
  // while the suite is being collected, before its tests run.
  const allowed = JSON.parse(readFileSync(allowListPath, "utf8")) as Record<string, Allowance>;

  it("refuses room a file no longer uses and an entry without a reason", () => {
    const found = new Map([["src/a.ts", scriptColourLiterals("a.ts", "const a = 0xff111111;")]]);
    expect(looseAllowances(found, { "src/a.ts": { count: 1, why: "a canvas" } })).toEqual([]);
    // `src/b.ts` has no findings, which counts as 0 left, and its blank reason trims to nothing,
    // so one entry gives two lines.
    expect(
      looseAllowances(found, {
        "src/a.ts": { count: 2, why: "a canvas" },
        "src/b.ts": { count: 1, why: " " },
      }),
    ).toEqual([
      "src/a.ts: 2 allowed, 1 left (run with --lower)",
      "src/b.ts: 1 allowed, 0 left (run with --lower)",
      "src/b.ts: no reason given for the colours it keeps",
    ]);
  });

  it("only shrinks: no more files and literals than when the check began covering TypeScript", () => {
    // Lower these with the list as colours move to the palette; never raise them.
    const ceiling = { files: 8, literals: 38 };
    const entries = Object.values(allowed);
    expect(entries.length).toBeLessThanOrEqual(ceiling.files);
    // This sums the counts the list grants, not the literals found in src. The bound is inclusive:
    // 38 passes, and 39 fails even if the list matches the code exactly.
    expect(entries.reduce((sum, entry) => sum + entry.count, 0)).toBeLessThanOrEqual(ceiling.literals);
  });
});
