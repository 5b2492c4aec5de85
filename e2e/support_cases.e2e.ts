// The case history in Chromium: the suspended demo account's appeal from the sign-in page, and the
// demo player's certification records with a progress page whose withdrawal updates the list.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn, submitSignIn, tab } from "./sign_in";

/**
 * Screenshots are taken only when SUPPORT_SHOTS holds a folder path. With it unset or empty, shot
 * returns without touching the page, so no assertion may depend on a picture.
 */
const SHOTS = process.env["SUPPORT_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The first suspended account of the seed. The `!` only quiets the type checker: with no such
 * account this is undefined, and the appeal test throws on reading its phone.
 */
const restricted = demoAccounts.find((account) => account.suspended === true)!;
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the suspended account checks its password and files an appeal", async ({ page, devserver }) => {
  await page.goto("/");
  // The password is needed twice: here, where a suspended account lands on the restriction page
  // instead of the app, and again on that page before it shows the reason and the appeal form.
  await submitSignIn(page, restricted.phone, restricted.password);
  await expect(heading(page, "处罚详情与申诉")).toBeVisible();
  await expect(page.getByText("查看限制与申诉")).toBeVisible();
  await shot(page, "01-check");
  await expectNoAxeViolations(page, "restriction check");

  await page.getByLabel("当前密码").fill(restricted.password);
  await page.getByRole("button", { name: "验证并查看" }).click();
  await expect(page.getByText("多次发布与运动无关的推广信息。")).toBeVisible();
  await page.getByRole("textbox", { name: "申诉理由和核对线索" }).fill("推广内容是俱乐部活动通知，请复核。");
  await shot(page, "02-appeal");
  await expectNoAxeViolations(page, "appeal form");

  // The mark is the last logged sequence number, or 0 for an empty log. It is read before the
  // click, so the search below starts from the submission and leaves out the sign-in and password
  // check.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "提交申诉" }).click();
  await expect(page.getByText("申诉已受理")).toBeVisible();
  const appeal = (await devserver.requests(before)).find((request) => request.path.endsWith("/appeals"));
  expect(appeal?.headers.idempotencyKey).not.toBeNull();
  // textContent returns the raw text, so both spaces after 受理号 count. What follows must be one or
  // more lower-case hex digits or hyphens, up to the end.
  expect(await page.getByText(/^受理号 {2}/).textContent()).toMatch(/^受理号 {2}[0-9a-f-]+$/);
  await shot(page, "03-accepted");
  await expectNoAxeViolations(page, "appeal receipt");
});

test("a certification record opens its progress, whose withdrawal updates the list", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.getByRole("button", { name: /申请项目水平认证/ }).click();
  await expect(heading(page, "认证中心")).toBeVisible();
  await page.getByRole("button", { name: "历史申请" }).click();
  await expect(heading(page, "认证记录")).toBeVisible();

  // A locator is looked up anew at each use, so this one also finds the row after the return from
  // the progress page. It relies on the row keeping the text 认证穿线师 once withdrawn.
  const row = page.locator('[data-key^="support-row-"]').filter({ hasText: "认证穿线师" });
  await row.locator("summary").click();
  await expect(row.getByRole("button", { name: "撤回申请" })).toBeVisible();
  await shot(page, "04-records");
  await expectNoAxeViolations(page, "certification records");

  await row.getByRole("button", { name: "查看认证进度" }).click();
  await expect(heading(page, "认证进度")).toBeVisible();
  // The record's row in the list has a 撤回申请 button too, so the clicks are scoped to the progress
  // section.
  const progress = page.locator('section[data-route="CERT-03"]');
  await progress.getByRole("button", { name: "撤回申请" }).click();
  const dialog = page.getByRole("alertdialog", { name: "撤回认证申请？" });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, "withdrawal question");
  // Escape must close the question without withdrawing: the next step needs 撤回申请 still on offer,
  // and the same dialog locator then finds the reopened question.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await progress.getByRole("button", { name: "撤回申请" }).click();
  await dialog.getByRole("button", { name: "确认撤回" }).click();
  await expect(progress.getByText("申请人已撤回。")).toBeVisible();
  await expect(progress.getByText("已撤销")).toBeVisible();
  await shot(page, "05-withdrawn");

  // Going back is the only step here, with no reload, so the list itself has to take up the
  // withdrawn state and its reason.
  await progress.getByRole("button", { name: "返回" }).click();
  await expect(heading(page, "认证记录")).toBeVisible();
  await expect(row).toContainText("已撤销");
  await expect(row).toContainText("申请人已撤回。");
});
