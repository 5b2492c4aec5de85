// The chat screen "MSG-03" in Chromium with 4× CPU throttling: a seeded chat of 2,000 messages, all
// older pages loaded, against the in-process devserver serving a production build. Reported: the
// 95th percentile frame time while the list scrolls up towards the oldest message, against one 60 Hz
// frame (goal ≤ 1), and the share of message rows the page changed in an unchanged 8-second re-read
// (goal 0): every row's DOM is watched from just before the timer's read until it has been drawn.
import type { Page } from "@playwright/test";
import { longChatSeed } from "../devserver/seed/chat_screen";
import { serveDevApp } from "../devserver/serve";
import { browserBuild } from "./browser_build";
import {
  launchBenchBrowser,
  missingChromium,
  percentile,
  phonePage,
  settle,
  signInDemo,
} from "./phone_browser";

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const MESSAGES = 2_000;
const STEP_PX = 40;
const SCROLL_FRAMES = 600;
const HISTORY = '[data-key="chat-history"]';

// Offset 0 is the newest end; scrolling up raises the offset (a more negative scrollTop).
const scrollDriver = `async ({ step, frames: wanted }) => {
  const scroller = document.querySelector('[data-key="chat-history"]');
  if (scroller === null) return null;
  const frames = [];
  let last = performance.now();
  return await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (frames.length >= wanted) return resolve(frames.slice(1));
      if (scroller.scrollTop <= 2) scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollBy(0, -step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

async function openChat(page: Page, origin: string): Promise<void> {
  await signInDemo(page, origin);
  const tab = page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await tab.click({ timeout: 60_000 });
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  await page.getByRole("button", { name: /宋遥/ }).first().click();
  await page.locator(HISTORY).waitFor({ timeout: 60_000 });
}

// Only rows near the viewport are built; every row of the list counts itself in its set size.
const FIRST_ROW = `${HISTORY} li[aria-setsize]`;
const listed = (selector: string) =>
  Number(document.querySelector(selector)?.getAttribute("aria-setsize") ?? 0);
const rowCount = (page: Page) => page.evaluate(listed, FIRST_ROW);

export async function run(): Promise<string[]> {
  const missing = missingChromium();
  if (missing !== null) return [missing];
  const build = await browserBuild();
  const server = await serveDevApp({
    testMode: true,
    seed: longChatSeed,
    port: build.port,
    staticRoot: build.dir,
  });
  const browser = await launchBenchBrowser();
  try {
    const page = await phonePage(browser);
    const context = page.context();
    await openChat(page, server.origin);
    // Every older page, one after another (20 messages each). A page read that a timer's re-read
    // overtook is dropped by the store, so the button is pressed again.
    for (let misses = 0; misses < 3; ) {
      const more = page.getByRole("button", { name: "查看更早消息" });
      if ((await more.count()) === 0) break;
      const before = await rowCount(page);
      await more.evaluate((button) => (button as HTMLButtonElement).click());
      const grew = await page
        .waitForFunction(
          ({ selector, least }) =>
            Number(document.querySelector(selector)?.getAttribute("aria-setsize") ?? 0) > least,
          { selector: FIRST_ROW, least: before },
          { timeout: 10_000 },
        )
        .then(() => true)
        .catch(() => false);
      misses = grew ? 0 : misses + 1;
    }
    const rows = await rowCount(page);
    if (rows < MESSAGES) throw new Error(`only ${rows} of ${MESSAGES} messages loaded`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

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
    }, HISTORY);
    const chatRead = (url: string) => new URL(url).pathname.endsWith("/messages");
    await page.waitForResponse((response) => chatRead(response.url()), { timeout: 60_000 });
    await settle(page);
    const changed = await page.evaluate(() =>
      (window as unknown as { chatRowsChanged: () => number }).chatRowsChanged(),
    );
    const built = await page.locator(`${HISTORY} [data-message-id]`).count();

    const frames = (await page.evaluate(
      `(${scrollDriver})(${JSON.stringify({ step: STEP_PX, frames: SCROLL_FRAMES })})`,
    )) as number[] | null;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
    await context.close();
    if (frames === null) throw new Error("no message list on the page");
    const p95 = percentile(frames, 0.95);
    return [
      `p95 frame time scrolling up vs one 60 Hz frame: ${(p95 / FRAME_MS).toFixed(3)} (${p95.toFixed(1)} ms vs ${FRAME_MS.toFixed(1)} ms; goal ≤ 1; median ${percentile(frames, 0.5).toFixed(1)} ms over ${frames.length} frames)`,
      `rows changed by an unchanged 8-second re-read vs rows shown: ${(changed / built).toFixed(3)} (${changed} of ${built} built of ${rows}; goal 0)`,
      `${CPU_SLOWDOWN}× CPU throttling, reduced motion, 390 × 844 viewport, ${MESSAGES} seeded messages with every older page loaded, ${STEP_PX} px per frame`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
