// A player names her city in the app (the area picker writes "上海市"), and the deck of the chip the
// filters then offer, "上海市", deals the players the server keeps under "上海".
import type { Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";
import { soloDemoAccount } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

// The test saves a city on the player's card, applies the matching chip as a filter and opens the
// swipe deck. nameCity has to run first, because the chip depends on the city it saves. A request
// listener then collects the candidate reads, so the outcome is checked at both ends: the city
// sent in the query and the city shown on the dealt card.
test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

/**
 * The row picks the control by its data-key, while the title completes the name of the sheet it
 * opens. Waiting for the sheet to go keeps it from covering the next row's click.
 */
async function pickRegion(page: Page, row: string, title: string, option: string): Promise<void> {
  await page.locator(`[data-key="profile-city-${row}"]`).click();
  const sheet = page.getByRole("dialog", { name: "选择" + title });
  await sheet.getByRole("button", { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** 陈一's card: 常驻城市 上海市 · 静安区, saved. */
async function nameCity(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
  await page.locator('[data-key="profile-03-entry-city"]').click();
  await expect(heading(page, "常驻城市")).toBeVisible();
  // Shanghai is a municipality, so the same name is chosen at both province and city level.
  await pickRegion(page, "province", "省份", "上海市");
  await pickRegion(page, "city", "城市", "上海市");
  await pickRegion(page, "district", "区县", "静安区");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(page.locator('[data-key="profile-03-entry-city"]')).toContainText("上海市 · 静安区");
  await page.getByRole("button", { name: "保存球员卡" }).click();
  const saved = page.getByRole("alertdialog", { name: "球员卡已保存" });
  await saved.getByRole("button", { name: "知道了" }).click();
  // The editor must be gone before the caller presses a tab of the page beneath.
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toHaveCount(0);
}

test("the filters' 上海市 chip deals the players of 上海", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, soloDemoAccount);
  await nameCity(page);

  // Attached after the card is saved but before the tab is opened, so reads made on opening the
  // tab are collected as well as those after the filter.
  const reads: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/v1/match-candidates") reads.push(request);
  });
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "筛选", exact: true }).filter({ visible: true }).click();
  const filters = page.locator('section[data-route="MATCH-02"]');
  await filters.getByRole("button", { name: "上海市", exact: true }).click();
  await filters.getByRole("button", { name: "仅本次临时应用" }).click();
  await expect(filters).toHaveCount(0);
  await page.getByRole("button", { name: /划卡找搭子/ }).click();

  const card = page.locator('[data-key^="stitch-swipe-"]').filter({ visible: true }).first();
  await expect(card).toBeVisible();
  await expect(card).toContainText("上海");
  // Checked after a card is visible; earlier, the empty notice could be absent just because the
  // deck had not loaded.
  await expect(page.getByText("暂时没有新的球友")).toHaveCount(0);
  // A read without a filters parameter parses as an empty object and yields undefined instead of
  // throwing.
  const city = (request: Request) =>
    JSON.parse(new URL(request.url()).searchParams.get("filters") ?? "{}")["city"];
  // One matching read is enough, since reads from before the filter was applied may be in the list
  // too.
  expect(reads.map(city)).toContain("上海市");
});
