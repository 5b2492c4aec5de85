/*
 * Checks how test runners' JSON reports become the summary printed after the steps: the time per
 * file, the slowest files and the names of the failed tests. The reports are small hand-written
 * objects, so no runner starts and no file is read. The readers turn a report into entries of
 * `file` and `ms`, the form `formatSlowestFiles` takes, while the failure readers give finished
 * lines of text. Reports of an unexpected shape must give empty lists instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  formatSlowestFiles,
  playwrightFailures,
  playwrightFileTimes,
  vitestFailures,
  vitestFileTimes,
} from "./step_times";

describe("the slowest files under the step times", () => {
  it("reads each Vitest file's run and skips entries without one", () => {
    const report = {
      testResults: [
        { name: "/repo/src/a.test.ts", startTime: 1000, endTime: 1250.5, status: "passed" },
        { name: "/repo/src/b.test.tsx", startTime: 2000, endTime: 9000, status: "failed" },
        { name: "/repo/src/broken.test.ts", status: "failed" },
      ],
    };
    // The time is end minus start: 1250.5 − 1000 = 250.5. A failed file still counts, while the
    // broken one has neither time and is left out.
    expect(vitestFileTimes(report)).toEqual([
      { file: "/repo/src/a.test.ts", ms: 250.5 },
      { file: "/repo/src/b.test.tsx", ms: 7000 },
    ]);
  });

  it("adds up a Playwright file's tests, in nested groups and retries alike", () => {
    const run = (duration: number) => ({ results: [{ duration, retry: 0 }] });
    const report = {
      suites: [
        {
          title: "feed.e2e.ts",
          file: "feed.e2e.ts",
          specs: [{ tests: [run(1200)] }],
          suites: [
            { title: "a group", specs: [{ tests: [{ results: [{ duration: 300 }, { duration: 500 }] }] }] },
          ],
        },
        { title: "root.e2e.ts", file: "root.e2e.ts", specs: [{ tests: [run(40)] }] },
      ],
    };
    // 1200 from the file's own test plus 300 and 500 from the two results in the group make 2000.
    // The group has no `file`, so its time goes to the suite around it.
    expect(playwrightFileTimes(report)).toEqual([
      { file: "feed.e2e.ts", ms: 2000 },
      { file: "root.e2e.ts", ms: 40 },
    ]);
  });

  // Both readers get every one of these, so each also meets the other's kind of report with a
  // wrong value in it.
  it.each([null, {}, { testResults: "none" }, { suites: 3 }])(
    "reads nothing from a report like %j",
    (report) => {
      expect([...vitestFileTimes(report), ...playwrightFileTimes(report)]).toEqual([]);
    },
  );

  it("names the slowest first, with the count and the time of all", () => {
    const times = [
      { file: "a", ms: 1000 },
      { file: "b", ms: 30_000 },
      { file: "c", ms: 4000 },
    ];
    // The limit of 2 shortens the list but not the heading: `a` is missing below, yet the heading
    // counts 3 files and 1 + 30 + 4 = 35 seconds.
    expect(formatSlowestFiles("e2e", times, 2)).toEqual([
      "e2e: 3 files, 35.0 s in all (files run side by side); the slowest:",
      "    30.0 s  b",
      "     4.0 s  c",
    ]);
    // Without any times there is no heading either.
    expect(formatSlowestFiles("e2e", [])).toEqual([]);
  });
});

describe("the failed tests named at the end", () => {
  it("names failed Vitest tests, and a file that failed before its tests ran", () => {
    const report = {
      testResults: [
        {
          name: "/repo/a.test.ts",
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "a keeps" },
            { status: "failed", fullName: "a › loses a write" },
          ],
        },
        { name: "/repo/broken.test.ts", status: "failed", assertionResults: [] },
        { name: "/repo/fine.test.ts", status: "passed", assertionResults: [{ status: "passed" }] },
      ],
    };
    // A failed test is named by its file and full name. The broken file failed with no test
    // results to name, so its path stands alone and the failure is not lost.
    expect(vitestFailures(report)).toEqual(["/repo/a.test.ts › a › loses a write", "/repo/broken.test.ts"]);
  });

  it("names Playwright specs that did not pass, in nested groups", () => {
    const report = {
      suites: [
        {
          file: "chat.e2e.ts",
          specs: [{ title: "sends", line: 3, ok: true }],
          suites: [{ title: "group", specs: [{ title: "recalls", line: 40, ok: false }] }],
        },
      ],
    };
    // The spec in the group takes its file from the suite above it and adds its own line, 40. The
    // group's title is not part of the name.
    expect(playwrightFailures(report)).toEqual(["chat.e2e.ts:40 › recalls"]);
    expect(playwrightFailures(null)).toEqual([]);
  });
});
