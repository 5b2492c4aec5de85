// What the play benches share: the production build served by the devserver on a seed, Chromium at
// 390 × 844 with the demo player signed in on the play tab (or another tab), and CPU throttling
// through the DevTools protocol.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { type RunningDevServer, serveDevApp } from "../devserver/serve";
import { sized } from "./bench_scale";
import { browserBuild } from "./browser_build";
import { CPU_SLOWDOWN, launchBenchBrowser, phonePage, signInDemo } from "./phone_browser";

export interface PlayBenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** A bottom-bar tab to open after sign-in and what shows once it is ready. */
export interface BenchTab {
  readonly label: string;
  readonly ready: string;
}

const PLAY_TAB: BenchTab = { label: "打球", ready: '[data-key="stitch-door-EVENT-01"]' };

export async function openPlayTab(
  seed: string,
  options: { readonly reducedMotion: boolean; readonly tab?: BenchTab },
): Promise<PlayBenchPage> {
  const tab = options.tab ?? PLAY_TAB;
  const build = await browserBuild();
  const server: RunningDevServer = await serveDevApp({
    testMode: true,
    seed,
    port: 0,
    staticRoot: build.dir,
  });
  let browser: Browser | null = null;
  try {
    browser = await launchBenchBrowser();
    const page = await phonePage(browser, options.reducedMotion ? "reduce" : "no-preference");
    const context = page.context();
    await signInDemo(page, server.origin);
    await page
      .getByRole("button", { name: tab.label, exact: true })
      .filter({ visible: true })
      .click({ timeout: 60_000 });
    await page.locator(tab.ready).first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    const opened = browser;
    return {
      page,
      cdp,
      close: async () => {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** How long the busy-share window lasts. */
export const BUSY_WINDOW_MS = sized(5000, 500);

/**
 * The share of wall time the page's main thread spends on tasks over the window, under the CPU
 * slowdown, once the tab's first frames and pictures have settled.
 */
export async function tabBusyShare(options: {
  readonly reducedMotion: boolean;
  readonly tab?: BenchTab;
}): Promise<number> {
  const bench = await openPlayTab("demo", options);
  try {
    const { page, cdp } = bench;
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), sized(1000, 100));
    const taskTime = async () => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
    };
    const before = await taskTime();
    const started = Date.now();
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), BUSY_WINDOW_MS);
    const after = await taskTime();
    const elapsed = (Date.now() - started) / 1000;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return (after - before) / elapsed;
  } finally {
    await bench.close();
  }
}
