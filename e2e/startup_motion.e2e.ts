// A signed-in start with the full launch animation: start-up restores the sign-in and the tabs with the
// feed are built under the animation while it plays, out of sight and out of reach; when it ends the
// same feed shows at once, with no start status between the animation and the tabs.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

const FEED_CARD = '[data-key^="feed-card-"]';

/** Notes, in the page, each state it shows in turn: the animation, the start status, the tabs. */
async function recordShownStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownStates: string[] }).shownStates = shown;
    const state = () => {
      if (document.querySelector('[role="img"][aria-label="RALLOWAY"] [data-key^="intro-"]'))
        return "animation";
      if (document.querySelector('[role="progressbar"][aria-label="正在连接"]')) return "start status";
      const bar = document.querySelector('nav[aria-label="底部导航"]');
      return bar?.checkVisibility({ visibilityProperty: true }) ? "tabs" : null;
    };
    new MutationObserver(() => {
      const now = state();
      if (now !== null && shown.at(-1) !== now) shown.push(now);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

test.beforeEach(async ({ page }) => {
  // The sign-in itself under reduced motion; the reload below plays the whole animation.
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the tabs are built hidden under the launch animation and the feed shows as it ends", async ({
  page,
}) => {
  await signIn(page);
  await recordShownStates(page);
  await page.emulateMedia({ reducedMotion: "no-preference" });
  // The page's clock held still, so the 4 s animation lasts as long as the road needs it to.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.reload();

  // The feed's header carries the word mark too; the animation's has its keyed letters or logo.
  const animation = page
    .getByRole("img", { name: "RALLOWAY" })
    .filter({ has: page.locator('[data-key^="intro-"]') });
  const firstCard = page.locator(FEED_CARD).first();
  // Start-up runs on the network's time; the page's timers are moved on a few milliseconds a look.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10);
        return firstCard.count();
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  // Under the animation the feed is there, but neither seen nor reachable.
  await expect(animation).toBeVisible();
  await expect(firstCard).toBeHidden();
  await expect(page.getByRole("navigation", { name: "底部导航" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "发布" })).toHaveCount(0);
  await firstCard.evaluate((card) => {
    card.dataset["builtUnderAnimation"] = "1";
  });

  await page.clock.runFor(4000);
  await expect(animation).toHaveCount(0);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  // The very card built under the animation, not a second build.
  await expect(page.locator(`${FEED_CARD}[data-built-under-animation="1"]`)).toBeVisible();
  await page.clock.resume();
  expect(await page.evaluate(() => (window as unknown as { shownStates: string[] }).shownStates)).toEqual([
    "animation",
    "tabs",
  ]);
  // The tabs take input again.
  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
});
