// The global search in Chromium: the feed's search entry, the seeded 上海 matches in their groups and
// cards, a card opening its page, a category's second page, a player's page and back, and the history
// with its 清空.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

/**
 * Folder for the pictures; without it shot() does nothing and the tests run the same.
 */
const SHOTS = process.env["SEARCH_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const field = (page: Page) => page.getByRole("searchbox");
/**
 * Each result group is a region named after its category. exact keeps a longer name that contains
 * the same word from matching.
 */
const group = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

test("searching 上海 groups players, posts and activities as their cards, opens them, pages posts, opens a player and keeps the history", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  await expect(field(page)).toBeVisible();
  // The test counts on starting with an empty history; its end returns to this same text after 清空.
  await expect(page.getByText("暂无搜索历史")).toBeVisible();
  await expectNoAxeViolations(page, "empty search page");

  await field(page).fill("上海");
  await field(page).press("Enter");
  // The grouped view shows a short selection per category: three players and three posts here,
  // while the posts' own list further down reaches 25.
  await expect(group(page, "用户").getByText("查看主页")).toHaveCount(3);
  for (const name of ["动态", "球局", "俱乐部", "陪练"]) await expect(group(page, name)).toBeVisible();
  await expect(group(page, "动态").locator('[data-key^="global-search-result-动态:"]')).toHaveCount(3);
  // Every activity shows as its card, not as a plain row.
  await expect(
    group(page, "球局")
      .getByRole("img", { name: /^总报名进度，\d+ \/ \d+ 人$/ })
      .first(),
  ).toBeVisible();
  // Kept as a locator, it finds the group again after the page has been left and reopened.
  const clubs = group(page, "俱乐部");
  await expect(clubs.getByRole("img", { name: /^成员，\d+$/ }).first()).toBeVisible();
  // A club without this figure must say so in its label, while the member label above has to carry
  // a number.
  await expect(clubs.getByRole("img", { name: "公开可见球局，未提供" }).first()).toBeVisible();
  await expect(
    group(page, "陪练")
      .getByText(/^(可陪水平|期望水平)$/)
      .first(),
  ).toBeVisible();
  // The name must end with the price, so the button is the course's whole card and not just its
  // title.
  const courses = group(page, "课程").getByRole("button", { name: /的入门课，¥100\/节$/ });
  await expect(courses.first()).toBeVisible();
  await expect(group(page, "球馆").getByRole("button", { name: /^世纪公园羽毛球馆/ })).toContainText(
    "场馆 · 上海市 · 浦东新区 · 锦绣路 1001 号",
  );
  await shot(page, "grouped");
  // The scrolling serves the pictures alone, so it is skipped when none are wanted.
  if (SHOTS) {
    for (const name of ["俱乐部", "课程", "球馆", "陪练"]) {
      await group(page, name).scrollIntoViewIfNeeded();
      await shot(page, "grouped-" + name);
    }
  }
  await expectNoAxeViolations(page, "grouped results");

  // From here a card of a group is opened, its page recognised by data-route, and the browser's
  // back used. The group must be there again without a new search, and waiting for it lets the
  // next click find its card.
  await courses.first().click();
  await expect(page.locator('section[data-route="COURSE-03"]')).toBeVisible();
  await page.goBack();
  await expect(group(page, "课程")).toBeVisible();

  // A tap anywhere on a club's card opens its page.
  await clubs
    .getByRole("img", { name: /^成员，/ })
    .first()
    .click();
  await expect(page.locator('section[data-route="CLUB-02"]')).toBeVisible();
  await page.goBack();
  await expect(group(page, "俱乐部")).toBeVisible();

  await group(page, "球局")
    .getByRole("button", { name: /羽毛球|双打|单打|练习/ })
    .first()
    .click();
  await expect(page.locator('section[data-route="EVENT-02"]')).toBeVisible();
  await page.goBack();
  await expect(group(page, "球局")).toBeVisible();

  await group(page, "动态").getByRole("button", { name: "查看全部" }).click();
  const posts = page.locator('[data-key^="global-search-result-动态:"]');
  // The same selector matched three posts in the grouped view, so the count of 20 also waits for
  // the full list to replace it. The next load brings the last 5, and the button must then be
  // gone.
  await expect(posts).toHaveCount(20);
  await page.getByRole("button", { name: "加载更多" }).click();
  await expect(posts).toHaveCount(25);
  await expect(page.getByRole("button", { name: "加载更多" })).toHaveCount(0);
  await shot(page, "posts");

  // Changes the category while 上海 stays in the field, so the player is found without searching
  // again.
  await page.getByRole("button", { name: "用户", exact: true }).click();
  await page.getByRole("button", { name: /唐语/ }).click();
  await expect(page.locator('section[data-route="PROFILE-02"]')).toBeVisible();
  await shot(page, "player");
  // This return uses the page's own button instead of the browser's. The section narrows the
  // search, as the name 返回 may occur outside it.
  await page
    .locator('section[data-route="PROFILE-02"]')
    .getByRole("button", { name: "返回" })
    .first()
    .click();
  await expect(field(page)).toBeVisible();

  // Emptying the field brings the history back, where the searched word is a button of its own.
  await page.getByRole("button", { name: "清除关键词" }).click();
  await expect(page.getByRole("heading", { name: "搜索历史" })).toBeVisible();
  await expect(page.getByRole("button", { name: "上海", exact: true })).toBeVisible();
  await shot(page, "history");
  await page.getByRole("button", { name: "清空" }).click();
  await expect(page.getByText("暂无搜索历史")).toBeVisible();
});

