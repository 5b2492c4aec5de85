// The sharing family's main screens: a post's share sheet, its poster, the send question, and a
// player card's share sheet and poster.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { openPeerActions } from "../peer_actions";
import { cards, signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Posts and player cards open a sheet with the same heading, so one locator serves both tests.
 */
const sheetTitle = (page: Page) => page.getByRole("heading", { level: 1, name: "分享与转发" });
const posterTitle = (page: Page) => page.getByRole("heading", { level: 1, name: "预览海报" });

test("a post's share sheet, its poster and the send question", async ({ page }) => {
  await signIn(page);
  // A card must hold both the author's name and a share button; first() then takes the topmost of
  // those that do.
  const card = cards(page)
    .filter({ hasText: "乔一帆" })
    .filter({ has: page.getByRole("button", { name: "分享" }) })
    .first();
  await card.getByRole("button", { name: "分享" }).click();
  await expect(sheetTitle(page)).toBeVisible();
  // The group is one of the places to send to, so its row shows that the list is filled before the
  // picture.
  await expect(page.getByRole("listitem").filter({ hasText: "十二人双打群" })).toBeVisible();
  await snap(page, "share-sheet-post");
  await page.getByRole("button", { name: "预览海报" }).click();
  await expect(page.getByRole("region", { name: "分享海报" })).toContainText("RALLOWAY");
  await snap(page, "share-poster-post");
  await page.keyboard.press("Escape");
  // Escape closes the poster alone. The sheet's heading has to be visible again because the send
  // button used next is in the sheet.
  await expect(sheetTitle(page)).toBeVisible();
  // Both text filters must hold: the name alone could also match another row that mentions 周野,
  // while 私聊 keeps the direct chat.
  const direct = page.getByRole("listitem").filter({ hasText: "周野" }).filter({ hasText: "私聊" });
  await direct.getByRole("button", { name: "发送" }).click();
  await expect(page.getByRole("alertdialog", { name: "发送给「周野」？" })).toBeVisible();
  // The test ends on the open question, so nothing is sent.
  await snap(page, "share-question");
});

test("a player card's share sheet and poster", async ({ page }) => {
  await signIn(page);
  await openPeerActions(page);
  await page.getByRole("button", { name: "分享球员卡" }).click();
  await expect(sheetTitle(page)).toBeVisible();
  // Exact, because 分享球员卡 also contains 球员卡.
  await expect(page.getByText("球员卡", { exact: true })).toBeVisible();
  await snap(page, "share-sheet-player");
  await page.getByRole("button", { name: "预览海报" }).click();
  await expect(posterTitle(page)).toBeVisible();
  await expect(page.getByRole("img", { name: "在 RALLOWAY 中打开球员主页" })).toBeVisible();
  await snap(page, "share-poster-player");
});
