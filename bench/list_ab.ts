// A lever of the long list measured side by side with the list as it is: `npx tsx bench/list_ab.ts
// NAME LEVER [ROUNDS]` runs the list bench NAME (as bench/run.ts selects it) ROUNDS times in pairs, the
// two of a pair at the same time on the same machine, one built as it is and one built with
// VITE_LIST_LEVER=LEVER (which the app reads at build time where a lever is being tried), and prints
// each pair's figures and their medians. `npx tsx bench/list_ab.ts NAME --base REV [ROUNDS]` pairs the
// tree as it is with the commit REV instead (its files written to a temporary folder, this tree's
// node_modules beside them), each side built and measured by its own bench. The machine is shared:
// only figures of the same moment compare.
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const args = process.argv.slice(2);
const byBase = args[1] === "--base";
const [name, lever, roundsText = "3"] = byBase ? [args[0], args[2], args[3]] : args;
if (name === undefined || lever === undefined) {
  process.stderr.write(
    "usage: npx tsx bench/list_ab.ts NAME LEVER [ROUNDS] | npx tsx bench/list_ab.ts NAME --base REV [ROUNDS]\n",
  );
  process.exit(2);
}
const rounds = Number(roundsText);
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");

/** The files of commit `rev` in a folder of their own, with this tree's node_modules; removed at exit. */
function checkedOut(rev: string): string {
  const dir = mkdtempSync(join(tmpdir(), "ralloway-list-ab-"));
  process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
  const archive = execFileSync("git", ["archive", "--format=tar", rev], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", dir], { input: archive });
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  return dir;
}

const baseBench = byBase ? join(checkedOut(lever), "bench") : null;
/** How each side of a pair is named in the figures. */
const sides = byBase ? [lever, "this tree"] : ["as it is", lever];

interface Figures {
  readonly p95: number;
  readonly p99: number;
  readonly stalls: number;
  readonly ratio: number;
  readonly floorP95: number;
  readonly floorStalls: number;
  readonly allRowsP95: number;
  readonly allRowsStalls: number;
  readonly mean: number;
  readonly longStalls: number;
  readonly overBudget: number;
  readonly floorMean: number;
  readonly floorLongStalls: number;
  readonly floorOverBudget: number;
  /** The app's time over budget against the mounted floor's. */
  readonly budgetRatio: number;
  /** Under wheel input from outside the page, per 10,000 px: the app's and the mounted floor's stalls. */
  readonly wheelStalls: number;
  readonly wheelLongStalls: number;
  readonly wheelFloorStalls: number;
  readonly wheelFloorLongStalls: number;
  /** The share of the wheel's pixels the app's list moved, in per cent. */
  readonly wheelMoved: number;
  /** Of the frames over 50 ms, the share (per cent) a long animation frame of the main thread explains: the app's in-page and wheel passes, the mounted floor's wheel passes. */
  readonly loafShare: number;
  readonly wheelLoafShare: number;
  readonly floorWheelLoafShare: number;
  /** The wheel events' wait before their handlers ran, in ms: the app's p95 and max, the mounted floor's p95. */
  readonly wheelWaitP95: number;
  readonly wheelWaitMax: number;
  readonly floorWheelWaitP95: number;
  /** The bench's lines on its re-reads and, in a profiling run, where the frames went. */
  readonly notes: readonly string[];
}

const number = (text: string, pattern: RegExp) => {
  const found = pattern.exec(text);
  if (found === null) throw new Error(`no ${pattern} in the bench's figures:\n${text}`);
  return Number(found[1]);
};

function figures(out: string): Figures {
  const app = /the app: (.*)/.exec(out)?.[1] ?? "";
  const floor = /mounted near the viewport: (.*)/.exec(out)?.[1] ?? "";
  const allRows = /every row in the DOM: (.*)/.exec(out)?.[1] ?? "";
  const wheelApp = /under wheel input.*?: the app (.*?); the mounted floor/.exec(out)?.[1] ?? "";
  const wheelFloor = /under wheel input.*; the mounted floor (.*?); every row/.exec(out)?.[1] ?? "";
  const split =
    /long frames, the main thread's.*?: the app (.*?) in the in-page passes, (.*?) under wheel input; the mounted floor (.*?) in the in-page passes, (.*?) under wheel input;/.exec(
      out,
    );
  const waits =
    /wheel events' wait on the main thread.*?: the app (.*?) \(goal.*?\); the mounted floor (.*?); every row/.exec(
      out,
    );
  // A pass with no long frame, or no wheel event read, has no share or wait: not a number, left out of the medians.
  const maybe = (text: string | undefined, pattern: RegExp) =>
    Number(pattern.exec(text ?? "")?.[1] ?? Number.NaN);
  const share = (text: string | undefined) => maybe(text, /(\d+) % long animation frames/);
  const stallsOf = (text: string) => number(text, /([\d.]+) frames over 50 ms/);
  const longOf = (text: string) => number(text, /([\d.]+) over 100 ms per/);
  return {
    p95: number(app, /p95 [\d.]+ \(([\d.]+) ms\)/),
    p99: number(app, /p99 [\d.]+ \(([\d.]+) ms\)/),
    stalls: number(app, /(\d+) of \d+ frames over/),
    ratio: number(out, /p95 vs the mounted floor: ([\d.]+)/),
    floorP95: number(floor, /p95 [\d.]+ \(([\d.]+) ms\)/),
    floorStalls: number(floor, /(\d+) of \d+ frames over/),
    allRowsP95: number(allRows, /p95 [\d.]+ \(([\d.]+) ms\)/),
    allRowsStalls: number(allRows, /(\d+) of \d+ frames over/),
    mean: number(app, /mean ([\d.]+) ms/),
    longStalls: number(app, /and (\d+) over 100 ms/),
    overBudget: number(app, /([\d.]+) ms over the/),
    floorMean: number(floor, /mean ([\d.]+) ms/),
    floorLongStalls: number(floor, /and (\d+) over 100 ms/),
    floorOverBudget: number(floor, /([\d.]+) ms over the/),
    budgetRatio: number(out, /time over budget vs the mounted floor: ([\d.]+)/),
    wheelStalls: stallsOf(wheelApp),
    wheelLongStalls: longOf(wheelApp),
    wheelFloorStalls: stallsOf(wheelFloor),
    wheelFloorLongStalls: longOf(wheelFloor),
    wheelMoved: number(wheelApp, /moved ([\d.]+) %/),
    loafShare: share(split?.[1]),
    wheelLoafShare: share(split?.[2]),
    floorWheelLoafShare: share(split?.[4]),
    wheelWaitP95: maybe(waits?.[1], /p95 ([\d.]+) ms/),
    wheelWaitMax: maybe(waits?.[1], /max ([\d.]+) ms/),
    floorWheelWaitP95: maybe(waits?.[2], /p95 ([\d.]+) ms/),
    notes: out
      .split("\n")
      .filter((text) =>
        /re-read|main thread|other script|the app's functions|what the page built|what the main thread ran/.test(
          text,
        ),
      )
      .map((text) => text.trim()),
  };
}

