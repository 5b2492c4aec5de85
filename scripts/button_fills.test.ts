// Which buttons the check refuses: a <button> filled inline or by a class whose rule sets a background;
// never one that is transparent, nor another element with a filled class.
import { describe, expect, it } from "vitest";
import { overAllowance } from "./allowance";
import { exportedDeclarations, fillClasses, filledButtons } from "./button_fills";

/**
 * The sheet holds the parser's edge cases: a commented-out rule, two values that count as no fill,
 * a fill through var(), a selector list and a rule nested in a media query.
 */
const CSS = `
/* .commented { background: red; } */
.plain { background: transparent; color: red; }
.none { background: none; }
.fill { border-radius: 9px; background: var(--palette-input); }
.row .cell-on, .other > .chip:hover { background-color: #111; }
@media (prefers-color-scheme: dark) { .dark-only { background: #000 !important; } }
`;

describe("classes that fill", () => {
  it("takes the subject of each selector whose rule sets a real background", () => {
    // `row` and `other` are missing because the last compound of a selector is the element
    // painted; `:hover` drops off, leaving `chip`. Sorting makes the comparison independent of
    // rule order.
    expect([...fillClasses(CSS)].sort()).toEqual(["cell-on", "chip", "dark-only", "fill"]);
  });
});

describe("buttons with their own fill", () => {
  const fills = fillClasses(CSS);
  // `before` goes at module level ahead of the component, where a helper's declaration is found by
  // name when className calls it.
  const found = (jsx: string, before = "") =>
    filledButtons("v.tsx", `${before}export const V = ({ on }: { on: boolean }) => ${jsx};\n`, fills).map(
      (button) => button.text,
    );

  // `look(on)` holds no strings itself, so its declaration is read: both branches count whatever
  // `on` is, and `chip` fills while `plain` does not. The last row uses a function declaration
  // whose two classes set no fill.
  it.each<[string, string[], string?]>([
    ['<button className="fill" />', [".fill"]],
    ['<button className="plain none" />', []],
    ["<button className={on ? `x cell-on` : 'x'} />", [".cell-on"]],
    ['<button style={{ background: "red" }} />', ["style background"]],
    ['<button style={{ backgroundColor: on ? "red" : "blue" }} />', ["style backgroundColor"]],
    ['<button style={{ color: "red" }} />', []],
    ['<div className="fill" />', []],
    ['<Button className="fill" />', []],
    [
      "<button className={look(on)} />",
      [".chip"],
      'const look = (on: boolean) => (on ? "chip" : "plain");\n',
    ],
    ["<button className={look(on)} />", [], 'function look(on: boolean) { return on ? "none" : "plain"; }\n'],
  ])("%s → %j", (jsx, why, before) => {
    expect(found(jsx, before)).toEqual(why);
  });

  it("reads a class helper another view exports only where this view imports it", () => {
    const exported = exportedDeclarations(
      "kit.tsx",
      'export const pillClass = (on: boolean) => (on ? "fill" : "plain");\n',
    );
    const imported =
      'import { pillClass } from "./kit";\nexport const V = () => <button className={pillClass(true)} />;\n';
    // Here `pillClass` is a prop named like the exported helper; without an import specifier the
    // exported strings are not attached to it, so the button passes.
    const shadowed =
      "export const V = ({ pillClass }: { pillClass: string }) => <button className={pillClass} />;\n";
    expect(filledButtons("v.tsx", imported, fills, exported).map((button) => button.text)).toEqual([".fill"]);
    expect(filledButtons("v.tsx", shadowed, fills, exported)).toEqual([]);
  });

  it("names the line of each refused button and lets a listed file keep its count", () => {
    const code = `const A = () => (\n  <p>\n    <button className="fill" />\n  </p>\n);\n`;
    const buttons = new Map([["src/a.tsx", filledButtons("a.tsx", code, fills)]]);
    expect(overAllowance(buttons, { "src/a.tsx": 1 }, "button(s) with their own fill")).toEqual([]);
    expect(overAllowance(buttons, {}, "button(s) with their own fill")).toEqual([
      "src/a.tsx: 1 button(s) with their own fill",
      "  src/a.tsx:3  .fill",
    ]);
  });
});
