// The chat screen "MSG-03" in Chromium with 4× CPU throttling: a seeded chat of 2,000 messages against
// the in-process devserver serving a production build. Reported: the frames while older pages are
// added above the rows on screen (goal: none over 50 ms, and the row on screen stays where it was to
// the pixel); with every older page loaded, p95 and p99 frame times of short passes scrolling up
// towards the oldest message, alternating with both floors of its own rows (bench/list_floor.ts),
// against one 60 Hz frame (goal p95 ≤ 1) and the frames over 50 ms, with the chat standing still in
// the same run as the floor, and the figures beside both floors; and the share of the message rows on the page that an
// unchanged 8-second re-read changed (goal 0): the rows' DOM is watched from just before the timer's
// read until it has been drawn.
//
// The bench works on what the page shows: the history's scroller is found under
// [data-key="chat-history"], rows by their data-message-id, and an older page is asked for the way a
// person asks, by scrolling to the oldest end and tapping "查看更早消息" where the page shows it.
import type { Page, Route } from "@playwright/test";
import { chatScreenIds, longChatSeed } from "../devserver/seed/chat_screen";
import { serveDevApp } from "../devserver/serve";
import { rounds, sized } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { floorLines, measureList, PASS_FRAMES } from "./list_floor";
import { frameLines, STALL_MS } from "./measure";
import {
  CPU_SLOWDOWN,
  launchBenchBrowser,
  missingChromium,
  phonePage,
  pointerOffPage,
  scrollerOf,
  settle,
  signInDemo,
  stillFrames,
  throttle,
} from "./phone_browser";

/** The demo seed's chat with the same peer holds 300 messages. */
const MESSAGES = sized(2_000, 300);
const STEP_PX = 40;
/** Older pages whose arrival is measured, before the rest are loaded unthrottled. */
const MEASURED_PAGES = rounds(5);
const ROWS = '[data-key="chat-history"] [data-message-id]';

/** The element the history scrolls in: the marked history itself, or the scroller inside or around it. */
const historyScroller = scrollerOf('[data-key="chat-history"]');

/** To the oldest end: the most negative offset of a reversed scroller, the top of a plain one. */
const toOldestEnd = `(() => {
  const scroller = ${historyScroller};
  if (scroller === null) return false;
  scroller.scrollTop = -scroller.scrollHeight;
  return true;
})()`;

/** Asks for the next older page as a person does: to the oldest end, then a tap on "查看更早消息" where the page shows it. */
const askOlder = `(() => {
  if (!${toOldestEnd}) return false;
  const more = [...document.querySelectorAll('[data-key="chat-history"] button')].find((b) => b.textContent.trim() === "查看更早消息");
  more?.click();
  return true;
})()`;

/** The message row on screen nearest the middle of the history, with its top. */
const rowOnScreen = `(() => {
  const scroller = ${historyScroller};
  if (scroller === null) return null;
  const box = scroller.getBoundingClientRect();
  let best = null;
  for (const row of document.querySelectorAll('${ROWS}')) {
    const r = row.getBoundingClientRect();
    if (r.height === 0 || r.top < box.top || r.bottom > box.bottom) continue;
    const off = Math.abs((r.top + r.bottom) / 2 - (box.top + box.bottom) / 2);
    if (best === null || off < best.off) best = { id: row.getAttribute("data-message-id"), top: r.top, off };
  }
  return best === null ? null : { id: best.id, top: best.top };
})()`;

const topOfRow = (id: string) =>
  `document.querySelector('[data-key="chat-history"] [data-message-id="' + CSS.escape(${JSON.stringify(id)}) + '"]')?.getBoundingClientRect().top ?? null`;

const startFrames = `(() => {
  const w = window;
  w.__frames = [];
  w.__framesStop = false;
  let last = null;
  const tick = (now) => {
    if (last !== null) w.__frames.push(now - last);
    last = now;
    if (!w.__framesStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const stopFrames = "(() => { window.__framesStop = true; return window.__frames; })()";

// Offset 0 is the newest end: scrolling up moves towards the oldest message; at the oldest end the
// list jumps back to the newest (a large offset clamps to it in either form of scroller).
const scrollDriver = `async ({ step, frames: wanted }) => {
  const scroller = ${historyScroller};
  if (scroller === null) return null;
  const frames = [];
  let last = performance.now();
  return await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (frames.length >= wanted) return resolve(frames.slice(1));
      const before = scroller.scrollTop;
      scroller.scrollBy(0, -step);
      if (scroller.scrollTop === before) scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

const asksOlder = (url: URL) => url.pathname.endsWith("/messages") && url.searchParams.has("before");

async function openChat(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  const tab = page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await tab.click({ timeout: 60_000 });
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  await page.getByRole("button", { name: /宋遥/ }).first().click();
  await page.locator(ROWS).first().waitFor({ timeout: 60_000 });
}

/** `promise`, or a failure saying `what` after `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: () => string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what())), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

interface OlderPage {
  readonly frames: number[];
  /** How far the row on screen had moved (px) as the page landed, or null when it left the page. */
  readonly shift: number | null;
  /** The same once the page had settled after that. */
  readonly settled: number | null;
}

