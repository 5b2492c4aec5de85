// Scrolling the plaza timeline in Chromium with 4× CPU throttling: a thousand seeded posts, read page
// by page ("加载更多" at the end of each), against the in-process devserver serving a production build.
// Every page is read first, unthrottled. Reported: the DOM size at the end against the size at 100
// posts (a virtualised list stays bounded), the JS heap after the 50 pages against 60 MB and, after
// the passes, the media the page holds (array buffers and live Blobs) against the photos and clips it
// downloaded; then, from short passes over the loaded timeline alternating with both floors of its own rows
// (bench/list_floor.ts), the 95th and 99th percentile frame times against one 60 Hz frame (goal
// p95 ≤ 1), the frames over 50 ms (goal: none), the timeline standing still as the floor, and the
// figures beside both floors.
//
// The page scrolls itself: every animation frame it sends a wheel event and moves the list by a fixed
// step, taps "加载更多" at the end of the list, and stamps each frame's interval. Each pass is run again
// with wheel notches from outside the page, beside both floors (bench/list_floor.ts).

import type { CDPSession, Page } from "@playwright/test";
import { scrollSeed } from "../devserver/areas/plaza";
import { serveDevApp } from "../devserver/serve";
import { sized } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { floorLines, measureList, PASS_FRAMES } from "./list_floor";
import { frameLines } from "./measure";
import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  missingChromium,
  phonePage,
  pointerOffPage,
  signInDemo,
  stillFrames,
  throttle,
} from "./phone_browser";
import { waitingFor } from "./watchdog";

const HEAP_GOAL_MB = 60;
const POSTS = sized(1000, 0);
/** Pixels per frame: a brisk continuous scroll (about 3.6 thousand pixels a second at 60 Hz). */
const STEP_PX = 60;
/** Pixels per frame of the unthrottled read of every page before the measured passes. */
const LOAD_STEP_PX = 2000;
const RUN_TIMEOUT_MS = 15 * 60_000;
/** A next page not in this long after "加载更多" was tapped stops the run, naming the page it waited for. */
const PAGE_WAIT_MS = 60_000;
/**
 * Frames after which the read of pages ends where it is: the whole timeline, or a short stretch under
 * --smoke or as RALLOWAY_FEED_FRAMES asks (fewer posts for the passes, a shorter run).
 */
const MOST_FRAMES = sized(Number(process.env.RALLOWAY_FEED_FRAMES ?? "") || Number.MAX_SAFE_INTEGER, 60);

interface ScrollRun {
  readonly frames: number[];
  readonly pages: number;
  readonly posts: number;
  readonly nodesAt100: number | null;
  readonly nodesAtEnd: number;
  readonly elapsedMs: number;
  readonly stopped: string | null;
}

/**
 * The in-page driver, as source text so that no helper of the bench's own compiler leaks into the
 * page. It resolves once the list is at its end with no further page, or with the reason it stopped.
 */
