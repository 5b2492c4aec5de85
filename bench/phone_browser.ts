// What the Chromium benches share: whether Chromium is there, the browser launched as the end-to-end
// tests launch it, a 390 × 844 page with reduced motion, and percentiles of frame times.
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import e2eConfig from "../playwright.config";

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

export const percentile = (xs: readonly number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))] ?? Number.NaN;

/** Signs the first demo player in through the sign-in page and its processing consent. */
export async function signInDemo(page: Page, origin: string): Promise<void> {
  const [demo] = demoAccounts;
  if (demo === undefined) throw new Error("no demo account");
  await page.goto(`${origin}/`);
  await page.getByPlaceholder("请输入 11 位手机号").fill(demo.phone);
  await page.getByPlaceholder("请输入登录密码").fill(demo.password);
  await page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/** Two animation frames and a quiet moment: what a read changed is drawn. */
export const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
