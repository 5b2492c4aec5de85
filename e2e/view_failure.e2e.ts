// A view that throws while it draws (made to, through the end-to-end build's test fault) takes only
// itself down: a page shows the app's page for what cannot be shown, with its ways back, and a tab
// keeps the bottom bar; the rest of the app goes on, and the view draws again once it can.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { TEST_FAULT_KEY } from "../src/navigator/test_fault";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { cards, openFeed, openMessageTab, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const failWhileDrawing = (page: Page, name: string | null) =>
  page.evaluate(
    ([key, value]) =>
      value === null ? sessionStorage.removeItem(key!) : sessionStorage.setItem(key!, value),
    [TEST_FAULT_KEY, name] as const,
  );

// Its name carries the unread count.
const messageTab = (page: Page) => page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });

const FAILED = "暂时无法打开，请重试。";

// Words that read as deleted content or a missing permission, never as a passing fault.
const NOT_ALLOWED = ["无法访问该内容", "这项内容无法查看", "暂时无法加载，请稍后重试。"];

test("a page that fails to draw says so as a passing fault; 重试 draws it in place, 返回 leads back", async ({
  page,
}) => {
  await openFeed(page);
  await failWhileDrawing(page, "SET-01");
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const failed = page.locator('section[data-route="SET-01"]');
  await expect(failed.getByRole("heading", { name: "页面暂时无法显示", level: 1 })).toBeVisible();
  await expect(failed.getByText(FAILED)).toBeVisible();
  for (const text of NOT_ALLOWED) await expect(failed.getByText(text)).toHaveCount(0);
  await expectNoAxeViolations(page, "a page that failed to draw");

  // Still failing, 重试 shows the same; 返回 leaves the page.
  await failed.getByRole("button", { name: "重试", exact: true }).click();
  await expect(failed.getByText(FAILED)).toBeVisible();
  await failed.getByRole("button", { name: "返回", exact: true }).click();
  await expect(failed).toHaveCount(0);
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");

  // Open again, failing, then mended: 重试 draws the page where it is.
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await expect(failed.getByText(FAILED)).toBeVisible();
  await failWhileDrawing(page, null);
  await failed.getByRole("button", { name: "重试", exact: true }).click();
  await expect(failed.getByText("帮助与反馈")).toBeVisible();
  await expect(failed.getByText(FAILED)).toHaveCount(0);
});

const failingTabs = [
  { code: "MSG-01", heading: "消息", open: openMessageTab },
  { code: "PLAY-01", heading: "打球", open: (page: Page) => tab(page, "打球").click() },
  { code: "PROFILE-01", heading: "我的", open: (page: Page) => tab(page, "我的").click() },
];

for (const { code, heading, open } of failingTabs) {
  test(`the ${heading} tab that fails to draw keeps its heading and bottom bar and offers 重试 in place`, async ({
    page,
  }) => {
    await openFeed(page);
    await failWhileDrawing(page, code);
    await open(page);
    const shown = page.locator(".stitch-tab-stack-page:not([hidden])");
    await expect(shown.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
    await expect(shown.getByText(FAILED)).toBeVisible();
    for (const text of NOT_ALLOWED) await expect(shown.getByText(text)).toHaveCount(0);
    await expect(shown.locator(`[data-key="stitch-tab-${code}"]`)).toHaveAttribute("aria-current", "page");
    await expectNoAxeViolations(page, `the ${heading} tab that failed to draw`);

    // Still failing, 重试 fails again in the same frame.
    await shown.getByRole("button", { name: "重试", exact: true }).click();
    await expect(shown.getByText(FAILED)).toBeVisible();

    // Mended, 重试 draws the tab without leaving it.
    await failWhileDrawing(page, null);
    await shown.getByRole("button", { name: "重试", exact: true }).click();
    await expect(shown.getByText(FAILED)).toHaveCount(0);
    await expect(shown.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
    await expect(shown.getByRole("button", { name: "重试", exact: true })).toHaveCount(0);
  });
}

test("a tab that fails to draw draws again when chosen anew", async ({ page }) => {
  await openFeed(page);
  await failWhileDrawing(page, "MSG-01");
  await openMessageTab(page);
  await expect(page.getByText(FAILED).filter({ visible: true })).toBeVisible();
  await expect(messageTab(page)).toHaveAttribute("aria-current", "page");
  await tab(page, "广场").click();
  await expect(cards(page).first()).toBeVisible();

  await failWhileDrawing(page, null);
  await messageTab(page).click();
  await expect(page.getByRole("heading", { name: "消息", level: 1 }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(FAILED).filter({ visible: true })).toHaveCount(0);
});
