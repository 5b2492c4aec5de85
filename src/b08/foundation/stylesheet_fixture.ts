// Tests that hold a TypeScript length to the stylesheet that draws it read the declaration here, so a
// change on one side without the other fails.
import { readFileSync } from "node:fs";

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

/** The pixels of a `px` length (`"12px"` is 12); fails on any other unit. */
export function pixels(length: string): number {
  const match = /^(-?\d*\.?\d+)px$/.exec(length);
  if (!match) throw new Error(`not a pixel length: ${length}`);
  return Number(match[1]);
}
