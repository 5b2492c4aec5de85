/*
 * Exercises the two halves of the kind-check count without running real coverage. Source text
 * written to a temporary folder goes through `checkSites`, which yields positions; hand-built
 * coverage objects then go to `siteRan`, which decides from statement and operand counts whether a
 * position ran. The cases share no state.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkSites, siteRan } from "./reader_checks";

describe("the app's kind checks", () => {
  it("finds calls and primitive typeofs, not their declarations, imports, comments or tests", () => {
    const dir = mkdtempSync(join(tmpdir(), "kind-sites-"));
    mkdirSync(join(dir, "area"));
    // Only the fourth line counts, with three matches; the fifth compares with "object", which is
    // not among the primitive kinds searched for.
    writeFileSync(
      join(dir, "area", "reader.ts"),
      [
        'import { isText } from "@/domain/value_kinds";',
        "// isText(comment) is not a check",
        "function isMap(value: unknown) { return value !== null; }",
        'export const read = (row: any) => isText(row.a) && isMap(row.b) && typeof row.c === "number";',
        'export const kind = (row: any) => typeof row === "object";',
      ].join("\n"),
    );
    writeFileSync(join(dir, "area", "reader.test.ts"), "isText(1);\n");
    const sites = checkSites(dir);
    expect(sites.map((site) => site.line)).toEqual([4, 4, 4]);
  });

  it("counts a site as run only when the innermost statement holding it ran", () => {
    const at = (line: number, column: number) => ({ line, column });
    const coverage = {
      statementMap: {
        "0": { start: at(1, 0), end: at(5, 1) },
        "1": { start: at(2, 2), end: at(2, 30) },
        "2": { start: at(3, 2), end: at(3, 30) },
      },
      s: { "0": 1, "1": 1, "2": 0 },
    };
    expect(siteRan(coverage, { file: "f", line: 2, column: 10 })).toBe(true);
    // Statements 0 and 2 both hold this position, but 2 spans 28 against 40001 for 0, so its zero
    // count wins.
    expect(siteRan(coverage, { file: "f", line: 3, column: 10 })).toBe(false);
    // A file absent from the coverage report counts as not run.
    expect(siteRan(undefined, { file: "f", line: 2, column: 10 })).toBe(false);
  });

  it("counts a check behind a `&&` that always stopped before it as not run", () => {
    const at = (line: number, column: number | null) => ({ line, column });
    // `ok(row) && isText(row.a) && isText(row.b)` on line 1, where `row.b` was never reached
    const coverage = {
      statementMap: { "0": { start: at(1, 0), end: at(1, 60) } },
      s: { "0": 3 },
      branchMap: {
        "0": {
          type: "binary-expr",
          locations: [
            { start: at(1, 0), end: at(1, 7) },
            { start: at(1, 11), end: at(1, 24) },
            { start: at(1, 28), end: at(1, 41) },
          ],
        },
        // an `if`'s branch spans its test too: not an operand
        "1": {
          type: "if",
          locations: [
            { start: at(1, 0), end: at(1, null) },
            { start: {}, end: {} },
          ],
        },
      },
      b: { "0": [3, 3, 0], "1": [0, 3] },
    };
    // The `if` branch also holds column 11 with a zero count, so this fails if branch types stop
    // being filtered.
    expect(siteRan(coverage, { file: "f", line: 1, column: 11 })).toBe(true);
    // The statement ran three times, yet the third operand's zero count decides first.
    expect(siteRan(coverage, { file: "f", line: 1, column: 28 })).toBe(false);
  });
});
