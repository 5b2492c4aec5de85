// The play home with its four door illustrations looping, in Chromium with 4× CPU throttling: the
// share of five seconds the main thread is busy (goal ≤ 20 %), against the same home with animations
// off (its still frames) measured in the same run.

import { CPU_SLOWDOWN, missingChromium } from "./phone_browser";
import { BUSY_WINDOW_MS, tabBusyShare } from "./play_bench_page";

const GOAL = 0.2;

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const still = await tabBusyShare({ reducedMotion: true });
  const looping = await tabBusyShare({ reducedMotion: false });
  return [
    `main-thread busy share with the four loops vs the 20 % goal: ${(looping / GOAL).toFixed(3)} (${(looping * 100).toFixed(1)} % of ${BUSY_WINDOW_MS / 1000} s; goal ≤ 1)`,
    `the same vs the still home (animations off) in this run: ${(looping / still).toFixed(3)} (${(still * 100).toFixed(1)} % busy when still)`,
    `${CPU_SLOWDOWN}× CPU throttling, 390 × 844 viewport, demo seed`,
  ];
}