/** The seeded chat's messages by id, oldest 0, for reading which the page shows. */
type MessageOrder = ReadonlyMap<string, number>;

/** The oldest seeded message whose row is on the page (its place in the chat, 0 the oldest). */
async function oldestShown(page: Page, order: MessageOrder): Promise<number> {
  const ids = (await page.evaluate(
    `[...document.querySelectorAll('${ROWS}')].map((row) => row.getAttribute("data-message-id"))`,
  )) as string[];
  return ids.reduce((oldest, id) => Math.min(oldest, order.get(id) ?? oldest), Number.POSITIVE_INFINITY);
}

/** Waits (at the oldest end) until a message older than `than` is on the page; the oldest then. */
async function olderLanded(
  page: Page,
  order: MessageOrder,
  than: number,
  timeoutMs: number,
): Promise<number> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await page.evaluate(toOldestEnd);
    const oldest = await oldestShown(page, order);
    if (oldest < than || Date.now() > end) return oldest;
    await settle(page);
  }
}

/**
 * One older page added above the rows on screen. Every older read after the ask (the ask's own and
 * any of the timer's re-read of the pages the screen holds) is held until the row on screen is read;
 * then frames are stamped from their release until the page has drawn the older rows. Null when the
 * page did not land (the store drops a page that a re-read overtook).
 */
async function measuredOlderPage(page: Page, order: MessageOrder): Promise<OlderPage | null> {
  const before = await oldestShown(page, order);
  const height = async () => (await page.evaluate(`${historyScroller}?.scrollHeight ?? 0`)) as number;
  let asking = false;
  const heldRoutes: Route[] = [];
  let first!: () => void;
  const asked = new Promise<void>((resolve) => {
    first = resolve;
  });
  const handler = (route: Route) => {
    if (!asking) return route.continue();
    heldRoutes.push(route);
    first();
  };
  await page.route(asksOlder, handler);
  try {
    asking = true;
    if (!(await page.evaluate(askOlder))) throw new Error("no chat history on the page");
    await within(asked, 10_000, () => "no older page was asked for");
    await settle(page);
    const anchor = (await page.evaluate(rowOnScreen)) as { id: string; top: number } | null;
    if (anchor === null) throw new Error("no message row on screen");
    const heightBefore = await height();
    await page.evaluate(startFrames);
    asking = false;
    for (const route of heldRoutes.splice(0)) await route.continue();
    // Landed once the history holds more (a virtualised list need not draw the new rows at once).
    const end = Date.now() + 15_000;
    let landed = false;
    while (!landed && Date.now() < end) {
      await settle(page);
      landed = (await height()) > heightBefore || (await oldestShown(page, order)) < before;
    }
    const moved = async () => {
      const top = (await page.evaluate(topOfRow(anchor.id))) as number | null;
      return top === null ? null : Math.abs(top - anchor.top);
    };
    const shift = await moved();
    await settle(page);
    const settled = await moved();
    const frames = (await page.evaluate(stopFrames)) as number[];
    return landed ? { frames, shift, settled } : null;
  } finally {
    asking = false;
    await page.unroute(asksOlder, handler);
    for (const route of heldRoutes.splice(0)) await route.continue();
  }
}

/** Asks for older pages, unmeasured, until the oldest message is on the page; false when they stop coming. */
async function loadEveryOlderPage(page: Page, order: MessageOrder): Promise<boolean> {
  let oldest = await olderLanded(page, order, Number.POSITIVE_INFINITY, 0);
  // A page read that a timer's re-read overtook is dropped by the store: the ask is made again.
  for (let misses = 0; oldest > 0 && misses < 10; ) {
    await page.evaluate(askOlder);
    const now = await olderLanded(page, order, oldest, 15_000);
    misses = now < oldest ? 0 : misses + 1;
    oldest = now;
  }
  return oldest === 0;
}

