// Game statistics in Chromium: from "我的运动" the demo player opens "我的打球统计", switches to this
// year, finds its 45 finished games and loads the list to its end, then opens its court peers; every
// screen passes the checker.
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
