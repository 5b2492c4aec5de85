// The player code reader in Chromium: one read of a 1080 × 1920 screenshot (the file handed to the
// worker, which decodes it, converts it to grey and reads the QR code) against zxing on the same RGBA
// directly, and the longest main-thread task while the reader runs. The page is served through request interception.
import { existsSync } from "node:fs";
import { chromium } from "@playwright/test";
import { openTestPage } from "../e2e/test_pages";
import e2eConfig from "../playwright.config";
import { rounds } from "./bench_scale";

// Enough rounds that one slow read of a busy machine does not move the median.
const ROUNDS = rounds(15);
const RATIO_GOAL = 1.3;
const TASK_GOAL_MS = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<string[]> {
  const executablePath = e2eConfig.use?.launchOptions?.executablePath;
  if (executablePath === undefined || !existsSync(executablePath)) throw new Error("no Chromium found");
  const browser = await chromium.launch({ executablePath, args: e2eConfig.use?.launchOptions?.args ?? [] });
  try {
    // Nothing listens here: every request of the page is answered by the interception.
    const context = await browser.newContext({ baseURL: "http://127.0.0.1:9" });
    const page = await context.newPage();
    await openTestPage(page, "player-code-bench", new URL("./player_code_page.ts", import.meta.url));
    const call = (name: "subject" | "baseline" | "decoding") =>
      page.evaluate((n) => window.playerCodeBench![n](), name);
    // Warm-up: the worker, the wasm in both places, the decoder.
    await call("subject");
    await call("baseline");
    await page.evaluate(() => window.playerCodeBench!.longestTask());
    const subject: number[] = [];
    const baseline: number[] = [];
    const decoding: number[] = [];
    let longest = 0;
    for (let round = 0; round < ROUNDS; round++) {
      subject.push(await call("subject"));
      longest = Math.max(longest, await page.evaluate(() => window.playerCodeBench!.longestTask()));
      baseline.push(await call("baseline"));
      decoding.push(await call("decoding"));
      await page.evaluate(() => window.playerCodeBench!.longestTask());
    }
    const ratio = median(subject) / median(baseline);
    const task = longest === 0 ? `none of ${TASK_GOAL_MS} ms or more` : `${longest.toFixed(0)} ms`;
    return [
      `readPlayerCode ${median(subject).toFixed(1)} ms; zxing on the same RGBA ${median(baseline).toFixed(1)} ms (median of ${ROUNDS})`,
      `decoding the PNG to RGBA on the page's thread, which the read leaves to its worker: ${median(decoding).toFixed(1)} ms`,
      // The read cannot come in under the decode it includes; this is the platform's share of the goal.
      `the decode alone against zxing: ${(median(decoding) / median(baseline)).toFixed(2)}`,
      `ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? "met" : "missed"}`,
      `longest main-thread task during the reads: ${task} (goal < ${TASK_GOAL_MS} ms) ${longest < TASK_GOAL_MS ? "met" : "missed"}`,
    ];
  } finally {
    await browser.close();
  }
}
