// The feed's steps the end-to-end files share: scrolling the visible list until a row is built, and
// opening a post's detail from its card.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";

export const visibleList = (page: Page) => page.locator("[data-virtuoso-scroller]").filter({ visible: true });
export const postDetail = (page: Page) => page.locator('section[data-route="FEED-02"]');

/** Scrolls the visible list until the locator is built, then brings it on screen. */
export async function scrollTo(page: Page, target: Locator, steps = 60): Promise<void> {
  for (let step = 0; step < steps && (await target.count()) === 0; step++) {
    await visibleList(page).evaluate((element) => {
      element.scrollTop += element.clientHeight * 0.8;
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Scrolls to the post's card and opens its detail. */
export async function openPostDetail(page: Page, postId: string): Promise<void> {
  const open = page.locator(`[data-key="stitch-post-${postId}"]`);
  await scrollTo(page, open);
  await open.first().click();
  await expect(postDetail(page)).toBeVisible();
}
