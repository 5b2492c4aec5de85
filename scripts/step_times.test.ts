import { describe, expect, it } from "vitest";
import { formatSlowestFiles, playwrightFileTimes, vitestFileTimes } from "./step_times";

describe("the slowest files under the step times", () => {
  it("reads each Vitest file's run and skips entries without one", () => {
    const report = {
      testResults: [
        { name: "/repo/src/a.test.ts", startTime: 1000, endTime: 1250.5, status: "passed" },
        { name: "/repo/src/b.test.tsx", startTime: 2000, endTime: 9000, status: "failed" },
        { name: "/repo/src/broken.test.ts", status: "failed" },
      ],
    };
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
    expect(playwrightFileTimes(report)).toEqual([
      { file: "feed.e2e.ts", ms: 2000 },
      { file: "root.e2e.ts", ms: 40 },
    ]);
  });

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
    expect(formatSlowestFiles("e2e", times, 2)).toEqual([
      "e2e: 3 files, 35.0 s in all (files run side by side); the slowest:",
      "    30.0 s  b",
      "     4.0 s  c",
    ]);
    expect(formatSlowestFiles("e2e", [])).toEqual([]);
  });
});
