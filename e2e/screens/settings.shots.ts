// The settings family's main screens: the settings home and the pages it opens (security, password,
// account closure, privacy with its audience sheet, age, blocked users with the unblock question,
// display with its sheet and region dialog, notifications with the quiet-hours picker, about), and
// the sign-out question.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Scopes lookups to one page's section by its route code. Labels such as 返回 are used by several
 * pages, and Playwright refuses a click whose locator matches more than one element, so a lookup
 * through the section stays unambiguous.
 */
const route = (page: Page, code: string) => page.locator(`section[data-route="${code}"]`);

/**
 * Signs in and walks to the settings home. The returned locator is resolved anew on each use, so a
 * test can keep it, visit a page and go on using it after coming back.
 */
async function openHome(page: Page) {
  await signIn(page);
  await tab(page, "我的").click();
  // Names match by substring unless exact is set, so 设置 alone would also find a button such as
  // 隐私设置. The visibility filter and first() then leave one element to click.
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const home = route(page, "SET-01");
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
  // The masked number belongs to the account rather than to the page's fixed labels, so waiting
  // for it means the account's data is drawn before a caller takes a picture.
  await expect(home.getByText("138****0001")).toBeVisible();
  return home;
}

/**
 * Leaves the page with the given code through its own button, then waits until its section has
 * left the DOM. Without that wait the next click could come while the page is still closing. The
 * code names the page being left, not the one returned to.
 */
async function back(page: Page, code: string): Promise<void> {
  await route(page, code).getByRole("button", { name: "返回" }).click();
  await expect(route(page, code)).toHaveCount(0);
}

test("the settings home, the sign-out question, security and the password page", async ({ page }) => {
  const home = await openHome(page);
  await snap(page, "settings-home");
  await home.getByRole("button", { name: "退出登录" }).click();
  const question = page.getByRole("alertdialog", { name: "退出当前账号？" });
  await expect(question).toContainText("退出不会删除本机资料或服务端数据。");
  await snap(page, "settings-sign-out");
  // Escape answers the question without signing out; the rest of the test needs the session. The
  // dialog has to be gone before the rows below it are used.
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await home.getByText("账号安全").click();
  await expect(page.getByText("登录密码")).toBeVisible();
  await snap(page, "settings-security");
  await page.getByText("登录密码").click();
  const password = route(page, "SET-04");
  await expect(password.getByRole("heading", { level: 1, name: "修改登录密码" })).toBeVisible();
  await snap(page, "settings-password");
  // The pages close in the reverse of the order they opened: the password page was opened from
  // security, so SET-04 goes first and SET-02 after it, which brings the test to the home again.
  await back(page, "SET-04");
  await back(page, "SET-02");
  await home.getByText("注销账号").click();
  await expect(route(page, "SET-09").getByRole("heading", { level: 1, name: "注销账号" })).toBeVisible();
  await expect(page.getByRole("button", { name: "查看注销说明并复制邮箱" })).toBeVisible();
  await snap(page, "settings-closure");
});

test("privacy, the audience sheet, age and blocked users", async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole("button", { name: /隐私设置/ }).click();
  const privacyPage = route(page, "SET-05");
  await expect(privacyPage.getByRole("switch", { name: "允许陌生人打招呼" })).toBeChecked();
  await snap(page, "settings-privacy");
  await privacyPage.getByRole("button", { name: /动态全局可见上限/ }).click();
  // The sheet bears the same text as the row that opens it, so the dialog role is what tells the
  // two apart.
  const sheet = page.getByRole("dialog", { name: "动态全局可见上限" });
  await expect(sheet.getByRole("button", { name: "仅粉丝" })).toBeVisible();
  await snap(page, "settings-audience-sheet");
  await page.keyboard.press("Escape");
  // The next click is on a row of the page under the sheet, so the sheet must be gone first.
  await expect(sheet).toHaveCount(0);
  await privacyPage.getByRole("button", { name: /球员卡公开年龄/ }).click();
  const agePage = route(page, "SET-11");
  await expect(agePage.getByText("1996-05-12")).toBeVisible();
  await snap(page, "settings-age");
  await back(page, "SET-11");
  await back(page, "SET-05");
  await home.getByRole("button", { name: /屏蔽用户/ }).click();
  const blocked = route(page, "SET-10").getByRole("button", { name: /解除屏蔽/ });
  // Waiting for both blocked users makes sure the list has arrived before the picture and before
  // first() picks a row.
  await expect(blocked).toHaveCount(2);
  await snap(page, "settings-blocks");
  // Only the question is opened here. It is never confirmed, so nobody is unblocked.
  await blocked.first().click();
  await expect(page.getByRole("alertdialog", { name: "解除屏蔽？" })).toBeVisible();
  await snap(page, "settings-unblock");
});

test("display with its sheet and region dialog, notifications with the picker, about", async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole("button", { name: /内容与默认项目偏好/ }).click();
  const displayPage = route(page, "SET-12");
  await expect(displayPage.getByRole("button", { name: /默认运动/ })).toBeVisible();
  await snap(page, "settings-display");
  await displayPage.getByRole("button", { name: /默认运动/ }).click();
  const sportSheet = page.getByRole("dialog", { name: "默认运动" });
  await expect(sportSheet.getByRole("button", { name: "网球优先" })).toBeVisible();
  await snap(page, "settings-sport-sheet");
  await page.keyboard.press("Escape");
  await expect(sportSheet).toHaveCount(0);
  await displayPage.getByRole("button", { name: /常用地区/ }).click();
  // Unlike the sport choice, the region opens as an alertdialog, and its text field has the same
  // name as the dialog and the row. The role separates the three.
  const region = page.getByRole("alertdialog", { name: "常用地区" });
  await expect(region.getByRole("textbox", { name: "常用地区" })).toBeVisible();
  await snap(page, "settings-region");
  await page.keyboard.press("Escape");
  await expect(region).toHaveCount(0);
  await back(page, "SET-12");
  await home.getByText("通知与免打扰").click();
  const notices = route(page, "SET-06");
  await expect(notices.getByRole("switch", { name: "系统通知" })).toBeChecked();
  await snap(page, "settings-notifications");
  await notices.getByRole("button", { name: /开始时间/ }).click();
  await snap(page, "settings-quiet-picker");
  await page.keyboard.press("Escape");
  await notices.getByRole("button", { name: "返回" }).click();
  await home.getByText("关于 RALLOWAY").click();
  // The about page is opened from settings but carries a HELP code, so its section is not found
  // under a SET one.
  const about = route(page, "HELP-05");
  await expect(about.getByText("v0.1.0")).toBeVisible();
  await snap(page, "settings-about");
});
