// What the club roads share: screenshots when CLUB_SHOTS names a folder, the back button of the
// page on top and the way to "我的俱乐部".
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

const SHOTS = process.env.CLUB_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const back = (page: Page) =>
  page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();

/** From the profile tab's drawer to "我的俱乐部". */
export async function openMyClubs(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: "我的", exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page
    .getByRole("navigation", { name: "全局抽屉" })
    .getByRole("button", { name: /我的俱乐部/ })
    .click();
  await expect(page.getByRole("heading", { name: "我的俱乐部", level: 1 })).toBeVisible();
}
