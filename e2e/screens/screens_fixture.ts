// The screens run's fixture: a devserver per worker on a frozen clock and a fresh demo seed per
// test, the page's clock starting from the same instant, and `snap`, which saves the screen in light
// and in dark into the folder named by SCREENS_OUT (the app follows the system's brightness), with
// SCREENS_AXE=1 also axe's blocking findings in each.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { type DevControls, devControls, fetchTransport } from "../../devserver/control_client";
import { type RunningDevServer, serveDevApp } from "../../devserver/serve";
import { e2eStaticVariable } from "../../scripts/e2e_app";
import { blockingAxeFindings } from "../axe";

/** The instant both clocks stand at: a Wednesday, 10:00 in Shanghai. */
export const FROZEN_AT = Date.parse("2026-06-10T02:00:00Z");

const out = process.env.SCREENS_OUT;
const withAxe = process.env.SCREENS_AXE === "1";
/**
 * The text size the run shoots at, as a share of the default (SCREENS_TEXT_SCALE=2: the largest text
 * a phone offers). The app reads the browser's default font size as the user's text scale.
 */
const textScale = Number(process.env.SCREENS_TEXT_SCALE ?? "1");

export const test = base.extend<{ devserver: DevControls }, { workerServer: RunningDevServer }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const root = process.env[e2eStaticVariable];
      if (!root) throw new Error(`${e2eStaticVariable} names no app build (the global set-up sets it)`);
      const server = await serveDevApp({
        testMode: true,
        port: 0,
        staticRoot: resolve(root),
        clock: () => FROZEN_AT,
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.origin);
  },
  devserver: async ({ workerServer }, use) => {
    await use(devControls(fetchTransport(workerServer.origin)));
  },
  page: async ({ page, devserver }, use) => {
    await devserver.reset("demo");
    await preparePage(page, FROZEN_AT);
    await use(page);
  },
});

/**
 * Readies a page as the run shoots it: the run's text size, the page's clock at `at`, no motion and
 * the light palette; a second user's page of a road is readied the same way.
 */
export async function preparePage(page: Page, at: number): Promise<void> {
  if (textScale !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
  }
  await page.clock.install({ time: at });
  await page.emulateMedia({ reducedMotion: "reduce", colorScheme: "light" });
}

async function settle(page: Page, brightness: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: brightness });
  await expect(page.locator(`[data-palette="${brightness}"]`).first()).toBeAttached();
  // Two frames, so what the new brightness restyles is painted before the shot.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Saves the screen as `<name>.light.png` and `<name>.dark.png`, then goes back to light. With
 * SCREENS_AXE=1 it also runs the e2e roads' axe check in each brightness and saves its blocking
 * findings as `<name>.axe.json` (`{ "light": […], "dark": […] }`, empty lists when the screen passes).
 */
export async function snap(page: Page, name: string): Promise<void> {
  if (!out) return;
  mkdirSync(out, { recursive: true });
  const findings: Record<string, string[]> = {};
  for (const brightness of ["light", "dark"] as const) {
    await settle(page, brightness);
    await page.screenshot({
      path: join(out, `${name}.${brightness}.png`),
      animations: "disabled",
      caret: "hide",
    });
    if (withAxe) findings[brightness] = await blockingAxeFindings(page);
  }
  if (withAxe) writeFileSync(join(out, `${name}.axe.json`), `${JSON.stringify(findings, null, 2)}\n`);
  await settle(page, "light");
}
