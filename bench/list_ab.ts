// A lever of the long list measured side by side with the list as it is: `npx tsx bench/list_ab.ts
// NAME LEVER [ROUNDS]` runs the list bench NAME (as bench/run.ts selects it) ROUNDS times in pairs, the
// two of a pair at the same time on the same machine, one built as it is and one built with
// VITE_LIST_LEVER=LEVER (which the app reads at build time where a lever is being tried), and prints
// each pair's figures and their medians. The machine is shared: only figures of the same moment compare.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const [name, lever, roundsText = "3"] = process.argv.slice(2);
if (name === undefined || lever === undefined) {
  process.stderr.write("usage: npx tsx bench/list_ab.ts NAME LEVER [ROUNDS]\n");
  process.exit(2);
}
const rounds = Number(roundsText);
const here = dirname(fileURLToPath(import.meta.url));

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
    notes: out
      .split("\n")
      .filter((text) => /re-read|main thread|other script|the app's functions/.test(text))
      .map((text) => text.trim()),
  };
}

function runBench(withLever: boolean): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: "Asia/Shanghai" };
    if (withLever) env.VITE_LIST_LEVER = lever;
    else delete env.VITE_LIST_LEVER;
    const child = spawn(process.execPath, [...process.execArgv, join(here, "run.ts"), name!], {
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

const line = (f: Figures) =>
  `p95 ${f.p95.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms, mean ${f.mean.toFixed(1)} ms, ${f.stalls} over 50 ms, ${f.longStalls} over 100 ms, ${f.overBudget.toFixed(0)} ms over budget; mounted floor p95 ${f.floorP95.toFixed(1)} ms, mean ${f.floorMean.toFixed(1)} ms, ${f.floorStalls} over 50 ms, ${f.floorLongStalls} over 100 ms, ${f.floorOverBudget.toFixed(0)} ms over budget; all-rows floor p95 ${f.allRowsP95.toFixed(1)} ms, ${f.allRowsStalls} over 50 ms; p95 ratio ${f.ratio.toFixed(3)}, over-budget ratio ${f.budgetRatio.toFixed(3)}; wheel input per 10,000 px ${f.wheelStalls.toFixed(1)} over 50 ms and ${f.wheelLongStalls.toFixed(1)} over 100 ms against the mounted floor's ${f.wheelFloorStalls.toFixed(1)} and ${f.wheelFloorLongStalls.toFixed(1)}, moved ${f.wheelMoved.toFixed(1)} %`;
// Of an even count, the upper of the middle two.
const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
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
    `${name} round ${round}\n  as it is: ${line(a)}${notes(a)}\n  ${lever}: ${line(b)}${notes(b)}\n`,
  );
}
process.stdout.write(
  `${name}, medians of ${rounds} pairs\n  as it is: ${line(medians(as))}\n  ${lever}: ${line(medians(bs))}\n`,
);
