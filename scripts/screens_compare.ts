// Screens before and after a change, compared pixel by pixel.
//
//   npx tsx scripts/screens_compare.ts shoot <folder> [family…]
//     builds the app and saves each main screen of the families (the `e2e/screens/<family>.shots.ts`
//     files; every family there when none is named) at 390 × 844 as <screen>.light.png and
//     <screen>.dark.png into <folder>, the devserver's and the page's clocks from one fixed instant;
//     with E2E_STATIC=<folder of an e2e build> it shoots that build instead of building; with
//     SCREENS_TEXT_SCALE=2 at twice the default text size, the largest a phone offers; with
//     SCREENS_AXE=1 it also runs axe at each shot and writes the blocking findings per screen and
//     brightness to <folder>/axe.txt.
//   npx tsx scripts/screens_compare.ts compare <before> <after>
//     prints, per screen, the number of differing pixels; exits 1 when any screen differs or is
//     missing on one side.
//
// Take the "before" shots from a build of the unchanged code, then the "after" shots (docs/screens_compare.md).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

const axeSuffix = ".axe.json";
const axeFiles = (folder: string) =>
  existsSync(folder) ? readdirSync(folder).filter((n) => n.endsWith(axeSuffix)) : [];

function shoot(folder: string, families: readonly string[]): number {
  const files = families.map((family) => `${family}.shots.ts`);
  // A screen the run no longer reaches must not leave an old verdict in the report.
  for (const name of axeFiles(folder)) rmSync(resolve(folder, name));
  const result = spawnSync("npx", ["playwright", "test", "-c", "e2e/screens/screens.config.ts", ...files], {
    stdio: "inherit",
    // Each folder's run keeps its own results, so two runs side by side never share a trace file.
    env: { SCREENS_RESULTS: resolve(folder, ".results"), ...process.env, SCREENS_OUT: resolve(folder) },
  });
  if (process.env.SCREENS_AXE === "1") reportAxe(folder);
  return result.status ?? 1;
}

/** Gathers the screens' axe findings into <folder>/axe.txt: one line per finding, then the totals. */
function reportAxe(folder: string): void {
  const lines: string[] = [];
  const screens = { light: 0, dark: 0 };
  const failing = { light: 0, dark: 0 };
  for (const name of axeFiles(folder).sort()) {
    const found = JSON.parse(readFileSync(resolve(folder, name), "utf8")) as Record<string, string[]>;
    for (const brightness of ["light", "dark"] as const) {
      const findings = found[brightness] ?? [];
      screens[brightness] += 1;
      if (findings.length > 0) failing[brightness] += 1;
      for (const finding of findings)
        lines.push(`${name.slice(0, -axeSuffix.length)}.${brightness}: ${finding}`);
    }
  }
  const total = (b: "light" | "dark") => `${b} ${failing[b]} of ${screens[b]} screens with findings`;
  lines.push(`${lines.length} findings; ${total("light")}, ${total("dark")}`);
  writeFileSync(resolve(folder, "axe.txt"), `${lines.join("\n")}\n`);
  process.stdout.write(`axe: ${lines.at(-1)} (${resolve(folder, "axe.txt")})\n`);
}

/** Differing pixels of two PNG files; null when their sizes differ. */
export function differingPixels(before: Buffer, after: Buffer): number | null {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) return null;
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0 });
}

function compare(beforeFolder: string, afterFolder: string): number {
  const pngs = (folder: string) =>
    existsSync(folder) ? readdirSync(folder).filter((n) => n.endsWith(".png")) : [];
  const names = [...new Set([...pngs(beforeFolder), ...pngs(afterFolder)])].sort();
  let failed = 0;
  for (const name of names) {
    const before = resolve(beforeFolder, name);
    const after = resolve(afterFolder, name);
    let verdict: string;
    if (!existsSync(before) || !existsSync(after))
      verdict = `missing in ${existsSync(before) ? "after" : "before"}`;
    else {
      const count = differingPixels(readFileSync(before), readFileSync(after));
      verdict = count === null ? "sizes differ" : `${count} px`;
      if (count === 0) {
        process.stdout.write(`${name}: 0 px\n`);
        continue;
      }
    }
    failed += 1;
    process.stdout.write(`${name}: ${verdict}\n`);
  }
  process.stdout.write(`${names.length} screens, ${failed} differ\n`);
  return failed === 0 && names.length > 0 ? 0 : 1;
}

const [mode, ...rest] = process.argv.slice(2);
if (mode === "shoot" && rest.length >= 1) {
  const [folder, ...named] = rest;
  const families =
    named.length > 0
      ? named
      : readdirSync("e2e/screens")
          .filter((n) => n.endsWith(".shots.ts"))
          .map((n) => n.slice(0, -".shots.ts".length));
  process.exitCode = shoot(folder!, families);
} else if (mode === "compare" && rest.length === 2) {
  process.exitCode = compare(rest[0]!, rest[1]!);
} else {
  process.stderr.write("usage: screens_compare.ts shoot <folder> [family…] | compare <before> <after>\n");
  process.exitCode = 2;
}
