// The message tab in Chromium: the badge shows the seeded unread total, the poller reads nothing while
// a dialog covers the tabs and reads again once it closes, and the tab's screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

// The demo seed: 3 + 1 + 1 + 2 + 2 + 1 unread chat messages and 127 unread notices (120 of them likes).
const SEEDED_TOTAL = 125;

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const DRAWER_CLOSE = "关闭全局抽屉";

const badge = (page: Page) => page.locator('[data-key="msg-tab-unread"]').filter({ visible: true });

test("after sign-in the message tab's badge shows the seeded unread total", async ({ page }) => {
  await signIn(page);
  await expect(badge(page)).toHaveAttribute("aria-label", `${SEEDED_TOTAL} 条未读`);
});

test("a dialog over the tabs stops the unread reads; one follows its closing", async ({
  page,
  devserver,
}) => {
  await page.clock.install();
  await signIn(page);
  await expect(badge(page)).toBeVisible();
  const unreadReads = async (after: number) =>
    (await devserver.requests(after)).filter((r) => r.path === "/v1/conversations/unread-total").length;
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
  const opened = (await devserver.requests()).at(-1)?.seq ?? 0;
  // Past the 30-second period twice: a running poller would have read.
  await page.clock.fastForward(31_000);
  await page.clock.fastForward(31_000);
  expect(await unreadReads(opened)).toBe(0);
  await page.getByRole("button", { name: DRAWER_CLOSE, description: DRAWER_CLOSE }).click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeHidden();
  await expect.poll(() => unreadReads(opened)).toBeGreaterThan(0);
});

test("the message tab's screen has no critical or serious accessibility violation", async ({ page }) => {
  await signIn(page);
  const messages = page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await messages.click();
  await expect(messages).toHaveAttribute("aria-current", "page");
  // The first visit offers instant sync; declined, the messages stay on polling.
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await expect(offer).toBeVisible();
  await expectNoAxeViolations(page, "the instant-sync offer");
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expect(offer).toBeHidden();
  await expect(page.getByRole("button", { name: /周末双打群/ })).toBeVisible();
  await expectNoAxeViolations(page, "the message tab");
});
