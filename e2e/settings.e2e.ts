// The settings home in Chromium: the page and its appearance switch, a page it opens and the way
// back, and the sign-out with its confirmation, which ends on the sign-in page.

import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // With reduced motion asked for, steps and axe checks do not have to wait for animations that
  // honour the setting.
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the settings home keeps the theme, opens a page and signs out after asking", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  const opener = page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first();
  await opener.click();
  const home = page.locator('section[data-route="SET-01"]');
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
  await expect(home.getByText("账号安全")).toBeVisible();
  // The phone number is shown masked: the first three and last four digits stay, the four between
  // are stars.
  await expect(home.getByText("138****0001")).toBeVisible();
  await expect(home.getByText("简体中文 · 上海")).toBeVisible();
  await expectNoAxeViolations(page, "the settings home");

  // Found by its name and not by its state, so the same locator works before and after the press.
  const dark = home.getByRole("button", { name: "深色", exact: true });
  await dark.click();
  await expect(dark).toHaveAttribute("aria-pressed", "true");
  // Choosing one theme must release the other, so both buttons are checked and not just the one
  // pressed.
  await expect(home.getByRole("button", { name: "系统", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  await home.getByText("隐私设置").click();
  const privacy = page.locator('section[data-route="SET-05"]');
  await expect(privacy.getByRole("switch", { name: "允许陌生人打招呼" })).toBeVisible();
  await privacy.getByRole("button", { name: "返回" }).click();
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();

  const logout = home.getByRole("button", { name: "退出登录" });
  await logout.click();
  // The locator is resolved at each use, so it also finds the dialog when it is opened a second
  // time below.
  const question = page.getByRole("alertdialog", { name: "退出当前账号？" });
  await expect(question).toContainText("退出不会删除本机资料或服务端数据。");
  await expectNoAxeViolations(page, "the sign-out confirmation");
  // Escape must count as a no: the dialog goes, the player stays signed in, and the focus returns
  // to the button that opened it, so a keyboard user keeps their place.
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(logout).toBeFocused();

  await logout.click();
  // The dialog's button has the same name as the one on the page, so it is looked up inside the
  // dialog.
  await question.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByRole("heading", { name: "登录你的主账号" })).toBeVisible();
});

test("the dark theme survives a reload; notifications, about and security open and save", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const home = page.locator('section[data-route="SET-01"]');
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
  // The quiet hours are shown on the home itself, before the notifications page is opened.
  await expect(home.getByText("23:00–次日 08:00")).toBeVisible();
  await expectNoAxeViolations(page, "home");
  await home.getByRole("button", { name: "深色", exact: true }).click();
  await expect(home.getByRole("button", { name: "深色", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // axe runs a second time on the same page because the contrast of its colours depends on the
  // theme.
  await expectNoAxeViolations(page, "home dark");
  // The reload drops everything held in memory, so the dark theme can come back only from what was
  // stored.
  await page.reload();
  // The start tab is drawn dark already: start-up reads the theme without the profile tab's code.
  await expect(page.getByRole("button", { name: "广场", exact: true }).first()).toBeVisible();
  // This reads the computed style, so it proves that the theme is applied and not just that a
  // button is marked as pressed.
  await expect(page.locator(".stitch-themed").first()).toHaveCSS("color-scheme", "dark");
  // After the reload the app is back on its start tab, so the way to the settings is walked again.
  // `home` finds the new section without being rebuilt.
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await expect(home.getByRole("button", { name: "深色", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await home.getByText("通知与免打扰").click();
  const notices = page.locator('section[data-route="SET-06"]');
  await expect(notices.getByRole("switch", { name: "系统通知" })).toBeChecked();
  await expectNoAxeViolations(page, "notices");
  // Marks the end of the log so far and is passed to the second call, which keeps the earlier
  // requests out of the comparison.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await notices.getByRole("switch", { name: "系统通知" }).click();
  await expect(notices.getByRole("switch", { name: "系统通知" })).not.toBeChecked();
  // Exactly one PATCH is expected, with the changed switch as its whole body, so an untouched
  // preference must not be sent along. Its `ifMatch` is the quoted version "1".
  const patches = (await devserver.requests(before)).filter((r) => r.method === "PATCH");
  expect(patches.map((r) => [r.path, r.headers.ifMatch, r.body])).toEqual([
    ["/v1/me/notification-preferences", '"1"', { system: false }],
  ]);
  // The picker is opened for the axe check and left with Escape, so the start time is not chosen
  // anew.
  await notices.getByRole("button", { name: /开始时间/ }).click();
  await expectNoAxeViolations(page, "picker");
  await page.keyboard.press("Escape");
  await notices.getByRole("button", { name: "返回" }).click();
  await home.getByText("关于 RALLOWAY").click();
  const about = page.locator('section[data-route="HELP-05"]');
  await expect(about.getByText("v0.1.0")).toBeVisible();
  // The date is matched by its form, since the day differs from run to run. Two lines must have
  // one.
  await expect(about.getByText(/已于 \d{4}-\d{2}-\d{2} 确认/)).toHaveCount(2);
  await expectNoAxeViolations(page, "about");
  await about.getByText("用户服务协议").click();
  await expect(page.locator('section[data-route="legal-terms"]')).toBeVisible();
  // The legal page is left by the browser's own back, which must close that page alone: the next
  // step still uses the about page's button.
  await page.goBack();
  await about.getByRole("button", { name: "返回" }).click();
  await home.getByText("账号安全").click();
  await expectNoAxeViolations(page, "security");
  await page.getByText("登录密码").click();
  const password = page.locator('section[data-route="SET-04"]');
  await expect(password.getByRole("heading", { level: 1, name: "修改登录密码" })).toBeVisible();
  await expectNoAxeViolations(page, "password");
});
