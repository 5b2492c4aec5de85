// Accessibility at the largest text size a phone offers (twice the default): axe on the sign-in page,
// the main tabs and a game's page, with the text grown rather than squeezed.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openGame } from "./my_games_road";
import { cards, openFeed, tab } from "./sign_in";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 390, height: 844 });
  // The browser's default text size, which the app reads as the user's text scale.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
});

const rootFontSize = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));

test("at twice the text size the sign-in page, the main tabs and a game's page pass axe", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "登录你的主账号" })).toBeVisible();
  expect(await rootFontSize(page)).toBe(32);
  await expectNoAxeViolations(page, "sign-in at 200 %");

  await openFeed(page);
  await expectNoAxeViolations(page, "feed at 200 %");

  const card = cards(page).first();
  const id = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByRole("button", { name: "返回" })).toBeVisible();
  await expectNoAxeViolations(page, "post detail at 200 %");
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  for (const label of ["打球", "找搭子", "我的"]) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute("aria-current", "page");
    // The tab's own label grows with the text size: 20 px where the default draws 10. Asserted on the
    // locator, so a bar drawn again after the tap is read afresh instead of as a detached node.
    await expect(tab(page, label).locator(".stitch-bottom-bar-label")).toHaveCSS("font-size", "20px");
    await expectNoAxeViolations(page, `${label} at 200 %`);
  }
  await expect(page.locator('[data-key="profile-01-name"]').filter({ visible: true })).toBeVisible();

  // A game's page scrolls rather than squeeze its cover under the grown text.
  await openGame(page, "周末双场羽毛球局");
  const cover = page.locator('section[data-route="EVENT-02"] .card-cover').filter({ visible: true });
  await expect(cover).toBeVisible();
  expect((await cover.boundingBox())!.height).toBe(184);
  await expectNoAxeViolations(page, "a game's page at 200 %");
});
