// The closing summary's table of how long each step of `npm test` took.

export interface StepTime {
  name: string;
  ms: number;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

export function formatStepTimes(times: readonly StepTime[]): string[] {
  const rows = [...times, { name: "total", ms: times.reduce((sum, time) => sum + time.ms, 0) }];
  const nameWidth = Math.max(...rows.map((row) => row.name.length));
  const timeWidth = Math.max(...rows.map((row) => seconds(row.ms).length));
  return [
    "wall time",
    ...rows.map((row) => `  ${row.name.padEnd(nameWidth)}  ${seconds(row.ms).padStart(timeWidth)}`),
  ];
}

export interface FileTime {
  file: string;
  ms: number;
}

/** Each test file's time in Vitest's JSON report: its tests' run, without its import and set-up. */
export function vitestFileTimes(report: unknown): FileTime[] {
  const results = (report as { testResults?: unknown } | null)?.testResults;
  if (!Array.isArray(results)) return [];
  return results.flatMap((result: { name?: unknown; startTime?: unknown; endTime?: unknown }) =>
    typeof result.name === "string" &&
    typeof result.startTime === "number" &&
    typeof result.endTime === "number"
      ? [{ file: result.name, ms: result.endTime - result.startTime }]
      : [],
  );
}

interface PlaywrightSuite {
  file?: unknown;
  specs?: { tests?: { results?: { duration?: unknown }[] }[] }[];
  suites?: PlaywrightSuite[];
}

/** Each test file's time in Playwright's JSON report: the sum of its tests' runs, retries included. */
export function playwrightFileTimes(report: unknown): FileTime[] {
  const times = new Map<string, number>();
  const visit = (suite: PlaywrightSuite, file: string | null) => {
    const own = typeof suite.file === "string" ? suite.file : file;
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        for (const result of test.results ?? [])
          if (own !== null && typeof result.duration === "number")
            times.set(own, (times.get(own) ?? 0) + result.duration);
    for (const child of suite.suites ?? []) visit(child, own);
  };
  const suites = (report as { suites?: unknown } | null)?.suites;
  if (Array.isArray(suites)) for (const suite of suites as PlaywrightSuite[]) visit(suite, null);
  return [...times].map(([file, ms]) => ({ file, ms }));
}

/** The `count` slowest files of a step, slowest first, as lines under the wall time. */
export function formatSlowestFiles(step: string, times: readonly FileTime[], count = 5): string[] {
  if (times.length === 0) return [];
  const slowest = [...times].sort((a, b) => b.ms - a.ms).slice(0, count);
  const total = times.reduce((sum, time) => sum + time.ms, 0);
  return [
    `${step}: ${times.length} files, ${seconds(total)} in all (files run side by side); the slowest:`,
    ...slowest.map((time) => `  ${seconds(time.ms).padStart(8)}  ${time.file}`),
  ];
}

/** The failed tests of Vitest's JSON report, as "file › full name". */
export function vitestFailures(report: unknown): string[] {
  const results = (report as { testResults?: unknown } | null)?.testResults;
  if (!Array.isArray(results)) return [];
  return results.flatMap(
    (result: { name?: unknown; status?: unknown; assertionResults?: unknown; message?: unknown }) => {
      const file = typeof result.name === "string" ? result.name : "?";
      const assertions = Array.isArray(result.assertionResults) ? result.assertionResults : [];
      const failed = assertions.flatMap((a: { status?: unknown; fullName?: unknown }) =>
        a.status === "failed" ? [`${file} › ${typeof a.fullName === "string" ? a.fullName : "?"}`] : [],
      );
      // A file that failed before any test ran (an import error) has no failed assertion of its own.
      return failed.length === 0 && result.status === "failed" ? [file] : failed;
    },
  );
}

interface PlaywrightFailureSuite {
  file?: unknown;
  title?: unknown;
  specs?: { title?: unknown; line?: unknown; ok?: unknown }[];
  suites?: PlaywrightFailureSuite[];
}

/** The tests of Playwright's JSON report that did not pass, as "file:line › title". */
export function playwrightFailures(report: unknown): string[] {
  const out: string[] = [];
  const visit = (suite: PlaywrightFailureSuite, file: string | null) => {
    const own = typeof suite.file === "string" ? suite.file : file;
    for (const spec of suite.specs ?? [])
      if (spec.ok === false)
        out.push(`${own ?? "?"}:${typeof spec.line === "number" ? spec.line : "?"} › ${String(spec.title)}`);
    for (const child of suite.suites ?? []) visit(child, own);
  };
  const suites = (report as { suites?: unknown } | null)?.suites;
  if (Array.isArray(suites)) for (const suite of suites as PlaywrightFailureSuite[]) visit(suite, null);
  return out;
}
