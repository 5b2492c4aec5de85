// What the club roads share: screenshots when CLUB_SHOTS names a folder, the back button of the
// page on top, the global drawer with its identity switch, the way to "我的俱乐部", a club's
// management hub from there and the club's notices from the hub.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { tab } from "./sign_in";

const SHOTS = process.env.CLUB_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const back = (page: Page) =>
  page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();

/** The profile tab's global drawer, opened. */
export async function openDrawer(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
}

/** In the open drawer, makes the sport's identity the active one. */
export async function switchIdentity(page: Page, sport: "badminton" | "tennis"): Promise<void> {
  const identity = page.locator(`[data-key="drawer-identity-${sport}"]`);
  await identity.click();
  await page.locator('[data-key="drawer-confirm-switch"]').click();
  await expect(identity).toHaveAttribute("aria-current", "true");
}

/** From the profile tab's drawer to "我的俱乐部", as the given identity when one is named. */
export async function openMyClubs(page: Page, identity?: "badminton" | "tennis"): Promise<void> {
  await openDrawer(page);
  if (identity !== undefined) await switchIdentity(page, identity);
  await page
    .getByRole("navigation", { name: "全局抽屉" })
    .getByRole("button", { name: /我的俱乐部/ })
    .click();
  await expect(page.getByRole("heading", { name: "我的俱乐部", level: 1 })).toBeVisible();
}

/** The innermost block of "我的俱乐部" holding the club's row, which holds the row's own buttons. */
export const clubBlock = (page: Page, row: RegExp) =>
  page.locator("div", { has: page.getByRole("button", { name: row }) }).last();

/** "我的俱乐部" → the club's "进入管理", up to its management hub. */
export async function openClubHub(page: Page, row: RegExp): Promise<void> {
  await openMyClubs(page);
  await clubBlock(page, row).getByRole("button", { name: "进入管理" }).click();
  await expect(page.getByRole("heading", { name: "俱乐部管理", level: 1 })).toBeVisible();
}

/** From "我的俱乐部" to the notices of 浦东扣杀俱乐部, which the demo player owns. */
export async function openClubNotices(page: Page): Promise<void> {
  await openClubHub(page, /^浦东扣杀俱乐部/);
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  await page
    .getByRole("dialog", { name: "合作球馆与公告管理" })
    .getByRole("button", { name: "公告" })
    .click();
  await expect(page.getByRole("heading", { name: "俱乐部公告", level: 1 })).toBeVisible();
}
