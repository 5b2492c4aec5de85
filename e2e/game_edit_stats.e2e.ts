// Game statistics and the fee calculator in Chromium: from "我的运动" the demo player opens "我的打球统计",
// switches to this year, finds its 45 finished games and loads the list to its end, then opens its
// court peers; it splits the costs of a game it organises; every screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { heading, openMyGames, shot } from "./my_games_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/** Signed in, the card of a game the demo player organises on "我发起的球局". */
async function organisedGame(page: Page, title: string) {
  // Set before signing in, so the screens loaded afterwards already see the reduced-motion
  // preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
  // A locator is looked up anew at each use, so nothing is searched for here: a missing card first
  // shows as a failed click in the calling test. hasText matches a part of the card's text.
  return page.locator('[data-key^="event-record-"]').filter({ hasText: title });
}

test("the demo player reads this year's statistics to the end and its court peers", async ({ page }) => {
  // slow() triples the time limit, for the long walk and two accessibility scans.
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我的打球统计" }).filter({ visible: true }).click();
  await expect(heading(page, "我的打球统计")).toBeVisible();
  await page.getByRole("button", { name: "本年" }).click();
  // Waiting for the year's total keeps the picture and the scan from catching the list before the
  // period has switched.
  await expect(page.getByText("45 场")).toBeVisible();
  await shot(page, "event-22");
  await expectNoAxeViolations(page, "statistics");
  const more = page.getByRole("button", { name: "加载更多" });
  await more.click();
  // The second click has to wait for these 40 rows, or it could land while the earlier load is
  // still running. The last load adds 5, which makes the 45 announced above, and then the button
  // must go.
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(40);
  await more.click();
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(45);
  await expect(more).toBeHidden();

  await page.getByRole("button", { name: /^同场球友记录/ }).click();
  await expect(heading(page, "同场球友")).toBeVisible();
  // Both names are anchored at the two ends, so the follow state has to close the name: mutual for
  // the first peer, one-sided for the second.
  await expect(page.getByRole("button", { name: /^周野 羽毛球 · .*已互相关注$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^陈一 羽毛球 · .*已关注$/ })).toBeVisible();
  await shot(page, "event-23");
  await expectNoAxeViolations(page, "court peers");
});

test("the organiser splits a game's costs in whole cents", async ({ page }) => {
  const own = await organisedGame(page, "林澈的夜场双打");
  await own.getByRole("button", { name: "AA 分摊参考" }).click();
  await expect(heading(page, "AA 费用计算工具")).toBeVisible();
  await page.getByLabel("场地费合计（元）").fill("300");
  await page.getByLabel("用球数量（个）").fill("3");
  await page.getByLabel("单球价格（元）").fill("5.5");
  await page.getByLabel("分摊人数").fill("7");
  // 300 + 3 × 5.5 = 316.50 yuan, or 31650 cents. Split by 7 that is 4521 cents each, and 7 × 4521
  // = 31647 leaves the 3 cents checked next. The share is rounded down, so the remainder is shown
  // instead of being lost.
  await expect(page.locator('[data-key="stitch-aa-per-person"]')).toHaveText("人均参考金额¥45.21");
  await expect(page.locator('[data-key="stitch-aa-remainder"]')).toContainText("余 3 分");
  await shot(page, "event-21");
  await expectNoAxeViolations(page, "fee calculator");
  await page.getByRole("button", { name: "完成并返回球局" }).click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
});

test("the organiser edits a published game's title and a capacity, and finds the change recorded", async ({
  page,
}) => {
  test.slow();
  const own = await organisedGame(page, "林澈的夜场双打");
  await own.getByRole("button", { name: "林澈的夜场双打" }).click();
  await page.getByRole("button", { name: "球局管理操作" }).filter({ visible: true }).click();
  await page.getByRole("menuitem", { name: "编辑球局" }).click();
  await expect(heading(page, "编辑已发布球局")).toBeVisible();
  await page.getByLabel("球局标题").fill("林澈的夜场双打（加场）");
  // The court's fields sit in a folded block; its summary is clicked first so that the capacity
  // field can be filled.
  await page.locator('[data-key="court-edit-0"] summary').click();
  await page.locator('[data-key="court-edit-0"]').getByLabel("人数上限").fill("6");
  // The summary must name the two changed fields and nothing else: the full stop straight after 容量
  // rules out a third.
  await expect(page.getByText(/^本次变更 {2}标题、容量。/)).toBeVisible();
  await shot(page, "event-18");
  await expectNoAxeViolations(page, "editing a game");
  await page.getByRole("button", { name: "保存并通知成员" }).click();
  const dialog = page.getByRole("alertdialog", { name: /^确认修改标题、容量？/ });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, "edit confirmation");
  await dialog.getByRole("button", { name: "确认" }).click();
  // The editor closing is the sign that the save went through; the change record is opened after
  // that, so it can hold the new entry.
  await expect(heading(page, "编辑已发布球局")).toBeHidden();
  await page.getByRole("button", { name: "查看变更记录" }).filter({ visible: true }).click();
  // first() is needed because a locator that matches several elements fails the assertion, and a
  // record may list more than one change.
  await expect(page.getByText("球局修改").first()).toBeVisible();
  await expect(page.getByText(/^变更前/).first()).toBeVisible();
  await expect(page.getByText(/^变更后/).first()).toBeVisible();
  await shot(page, "event-history");
});
