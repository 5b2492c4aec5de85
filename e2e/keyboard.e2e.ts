// The keyboard road in Chromium, with Tab, Enter, Space and Escape only: sign in, like a post, open
// and close its detail, the drawer and a dialog; after each close focus is back on what opened it.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { button, signInByKeyboard, tabTo } from "./keyboard_road";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 800 });
});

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
