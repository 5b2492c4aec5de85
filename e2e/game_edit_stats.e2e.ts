// Game statistics in Chromium: from "我的运动" the demo player opens "我的打球统计", switches to this
// year, finds its 45 finished games and loads the list to its end, then opens its court peers; every
// screen passes the checker.
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { signIn, tab } from "./sign_in";

const SHOTS = process.env.GAME_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

async function openMyGames(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "我的运动" }).click();
  await expect(heading(page, "我参加的球局")).toBeVisible();
}

test("the demo player reads this year's statistics to the end and its court peers", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我的打球统计" }).filter({ visible: true }).click();
  await expect(heading(page, "我的打球统计")).toBeVisible();
  await page.getByRole("button", { name: "本年" }).click();
  await expect(page.getByText("45 场")).toBeVisible();
  await shot(page, "event-22");
  await expectNoAxeViolations(page, "statistics");
  const more = page.getByRole("button", { name: "加载更多" });
  await more.click();
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(40);
  await more.click();
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(45);
  await expect(more).toBeHidden();

  await page.getByRole("button", { name: /^同场球友记录/ }).click();
  await expect(heading(page, "同场球友")).toBeVisible();
  await expect(page.getByRole("button", { name: /^周野 羽毛球 · .*已互相关注$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^陈一 羽毛球 · .*已关注$/ })).toBeVisible();
  await shot(page, "event-23");
  await expectNoAxeViolations(page, "court peers");
});
