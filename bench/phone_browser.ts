// What the Chromium benches share: whether Chromium is there, the browser launched as the end-to-end
// tests launch it, a 390 × 844 page with reduced motion, CPU throttling, and the frames of a page
// standing still (the floor of a list's frame figures).
import { existsSync } from "node:fs";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import e2eConfig from "../playwright.config";
import { sized } from "./bench_scale";
import { waitingFor } from "./watchdog";

/** The slow phone every browser bench stands for. */
export const CPU_SLOWDOWN = 4;

/** Why the bench cannot run here, or null. */
export function missingChromium(): string | null {
  const executablePath = e2eConfig.use?.launchOptions?.executablePath;
  if (executablePath !== undefined && existsSync(executablePath)) return null;
  const where = executablePath === undefined ? "on PATH" : `at ${executablePath}`;
  return `skipped: no Chromium ${where} (put chromium on PATH or set CHROMIUM_PATH)`;
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: e2eConfig.use?.launchOptions?.executablePath,
    args: e2eConfig.use?.launchOptions?.args ?? [],
    headless: true,
  });
}

/** A phone-sized page of its own context. */
export async function phonePage(
  browser: Browser,
  reducedMotion: "reduce" | "no-preference" = "reduce",
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion });
  return page;
}

export function throttle(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The applied slow-4G profile: request latency and throughput in bytes a second. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
} as const;

/** Puts the page's network on slow 4G for as long as this DevTools session stays attached. */
export async function slowNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
}

/** A fixed amount of script work, timed in the page: how much a throttled round really slowed down. */
const FIXED_LOOP = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 2000000; i++) x = (x + i * 7) % 1000003;
  return [performance.now() - start, x];
})()`;

export async function fixedLoop(page: Page): Promise<number> {
  const [elapsed] = (await page.evaluate(FIXED_LOOP)) as [number, number];
  return elapsed;
}

/**
 * Takes the mouse off the page, as a phone has no pointer resting on the screen: the clicks that led
 * to the list leave it over the rows, and Chromium then hit-tests the rows scrolling under it each frame.
 */
export function pointerOffPage(page: Page): Promise<void> {
  return page.mouse.move(-1, -1);
}

/** Frames of a page standing still, the floor of its frame figures. */
export const STILL_FRAMES = sized(300, 20);

/** The intervals of `count` animation frames while nothing on the page moves. */
export function stillFrames(page: Page, count = STILL_FRAMES): Promise<number[]> {
  waitingFor(`${count} animation frames of a page standing still`);
  // Source text: the bench's own compiler would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const frames = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (frames.length >= ${count}) resolve(frames);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`) as Promise<number[]>;
}

/** Signs the first demo player in through the sign-in page and its processing consent. */
export async function signInDemo(page: Page, origin: string): Promise<void> {
  const [demo] = demoAccounts;
  if (demo === undefined) throw new Error("no demo account");
  waitingFor("the sign-in page");
  await page.goto(`${origin}/`);
  await page.getByPlaceholder("请输入 11 位手机号").fill(demo.phone);
  await page.getByPlaceholder("请输入登录密码").fill(demo.password);
  await page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/** Two animation frames and a quiet moment: what a read changed is drawn. */
export function settle(page: Page): Promise<void> {
  waitingFor("two animation frames and a quiet moment in the page");
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

/**
 * An in-page expression for the element a list scrolls in: the element `selector` names when it
 * scrolls, else the scroller inside it (a virtualised list's) or around it; null without the element.
 */
export function scrollerOf(selector: string): string {
  return `(() => {
  const list = document.querySelector(${JSON.stringify(selector)});
  if (list === null) return null;
  const scrolls = (node) => /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
  if (scrolls(list)) return list;
  for (const node of list.querySelectorAll("[data-virtuoso-scroller], div")) if (scrolls(node)) return node;
  for (let node = list.parentElement; node !== null; node = node.parentElement) if (scrolls(node)) return node;
  return list;
})()`;
}

/**
 * Waits until the in-page expression `condition` holds, read every 100 ms. The page's script policy
 * refuses string predicates of its own, so the bench asks from outside.
 */
export async function waitInPage(page: Page, condition: string, what: string, timeoutMs = 120_000) {
  waitingFor(`a condition in the page (failing as "${what}" after ${timeoutMs / 1000} s)`);
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(condition))) {
    if (Date.now() > end) throw new Error(`${what} not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the list `selector` shows a row and its height has held for half a second. */
export async function listSettled(page: Page, selector: string, row: string): Promise<void> {
  waitingFor(`a row ${row} in the list ${selector}`);
  await page.locator(`${selector} ${row}`).first().waitFor({ timeout: 60_000 });
  await waitInPage(
    page,
    `(() => {
      const store = window;
      const height = ${scrollerOf(selector)}?.scrollHeight ?? 0;
      const now = performance.now();
      if (store.__listHeight?.height !== height) store.__listHeight = { height, since: now };
      return now - store.__listHeight.since >= 500;
    })()`,
    "the list's height did not settle",
  );
}

/**
 * The intervals of animation frames while the element `scroller` (an in-page expression) moves `step`
 * pixels a frame to its end, from its top or (`fromHere`) from where it is, for at most `most` frames;
 * null when the page has no such element.
 */
export function framesScrollingDown(
  page: Page,
  scroller: string,
  step: number,
  { fromHere = false, most = Number.MAX_SAFE_INTEGER }: { fromHere?: boolean; most?: number } = {},
): Promise<number[] | null> {
  waitingFor(`the list to scroll down ${step} px a frame to its end (at most ${most} frames)`);
  return page.evaluate(`(async () => {
    const scroller = ${scroller};
    if (scroller === null) return null;
    if (!${fromHere}) {
      scroller.scrollTop = 0;
      await new Promise(requestAnimationFrame);
    }
    const frames = [];
    let last = null;
    return await new Promise((resolve) => {
      const tick = (now) => {
        if (last !== null) frames.push(now - last);
        last = now;
        if (frames.length >= ${most} || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) return resolve(frames);
        scroller.scrollBy(0, ${step});
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })()`) as Promise<number[] | null>;
}
