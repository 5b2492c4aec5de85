// The player profile pages in Chromium: the own card on the profile tab, a feed author's page with
// follow and block, and a player code read from a poster picture in the drawer.
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { cards, signIn, tab } from "./sign_in";

const SHOTS = process.env["PROFILE_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the profile tab shows the own card", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await expect(page.locator('[data-key="profile-01-name"]')).toBeVisible();
  await shot(page, "own-card");
  await expectNoAxeViolations(page, "own card");
});

test("a feed author's name opens the player's page", async ({ page }) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().getByRole("button", { name: /^查看.*的球员卡$/ }).first().click();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toBeVisible();
  await shot(page, "peer-page");
  await expectNoAxeViolations(page, "peer page");
});
