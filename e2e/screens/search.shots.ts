// The global search's main screens: the empty page, the grouped results for 上海 (scrolled through
// its groups), a category's full list, the history and the refused long query.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

const field = (page: Page) => page.getByRole("searchbox");
/**
 * The exact name keeps a group from being mistaken for another region whose name contains the same
 * word.
 */
const group = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

async function openSearch(page: Page) {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  await expect(field(page)).toBeVisible();
}

test("the empty page, the grouped results, a category's list and the history", async ({ page }) => {
  await openSearch(page);
  // Holds only before the first search, as the query below is what fills the history shown at the
  // end.
  await expect(page.getByText("暂无搜索历史")).toBeVisible();
  await snap(page, "search-empty");
  await field(page).fill("上海");
  await field(page).press("Enter");
  // The grouped page previews three results a group here. Waiting for both counts keeps the shot
  // from catching groups that are still filling.
  await expect(group(page, "用户").getByText("查看主页")).toHaveCount(3);
  await expect(group(page, "动态").locator('[data-key^="global-search-result-动态:"]')).toHaveCount(3);
  await snap(page, "search-grouped");
  for (const name of ["球局", "俱乐部", "课程", "球馆", "陪练"]) {
    await group(page, name).scrollIntoViewIfNeeded();
    // Passes as soon as part of the group is in view, so a group taller than the screen is fine.
    await expect(group(page, name)).toBeInViewport();
    await snap(page, "search-grouped-" + name);
  }
  await group(page, "动态").getByRole("button", { name: "查看全部" }).click();
  // Not bound to the group, because the full list replaces the grouped page. The same locator is
  // counted again after loading more.
  const posts = page.locator('[data-key^="global-search-result-动态:"]');
  await expect(posts).toHaveCount(20);
  await snap(page, "search-posts");
  await page.getByRole("button", { name: "加载更多" }).click();
  // The first page brings 20 posts and the second the last 5, after which the button to load more
  // goes away.
  await expect(posts).toHaveCount(25);
  await expect(page.getByRole("button", { name: "加载更多" })).toHaveCount(0);
  await snap(page, "search-posts-all");
  await page.getByRole("button", { name: "用户", exact: true }).click();
  await expect(page.getByRole("button", { name: /唐语/ })).toBeVisible();
  await snap(page, "search-users");
  // Clearing the keyword leaves the results and brings up the history, which now holds the search
  // made above.
  await page.getByRole("button", { name: "清除关键词" }).click();
  await expect(page.getByRole("heading", { name: "搜索历史" })).toBeVisible();
  await snap(page, "search-history");
});

test("a query over 80 characters is refused on the page", async ({ page }) => {
  await openSearch(page);
  // 200 characters, well past the limit of 80. The field accepts them all, and the refusal comes
  // only on Enter.
  await field(page).fill("羽".repeat(200));
  await field(page).press("Enter");
  await expect(page.getByText("请输入 1–80 字的关键词，输入已保留。")).toBeVisible();
  await snap(page, "search-too-long");
});
