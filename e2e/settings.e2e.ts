// The settings home in Chromium, as the root opens it while no profile-area controller is installed:
// the page and its appearance switch, the notice of a page that needs the controller, and the sign-out
// with its confirmation, which ends on the sign-in page.
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the settings home keeps the theme, names what is not open yet and signs out after asking", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  const opener = page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first();
  await opener.click();
  const home = page.locator('section[data-route="SET-01"]');
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();
  await expect(home.getByText("账号安全")).toBeVisible();
  await expect(home.getByText("138****0001")).toBeVisible();
  await expect(home.getByText("简体中文 · 上海")).toBeVisible();
  await expectNoAxeViolations(page, "the settings home");

  const dark = home.getByRole("button", { name: "深色", exact: true });
  await dark.click();
  await expect(dark).toHaveAttribute("aria-pressed", "true");
  await expect(home.getByRole("button", { name: "系统", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  await home.getByText("隐私设置").click();
  await expect(page.getByRole("status").filter({ hasText: "此功能暂未开放。" })).toBeVisible();

  const logout = home.getByRole("button", { name: "退出登录" });
  await logout.click();
  const question = page.getByRole("alertdialog", { name: "退出当前账号？" });
  await expect(question).toContainText("退出不会删除本机资料或服务端数据。");
  await expectNoAxeViolations(page, "the sign-out confirmation");
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(logout).toBeFocused();

  await logout.click();
  await question.getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByRole("heading", { name: "登录你的主账号" })).toBeVisible();
});
