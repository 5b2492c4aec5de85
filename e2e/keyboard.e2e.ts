// The keyboard road in Chromium, with Tab, Enter, Space and Escape only: sign in, like a post, open
// and close its detail, the drawer and a dialog; after each close focus is back on what opened it.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";

const lin = demoAccounts[0]!;

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 800 });
});

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab (Shift+Tab with `back`) until `target` has focus; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 60 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; !(await isFocused(target)); presses++) {
    if (presses === limit) throw new Error(`${limit} presses of Tab did not reach ${target}`);
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true }).filter({ visible: true });

async function signInByKeyboard(page: Page): Promise<void> {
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

const firstCard = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true }).first();

test("signs in, likes, and opens and closes a detail, the drawer and a dialog by keyboard", async ({
  page,
}) => {
  await signInByKeyboard(page);

  // The post's text opens its detail; Escape brings focus back to it.
  const id = ((await firstCard(page).getAttribute("data-key")) ?? "").slice("feed-card-".length);
  const open = page.locator(`[data-key="stitch-post-${id}"]`);
  await tabTo(page, open);
  await page.keyboard.press("Enter");
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByRole("button", { name: "返回" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(detail).toHaveCount(0);
  await expect(open).toBeFocused();

  const like = page.locator(`[data-key="stitch-like-${id}"]`);
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await tabTo(page, like);
  await page.keyboard.press("Space");
  await expect(like).toHaveAttribute("aria-pressed", "true");

  // The drawer takes focus and keeps Tab inside; Escape closes it onto its opener.
  const opener = page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first();
  await tabTo(page, opener, { back: true });
  await page.keyboard.press("Enter");
  const drawer = page.getByRole("dialog", { name: "全局抽屉" });
  await expect(drawer.locator(":focus")).toHaveCount(1);
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press("Tab");
    await expect(drawer.locator(":focus")).toHaveCount(1);
  }

  // A dialog over the drawer: Escape answers no and focus is back on the row that asked.
  const tennis = page.locator('[data-key="drawer-identity-tennis"]');
  await tabTo(page, tennis);
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: "切换到网球身份？" });
  await expect(question.locator(":focus")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(tennis).toBeFocused();
  await expect(page.locator('[data-key="drawer-identity-badminton"]')).toHaveAttribute(
    "aria-current",
    "true",
  );

  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await expect(opener).toBeFocused();

  // The skip link, the tab page's first stop, leads past the endless feed to the bottom bar.
  const skip = button(page, "跳到底部导航");
  await tabTo(page, skip, { back: true });
  await page.keyboard.press("Enter");
  await expect(button(page, "广场")).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(skip).not.toBeFocused();
});
