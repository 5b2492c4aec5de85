// What the play benches share: the production build served by the devserver on a seed, Chromium at
// 390 × 844 with the demo player signed in on the play tab, and CPU throttling through the DevTools
// protocol.
import { existsSync } from "node:fs";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { type RunningDevServer, serveDevApp } from "../devserver/serve";
import e2eConfig from "../playwright.config";
import { browserBuild } from "./browser_build";

export const CPU_SLOWDOWN = 4;

export interface PlayBenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** Why the bench cannot run here, or null. */
export function missingChromium(): string | null {
  const executablePath = e2eConfig.use?.launchOptions?.executablePath;
  if (executablePath !== undefined && existsSync(executablePath)) return null;
  const where = executablePath === undefined ? "on PATH" : `at ${executablePath}`;
  return `skipped: no Chromium ${where} (put chromium on PATH or set CHROMIUM_PATH)`;
}

export async function openPlayTab(
  seed: string,
  options: { readonly reducedMotion: boolean },
): Promise<PlayBenchPage> {
  const build = await browserBuild();
  const server: RunningDevServer = await serveDevApp({
    testMode: true,
    seed,
    port: build.port,
    staticRoot: build.dir,
  });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: e2eConfig.use?.launchOptions?.executablePath,
      args: e2eConfig.use?.launchOptions?.args ?? [],
      headless: true,
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: options.reducedMotion ? "reduce" : "no-preference" });
    const [demo] = demoAccounts;
    if (demo === undefined) throw new Error("no demo account");
    await page.goto(`${server.origin}/`);
    await page.getByPlaceholder("请输入 11 位手机号").fill(demo.phone);
    await page.getByPlaceholder("请输入登录密码").fill(demo.password);
    await page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" }).click();
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await page
      .getByRole("button", { name: "打球", exact: true })
      .filter({ visible: true })
      .click({ timeout: 60_000 });
    await page.locator('[data-key="stitch-door-EVENT-01"]').waitFor({ timeout: 60_000 });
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

export const percentile = (xs: readonly number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))] ?? Number.NaN;
