// The shared list cards' main screens: the games, sparring, clubs and courses lists and a plaza
// post's recruiting card.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { door, signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * This returns the button without pressing it, so callers add the click themselves.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).first();
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/** Waits until every image on screen has loaded and decoded, so a shot never catches one half drawn. */
async function imagesLoaded(page: Page): Promise<void> {
  // The check is repeated until it gives true, and the test fails if it never does within the time
  // allowed.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const images = [...document.images];
        // A broken image also counts as complete, so its width is checked too. With no images at
        // all the test passes at once, which is why callers first wait for a card or another sign
        // of content.
        if (!images.every((image) => image.complete && image.naturalWidth > 0)) return false;
        // A failed decode is swallowed, so an image whose source changes meanwhile does not break
        // the wait.
        await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
        return true;
      }),
    )
    .toBe(true);
}

test("the play lists' cards", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await expect(page.locator('[data-key^="stitch-game-card-"]').first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "cards-games");
  await back(page).click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  await expect(page.getByRole("button", { name: /私聊协商 ↗|查看详情 ↗/ }).first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "cards-sparring");
  await back(page).click();
  await door(page, "CLUB-01").click();
  await expect(heading(page, "俱乐部")).toBeVisible();
  await expect(page.getByText("最高 L6").first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "cards-clubs");
  await back(page).click();
  await door(page, "COURSE-01").click();
  await page
    .getByRole("button", { name: /查看更多课程（\d+）/ })
    .first()
    .click();
  // The collapse button appears once the list has been expanded, so the extra courses are in place
  // before their images are checked.
  await expect(page.getByRole("button", { name: "收起" }).first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "cards-courses");
});

test("a plaza post's recruiting card", async ({ page }) => {
  await signIn(page);
  // The key for an unavailable game shares the prefix, so it is excluded by name.
  const link = page.locator('[data-key^="event-link-"]:not([data-key="event-link-unavailable"])').first();
  const list = page.locator("[data-virtuoso-scroller]").filter({ visible: true });
  await expect(page.locator('[data-key^="feed-card-"]').filter({ visible: true }).first()).toBeVisible();
  await expect
    .poll(
      async () => {
        // The link is checked before scrolling, so the list stops moving as soon as the card is
        // drawn.
        if (await link.isVisible()) return true;
        // The list draws rows near the visible part, so it is moved on 800 pixels a try until the
        // post turns up. At one try every 100 ms, 30 seconds allow at most about 300 tries.
        await list.evaluate((element) => element.scrollBy(0, 800));
        return false;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  // Visible here does not mean inside the window, as the card may be drawn just beyond its edge,
  // so it is brought to the middle.
  await link.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await expect(link).toContainText(/报名中 · \d+\/\d+ 人/);
  await imagesLoaded(page);
  await snap(page, "cards-recruiting");
});
