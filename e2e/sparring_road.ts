// The first steps of the sparring roads: the sparring list from the play tab, and a seeded listing
// opened by its card's button, the organizer's name (周野 unless told).
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { scrollToRow } from "./long_list";
import { door, lin, signIn, tab } from "./sign_in";

const SHOTS = process.env.SPAR_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/** Signs in, opens the sparring list and the listing whose card reads `title`, by its organizer. */
export async function openSparringListing(
  page: Page,
  title: string,
  organizer = "周野",
  account: { phone: string; password: string } = lin,
): Promise<void> {
  await signIn(page, account);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  const card = page.locator('[data-key^="stitch-game-card-"]').filter({ hasText: title }).first();
  await scrollToRow(page, "stitch-list-SPAR-01", card);
  await card.getByRole("button", { name: organizer, exact: true }).click();
}

/** From the listing `title` to "核对并确认预约" of the demo player's reservation on it. */
export async function openTermsReview(page: Page, title: string): Promise<void> {
  await openSparringListing(page, title);
  await page.getByRole("button", { name: "查看我的预约" }).click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await page.getByRole("button", { name: /核对预约/ }).click();
  await expect(heading(page, "核对并确认预约")).toBeVisible();
}

/** Back down the page stack to the tabs, one page at a time. */
export async function backToTabs(page: Page): Promise<void> {
  const routes = page.locator("section[data-route]");
  const back = page.getByRole("main").getByRole("button", { name: "返回" });
  while ((await back.count()) > 0) {
    const open = await routes.count();
    await back.click();
    await expect(routes).toHaveCount(open - 1);
  }
}

/** "我的陪练记录" from the drawer's "我的运动". */
export async function openHistory(page: Page): Promise<void> {
  await backToTabs(page);
  // Coming back down the stack ends on the drawer the history was opened from.
  const drawer = page.getByRole("navigation", { name: "全局抽屉" });
  if (!(await drawer.isVisible())) {
    await tab(page, "我的").click();
    await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  }
  await drawer.getByRole("button", { name: /我的运动/ }).click();
  await page.getByRole("button", { name: "我的陪练", exact: true }).filter({ visible: true }).click();
  await expect(heading(page, "我的陪练记录")).toBeVisible();
}