function olderPageLines(pages: readonly OlderPage[]): string[] {
  const frames = pages.flatMap((one) => one.frames);
  const stalls = frames.filter((frame) => frame > STALL_MS).length;
  const longest = Math.max(0, ...frames);
  const shifts = pages.flatMap((one) => [one.shift, one.settled]);
  const lost = pages.filter((one) => one.shift === null || one.settled === null).length;
  const moved = Math.max(0, ...shifts.map((shift) => shift ?? 0));
  const px = (shift: number | null) => (shift === null ? "gone" : shift.toFixed(1));
  return [
    `frames over ${STALL_MS} ms while an older page is added above: ${stalls} of ${frames.length} over ${pages.length} page${pages.length === 1 ? "" : "s"} (goal: 0; longest ${longest.toFixed(1)} ms)`,
    `the row on screen moved while an older page was added above: ${moved.toFixed(1)} px at most${lost > 0 ? `, and left the page in ${lost} of ${pages.length}` : ""} (goal: 0 px; page by page as it landed / once settled: ${pages.map((one) => `${px(one.shift)} / ${px(one.settled)}`).join(", ")})`,
  ];
}

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({
    testMode: true,
    seed: sized(longChatSeed, "demo"),
    port: 0,
    staticRoot: build.dir,
  });
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await openChat(page, server.origin);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const ids = chatScreenIds(server.ctx);
    const order: MessageOrder = new Map(
      Array.from({ length: MESSAGES }, (_, n) => [ids.message(ids.long, n), n] as const),
    );
    const older: OlderPage[] = [];
    for (let tries = 0; older.length < MEASURED_PAGES && tries < 3 * MEASURED_PAGES; tries++) {
      if ((await oldestShown(page, order)) === 0) break;
      const one = await measuredOlderPage(page, order);
      if (one !== null) older.push(one);
    }
    await throttle(cdp, 1);
    if (!(await loadEveryOlderPage(page, order)))
      throw new Error("the older pages stopped before the oldest message");
    // Back at the newest end, where a chat opens (a large offset clamps to it in either form).
    await page.evaluate(
      `(() => { const scroller = ${historyScroller}; if (scroller !== null) scroller.scrollTop = scroller.scrollHeight; })()`,
    );
    await throttle(cdp, CPU_SLOWDOWN);

    // The timer's next read of the chat: rows are watched from just before it until it is drawn.
    await settle(page);
    await page.evaluate((selector) => {
      const changed = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target instanceof Element ? record.target : record.target.parentElement;
          const row = node?.closest("[data-message-id]");
          if (row) changed.add(row);
        }
      });
      const list = document.querySelector(selector);
      if (list !== null)
        observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      (window as unknown as { chatRowsChanged: () => number }).chatRowsChanged = () => {
        observer.disconnect();
        return changed.size;
      };
    }, '[data-key="chat-history"]');
    const chatRead = (url: string) => new URL(url).pathname.endsWith("/messages");
    await page.waitForResponse((response) => chatRead(response.url()), { timeout: 60_000 });
    await settle(page);
    const changed = (await page.evaluate(() =>
      (window as unknown as { chatRowsChanged: () => number }).chatRowsChanged(),
    )) as number;
    const rows = await page.locator(ROWS).count();

    await pointerOffPage(page);

    const still = await stillFrames(page);
    const pass = (on: Page) =>
      on.evaluate(
        `(${scrollDriver})(${JSON.stringify({ step: STEP_PX, frames: PASS_FRAMES + 1 })})`,
      ) as Promise<number[] | null>;
    const list = await measureList(page, cdp, {
      scroller: historyScroller,
      start: "end",
      step: STEP_PX,
      pass,
    });
    await cdp.detach();
    await context.close();
    return [
      ...olderPageLines(older),
      ...frameLines(`scrolling up, all ${list.rounds.app.length} passes`, list.rounds.app.flat(), still),
      ...floorLines(list),
      `rows changed by an unchanged 8-second re-read vs rows on the page: ${(changed / rows).toFixed(3)} (${changed} of ${rows}; goal 0)`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, no pointer over the page, ${MESSAGES} seeded messages, ${older.length} older page${older.length === 1 ? "" : "s"} measured as they arrived and then every older page loaded, ${STEP_PX} px per frame`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