function runBench(withLever: boolean): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: "Asia/Shanghai" };
    if (withLever && !byBase) env.VITE_LIST_LEVER = lever;
    else delete env.VITE_LIST_LEVER;
    const bench = !withLever && baseBench !== null ? baseBench : here;
    const child = spawn(process.execPath, [...process.execArgv, join(bench, "run.ts"), name!], {
      cwd: dirname(bench),
      env,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) reject(new Error(`the bench failed:\n${out}`));
      else {
        try {
          resolve(figures(out));
        } catch (error) {
          reject(error);
        }
      }
    });
  });
}

const percent = (x: number) => (Number.isNaN(x) ? "-" : `${x.toFixed(0)} %`);
const wait = (x: number) => (Number.isNaN(x) ? "-" : `${x.toFixed(1)} ms`);
const line = (f: Figures) =>
  `p95 ${f.p95.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, mean ${f.mean.toFixed(1)} ms, ${f.stalls} over 50 ms, ${f.longStalls} over 100 ms, ${f.overBudget.toFixed(0)} ms over budget; mounted floor p95 ${f.floorP95.toFixed(1)} ms, mean ${f.floorMean.toFixed(1)} ms, ${f.floorStalls} over 50 ms, ${f.floorLongStalls} over 100 ms, ${f.floorOverBudget.toFixed(0)} ms over budget; all-rows floor p95 ${f.allRowsP95.toFixed(1)} ms, ${f.allRowsStalls} over 50 ms; p95 ratio ${f.ratio.toFixed(3)}, over-budget ratio ${f.budgetRatio.toFixed(3)}; wheel input per 10,000 px ${f.wheelStalls.toFixed(1)} over 50 ms and ${f.wheelLongStalls.toFixed(1)} over 100 ms against the mounted floor's ${f.wheelFloorStalls.toFixed(1)} and ${f.wheelFloorLongStalls.toFixed(1)}, moved ${f.wheelMoved.toFixed(1)} %; long animation frames ${percent(f.loafShare)} of the frames over 50 ms in-page, ${percent(f.wheelLoafShare)} under wheel input (the mounted floor's ${percent(f.floorWheelLoafShare)}); wheel events' wait p95 ${wait(f.wheelWaitP95)}, max ${wait(f.wheelWaitMax)} (the mounted floor's p95 ${wait(f.floorWheelWaitP95)})`;
