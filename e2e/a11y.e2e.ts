// Accessibility of the main roads in Chromium: axe on every state from the sign-in page to the
// drawer's identity switch, the page structure a screen reader walks (one main, its heading, the
// labelled bottom bar), and the dialogs' reflow at 200 % zoom on a phone.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { cards, consentBox, lin, openFeed as signIn, tab } from "./sign_in";

const PHONE = { width: 390, height: 844 };
// A phone at 200 % zoom: half the CSS pixels each way.
const ZOOMED = { width: 195, height: 422 };

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize(PHONE);
});

/**
 * An open confirmation: axe passes, and at 200 % zoom its box is at most the viewport less 32 px
 * with `accept` wholly on screen; then "取消" closes it.
 */
async function checkConfirmation(page: Page, dialog: Locator, state: string, accept: string): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expectNoAxeViolations(page, state);
  await page.setViewportSize(ZOOMED);
  const box = (await dialog.locator("section").boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(ZOOMED.width - 32);
  expect(box.x).toBeGreaterThanOrEqual(0);
  const button = (await dialog.getByRole("button", { name: accept }).boundingBox())!;
  expect(button.x).toBeGreaterThanOrEqual(0);
  expect(button.x + button.width).toBeLessThanOrEqual(ZOOMED.width);
  await page.setViewportSize(PHONE);
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
}

test("the sign-in page and its consent dialog", async ({ page }) => {
  await page.goto("/");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1, name: "登录你的主账号" })).toBeVisible();
  await expect(page.getByRole("main")).toHaveCount(1);
  // The visible labels name the fields; the placeholders are hints only.
  await expect(page.getByLabel("手机号")).toHaveAttribute("placeholder", "请输入 11 位手机号");
  await expect(page.getByLabel("密码", { exact: true })).toHaveAttribute("placeholder", "请输入登录密码");
  await expectNoAxeViolations(page, "sign-in");

  await consentBox(page).click();
  await checkConfirmation(page, page.getByRole("alertdialog", { name: "登录前请确认" }), "consent", "同意");

  // A wrong password: the error describes both fields.
  await page.getByLabel("手机号").fill(lin.phone);
  await page.getByLabel("密码", { exact: true }).fill("not-the-password");
  await consentBox(page).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByLabel("密码", { exact: true })).toHaveAccessibleDescription(
    "手机号或密码不正确，请重试。",
  );
  await expect(page.getByLabel("手机号")).toHaveAccessibleDescription("手机号或密码不正确，请重试。");
  await expectNoAxeViolations(page, "sign-in error");
});

test("the feed at the top and scrolled, a post's detail and 我的", async ({ page }) => {
  await signIn(page);
  const main = page.getByRole("main");
  await expect(main).toHaveCount(1);
  await expect(main.getByRole("heading", { level: 1, name: "RALLOWAY" })).toBeVisible();
  await expect(page.getByRole("navigation", { name: "底部导航" }).filter({ visible: true })).toBeVisible();
  await expectNoAxeViolations(page, "feed");

  const list = page.locator("[data-virtuoso-scroller]").filter({ visible: true });
  await expect(list).not.toHaveAttribute("tabindex", "0");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 200);
  for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 200);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
  const bar = page.locator("nav.stitch-bottom-bar").filter({ visible: true });
  await expect(bar).toHaveAttribute("aria-hidden", "true");
  await expectNoAxeViolations(page, "feed scrolled");

  // The skip link brings the slid-away bar back and lands on its current item.
  await page.getByRole("button", { name: "跳到底部导航" }).focus();
  await page.keyboard.press("Enter");
  await expect(tab(page, "广场")).toBeFocused();
  await expect(bar).not.toHaveAttribute("aria-hidden", "true");

  const card = cards(page).nth(1);
  const id = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  const open = page.locator(`[data-key="stitch-post-${id}"]`);
  await expect(open).toHaveRole("link");
  await expect(open).toHaveAccessibleName(/^\S.*：\S/);
  await open.click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(page.getByRole("main")).toHaveCount(1);
  await expectNoAxeViolations(page, "detail");
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  await expect(page.locator('[data-key="profile-01-name"]').filter({ visible: true })).toBeVisible();
  await expectNoAxeViolations(page, "我的");
});

test("the drawer and its identity-switch confirmation", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  const drawer = page.getByRole("dialog", { name: "全局抽屉" });
  await expect(drawer.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
  // The page beneath is out of the accessibility tree while the drawer is open.
  await expect(page.getByRole("main")).toHaveCount(0);
  await expectNoAxeViolations(page, "drawer");

  await page.locator('[data-key="drawer-identity-tennis"]').click();
  const question = page.getByRole("alertdialog", { name: "切换到网球身份？" });
  await checkConfirmation(page, question, "identity switch", "确认切换");
  await expect(drawer).toBeVisible();
});