const driver = `async ({ step, timeoutMs, most, pageWaitMs }) => {
  const scroller = document.querySelector("[data-virtuoso-scroller]");
  if (scroller === null) return { stopped: "no timeline on the page" };
  const posts = () => {
    let top = -1;
    for (const item of scroller.querySelectorAll("[data-index]")) top = Math.max(top, Number(item.getAttribute("data-index")));
    return top + 1;
  };
  const footerButton = (label) =>
    [...scroller.querySelectorAll("button")].find((button) => button.textContent === label) ?? null;
  const frames = [];
  const started = performance.now();
  let last = started;
  let loaded = 1;
  let nodesAt100 = null;
  // When the list last grew or moved: at its end with no more rows for this long, the page is stuck.
  let progressAt = started;
  let lastPosts = 0;
  return await new Promise((resolve) => {
    const finish = (stopped) =>
      resolve({ frames, pages: loaded, posts: posts(), nodesAt100,
        nodesAtEnd: document.getElementsByTagName("*").length, elapsedMs: performance.now() - started, stopped });
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - started > timeoutMs) return finish("timed out");
      if (frames.length >= most) return finish(null);
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      const shown = posts();
      if (!atEnd || shown !== lastPosts) progressAt = now;
      lastPosts = shown;
      if (now - progressAt > pageWaitMs) {
        const more = footerButton("加载更多");
        return finish("page " + loaded + " did not arrive within " + pageWaitMs / 1000 + " s at " + shown +
          " posts (" + (more === null ? "no 加载更多 button" : more.disabled ? "加载更多 stayed disabled" : "加载更多 did nothing") + ")");
      }
      if (!atEnd) {
        scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: step, bubbles: true }));
        scroller.scrollBy(0, step);
      } else {
        if (nodesAt100 === null && posts() >= 100) nodesAt100 = document.getElementsByTagName("*").length;
        if (footerButton("重试") !== null) return finish("a page failed to load");
        const more = footerButton("加载更多");
        if (more === null) return finish(null);
        if (!more.disabled) {
          more.click();
          loaded += 1;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

/**
 * Set before the app loads: room for every download's timing entry, and a count of the bytes of the
 * Blobs the page makes that are still alive (a finalisation registry, read after a collection).
 */
const mediaCounter = `(() => {
  performance.setResourceTimingBufferSize(1_000_000);
  const counted = { live: 0 };
  const registry = new FinalizationRegistry((size) => { counted.live -= size; });
  globalThis.__benchBlobs = counted;
  globalThis.Blob = new Proxy(Blob, {
    construct(target, args, newTarget) {
      const blob = Reflect.construct(target, args, newTarget);
      counted.live += blob.size;
      registry.register(blob, blob.size);
      return blob;
    },
  });
})()`;

/** The timeline's downloaded photos and clips (the files of the plaza folder) and what the page holds of them. */
const mediaReader = `(() => {
  const downloads = performance.getEntriesByType("resource")
    .filter((entry) => /\\/v1\\/plaza-(images|videos)\\/[^/]+\\/content/.test(entry.name));
  return {
    files: downloads.length,
    bytes: downloads.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    blobs: globalThis.__benchBlobs?.live ?? 0,
  };
})()`;

interface MediaHeld {
  readonly files: number;
  readonly bytes: number;
  readonly blobs: number;
}

/** The page's array buffers and live Blobs after collections (finalisers run between them). */
async function mediaHeld(page: Page, cdp: CDPSession): Promise<{ media: MediaHeld; arrayBuffers: number }> {
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(200);
  }
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { backingStorageSize?: number };
  const media = (await page.evaluate(mediaReader)) as MediaHeld;
  return { media, arrayBuffers: usage.backingStorageSize ?? Number.NaN };
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

async function signIn(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  await page.locator('[data-key^="feed-card-"]').first().waitFor({ timeout: 60_000 });
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({
    testMode: true,
    seed: sized(scrollSeed, "demo"),
    port: 0,
    staticRoot: build.dir,
  });
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await page.addInitScript(mediaCounter);
    await signIn(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    await pointerOffPage(page);
    const still = await stillFrames(page);
    const drive = async (on: Page, step: number, most: number) => {
      waitingFor(`the feed's in-page scroll driver (${step} px a frame, at most ${most} frames)`);
      const run = (await on.evaluate(
        `(${driver})(${JSON.stringify({ step, timeoutMs: RUN_TIMEOUT_MS, most, pageWaitMs: PAGE_WAIT_MS })})`,
      )) as ScrollRun;
      if (run.stopped !== null) throw new Error(`the scroll stopped: ${run.stopped}`);
      return run;
    };
    // Every page read first, unthrottled and in long strides: the passes then scroll what is loaded.
    await throttle(cdp, 1);
    const result = await drive(page, LOAD_STEP_PX, MOST_FRAMES);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    const timeline = 'document.querySelector("[data-virtuoso-scroller]")';
    const pass = async (on: Page) => (await drive(on, STEP_PX, PASS_FRAMES)).frames;
    const list = await measureList(page, cdp, { scroller: timeline, start: "top", step: STEP_PX, pass });
    // After the passes, which build most cards and so download most of the timeline's media.
    const held = await mediaHeld(page, cdp);
    await cdp.detach();
    await context.close();

    const heapMb = heap.usedSize / (1024 * 1024);
    const { media } = held;
    const inPage = held.arrayBuffers + media.blobs;
    const nodes100 = result.nodesAt100;
    return [
      ...frameLines(`scrolling, all ${list.rounds.app.length} passes`, list.rounds.app.flat(), still),
      ...floorLines(list),
      // A run shorter than 100 posts (the smoke's) has no figure to compare with.
      nodes100 === null
        ? `DOM nodes at the end of ${result.posts} posts: ${result.nodesAtEnd} (fewer than 100 posts, no ratio)`
        : `DOM nodes at the end of ${result.posts} posts vs at 100 posts: ${(result.nodesAtEnd / nodes100).toFixed(3)} (${result.nodesAtEnd} vs ${nodes100}; goal: bounded, about 1)`,
      `JS heap after ${result.pages} pages vs ${HEAP_GOAL_MB} MB: ${(heapMb / HEAP_GOAL_MB).toFixed(3)} (${heapMb.toFixed(1)} MB after a collection; goal ≤ 1)`,
      `media held after the passes vs the media downloaded: ${(inPage / Math.max(media.bytes, 1)).toFixed(3)} (${mb(held.arrayBuffers)} MB of array buffers + ${mb(media.blobs)} MB of Blobs vs ${media.files} files, ${mb(media.bytes)} MB; goal: one copy, about 1)`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, ${STEP_PX} px per frame, ${POSTS === 0 ? "the demo seed's" : POSTS} seeded posts, ${result.posts} of them visible to the viewer, read unthrottled ${LOAD_STEP_PX} px a frame in ${(result.elapsedMs / 1000).toFixed(1)} s`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
