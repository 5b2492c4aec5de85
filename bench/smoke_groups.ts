// How the smoke splits its benches over its processes: the longest first, each to the process with
// the least to do so far, by the times the last smoke on this machine took (a bench not yet timed
// counts as the mean of those that were), so the slowest process, which the smoke waits for, ends
// about when the others do.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const TIMES_FILE = join(tmpdir(), "ralloway-bench-smoke-times.json");

/** The last smoke's time of each bench by file name, in seconds; empty when none was kept. */
export function lastSmokeTimes(): Map<string, number> {
  try {
    const kept = JSON.parse(readFileSync(TIMES_FILE, "utf8")) as unknown;
    if (typeof kept !== "object" || kept === null) return new Map();
    return new Map(
      Object.entries(kept).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
    );
  } catch {
    return new Map();
  }
}

/** Keeps this smoke's times for the next one, over what the last one kept. */
export function keepSmokeTimes(times: ReadonlyMap<string, number>): void {
  const all = new Map([...lastSmokeTimes(), ...times]);
  try {
    writeFileSync(TIMES_FILE, JSON.stringify(Object.fromEntries(all)));
  } catch {
    // Only the next smoke's split is the worse for it.
  }
}

/** The benches' times from what a process printed: each name line, then its "(N s)" line. */
export function timesPrinted(out: string, files: readonly string[]): Map<string, number> {
  const times = new Map<string, number>();
  let current: string | null = null;
  for (const line of out.split("\n")) {
    const file = files.find((name) => name === `${line}.bench.ts`);
    if (file !== undefined) current = file;
    const took = /^ {2}\((\d+(?:\.\d+)?) s\)$/.exec(line);
    if (took && current !== null) {
      times.set(current, Number(took[1]));
      current = null;
    }
  }
  return times;
}

/** `files` in `count` groups, the longest first, each to the group with the least time so far. */
export function smokeGroups(
  files: readonly string[],
  count: number,
  times: ReadonlyMap<string, number>,
): string[][] {
  const known = files.map((file) => times.get(file)).filter((time) => time !== undefined);
  const guess = known.length === 0 ? 1 : known.reduce((sum, time) => sum + time, 0) / known.length;
  const groups = Array.from({ length: Math.min(count, files.length) }, () => ({
    files: [] as string[],
    time: 0,
  }));
  const longestFirst = [...files].sort((a, b) => (times.get(b) ?? guess) - (times.get(a) ?? guess));
  for (const file of longestFirst) {
    const least = groups.reduce((best, group) => (group.time < best.time ? group : best));
    least.files.push(file);
    least.time += times.get(file) ?? guess;
  }
  // Each group runs its benches in name order, as a run of them alone does.
  return groups.map((group) => group.files.sort());
}
