// Game statistics and the fee calculator in Chromium: from "我的运动" the demo player opens "我的打球统计",
// switches to this year, finds its 45 finished games and loads the list to its end, then opens its
// court peers; it splits the costs of a game it organises; every screen passes the checker.
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { heading, openMyGames, shot } from "./my_games_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test("the demo player reads this year's statistics to the end and its court peers", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我的打球统计" }).filter({ visible: true }).click();
  await expect(heading(page, "我的打球统计")).toBeVisible();
  await page.getByRole("button", { name: "本年" }).click();
  await expect(page.getByText("45 场")).toBeVisible();
  await shot(page, "event-22");
  await expectNoAxeViolations(page, "statistics");
  const more = page.getByRole("button", { name: "加载更多" });
  await more.click();
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(40);
  await more.click();
  await expect(page.locator('[data-key="history-row"]')).toHaveCount(45);
  await expect(more).toBeHidden();

  await page.getByRole("button", { name: /^同场球友记录/ }).click();
  await expect(heading(page, "同场球友")).toBeVisible();
  await expect(page.getByRole("button", { name: /^周野 羽毛球 · .*已互相关注$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^陈一 羽毛球 · .*已关注$/ })).toBeVisible();
  await shot(page, "event-23");
  await expectNoAxeViolations(page, "court peers");
});

test("the organiser splits a game's costs in whole cents", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
  const own = page.locator('[data-key^="event-record-"]').filter({ hasText: "林澈的夜场双打" });
  await own.getByRole("button", { name: "AA 分摊参考" }).click();
  await expect(heading(page, "AA 费用计算工具")).toBeVisible();
  await page.getByLabel("场地费合计（元）").fill("300");
  await page.getByLabel("用球数量（个）").fill("3");
  await page.getByLabel("单球价格（元）").fill("5.5");
  await page.getByLabel("分摊人数").fill("7");
  await expect(page.locator('[data-key="stitch-aa-per-person"]')).toHaveText("人均参考金额¥45.21");
  await expect(page.locator('[data-key="stitch-aa-remainder"]')).toContainText("余 3 分");
  await shot(page, "event-21");
  await expectNoAxeViolations(page, "fee calculator");
  await page.getByRole("button", { name: "完成并返回球局" }).click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
});
