// Running a club in Chromium: the owner opens the management hub from "我的俱乐部", approves a
// seeded join request, reads the member list, asks about removing a member and answers no, and opens
// the operations sheet; each screen passes the checker and each question is named and keyboard-reachable.
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { back, shot } from "./club_shots";
import { expect, test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

test("the owner runs the club: hub, join review, members and the operations sheet", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page
    .getByRole("navigation", { name: "全局抽屉" })
    .getByRole("button", { name: /我的俱乐部/ })
    .click();
  await expect(heading(page, "我的俱乐部")).toBeVisible();
  // The innermost block holding the owned club's row holds its own "进入管理".
  await page
    .locator("div", { has: page.getByRole("button", { name: /^浦东扣杀俱乐部 主理人/ }) })
    .last()
    .getByRole("button", { name: "进入管理" })
    .click();

  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await expect(page.getByText("浦东扣杀俱乐部").filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole("img", { name: "当前角色" }).filter({ visible: true })).toHaveText(
    "主理人视角",
  );
  await expect(page.getByRole("button", { name: /^入会申请审核/ })).toContainText("2");
  await shot(page, "club-08");
  await expectNoAxeViolations(page, "club hub");

  // The join review: approving the first applicant leaves one card.
  await page.getByRole("button", { name: /^入会申请审核/ }).click();
  await expect(heading(page, "入会申请审核")).toBeVisible();
  await expect(page.getByText("周末有空，想一起打双打。")).toBeVisible();
  await shot(page, "club-07");
  await expectNoAxeViolations(page, "join review");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "通过" }).first().click();
  await expect(page.getByText("待处理 1 条申请")).toBeVisible();
  await expect(page.getByText("周末有空，想一起打双打。")).toHaveCount(0);
  const sent = (await devserver.requests(before)).find((request) => request.path.endsWith("/decisions"));
  expect(Object.keys(sent!.body as object)[0]).toBe("viewer_identity_id");
  expect(sent!.body).toMatchObject({ decision: "approved" });
  expect(sent!.headers.idempotencyKey).not.toBeNull();
  await back(page);

  // Member management: the question is named, reachable by keyboard, and "取消" changes nothing.
  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await page.getByRole("button", { name: /^成员管理/ }).click();
  await expect(heading(page, "成员管理")).toBeVisible();
  await expect(page.getByText("陈一鸣")).toBeVisible();
  await shot(page, "club-10");
  await expectNoAxeViolations(page, "member management");
  const remove = page.getByRole("button", { name: "移除", exact: true }).first();
  await remove.focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: "移除该成员？" });
  await expect(question).toBeVisible();
  await expectNoAxeViolations(page, "remove question");
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(remove).toBeFocused();
  await back(page);

  // The operations sheet lists its three screens.
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  const sheet = page.getByRole("dialog", { name: "合作球馆与公告管理" });
  await expect(sheet.getByRole("button")).toHaveText(["合作场馆管理", "公告", "活动历史"]);
  await shot(page, "club-operations");
  await expectNoAxeViolations(page, "operations sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(heading(page, "俱乐部管理")).toBeVisible();
});
