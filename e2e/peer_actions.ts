// From the signed-in feed to the "球员操作" menu on 乔一帆's player page, the seeded peer.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { cards } from "./sign_in";

export async function openPeerActions(page: Page): Promise<void> {
  await cards(page)
    .filter({ hasText: "乔一帆" })
    .first()
    .getByRole("button", { name: /^查看.*的球员卡$/ })
    .first()
    .click();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toHaveText("乔一帆");
  await page.getByRole("button", { name: "球员操作" }).click();
}
