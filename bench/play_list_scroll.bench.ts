// Scrolling the games list "EVENT-01" of 500 seeded games in Chromium with 4× CPU throttling: the 95th
// percentile frame time against one 60 Hz frame (goal ≤ 16.7 ms). The page scrolls itself, one fixed
// step every animation frame, to the end of the list.
import { playScrollSeed } from "../devserver/areas/play";
import { CPU_SLOWDOWN, missingChromium, openPlayTab, percentile } from "./play_bench_page";

const FRAME_MS = 1000 / 60;
const STEP_PX = 60;
const GAMES = 500;
/** No game card is lower than this. */
const CARD_MIN_PX = 250;

/**
 * The in-page driver: frame intervals while the list moves `step` pixels a frame to its end, or, with
 * no step, while it stands still for `count` frames (the baseline of the same run).
 */
const driver = `async ({ step, count }) => {
  const scroller = document.querySelector('[data-key="stitch-list-EVENT-01"]');
  if (scroller === null) return { frames: [], stopped: "no games list" };
  const frames = [];
  let last = null;
  return await new Promise((resolve) => {
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      const done = step === 0 ? frames.length >= count : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (done) return resolve({ frames, stopped: null });
      scroller.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

interface DriverRun {
  readonly frames: number[];
  readonly stopped: string | null;
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const bench = await openPlayTab(playScrollSeed, { reducedMotion: true });
  try {
    const { page, cdp } = bench;
    await page.locator('[data-key="stitch-door-EVENT-01"]').click();
    // Every date: the list opens on today's games.
    await page.locator('[data-key="stitch-event-date-0"]').click();
    // The list builds only the cards near the viewport: all are listed once its height holds them all.
    await page.waitForFunction(
      (least) => (document.querySelector('[data-key="stitch-list-EVENT-01"]')?.scrollHeight ?? 0) >= least,
      GAMES * CARD_MIN_PX,
    );
    const shown = GAMES;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const still = (
      (await page.evaluate(`(${driver})(${JSON.stringify({ step: 0, count: 300 })})`)) as DriverRun
    ).frames;
    const result = (await page.evaluate(
      `(${driver})(${JSON.stringify({ step: STEP_PX, count: 0 })})`,
    )) as DriverRun;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (result.stopped !== null) throw new Error(`the scroll stopped: ${result.stopped}`);
    const p95 = percentile(result.frames, 0.95);
    const stillP95 = percentile(still, 0.95);
    return [
      `p95 frame time vs one 60 Hz frame: ${(p95 / FRAME_MS).toFixed(3)} (${p95.toFixed(1)} ms vs ${FRAME_MS.toFixed(1)} ms; goal ≤ 1; median ${percentile(result.frames, 0.5).toFixed(1)} ms over ${result.frames.length} frames)`,
      `p95 frame time scrolling vs standing still in this run: ${(p95 / stillP95).toFixed(3)} (${stillP95.toFixed(1)} ms still)`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, ${STEP_PX} px per frame, ${shown} games listed`,
    ];
  } finally {
    await bench.close();
  }
}
