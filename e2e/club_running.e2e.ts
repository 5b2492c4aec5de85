// Running a club in Chromium: the owner opens the management hub from "我的俱乐部", approves a
// seeded join request, reads the member list, asks about removing a member and answers no, and opens
// the operations sheet; then edits the club's name for review and invites its administrator to take
// over, who accepts on the club's page in a second browser. Each screen passes the checker and each
// question is named and keyboard-reachable.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { back, clubBlock, openClubHub, openMyClubs, shot } from "./club_shots";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

const zhou = demoAccounts.find((account) => account.label === "zhou")!;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

async function openHub(page: Page): Promise<void> {
  await signIn(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
}

test("the owner runs the club: hub, join review, members and the operations sheet", async ({
  page,
  devserver,
}) => {
  await openHub(page);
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

  // The operations sheet lists its three screens; Escape closes it and gives focus back to its row.
  const operations = page.getByRole("button", { name: /^合作球馆与公告管理/ });
  await operations.click();
  const sheet = page.getByRole("dialog", { name: "合作球馆与公告管理" });
  await expect(sheet.getByRole("button")).toHaveText(["合作场馆管理", "公告", "活动历史"]);
  await shot(page, "club-operations");
  await expectNoAxeViolations(page, "operations sheet");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await expect(operations).toBeFocused();
  // Opened from the keyboard too.
  await page.keyboard.press("Enter");
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(operations).toBeFocused();
});

test("the owner edits the club for review and hands it over; the member accepts on the club's page", async ({
  page,
  browser,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await openHub(page);

  // The profile edit goes to review; the page then waits on it.
  await page.getByRole("button", { name: /^编辑俱乐部资料/ }).click();
  await expect(heading(page, "编辑俱乐部资料")).toBeVisible();
  await expect(page.getByText("名称、介绍、头像和封面均需审核。通过前仍展示原资料。")).toBeVisible();
  await shot(page, "club-09");
  await expectNoAxeViolations(page, "profile editor");
  await page.getByRole("textbox", { name: "俱乐部名称" }).fill("浦东扣杀羽球会");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect
    .poll(async () => (await devserver.requests(before)).filter((entry) => entry.method === "PATCH").length)
    .toBe(1);
  const edit = (await devserver.requests(before)).find((entry) => entry.method === "PATCH")!;
  expect(edit.body).toMatchObject({ name: "浦东扣杀羽球会" });
  expect(edit.status).toBe(200);
  // The application's progress page opens over the editor, under review.
  await expect(heading(page, "资料修改进度")).toBeVisible();
  await expect(page.getByText("审核中", { exact: true })).toBeVisible();
  await expect(page.getByText("浦东扣杀羽球会")).toBeVisible();
  await shot(page, "club-05-edit");
  await expectNoAxeViolations(page, "edit progress");
  // Back on the editor, it waits on review and opens the same progress again.
  await back(page);
  await expect(heading(page, "编辑俱乐部资料")).toBeVisible();
  await expect(page.getByText("修改已提交审核，审核通过前公开资料不变。")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "俱乐部名称" })).toBeDisabled();
  await shot(page, "club-09-pending");
  await page.getByRole("button", { name: "查看申请进度" }).click();
  await expect(heading(page, "资料修改进度")).toBeVisible();
  await expect(page.getByText("审核中", { exact: true })).toBeVisible();
  await back(page);
  await expect(heading(page, "编辑俱乐部资料")).toBeVisible();
  await back(page);

  // The invitation: 周野 is chosen, the question named, the page then waits for the answer.
  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await page.getByRole("button", { name: /^转让俱乐部/ }).click();
  await expect(heading(page, "转让俱乐部")).toBeVisible();
  await page.getByRole("button", { name: /^周野/ }).click();
  await expect(page.getByRole("button", { name: /^周野/ })).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator('[data-key="club12-leave-false"]')).toHaveAttribute("aria-pressed", "true");
  await page.locator('[data-key="club12-leave-false"]').scrollIntoViewIfNeeded();
  await shot(page, "club-12");
  await expectNoAxeViolations(page, "transfer form");
  await page.getByRole("button", { name: "发送转让邀请" }).click();
  const question = page.getByRole("alertdialog", { name: /^邀请 周野 接任「浦东扣杀俱乐部」主理人？/ });
  await expect(question).toBeVisible();
  await expectNoAxeViolations(page, "transfer question");
  await question.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("heading", { name: "等待对方接任" })).toBeVisible();
  await expect(page.getByText("已发送转让邀请，等待对方接任。")).toBeVisible();
  await shot(page, "club-12-pending");
  await expectNoAxeViolations(page, "pending transfer");

  // The member, in a browser of their own, on the club's badminton side.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const member = await context.newPage();
  await member.emulateMedia({ reducedMotion: "reduce" });
  await signIn(member, zhou);
  await openMyClubs(member, "badminton");
  await clubBlock(member, /^浦东扣杀俱乐部 管理员/)
    .getByRole("button", { name: "查看主页" })
    .click();
  await expect(member.getByRole("heading", { name: "主理人转让邀请" })).toBeVisible();
  await expect(member.getByText("林澈 邀请你接任「浦东扣杀俱乐部」的主理人。")).toBeVisible();
  await shot(member, "club-02-incoming");
  await expectNoAxeViolations(member, "incoming transfer");
  await member.getByRole("button", { name: "接任主理人" }).click();
  const accept = member.getByRole("alertdialog", { name: "接任「浦东扣杀俱乐部」的主理人？" });
  await expect(accept).toBeVisible();
  await expectNoAxeViolations(member, "accept question");
  await accept.getByRole("button", { name: "确认接任" }).click();
  await expect(member.getByText("已接任俱乐部主理人")).toBeVisible();
  await expect(member.getByRole("heading", { name: "主理人转让邀请" })).toHaveCount(0);
  await shot(member, "club-02-accepted");
  await context.close();
});
