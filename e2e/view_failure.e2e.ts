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

const FAILED = "暂时无法加载，请稍后重试。";

test("a page that fails to draw shows the failure page; 返回 leads back to the tab below", async ({
  page,
}) => {
  await openFeed(page);
  await failWhileDrawing(page, "SET-01");
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const failed = page.locator('section[data-route="SET-01"]');
  await expect(failed.getByRole("heading", { name: "无法访问该内容", level: 1 })).toBeVisible();
  await expect(failed.getByRole("heading", { name: "这项内容无法查看" })).toBeVisible();
  await expect(failed.getByText(FAILED)).toBeVisible();
  await expectNoAxeViolations(page, "a page that failed to draw");
  await failed.getByRole("button", { name: "返回", exact: true }).click();
  await expect(failed).toHaveCount(0);
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");

  // Drawn again, the page is there.
  await failWhileDrawing(page, null);
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await expect(page.locator('section[data-route="SET-01"]').getByText("帮助与反馈")).toBeVisible();
});

test("a tab that fails to draw keeps the bottom bar; chosen again it draws", async ({ page }) => {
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
