// Runs every bench/*.bench.ts in turn, or those whose names contain one of the words given. Each
// exports `run()` resolving to the lines it reports; every result is a ratio against a baseline
// measured in the same run. With --smoke every bench runs at its smallest sizes and one round
// (bench/bench_scale.ts): the run checks only that each completes and prints its figures, in a few
// processes side by side (one build for all, each its own port; bench/smoke_groups.ts splits them by
// the last smoke's times), since its figures say nothing anyway.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { register } from "node:module";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { smoke } from "./bench_scale";
import { buildForProcesses, SHARED_BUILD_VARIABLE } from "./browser_build";
import { keepSmokeTimes, lastSmokeTimes, smokeGroups, timesPrinted } from "./smoke_groups";
import { waitingFor, watched } from "./watchdog";

process.env.TZ = "Asia/Shanghai";
const here = dirname(fileURLToPath(import.meta.url));
// App modules import their stylesheets; in Node those load as empty modules.
register(pathToFileURL(join(here, "style_imports.ts")).href);

const args = process.argv.slice(2);
const flags = args.filter((arg) => arg.startsWith("--"));
const unknown = flags.filter((flag) => flag !== "--smoke");
if (unknown.length > 0) {
  process.stderr.write(`unknown option ${unknown.join(", ")}; usage: npm run bench -- [--smoke] [NAME…]\n`);
  process.exit(2);
}
const only = args.filter((arg) => !arg.startsWith("--"));
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  process.stderr.write(`no bench matches ${only.join(", ")}\n`);
  process.exit(2);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const started = performance.now();
const GROUP_VARIABLE = "RALLOWAY_BENCH_GROUP";
const SMOKE_GROUPS = 5;

/** Runs the benches `group` in a process of their own; answers what it printed and whether all ran. */
function runGroup(group: readonly string[]): Promise<{ out: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), "--smoke", ...group],
      {
        env: { ...process.env, [GROUP_VARIABLE]: "1" },
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
    });
    child.on("error", (error) => resolve({ out: `${out}  failed: ${error.message}\n`, ok: false }));
    child.on("close", (code) => resolve({ out, ok: code === 0 }));
  });
}

if (smoke && files.length > 1 && process.env[GROUP_VARIABLE] === undefined) {
  // One app build for every group: the browser benches serve it each on a port of their own.
  waitingFor("the app's production build for the groups", 900_000);
  process.env[SHARED_BUILD_VARIABLE] = await watched(buildForProcesses());
  const groups = smokeGroups(files, SMOKE_GROUPS, lastSmokeTimes());
  const results = await Promise.all(groups.map(runGroup));
  keepSmokeTimes(timesPrinted(results.map((result) => result.out).join(""), files));
  for (const result of results) process.stdout.write(result.out);
  const failedGroups = results.filter((result) => !result.ok).length;
  process.stdout.write(
    `smoke: ${files.length} benches in ${groups.length} processes, ${failedGroups === 0 ? "all ran through" : `${failedGroups} with a failure`} in ${seconds(performance.now() - started)}\n`,
  );
  process.exit(failedGroups === 0 ? 0 : 1);
}

const failed: string[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, "");
  process.stdout.write(`${name}\n`);
  const start = performance.now();
  try {
    waitingFor(`${name}'s modules to load`);
    // Imported inside the try: a bench whose modules cannot load fails alone, the run goes on.
    const module = (await watched(import(pathToFileURL(join(here, file)).href))) as {
      run?: () => Promise<string[]>;
    };
    if (typeof module.run !== "function") throw new Error("the file exports no run()");
    waitingFor(`${name} to run through`);
    const lines = await watched(module.run());
    if (lines.length === 0) throw new Error("the bench printed no figures");
    for (const line of lines) process.stdout.write(`  ${line}\n`);
    process.stdout.write(`  (${seconds(performance.now() - start)})\n`);
  } catch (error) {
    failed.push(name);
    process.stdout.write(`  failed: ${error instanceof Error ? error.message : String(error)}\n`);
  }
}
process.stdout.write(
  `${files.length - failed.length} of ${files.length} benches ran through in ${seconds(performance.now() - started)}` +
    (failed.length === 0 ? "\n" : `; failed: ${failed.join(", ")}\n`),
);
process.exit(failed.length === 0 ? 0 : 1);
