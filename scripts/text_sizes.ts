// Text follows the user's text size: a stylesheet writes font sizes and line heights in `rem` (or
// relative to the parent, `em`, `%`, unitless line heights), never in `px`, which a larger system text
// size would leave as it is. The root's font size is the browser's default, the user's choice, so
// 1rem is 16 px at the default size and every `rem` grows with it. `npx tsx scripts/text_sizes.ts`
// lists every `px` font size or line height in the stylesheets under src and fails while any is left;
// `--fix` writes each as the same size in `rem` (14px → 0.875rem: the same pixels at the default size).
// It runs in `npm run check`.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { stylesheets } from "./css_classes";

export interface FixedSize {
  readonly line: number;
  readonly text: string;
}

const declaration = /\b(font-size|line-height)(\s*:\s*)([^;}]*)/g;
const pixels = /(-?\d*\.?\d+)px\b/g;

/** The same length in rem: 16 px is 1rem, written without trailing zeros. */
export function remOf(px: number): string {
  return `${Number((px / 16).toFixed(5))}rem`;
}

/** The declarations of a stylesheet that fix a text size in pixels, by line. */
export function fixedSizes(css: string): FixedSize[] {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
  const found: FixedSize[] = [];
  for (const match of code.matchAll(declaration)) {
    if (!/\dpx\b/.test(match[3] ?? "")) continue;
    const line = code.slice(0, match.index).split("\n").length;
    found.push({ line, text: match[0].trim() });
  }
  return found;
}

/** The stylesheet with every pixel font size and line height written in rem; the rest as it was. */
export function inRem(css: string): string {
  // Comments keep their text: only declarations outside them change.
  const parts = css.split(/(\/\*[\s\S]*?\*\/)/);
  return parts
    .map((part, at) =>
      at % 2 === 1
        ? part
        : part.replace(
            declaration,
            (_, name: string, colon: string, value: string) =>
              name + colon + value.replace(pixels, (__, n: string) => remOf(Number(n))),
          ),
    )
    .join("");
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const fix = process.argv.includes("--fix");
  const left: string[] = [];
  for (const path of stylesheets(join(root, "src"))) {
    const css = readFileSync(path, "utf8");
    if (fix) {
      const fixed = inRem(css);
      if (fixed !== css) writeFileSync(path, fixed);
      continue;
    }
    const name = relative(root, path).split(sep).join("/");
    for (const size of fixedSizes(css)) left.push(`  ${name}:${size.line} ${size.text}`);
  }
  if (left.length > 0) {
    process.stderr.write(
      `Text sizes follow the user's text size: write them in rem (npx tsx scripts/text_sizes.ts --fix):\n${left.join("\n")}\n`,
    );
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
