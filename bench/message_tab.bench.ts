// The message list "MSG-01" in Chromium with 4× CPU throttling: 500 seeded conversations against the
// in-process devserver serving a production build. Reported: p95 and p99 frame times of short passes
// of the list scrolling, alternating with both floors of its own rows (bench/list_floor.ts), against
// one 60 Hz frame (goal p95 ≤ 1), the frames over 50 ms, the list standing still in the same run as
// the floor, the figures beside both floors, and the main-thread work of one unchanged 8-second re-read against the
// work of the list's first paint (goal ≤ 0.2).
//
// Main-thread work is the renderer's task time (CDP Performance metrics "TaskDuration") between two
// marks: for the first paint from the tab's tap until the list holds all 500 conversations, for the re-read
// from just before the timer's list read until its answer has been drawn and the page is idle.

import type { CDPSession, Page } from "@playwright/test";
import { longListSeed } from "../devserver/areas/messages";
import { serveDevApp } from "../devserver/serve";
import { sized, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { floorLines, measureList, PASS_FRAMES } from "./list_floor";
import { frameLines } from "./measure";
import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  listSettled,
  missingChromium,
  phonePage,
  pointerOffPage,
  scrollerOf,
  settle,
  signInDemo,
  stillFrames,
  throttle,
  waitInPage,
} from "./phone_browser";

const CONVERSATIONS = sized(500, 0);
const STEP_PX = 40;
const RE_READ_GOAL = 0.2;
const LIST = '[data-key="stitch-messages-list"]';
/** No card is lower than this. */
const CARD_MIN_PX = 60;

const scrollDriver = `async ({ step, frames: wanted }) => {
  const scroller = ${scrollerOf(LIST)};
  if (scroller === null) return null;
  const frames = [];
  let last = performance.now();
  return await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (frames.length >= wanted) return resolve(frames.slice(1));
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) scroller.scrollTop = 0;
      else scroller.scrollBy(0, step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).waitFor({ timeout: 60_000 });
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({
    testMode: true,
    seed: sized(longListSeed, "demo"),
    port: 0,
    staticRoot: build.dir,
  });
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await signIn(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await throttle(cdp, CPU_SLOWDOWN);

    const before = await taskSeconds(cdp);
    await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
    const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
    await offer.getByRole("button", { name: "暂不开启" }).click({ timeout: 60_000 });
    // The list draws only the cards near the viewport: all are read once its height holds them all.
    if (smoke) await listSettled(page, LIST, "button");
    else
      await waitInPage(
        page,
        `(${scrollerOf(LIST)}?.scrollHeight ?? 0) >= ${CONVERSATIONS * CARD_MIN_PX}`,
        `the list's height for ${CONVERSATIONS} conversations`,
      );
    await settle(page);
    const firstPaint = (await taskSeconds(cdp)) - before;

    // The timer's next list read: its first page request starts the window.
    await page.waitForRequest((request) => new URL(request.url()).pathname === "/v1/notifications", {
      timeout: 60_000,
    });
    await settle(page);
    const quiet = await taskSeconds(cdp);
    await page.waitForRequest((request) => request.url().endsWith("/v1/conversations"), { timeout: 60_000 });
    await page.waitForResponse((response) => new URL(response.url()).pathname === "/v1/notifications", {
      timeout: 60_000,
    });
    await settle(page);
    const reRead = (await taskSeconds(cdp)) - quiet;
    const height = () => page.evaluate(`${scrollerOf(LIST)}?.scrollHeight ?? 0`) as Promise<number>;
    if ((await height()) < CONVERSATIONS * CARD_MIN_PX) throw new Error("the re-read changed the list");

    await pointerOffPage(page);

    const still = await stillFrames(page);
    const pass = (on: Page) =>
      on.evaluate(
        `(${scrollDriver})(${JSON.stringify({ step: STEP_PX, frames: PASS_FRAMES + 1 })})`,
      ) as Promise<number[] | null>;
    const list = await measureList(page, cdp, {
      scroller: scrollerOf(LIST),
      start: "top",
      step: STEP_PX,
      pass,
    });
    await cdp.detach();
    await context.close();
    return [
      ...frameLines(`scrolling, all ${list.rounds.app.length} passes`, list.rounds.app.flat(), still),
      ...floorLines(list),
      `unchanged 8-second re-read vs first paint, main-thread work: ${(reRead / firstPaint).toFixed(3)} (${(reRead * 1000).toFixed(0)} ms vs ${(firstPaint * 1000).toFixed(0)} ms; goal ≤ ${RE_READ_GOAL})`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, ${CONVERSATIONS === 0 ? "the demo seed's" : CONVERSATIONS} seeded conversations, ${STEP_PX} px per frame`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
