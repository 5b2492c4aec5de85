// The allow-lists of the checks that may only shrink: each listed file with the count of findings it
// may still keep. `--lower` writes the counts left, never raising one.
import { readFileSync, writeFileSync } from "node:fs";

export interface Finding {
  readonly line: number;
  readonly text: string;
}

/** Each file over the count it may keep, with the findings in it. */
export function overAllowance(
  found: ReadonlyMap<string, readonly Finding[]>,
  allowed: Readonly<Record<string, number>>,
  what: string,
): string[] {
  const lines: string[] = [];
  for (const [file, findings] of found) {
    const may = allowed[file] ?? 0;
    if (findings.length <= may) continue;
    lines.push(`${file}: ${findings.length} ${what}${may > 0 ? `, ${may} allowed` : ""}`);
    for (const finding of findings) lines.push(`  ${file}:${finding.line}  ${finding.text}`);
  }
  return lines;
}

/** Fails the run while a file has more findings than its list allows; with `--lower` shrinks the list first. */
export function checkAllowance(
  listPath: string,
  found: ReadonlyMap<string, readonly Finding[]>,
  what: string,
  heading: string,
): void {
  let allowed = JSON.parse(readFileSync(listPath, "utf8")) as Record<string, number>;
  if (process.argv.includes("--lower")) {
    const lowered: Record<string, number> = {};
    for (const [file, may] of Object.entries(allowed)) {
      const left = Math.min(may, found.get(file)?.length ?? 0);
      if (left > 0) lowered[file] = left;
    }
    writeFileSync(listPath, JSON.stringify(lowered, null, 2) + "\n");
    allowed = lowered;
  }
  const over = overAllowance(found, allowed, what);
  if (over.length > 0) {
    process.stderr.write(`${heading}\n${over.join("\n")}\n`);
    process.exitCode = 1;
  }
}
