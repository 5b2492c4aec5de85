// The way to "我的运动" that the my-games roads share, with their page heading and screenshots.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { door, tab } from "./sign_in";

const SHOTS = process.env.GAME_SHOTS;

/** A screenshot into the folder named by GAME_SHOTS, when one is named. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

export const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

export async function openMyGames(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "我的运动" }).click();
  await expect(heading(page, "我参加的球局")).toBeVisible();
}

/** From the play tab's games list (every date), scrolled as far as it takes, to the page of the game titled `title`. */
export async function openGame(page: Page, title: string): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  const cards = page.locator('[data-key^="stitch-game-card-"]').filter({ visible: true });
  const card = cards.filter({ hasText: title }).first();
  // A game further down is drawn once the wheel brings it near.
  await cards.first().hover();
  await expect(async () => {
    if (!(await card.isVisible())) await page.mouse.wheel(0, 600);
    await expect(card).toBeVisible({ timeout: 300 });
  }).toPass();
  await card.click();
  await expect(heading(page, "球局详情")).toBeVisible();
}

/** From a game's page: court 1 with the 亚狮龙 7 plan, on to "确认报名申请". */
export async function openApplicationCheck(page: Page): Promise<void> {
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await page.getByRole("button", { name: /亚狮龙 7/ }).click();
  await page.getByRole("button", { name: "核对报名申请" }).click();
  await expect(heading(page, "确认报名申请")).toBeVisible();
}
