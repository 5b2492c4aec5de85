// Scrolling the games list "EVENT-01" of 500 seeded games in Chromium with 4× CPU throttling: p95 and
// p99 frame times of short passes alternating with both floors of its own rows (bench/list_floor.ts)
// against one 60 Hz frame (goal p95 ≤ 1) and the frames over 50 ms, with the same list standing still
// in the same run as the floor, and the figures beside both floors. The page scrolls itself, one
// fixed step every animation frame, towards the end of the list.
import type { Page } from "@playwright/test";
import { playScrollSeed } from "../devserver/areas/play";
import { sized } from "./bench_scale";
import { floorLines, measureList, PASS_FRAMES } from "./list_floor";
import { frameLines } from "./measure";
import {
  CPU_SLOWDOWN,
  listSettled,
  missingChromium,
  pointerOffPage,
  scrollerOf,
  stillFrames,
  throttle,
} from "./phone_browser";
import { openPlayTab } from "./play_bench_page";

const STEP_PX = 60;
const LIST = '[data-key="stitch-list-EVENT-01"]';
const CARD = '[data-key^="stitch-game-card-"]';

/** The in-page driver: frame intervals while the list moves `step` pixels a frame to its end. */
const driver = `async ({ step, most }) => {
  const scroller = ${scrollerOf(LIST)};
  if (scroller === null) return { frames: [], games: 0, stopped: "no games list" };
  const frames = [];
  let games = 0;
  let last = null;
  return await new Promise((resolve) => {
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      for (const card of scroller.querySelectorAll('${CARD}')) games = Math.max(games, Number(card.closest("[data-index]")?.getAttribute("data-index") ?? -1) + 1);
      const done = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 || frames.length >= most;
      if (done) return resolve({ frames, games, stopped: null });
      scroller.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

interface DriverRun {
  readonly frames: number[];
  readonly games: number;
  readonly stopped: string | null;
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const bench = await openPlayTab(sized(playScrollSeed, "demo"), { reducedMotion: true });
  try {
    const { page, cdp } = bench;
    await page.locator('[data-key="stitch-door-EVENT-01"]').click();
    // Every date: the list opens on today's games.
    await page.locator('[data-key="stitch-event-date-0"]').click();
    await listSettled(page, LIST, CARD);
    const inDom = await page.locator(CARD).count();
    await throttle(cdp, CPU_SLOWDOWN);
    await pointerOffPage(page);
    const still = await stillFrames(page);
    const pass = async (on: Page) => {
      const run = (await on.evaluate(
        `(${driver})(${JSON.stringify({ step: STEP_PX, most: PASS_FRAMES })})`,
      )) as DriverRun;
      if (run.stopped !== null) throw new Error(`the scroll stopped: ${run.stopped}`);
      return run.frames;
    };
    const list = await measureList(page, cdp, {
      scroller: scrollerOf(LIST),
      start: "top",
      step: STEP_PX,
      pass,
    });
    return [
      ...frameLines(`scrolling, all ${list.rounds.app.length} passes`, list.rounds.app.flat(), still),
      ...floorLines(list),
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, ${STEP_PX} px per frame, ${Math.max(list.rows, inDom)} games listed`,
    ];
  } finally {
    await bench.close();
  }
}
