// How many of the app's kind checks of decoded values are held against the contract: a check that
// runs while the readers' contract tests feed each reader its route's examples is checked against
// that route's schema; the rest are the app's word alone.
//
//   npx tsx scripts/reader_checks.ts            runs the readers' tests with coverage, then counts
//   npx tsx scripts/reader_checks.ts --from DIR counts against a coverage-final.json already in DIR
//   npx tsx scripts/reader_checks.ts --sites    counts the checks only (no tests run)
//   … --list                                    also names every check no test runs, by file
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { filesUnder } from "./files_under";

const root = resolve(import.meta.dirname, "..");
const say = (line: string) => process.stdout.write(`${line}\n`);

/** A call of a kind check, or a `typeof` compared with a primitive kind. */
const CHECK =
  /\b(?:isText|isOptionalText|isNumber|isBool|isInteger|textOrNull|numberOrNull|textItems|isMap|isRecord)\(|typeof\s+[^=!;]+?\s*[!=]==?\s*"(?:string|number|boolean)"/g;
/** A line that declares a check rather than making one. */
const DECLARATION =
  /\b(?:function|const|let)\s+(?:isText|isOptionalText|isNumber|isBool|isInteger|textOrNull|numberOrNull|textItems|isMap|isRecord)\b/;

export interface Site {
  file: string;
  line: number;
  column: number;
}

/** Every kind check in the app's own source, tests and the checks' own module left out. */
export function checkSites(source = join(root, "src")): Site[] {
  const files = filesUnder(source, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  const sites: Site[] = [];
  for (const file of files) {
    if (file.endsWith(join("domain", "value_kinds.ts"))) continue;
    const lines = readFileSync(file, "utf8").split("\n");
    lines.forEach((text, index) => {
      const code = text.replace(/\/\/.*$/, "");
      if (/^\s*(?:\*|\/\*)/.test(code) || DECLARATION.test(code) || /^\s*import\b/.test(code)) return;
      for (const match of code.matchAll(CHECK)) sites.push({ file, line: index + 1, column: match.index });
    });
  }
  return sites;
}

interface Position {
  line: number;
  column: number | null;
}
interface Range {
  start: Position;
  end: Position;
}
interface FileCoverage {
  statementMap: Record<string, Range>;
  s: Record<string, number>;
  /** An `if`'s second location is empty (`{}`) where it has no `else`. */
  branchMap?: Record<string, { type: string; locations: Partial<Record<keyof Range, Partial<Position>>>[] }>;
  b?: Record<string, number[]>;
}

const before = (a: Position, line: number, column: number) =>
  a.line < line || (a.line === line && (a.column ?? 0) <= column);
const after = (a: Position, line: number, column: number) =>
  a.line > line || (a.line === line && (a.column ?? Number.POSITIVE_INFINITY) >= column);

const holds = (range: Partial<Record<keyof Range, Partial<Position>>>, site: Site) =>
  range.start?.line !== undefined &&
  range.end?.line !== undefined &&
  before(range.start as Position, site.line, site.column) &&
  after(range.end as Position, site.line, site.column);

/**
 * Whether the site ran: the innermost statement holding it ran, and no operand of `&&`, `||`, `??` or
 * of a conditional holding it was skipped every time (a chain that always stopped before the check).
 */
export function siteRan(coverage: FileCoverage | undefined, site: Site): boolean {
  if (coverage === undefined) return false;
  for (const [id, branch] of Object.entries(coverage.branchMap ?? {})) {
    if (branch.type !== "binary-expr" && branch.type !== "cond-expr") continue;
    const counts = coverage.b?.[id] ?? [];
    if (branch.locations.some((range, index) => holds(range, site) && (counts[index] ?? 0) === 0))
      return false;
  }
  let best: { span: number; ran: boolean } | null = null;
  for (const [id, range] of Object.entries(coverage.statementMap)) {
    if (!holds(range, site)) continue;
    const span =
      (range.end.line - range.start.line) * 10_000 + ((range.end.column ?? 0) - (range.start.column ?? 0));
    if (best === null || span < best.span) best = { span, ran: (coverage.s[id] ?? 0) > 0 };
  }
  return best?.ran ?? false;
}

function readerTests(): string[] {
  return readdirSync(join(root, "contract"))
    .filter((name) => /^app_readers.*\.test\.ts$/.test(name))
    .map((name) => join("contract", name));
}

function runCoverage(): string {
  const dir = mkdtempSync(join(tmpdir(), "reader-checks-"));
  execFileSync(
    "npx",
    [
      "vitest",
      "run",
      ...readerTests(),
      "--coverage.enabled",
      "--coverage.provider=v8",
      "--coverage.include=src/**/*.{ts,tsx}",
      "--coverage.reporter=json",
      `--coverage.reportsDirectory=${dir}`,
    ],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
  return dir;
}

function topFolder(file: string): string {
  const parts = relative(join(root, "src"), file).split("/");
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

function main(argv: string[]): void {
  const sites = checkSites();
  if (argv.includes("--sites")) {
    say(`kind checks in src/ outside tests: ${sites.length}`);
    return;
  }
  const fromAt = argv.indexOf("--from");
  const dir = fromAt >= 0 ? resolve(argv[fromAt + 1] ?? "") : runCoverage();
  const report = join(dir, "coverage-final.json");
  if (!existsSync(report)) throw new Error(`no coverage-final.json in ${dir}`);
  const coverage = JSON.parse(readFileSync(report, "utf8")) as Record<string, FileCoverage>;
  const byFolder = new Map<string, { all: number; held: number }>();
  const unheld = new Map<string, number[]>();
  let held = 0;
  for (const site of sites) {
    const ran = siteRan(coverage[site.file], site);
    const folder = byFolder.get(topFolder(site.file)) ?? { all: 0, held: 0 };
    folder.all += 1;
    if (ran) {
      folder.held += 1;
      held += 1;
    } else unheld.set(site.file, [...(unheld.get(site.file) ?? []), site.line]);
    byFolder.set(topFolder(site.file), folder);
  }
  say(`kind checks in src/ outside tests: ${sites.length}`);
  say(`  run by the readers' contract tests: ${held}`);
  say(`  the app's word alone: ${sites.length - held}`);
  const rows = [...byFolder].sort((a, b) => b[1].all - b[1].held - (a[1].all - a[1].held));
  for (const [folder, count] of rows) say(`  ${folder}: ${count.held} of ${count.all}`);
  if (argv.includes("--list")) {
    for (const [file, lines] of unheld) say(`${relative(root, file)}: ${lines.join(", ")}`);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2));
}
