// The match tab's main screens: the home, a waiting round, the offer, the deck, the interests, the
// history with the release question, and the filters.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Level 1 limits the match to page titles, and the visibility filter drops titles of pages that
 * are present but hidden.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });
/**
 * There is no first() here, so the click fails if more than one visible back button exists.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

/**
 * Returns only once the start button is visible, so each test can act on the match home straight
 * away.
 */
async function openMatchTab(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "找搭子").click();
  await expect(page.getByRole("button", { name: "开始匹配" })).toBeVisible();
}

test("the home, a waiting round and the offer", async ({ page, devserver }) => {
  await openMatchTab(page);
  await snap(page, "match-01");
  await page.getByRole("button", { name: "开始匹配" }).click();
  await expect(page.getByRole("button", { name: "取消匹配" })).toBeVisible();
  await snap(page, "match-01-waiting");
  // The waiting shot has to be taken before this line. Moving the dev server's clock on by 2000 ms
  // brings the round to its offer without a real wait.
  await devserver.advanceClock(2_000);
  await expect(heading(page, "匹配球员卡")).toBeVisible();
  await expect(page.locator('[data-key="match03-current-status"]').filter({ visible: true })).toHaveText(
    "对方已同意",
  );
  // The round's start notice leaves after a few seconds, however busy the machine: shot without it.
  await expect(page.getByText("已开始匹配。")).toBeHidden({ timeout: 20_000 });
  await snap(page, "match-03");
});

test("the deck", async ({ page }) => {
  await openMatchTab(page);
  await page.getByRole("button", { name: /划卡找搭子/ }).click();
  await expect(heading(page, "划卡找搭子")).toBeVisible();
  // Retries until exactly one card is visible, so the shot waits while there are none or several.
  await expect(page.locator('[data-key^="stitch-swipe-"]').filter({ visible: true })).toHaveCount(1);
  await snap(page, "match-deck");
});

test("interests, history, the release question and filters", async ({ page }) => {
  await openMatchTab(page);
  await page.getByRole("button", { name: /喜欢我的人/ }).click();
  await expect(heading(page, "喜欢我的人")).toBeVisible();
  // The number is left open, so the check waits for a count without fixing its value.
  await expect(page.getByRole("button", { name: /待处理 \(\d+\)/ })).toBeVisible();
  await snap(page, "match-06");
  await back(page);
  await page.getByRole("button", { name: /我滑过的人/ }).click();
  await expect(heading(page, "我滑过的人")).toBeVisible();
  await expect(page.getByText("单向兴趣可撤回，私聊按双方联系权限开放。")).toBeVisible();
  await snap(page, "match-05");
  await page.getByRole("button", { name: "解除匹配" }).click();
  await expect(page.getByRole("button", { name: "确认解除" })).toBeVisible();
  await snap(page, "match-release");
  await page.keyboard.press("Escape");
  // Both release questions use the same 确认解除 button. The first must be gone before the second is
  // opened, or the next visibility check could pass on the old question. Escape closes each one
  // without confirming, so no match is released along the way.
  await expect(page.getByRole("button", { name: "确认解除" })).toHaveCount(0);
  await page.getByRole("button", { name: "解除这 2 个匹配" }).click();
  await expect(page.getByRole("button", { name: "确认解除" })).toBeVisible();
  await snap(page, "match-release-hidden");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "确认解除" })).toHaveCount(0);
  await back(page);
  await page.getByRole("button", { name: "筛选", exact: true }).filter({ visible: true }).click();
  await expect(heading(page, "匹配筛选条件")).toBeVisible();
  await snap(page, "match-02");
});
