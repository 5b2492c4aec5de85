// The post detail "FEED-02" of a post with 500 top-level comments in Chromium with 4× CPU throttling,
// against a post with 20 in the same run, over the in-process devserver serving a production build.
// Reported: the time from the tap on the card to the first comment row on screen, and the DOM size
// once the whole thread is read ("加载更多评论" page after page) and scrolled to its end, each as a
// ratio against the small post (goals: first paint ≤ 1.5×, DOM nodes bounded); then the long thread
// scrolled down in short passes alternating with both floors of its own rows (bench/list_floor.ts),
// p95 and p99 frame times against one 60 Hz frame (goal p95 ≤ 1) and the frames over 50 ms, with the
// thread standing still in the same run as the floor, and the figures beside both floors.

import type { Page } from "@playwright/test";
import type { DevPlazaComment } from "../devserver/areas/plaza_store";
import type { DevContext } from "../devserver/context";
import { demoIds } from "../devserver/seed/accounts";
import { serveDevApp } from "../devserver/serve";
import { sized, smoke } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { floorLines, type MeasuredList, measureList, PASS_FRAMES } from "./list_floor";
import { frameLines } from "./measure";
import {
  CPU_SLOWDOWN,
  framesScrollingDown,
  launchBenchBrowser,
  missingChromium,
  phonePage,
  pointerOffPage,
  signInDemo,
  stillFrames,
  throttle,
} from "./phone_browser";

const LONG = sized(500, 20);
const SHORT = sized(20, 5);
const STEP_PX = 40;
const THREAD = 'section[data-route="FEED-02"] [data-virtuoso-scroller]';
const PAINT_GOAL = 1.5;
const NODES_GOAL = 2;

/** Gives the post exactly `count` top-level comments by the other demo authors, and no media. */
function seedThread(ctx: DevContext, postId: string, count: number): void {
  const post = ctx.state.plazaPosts.get(postId);
  if (post === undefined) throw new Error("no seeded post " + postId);
  // The same post otherwise: no media, so both threads differ only in their comments.
  post.visibility = "public";
  post.photoIds = [];
  post.videoId = null;
  post.videoIndex = null;
  post.reference = null;
  for (const [id, comment] of [...ctx.state.plazaComments]) {
    if (comment.postId === postId) ctx.state.plazaComments.delete(id);
  }
  const authors = ["qiao", "han", "wen", "mo", "su"].map(
    (label) => ctx.state.accounts.get(demoIds(ctx, label).account)!,
  );
  for (let k = 0; k < count; k++) {
    const author = authors[k % authors.length]!;
    const comment: DevPlazaComment = {
      id: ctx.seedId(`bench:${postId}:${k}`),
      postId,
      authorId: author.id,
      identityId: author.activeIdentityId,
      text: `第 ${k + 1} 条评论：周末一起练球，欢迎报名。`,
      createdAt: ctx.now() - (count - k) * 1000,
      parentId: null,
      replyToId: null,
      deleted: false,
      mediaId: null,
      mentionIds: [],
    };
    ctx.state.plazaComments.set(comment.id, comment);
  }
}

async function signIn(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  await page.locator('[data-key^="feed-card-"]').first().waitFor({ timeout: 60_000 });
}