test("a query over 80 characters is refused on the page with the rule's text and never sent", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  // The mark is the length of the log here, not a sequence number; slice(before) then keeps what
  // was added after it.
  const before = (await devserver.requests()).length;
  await field(page).fill("羽".repeat(2000));
  await field(page).press("Enter");
  await expect(page.getByText("请输入 1–80 字的关键词，输入已保留。")).toBeVisible();
  await shot(page, "query-too-long");
  // Read after the refusal is shown, and limited to the search path, since other requests of the
  // page do not matter here.
  const sent = (await devserver.requests()).slice(before).filter((entry) => entry.path === "/v1/search");
  expect(sent).toEqual([]);
  // Nor does the refused query enter the history.
  await page.getByRole("button", { name: "清除关键词" }).click();
  await expect(page.getByText("暂无搜索历史")).toBeVisible();
  // Exactly 80 characters is the upper edge of the rule and has to pass, so the refusal's text
  // must disappear.
  await field(page).fill("羽".repeat(80));
  await field(page).press("Enter");
  await expect(page.getByText("请输入 1–80 字的关键词，输入已保留。")).toHaveCount(0);
});

test("searching venues for 馆 and for 长风 lists the matching venues with their addresses", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  // The category is chosen before a word is typed, so both searches below go out with the type
  // venues.
  await page.getByRole("button", { name: "球馆", exact: true }).click();
  for (const [query, venue, line] of [
    ["馆", /^世纪公园羽毛球馆/, "场馆 · 上海市 · 浦东新区 · 锦绣路 1001 号"],
    ["长风", /^长风网羽中心/, "场馆 · 上海市 · 普陀区 · 大渡河路 1700 号"],
  ] as const) {
    await field(page).fill(query);
    // Set up before Enter so the answer cannot slip by. Path, word and type must all fit, which
    // keeps the answer for 馆 from being taken for that of 长风; searchParams decodes the word, so it
    // compares directly.
    const answer = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === "/v1/search" &&
        url.searchParams.get("q") === query &&
        url.searchParams.get("type") === "venues"
      );
    });
    await field(page).press("Enter");
    expect((await answer).status()).toBe(200);
    await expect(page.getByRole("button", { name: venue })).toContainText(line);
    // A status of 200 is not enough: the page must not report the results as incomplete either.
    await expect(page.getByText("搜索结果不完整，请重试。")).toHaveCount(0);
    await shot(page, "venues-" + query);
  }
  await expectNoAxeViolations(page, "venue results");
});
