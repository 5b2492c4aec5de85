// Runs every check in order and ends with the wall time of each step and the slowest files of the
// unit and end-to-end tests, then one "N passed, N failed" line for all of them together. The last step is the bench smoke: every bench at its smallest sizes,
// one round, so a bench that no longer runs fails the checks.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setUpBrowser } from "./browser_setup";
import { buildE2eApp, e2eStaticVariable } from "./e2e_app";
import {
  formatSlowestFiles,
  formatStepTimes,
  playwrightFailures,
  playwrightFileTimes,
  type StepTime,
  vitestFailures,
  vitestFileTimes,
} from "./step_times";

process.env.TZ = "Asia/Shanghai";
const work = mkdtempSync(join(tmpdir(), "ralloway-test-"));
const times: StepTime[] = [];
// Where the two longest steps spend their time, said under the step times.
const slowest: string[] = [];
// The tests that failed, named again at the end where a shortened log still shows them.
const failures: string[] = [];
let passed = 0;
let failed = 0;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

function timed<T>(name: string, body: () => T): T {
  const start = performance.now();
  try {
    return body();
  } finally {
    times.push({ name, ms: performance.now() - start });
  }
}

function finish(): never {
  rmSync(work, { recursive: true, force: true });
  say("");
  for (const line of formatStepTimes(times)) say(line);
  for (const line of slowest) say(line);
  if (failures.length > 0) {
    say("failed:");
    for (const line of failures) say(`  ${line}`);
  }
  say(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function step(name: string, command: string, args: string[]): void {
  const rc = timed(name, () => run(command, args));
  if (rc === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
    say(`\n${name} failed (exit ${rc})`);
  }
}

/** A path (or a line starting with one) from the repository's root. */
function fromRoot(path: string): string {
  return path.startsWith(process.cwd() + "/") ? path.slice(process.cwd().length + 1) : path;
}

function relative(time: { file: string; ms: number }): { file: string; ms: number } {
  return { ...time, file: fromRoot(time.file) };
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

// Without Chromium and the CJK font the end-to-end tests cannot run: say what is missing and stop.
const browserProblem = timed("browser set-up", () => setUpBrowser(say));
if (browserProblem !== null) {
  say(browserProblem);
  failed += 1;
  finish();
}

step("type check", "npx", ["tsc", "-p", "tsconfig.json"]);
step("lint", "npx", ["biome", "check", "--error-on-warnings", "."]);

// Unit and component tests.
const vitestOut = join(work, "vitest.json");
const vitestRc = timed("vitest", () =>
  run("npx", [
    "vitest",
    "run",
    "--passWithNoTests",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${vitestOut}`,
  ]),
);
const vitest = readJson(vitestOut) as { numPassedTests?: number; numFailedTests?: number } | null;
slowest.push(...formatSlowestFiles("vitest", vitestFileTimes(vitest).map(relative)));
failures.push(...vitestFailures(vitest).map(fromRoot));
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
if (vitestRc !== 0 && (!vitest || (vitest.numFailedTests ?? 0) === 0)) failed += 1;

// End-to-end tests: one build in this run's own folder, served by every worker's devserver.
const appDir = join(work, "app");
const buildRc = timed("build", () => buildE2eApp(appDir));
if (buildRc !== 0) {
  failed += 1;
  say("\nbuild failed");
} else {
  const e2eOut = join(work, "e2e.json");
  // Traces of failed tests stay in test-results/<this run>; a passing run leaves nothing.
  const results = join("test-results", `run-${Date.now()}-${process.pid}`);
  const e2eRc = timed("e2e", () =>
    run("npx", ["playwright", "test", "--pass-with-no-tests", "--reporter=list,json"], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
      [e2eStaticVariable]: appDir,
      E2E_OUTPUT: results,
    }),
  );
  const e2e = readJson(e2eOut) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
  } | null;
  slowest.push(...formatSlowestFiles("e2e", playwrightFileTimes(e2e)));
  failures.push(...playwrightFailures(e2e));
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (e2eRc !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;
  if (e2eRc === 0) rmSync(results, { recursive: true, force: true });
}

step("bench smoke", "npx", ["tsx", "bench/run.ts", "--smoke"]);

finish();
