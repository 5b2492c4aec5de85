// My games in Chromium: the demo player opens "我的运动" from the drawer and finds its games on the
// calendar, moves its seat of a two-court game to the other court from the application's status,
// thinks better of leaving another game, and cancels a game it organises with a reason; every
// screen passes the checker, and the confirmation dialog and sheet are named and give focus back.

import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { heading, openMyGames, shot } from "./my_games_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test("the demo player moves its seat to another court and cancels a game it organises", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMyGames(page);
  const card = page.locator('[data-key^="event-record-"]').filter({ hasText: "双场换场练习局" });
  await expect(card).toBeVisible();
  await shot(page, "event-12");
  await expectNoAxeViolations(page, "my games calendar");

  await card.getByRole("button", { name: "查看申请状态" }).click();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("1 号场 · 胜利 A+ · ¥40 / 人").filter({ visible: true })).toBeVisible();
  await page.getByRole("button", { name: "更换场地" }).filter({ visible: true }).click();
  await expect(heading(page, "更换场地")).toBeVisible();
  await page.locator('[data-key="move-2-1"]').click();
  await expect(page.locator('[data-key="move-2-1"]')).toHaveAttribute("aria-pressed", "true");
  await shot(page, "event-17");
  await expectNoAxeViolations(page, "court change");
  const confirm = page.getByRole("button", { name: "确认更换至 2 号场" });
  await confirm.click();
  const dialog = page.getByRole("alertdialog", { name: "更换场地" });
  await expect(dialog.getByText("新方案 · 2 号场")).toBeVisible();
  await shot(page, "event-17-dialog");
  await expectNoAxeViolations(page, "court change confirmation");
  // "取消" answers no and gives focus back to the button.
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toBeHidden();
  await expect(confirm).toBeFocused();
  await confirm.click();
  await dialog.getByRole("button", { name: "确认" }).click();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("2 号场 · 亚狮龙 7 · ¥42 / 人").filter({ visible: true })).toBeVisible();
  await shot(page, "event-05-moved");

  // Back on the list: leaving a game asks first, and "再想想" keeps the seat.
  const back = () => page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await back();
  await expect(heading(page, "我参加的球局")).toBeVisible();
  const late = page.locator('[data-key^="event-record-"]').filter({ hasText: "深夜羽毛球局" });
  await late.getByRole("button", { name: "查看申请状态" }).click();
  await page.getByRole("button", { name: "退出球局" }).filter({ visible: true }).click();
  await expect(heading(page, "退出球局")).toBeVisible();
  await expectNoAxeViolations(page, "leaving a game");
  const leave = page.getByRole("button", { name: "确认退出球局" });
  await leave.click();
  const question = page.getByRole("dialog", { name: "确定退出本场球局？" });
  await expect(question).toBeVisible();
  await shot(page, "event-19-question");
  await expectNoAxeViolations(page, "leave question");
  await question.getByRole("button", { name: "再想想" }).click();
  await expect(question).toBeHidden();
  await expect(leave).toBeFocused();
  await back();
  await back();
  await expect(heading(page, "我参加的球局")).toBeVisible();

  // On to the games the player organises.
  await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
  const own = page.locator('[data-key^="event-record-"]').filter({ hasText: "林澈的周末约球" });
  await expect(own).toBeVisible();
  await shot(page, "event-13");
  await expectNoAxeViolations(page, "organised games");
  await own.getByRole("button", { name: "取消球局" }).click();
  await expect(heading(page, "取消球局")).toBeVisible();
  await page.getByLabel("取消原因（选填）").fill("场馆临时检修");
  await shot(page, "event-20");
  await expectNoAxeViolations(page, "cancelling a game");
  await page.getByRole("button", { name: "确认取消球局" }).click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
  await expect(own.getByText("已取消", { exact: true })).toBeVisible();
  await shot(page, "event-13-cancelled");
});
