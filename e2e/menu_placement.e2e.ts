// Pop-up menus stay on screen: a card's "更多操作" menu opened just above the bottom bar opens upwards,
// whole and above the bar, and its "举报" opens the report form; one with room below still opens under
// its button.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { visibleList } from "./feed_road";
import { test } from "./fixtures";
import { cards, openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// Other players' cards: the user's own post offers no 举报.
const menuButtons = (page: Page) =>
  cards(page)
    .filter({ hasNot: page.getByRole("button", { name: "查看林澈的球员卡" }) })
    .getByRole("button", { name: "更多操作", exact: true })
    .filter({ visible: true });
const bar = (page: Page) => page.getByRole("navigation", { name: "底部导航" }).filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error("not drawn");
  return found;
}

/** The card menu button lowest on screen that the bottom bar leaves uncovered. */
async function lowestMenuButton(page: Page): Promise<Locator> {
  const barTop = (await box(bar(page))).y;
  let lowest: { button: Locator; y: number } | null = null;
  for (const button of await menuButtons(page).all()) {
    const place = await box(button);
    if (place.y + place.height <= barTop && (lowest === null || place.y > lowest.y)) {
      lowest = { button, y: place.y };
    }
  }
  if (lowest === null) throw new Error("no card menu on screen");
  return lowest.button;
}

test("a card's menu opened just above the bottom bar opens upwards, on screen, and 举报 opens the report form", async ({
  page,
}) => {
  await openFeed(page);
  const barTop = (await box(bar(page))).y;
  // Scrolls the feed until a card's menu button comes up just above the bar, where no menu fits below it.
  let button = await lowestMenuButton(page);
  for (let step = 0; step < 40; step++) {
    const place = await box(button);
    if (barTop - (place.y + place.height) < 150) break;
    await visibleList(page).evaluate((element) => {
      element.scrollTop += 40;
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    button = await lowestMenuButton(page);
  }
  const under = await box(button);
  expect(barTop - (under.y + under.height)).toBeLessThan(150);

  await button.tap();
  const menu = page.getByRole("menu", { name: "更多操作" });
  await expect(menu).toBeVisible();
  const drawn = await box(menu);
  expect(drawn.y).toBeGreaterThanOrEqual(0);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(under.y);
  expect(drawn.x).toBeGreaterThanOrEqual(0);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(390);
  // Tied to its own button: right above it, and the button marked while its menu is open.
  expect(under.y - (drawn.y + drawn.height)).toBeLessThanOrEqual(8);
  await expect(button).toHaveAttribute("aria-expanded", "true");
  expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
    "rgba(0, 0, 0, 0)",
  );
  await page.screenshot({ path: "/tmp/menu-placement/01-upwards.png" });
  await expectNoAxeViolations(page, "a card's menu opened upwards");

  await menu.getByRole("menuitem", { name: "举报" }).tap();
  const report = page.locator('section[data-route="HELP-02"]');
  await expect(report.getByRole("heading", { level: 1, name: "提交举报" })).toBeVisible();
});

test("a card's menu with room below opens under its button", async ({ page }) => {
  await openFeed(page);
  const button = menuButtons(page).first();
  const above = await box(button);
  await button.tap();
  const menu = page.getByRole("menu", { name: "更多操作" });
  await expect(menu).toBeVisible();
  const drawn = await box(menu);
  expect(drawn.y).toBeGreaterThanOrEqual(above.y + above.height);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual((await box(bar(page))).y);
  await expect(menu.getByRole("menuitem", { name: "查看球员卡" })).toBeVisible();
});
