// Scrolling the plaza timeline in Chromium with 4× CPU throttling: a thousand seeded posts, read page
// by page ("加载更多" at the end of each), against the in-process devserver serving a production build.
// Reported: the 95th and 99th percentile frame times against one 60 Hz frame, the frames over 50 ms
// (goal: none), the DOM size at the end against the size at 100 posts (a virtualised list stays
// bounded), and the JS heap after the 50 pages against 60 MB.
//
// The page scrolls itself: every animation frame it sends a wheel event and moves the list by a fixed
// step, taps "加载更多" at the end of the list, and stamps each frame's interval.

import type { Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { browserBuild } from "./browser_build";
import { launchBenchBrowser, missingChromium, percentile, phonePage } from "./phone_browser";

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const HEAP_GOAL_MB = 60;
/** A frame this long is a visible stall. */
const STALL_MS = 50;
const POSTS = 1000;
/** Pixels per frame: a brisk continuous scroll (about 3.6 thousand pixels a second at 60 Hz). */
const STEP_PX = 60;
const RUN_TIMEOUT_MS = 15 * 60_000;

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
const driver = `async ({ step, timeoutMs }) => {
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
  return await new Promise((resolve) => {
    const finish = (stopped) =>
      resolve({ frames, pages: loaded, posts: posts(), nodesAt100,
        nodesAtEnd: document.getElementsByTagName("*").length, elapsedMs: performance.now() - started, stopped });
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - started > timeoutMs) return finish("timed out");
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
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

async function signIn(page: Page, origin: string): Promise<void> {
  const [demo] = demoAccounts;
  if (demo === undefined) throw new Error("no demo account");
  await page.goto(`${origin}/`);
  const consent = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await page.getByPlaceholder("请输入 11 位手机号").fill(demo.phone);
  await page.getByPlaceholder("请输入登录密码").fill(demo.password);
  await consent.click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await page.locator('[data-key^="feed-card-"]').first().waitFor({ timeout: 60_000 });
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({
    testMode: true,
    seed: "plaza-1000",
    port: build.port,
    staticRoot: build.dir,
  });
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await signIn(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const result = (await page.evaluate(
      `(${driver})(${JSON.stringify({
        step: STEP_PX,
        timeoutMs: RUN_TIMEOUT_MS,
      })})`,
    )) as ScrollRun;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (result.stopped !== null) throw new Error(`the scroll stopped: ${result.stopped}`);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
    await cdp.detach();
    await context.close();

    const p95 = percentile(result.frames, 0.95);
    const p99 = percentile(result.frames, 0.99);
    const stalls = result.frames.filter((frame) => frame > STALL_MS).length;
    const heapMb = heap.usedSize / (1024 * 1024);
    const nodes100 = result.nodesAt100 ?? Number.NaN;
    return [
      `p95 frame time vs one 60 Hz frame: ${(p95 / FRAME_MS).toFixed(3)} (${p95.toFixed(1)} ms vs ${FRAME_MS.toFixed(1)} ms; goal ≤ 1; median ${percentile(result.frames, 0.5).toFixed(1)} ms over ${result.frames.length} frames)`,
      `p99 frame time vs one 60 Hz frame: ${(p99 / FRAME_MS).toFixed(3)} (${p99.toFixed(1)} ms vs ${FRAME_MS.toFixed(1)} ms; goal ≤ 1)`,
      `frames over ${STALL_MS} ms: ${stalls} of ${result.frames.length} (goal: 0)`,
      `DOM nodes at the end of ${result.posts} posts vs at 100 posts: ${(result.nodesAtEnd / nodes100).toFixed(3)} (${result.nodesAtEnd} vs ${nodes100}; goal: bounded, about 1)`,
      `JS heap after ${result.pages} pages vs ${HEAP_GOAL_MB} MB: ${(heapMb / HEAP_GOAL_MB).toFixed(3)} (${heapMb.toFixed(1)} MB after a collection; goal ≤ 1)`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, ${STEP_PX} px per frame, ${POSTS} seeded posts, ${result.posts} of them visible to the viewer; the scroll took ${(result.elapsedMs / 1000).toFixed(1)} s`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
