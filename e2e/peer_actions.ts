// From the signed-in feed to 乔一帆's player page, the seeded peer, and to its "球员操作" menu.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { cards } from "./sign_in";

/** Opens 乔一帆's player page from the first of their feed cards. */
export async function openPeerPage(page: Page): Promise<void> {
  await cards(page)
    .filter({ hasText: "乔一帆" })
    .first()
    .getByRole("button", { name: /^查看.*的球员卡$/ })
    .first()
    .click();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toHaveText("乔一帆");
}

export async function openPeerActions(page: Page): Promise<void> {
  await openPeerPage(page);
  await page.getByRole("button", { name: "球员操作" }).click();
}
