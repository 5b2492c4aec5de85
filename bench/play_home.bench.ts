// The play home with its four door illustrations looping, in Chromium with 4× CPU throttling: the
// share of five seconds the main thread is busy (goal ≤ 20 %), against the same home with animations
// off (its still frames) measured in the same run.
import { CPU_SLOWDOWN, missingChromium, openPlayTab } from "./play_bench_page";

const WINDOW_MS = 5000;
const GOAL = 0.2;

async function busyShare(reducedMotion: boolean): Promise<number> {
  const bench = await openPlayTab("demo", { reducedMotion });
  try {
    const { page, cdp } = bench;
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Let the first frames and the pictures settle before the window starts.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const taskTime = async () => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
    };
    const before = await taskTime();
    const started = Date.now();
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), WINDOW_MS);
    const after = await taskTime();
    const elapsed = (Date.now() - started) / 1000;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return (after - before) / elapsed;
  } finally {
    await bench.close();
  }
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const still = await busyShare(true);
  const looping = await busyShare(false);
  return [
    `main-thread busy share with the four loops vs the 20 % goal: ${(looping / GOAL).toFixed(3)} (${(looping * 100).toFixed(1)} % of ${WINDOW_MS / 1000} s; goal ≤ 1)`,
    `the same vs the still home (animations off) in this run: ${(looping / still).toFixed(3)} (${(still * 100).toFixed(1)} % busy when still)`,
    `${CPU_SLOWDOWN}× CPU throttling, 390 × 844 viewport, demo seed`,
  ];
}
