// A component's stylesheet in the test document, as the page loads it, so a test can read what the
// stylesheet sets through getComputedStyle; or one declaration read from its text, for a test that
// holds a TypeScript length to the stylesheet that draws it.
import { readFileSync } from "node:fs";
import { onTestFinished } from "vitest";

// The document root's sheets the app's entry loads before any view: corners, gaps and the palette's
// own colours and the shared layouts, which a component's stylesheet draws with.
const rootSheets = [
  "src/b08/foundation/scales.css",
  "src/b08/foundation/palette.css",
  "src/b08/foundation/layout.css",
];

/** Adds the stylesheets for the current test, after the document root's; they are removed after it. */
export function useStylesheets(...paths: string[]): void {
  const sheets = [...rootSheets, ...paths].map((path) => {
    const sheet = document.head.appendChild(document.createElement("style"));
    sheet.textContent = readFileSync(path, "utf8");
    return sheet;
  });
  onTestFinished(() => {
    for (const sheet of sheets) sheet.remove();
  });
}

/** The value `property` has in the rule for exactly `selector` in the stylesheet at `path` (from the project root). */
export function declared(path: string, selector: string, property: string): string {
  const css = readFileSync(path, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  for (const rule of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if ((rule[1] ?? "").trim() !== selector) continue;
    for (const declaration of (rule[2] ?? "").split(";")) {
      const [name, ...value] = declaration.split(":");
      if (name?.trim() === property) return value.join(":").trim();
    }
  }
  throw new Error(`${path}: no ${property} in ${selector}`);
}

const scales = "src/b08/foundation/scales.css";

/** The pixels of a `px` length or of a scale space (`"12px"` and `"var(--space-md)"` are 12); fails on other units. */
export function pixels(length: string): number {
  const space = /^var\((--space-[a-z-]+)\)$/.exec(length);
  if (space) return pixels(declared(scales, ":root", space[1]!));
  if (length === "0") return 0;
  const match = /^(-?\d*\.?\d+)px$/.exec(length);
  if (!match) throw new Error(`not a pixel length: ${length}`);
  return Number(match[1]);
}

/** The pixels of each part of a shorthand (`"0 var(--space-lg) 12px"` is `[0, 16, 12]`). */
export function lengths(value: string): number[] {
  return value.split(/\s+/).map(pixels);
}
