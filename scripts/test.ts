// Runs every check in order and ends with one "N passed, N failed" line for all of them together.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

process.env.TZ = "Asia/Shanghai";
const work = mkdtempSync(join(tmpdir(), "ralloway-test-"));
let passed = 0;
let failed = 0;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function step(name: string, command: string, args: string[]): void {
  const rc = run(command, args);
  if (rc === 0) passed += 1;
  else {
    failed += 1;
    process.stdout.write(`\n${name} failed (exit ${rc})\n`);
  }
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

step("type check", "npx", ["tsc", "-p", "tsconfig.json"]);
step("lint", "npx", ["biome", "check", "--error-on-warnings", "."]);

// Unit and component tests.
const vitestOut = join(work, "vitest.json");
const vitestRc = run("npx", [
  "vitest",
  "run",
  "--passWithNoTests",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestOut}`,
]);
const vitest = readJson(vitestOut) as { numPassedTests?: number; numFailedTests?: number } | null;
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
if (vitestRc !== 0 && (!vitest || (vitest.numFailedTests ?? 0) === 0)) failed += 1;

// End-to-end tests against the built app, built for the origin the end-to-end devserver serves.
const e2eOrigin = `http://127.0.0.1:${process.env.E2E_PORT ?? 4791}`;
const buildRc = run("npx", ["vite", "build", "--logLevel", "warn"], { VITE_STAGE_ORIGIN: e2eOrigin });
if (buildRc !== 0) {
  failed += 1;
  process.stdout.write("\nbuild failed\n");
} else {
  const e2eOut = join(work, "e2e.json");
  const e2eRc = run("npx", ["playwright", "test", "--pass-with-no-tests", "--reporter=list,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
  });
  const e2e = readJson(e2eOut) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
  } | null;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (e2eRc !== 0 && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) failed += 1;
}

rmSync(work, { recursive: true, force: true });
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