/** Taps the card's text and answers the milliseconds until the first comment row is on screen. */
const firstPaint = `async (postId) => {
  const text = document.querySelector('[data-key="stitch-post-' + postId + '"]');
  if (text === null) return -1;
  text.scrollIntoView({ block: "center" });
  await new Promise(requestAnimationFrame);
  const started = performance.now();
  text.click();
  return await new Promise((resolve) => {
    const tick = () => {
      const page = document.querySelector('section[data-route="FEED-02"]');
      const row = page?.querySelector('[data-key^="stitch-comment-"]');
      if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - started);
      else if (performance.now() - started > 60000) resolve(-1);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

/** Reads the thread page after page to its end; answers the DOM size there and the pages read. */
const readToEnd = `async () => {
  const scroller = document.querySelector(${JSON.stringify(THREAD)});
  if (scroller === null) return { nodes: -1, pages: 0 };
  let pages = 1;
  for (let step = 0; step < 2000; step++) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise(requestAnimationFrame);
    const more = [...scroller.querySelectorAll("button")].find((b) => b.textContent === "加载更多评论");
    if (more === undefined) {
      await new Promise(requestAnimationFrame);
      if ([...scroller.querySelectorAll("button")].every((b) => b.textContent !== "加载更多评论")) break;
      continue;
    }
    more.click();
    pages += 1;
    const before = scroller.scrollHeight;
    for (let wait = 0; wait < 600 && scroller.scrollHeight === before; wait++) await new Promise(requestAnimationFrame);
  }
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  return { nodes: document.getElementsByTagName("*").length, pages };
}`;

interface ThreadRun {
  readonly paintMs: number;
  readonly nodes: number;
  readonly pages: number;
  /** The read thread standing still, when scrolled. */
  readonly still: number[];
  /** The long thread's rows and the passes over it and over their static copy, when scrolled. */
  readonly floor: MeasuredList | null;
}

const thread = `document.querySelector(${JSON.stringify(THREAD)})`;
const scrollThread = (page: Page) =>
  framesScrollingDown(page, thread, STEP_PX, { fromHere: true, most: PASS_FRAMES });

async function measure(page: Page, postId: string, scrolled = false): Promise<ThreadRun> {
  // The feed draws its rows a few per frame: the card may come some frames after the first one.
  await page
    .locator(`[data-key="stitch-post-${postId}"]`)
    .first()
    .waitFor({ state: "attached", timeout: 60_000 });
  const paintMs = (await page.evaluate(`(${firstPaint})(${JSON.stringify(postId)})`)) as number;
  if (paintMs < 0) throw new Error("the thread of " + postId + " did not show");
  const { nodes, pages } = (await page.evaluate(`(${readToEnd})()`)) as { nodes: number; pages: number };
  await pointerOffPage(page);
  if (scrolled) {
    // The long thread is the last one measured: its page scrolls in passes beside its rows' copy.
    const still = await stillFrames(page);
    const cdp = await page.context().newCDPSession(page);
    const floor = await measureList(page, cdp, {
      scroller: thread,
      start: "top",
      step: STEP_PX,
      pass: scrollThread,
    });
    await cdp.detach();
    return { paintMs, nodes, pages, still, floor };
  }
  await page.locator('section[data-route="FEED-02"]').getByRole("button", { name: "返回" }).click();
  await page.locator('section[data-route="FEED-02"]').waitFor({ state: "detached" });
  return { paintMs, nodes, pages, still: [], floor: null };
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({ testMode: true, seed: "demo", port: 0, staticRoot: build.dir });
  const long = server.ctx.seedId("post:1");
  const short = server.ctx.seedId("post:2");
  seedThread(server.ctx, long, LONG);
  seedThread(server.ctx, short, SHORT);
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await signIn(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    // The small thread first warms the thread's code, so both runs meet it loaded.
    if (!smoke) await measure(page, short);
    const small = await measure(page, short);
    const large = await measure(page, long, true);
    await context.close();
    if (large.floor === null) throw new Error("the long thread was not read as static rows");
    return [
      `first paint of the thread, ${LONG} vs ${SHORT} comments: ${(large.paintMs / small.paintMs).toFixed(3)} (${large.paintMs.toFixed(0)} ms vs ${small.paintMs.toFixed(0)} ms; goal ≤ ${PAINT_GOAL})`,
      `DOM nodes at the end of the thread, ${LONG} vs ${SHORT} comments: ${(large.nodes / small.nodes).toFixed(3)} (${large.nodes} vs ${small.nodes} after ${large.pages} and ${small.pages} pages; goal: bounded, ≤ ${NODES_GOAL})`,
      ...frameLines(
        `scrolling the thread of ${LONG} comments, all ${large.floor.rounds.app.length} passes`,
        large.floor.rounds.app.flat(),
        large.still,
      ),
      ...floorLines(large.floor),
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, the demo seed with two of its posts given ${LONG} and ${SHORT} comments, ${STEP_PX} px per frame`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
