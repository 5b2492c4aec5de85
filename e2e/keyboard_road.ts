// What the keyboard roads share: pressing Tab until a control has focus, and signing the demo
// player in with the keyboard alone.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { lin } from "./sign_in";

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab (Shift+Tab with `back`) until `target` has focus; fails past `limit` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; !(await isFocused(target)); presses++) {
    if (presses === limit) throw new Error(`${limit} presses of Tab did not reach ${target}`);
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
}

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true }).filter({ visible: true });

/** Signs the demo player in with Tab, Space and Enter, the consent question answered; ends on the plaza. */
export async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "登录你的主账号" })).toBeVisible();
  await tabTo(page, page.getByLabel("手机号"));
  await page.keyboard.type(lin.phone);
  await tabTo(page, page.getByLabel("密码", { exact: true }));
  await page.keyboard.type(lin.password);

  const consent = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await tabTo(page, consent);
  await page.keyboard.press("Space");
  const question = page.getByRole("alertdialog", { name: "登录前请确认" });
  await expect(question).toBeVisible();
  // The dialog took focus, and Tab stays inside it.
  await expect(question.locator(":focus")).toHaveCount(1);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    await expect(question.locator(":focus")).toHaveCount(1);
  }
  await tabTo(page, button(question, "同意"));
  await page.keyboard.press("Enter");
  await expect(question).toHaveCount(0);
  await expect(consent).toBeChecked();
  await expect(consent).toBeFocused();

  await tabTo(page, button(page, "登录"));
  await page.keyboard.press("Enter");
  await expect(button(page, "广场")).toHaveAttribute("aria-current", "page");
}
