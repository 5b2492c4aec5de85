// The match tab in Chromium with 4× CPU throttling: a deck drag's p95 and p99 frame times against one
// 60 Hz frame (goal p95 ≤ 1) and its frames over 50 ms, with the deck's idle frames in the same run
// as the floor and the player card's subtree checked untouched by the drag (built once per paint);
// and the home with its three previews running, the share of five seconds the main thread is busy
// (goal ≤ 15 %), against the still home (animations off).
import type { Page } from "@playwright/test";
import { rounds, sized } from "./bench_scale";
import { frameLines } from "./measure";
import { CPU_SLOWDOWN, missingChromium } from "./phone_browser";
import { type BenchTab, BUSY_WINDOW_MS, openPlayTab, tabBusyShare } from "./play_bench_page";

const MATCH_TAB: BenchTab = { label: "找搭子", ready: '[data-key="match-round-card"]' };
const BUSY_GOAL = 0.15;
const DRAGS = rounds(4);

/** Frame intervals while `during` runs, and the DOM changes inside the card's subtree. */
async function framesDuring(
  page: Page,
  during: () => Promise<void>,
): Promise<{ frames: number[]; cardChanges: number }> {
  // A text script: the bench's own compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    window.__changes = 0;
    const card = document.querySelector('[data-key="stitch-match-swipe-motion"] > *');
    window.__observer = new MutationObserver((records) => { window.__changes += records.length; });
    if (card) window.__observer.observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    let last = performance.now();
    requestAnimationFrame(function step(now) {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(step);
    });
  })()`);
  await during();
  return page.evaluate(`(() => {
    window.__stop = true;
    window.__observer.disconnect();
    return { frames: window.__frames.slice(1), cardChanges: window.__changes };
  })()`);
}

async function deckFrames(): Promise<{ idle: number[]; drag: number[]; cardChanges: number }> {
  const bench = await openPlayTab("demo", { reducedMotion: false, tab: MATCH_TAB });
  try {
    const { page, cdp } = bench;
    await page.getByRole("button", { name: /划卡找搭子/ }).click();
    const card = page.locator('[data-key^="stitch-swipe-"]').filter({ visible: true });
    await card.waitFor({ timeout: 60_000 });
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), sized(1000, 100));
    const box = (await card.boundingBox())!;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const idle = await framesDuring(page, () => page.waitForTimeout(sized(1500, 300)));
    const drag = await framesDuring(page, async () => {
      // Slow drags that stay under the threshold: the card follows and comes back, nothing is sent.
      for (let i = 0; i < DRAGS; i++) {
        const y = box.y + 120;
        await page.mouse.move(box.x + box.width / 2, y);
        await page.mouse.down();
        for (let x = 0; x <= 50; x += 2) await page.mouse.move(box.x + box.width / 2 + x, y);
        for (let x = 50; x >= -50; x -= 2) await page.mouse.move(box.x + box.width / 2 + x, y);
        await page.mouse.up();
        await page.waitForTimeout(300);
      }
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { idle: idle.frames, drag: drag.frames, cardChanges: drag.cardChanges };
  } finally {
    await bench.close();
  }
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const deck = await deckFrames();
  const still = await tabBusyShare({ reducedMotion: true, tab: MATCH_TAB });
  const moving = await tabBusyShare({ reducedMotion: false, tab: MATCH_TAB });
  return [
    ...frameLines("during the deck drags", deck.drag, deck.idle),
    `player card DOM changes during the drags: ${deck.cardChanges} (0: built once per paint, reused by every tick)`,
    `match home busy share with its three previews vs the 15 % goal: ${(moving / BUSY_GOAL).toFixed(3)} (${(moving * 100).toFixed(1)} % of ${BUSY_WINDOW_MS / 1000} s; goal ≤ 1)`,
    `the same vs the still home (animations off) in this run: ${(moving / still).toFixed(3)} (${(still * 100).toFixed(1)} % busy when still)`,
    `${CPU_SLOWDOWN}× CPU throttling, 390 × 844 viewport, demo seed`,
  ];
}
