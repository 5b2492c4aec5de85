// One stylesheet per class: a class drawn on its own (`.name { … }`) is defined in one stylesheet
// only, since stylesheets of lazy areas load in any order and a second definition leaks into every
// view that uses the name once both are loaded. `npx tsx scripts/css_classes.ts` lists each class
// defined in two stylesheets under src and fails while any is left (it runs in `npm run check`).
// A stylesheet that adjusts another's class writes a compound selector (`.b-text-button.own-place`).
import { readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { filesUnder } from "./files_under";

/** The classes a stylesheet defines on their own: selectors that are exactly one class. */
export function plainClasses(css: string): Set<string> {
  const code = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const found = new Set<string>();
  for (const match of code.matchAll(/([^{}]+)\{/g)) {
    for (const selector of (match[1] ?? "").split(",")) {
      const name = /^\s*\.([\w-]+)\s*$/.exec(selector)?.[1];
      if (name !== undefined) found.add(name);
    }
  }
  return found;
}

/** Each class with the stylesheets that define it, where there is more than one. */
export function sharedClasses(sheets: ReadonlyMap<string, string>): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [file, css] of sheets) {
    for (const name of plainClasses(css)) owners.set(name, [...(owners.get(name) ?? []), file]);
  }
  return new Map([...owners].filter(([, files]) => files.length > 1));
}

/** Every stylesheet under a folder, its subfolders included. */
export function stylesheets(dir: string): string[] {
  return filesUnder(dir, (name) => name.endsWith(".css"));
}

function main(): void {
  const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
  const sheets = new Map(
    stylesheets(join(root, "src")).map((path) => [
      relative(root, path).split(sep).join("/"),
      readFileSync(path, "utf8"),
    ]),
  );
  const shared = sharedClasses(sheets);
  if (shared.size > 0) {
    const lines = [...shared].map(([name, files]) => `  .${name}: ${files.join(", ")}`);
    process.stderr.write(`A class is defined in one stylesheet only:\n${lines.join("\n")}\n`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