// Of an even count, the upper of the middle two; figures a pass did not have are left out.
const median = (xs: readonly number[]) => {
  const known = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return known[Math.floor(known.length / 2)] ?? Number.NaN;
};
const medians = (all: readonly Figures[]): Figures => ({
  p95: median(all.map((f) => f.p95)),
  p99: median(all.map((f) => f.p99)),
  stalls: median(all.map((f) => f.stalls)),
  ratio: median(all.map((f) => f.ratio)),
  floorP95: median(all.map((f) => f.floorP95)),
  floorStalls: median(all.map((f) => f.floorStalls)),
  allRowsP95: median(all.map((f) => f.allRowsP95)),
  allRowsStalls: median(all.map((f) => f.allRowsStalls)),
  mean: median(all.map((f) => f.mean)),
  longStalls: median(all.map((f) => f.longStalls)),
  overBudget: median(all.map((f) => f.overBudget)),
  floorMean: median(all.map((f) => f.floorMean)),
  floorLongStalls: median(all.map((f) => f.floorLongStalls)),
  floorOverBudget: median(all.map((f) => f.floorOverBudget)),
  budgetRatio: median(all.map((f) => f.budgetRatio)),
  wheelStalls: median(all.map((f) => f.wheelStalls)),
  wheelLongStalls: median(all.map((f) => f.wheelLongStalls)),
  wheelFloorStalls: median(all.map((f) => f.wheelFloorStalls)),
  wheelFloorLongStalls: median(all.map((f) => f.wheelFloorLongStalls)),
  wheelMoved: median(all.map((f) => f.wheelMoved)),
  loafShare: median(all.map((f) => f.loafShare)),
  wheelLoafShare: median(all.map((f) => f.wheelLoafShare)),
  floorWheelLoafShare: median(all.map((f) => f.floorWheelLoafShare)),
  wheelWaitP95: median(all.map((f) => f.wheelWaitP95)),
  wheelWaitMax: median(all.map((f) => f.wheelWaitMax)),
  floorWheelWaitP95: median(all.map((f) => f.floorWheelWaitP95)),
  notes: [],
});
const notes = (f: Figures) => f.notes.map((text) => `\n    ${text}`).join("");

const as: Figures[] = [];
const bs: Figures[] = [];
for (let round = 1; round <= rounds; round++) {
  const [a, b] = await Promise.all([runBench(false), runBench(true)]);
  as.push(a);
  bs.push(b);
  process.stdout.write(
    `${name} round ${round}\n  ${sides[0]}: ${line(a)}${notes(a)}\n  ${sides[1]}: ${line(b)}${notes(b)}\n`,
  );
}
process.stdout.write(
  `${name}, medians of ${rounds} pairs\n  ${sides[0]}: ${line(medians(as))}\n  ${sides[1]}: ${line(medians(bs))}\n`,
);
