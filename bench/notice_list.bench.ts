// The like notices "NOTI-01" in Chromium with 4× CPU throttling: 500 seeded notices against the
// in-process devserver serving a production build, scrolled down in short passes alternating with
// both floors of its own rows (bench/list_floor.ts). Reported: p95 and p99 frame times against one
// 60 Hz frame (goal p95 ≤ 1) and the frames over 50 ms, with the list standing still in the same run
// as the floor, and the figures beside both floors.
import type { Page } from "@playwright/test";
import type { DevContext } from "../devserver/context";
import { demoIds } from "../devserver/seed/accounts";
import { seedNotice } from "../devserver/seed/messages_notice";
import { serveDevApp } from "../devserver/serve";
import { sized } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { floorLines, measureList, PASS_FRAMES } from "./list_floor";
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
  waitInPage,
} from "./phone_browser";

const NOTICES = sized(500, 20);
const STEP_PX = 40;
const ROW = '[data-key^="stitch-notification:"]';
/** No notice card is lower than this. */
const CARD_MIN_PX = 60;
const minute = 60_000;

/** The viewer's likes are exactly `count` unread post likes, a minute apart. */
function seedLikes(ctx: DevContext, count: number): void {
  const lin = demoIds(ctx, "lin").account;
  for (const [id, notice] of [...ctx.state.notifications])
    if (notice.recipientId === lin && notice.kind === "like") ctx.state.notifications.delete(id);
  const post = ctx.seedId("post:0");
  for (let n = 0; n < count; n++) {
    seedNotice(ctx, {
      id: ctx.seedId(`bench:notice:like:${n}`),
      recipientId: lin,
      kind: "like",
      createdAt: ctx.now() - (5 + n) * minute,
      socialAction: "post_like",
      target: { type: "post", id: post, action: "post_like", parent_id: null, comment_id: null },
    });
  }
}

/** The scroller the notice rows move in: the nearest ancestor of a row that scrolls. */
const scrollerOfRows = `(() => {
  let node = document.querySelector('${ROW}');
  while (node !== null && !(node.scrollHeight > node.clientHeight + 2 && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  return node;
})()`;

/** Opens the message tab's likes and waits until the list's height holds every notice. */
async function openLikes(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click({ timeout: 60_000 });
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click({ timeout: 60_000 });
  await page.getByRole("button", { name: "点赞", exact: true }).click();
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  // Only rows near the viewport need be drawn: every notice is read once the height holds them all.
  await waitInPage(
    page,
    `(${scrollerOfRows}?.scrollHeight ?? 0) >= ${NOTICES * CARD_MIN_PX}`,
    `the list's height for ${NOTICES} notices`,
  );
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({ testMode: true, seed: "demo", port: 0, staticRoot: build.dir });
  seedLikes(server.ctx, NOTICES);
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await openLikes(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    await pointerOffPage(page);
    const still = await stillFrames(page);
    const pass = (on: Page) =>
      framesScrollingDown(on, scrollerOfRows, STEP_PX, { fromHere: true, most: PASS_FRAMES });
    const list = await measureList(page, cdp, {
      scroller: scrollerOfRows,
      start: "top",
      step: STEP_PX,
      pass,
    });
    await cdp.detach();
    await context.close();
    return [
      ...frameLines(
        `scrolling ${NOTICES} notices, all ${list.rounds.app.length} passes`,
        list.rounds.app.flat(),
        still,
      ),
      ...floorLines(list),
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, the demo seed with the viewer's likes replaced by ${NOTICES} unread post likes, ${STEP_PX} px per frame`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
