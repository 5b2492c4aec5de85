// The root of the app in Chromium: launch, sign-in, the tab stack, a restored session and the failures.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";

const lin = demoAccounts[0]!;
const restricted = demoAccounts.find((account) => account.suspended === true)!;

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder("请输入 11 位手机号").fill(phone);
  await page.getByPlaceholder("请输入登录密码").fill(password);
  await page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(
    page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" }),
  ).toBeChecked();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

// The bottom bar's tab: a tab's header title may read the same.
const tabButton = (page: Page, label: string) =>
  page.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: label, exact: true });

test("the launch animation ends on the sign-in page", async ({ page }) => {
  // The reduced intro lasts 180 ms, less than one poll on a busy machine: the page notes that it showed.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[role="img"][aria-label="RALLOWAY"]')) return;
      document.documentElement.dataset["introShown"] = "1";
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page.locator("html[data-intro-shown='1']")).toHaveCount(1);
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await expect(page.getByRole("img", { name: "RALLOWAY" })).toHaveCount(0);
});

test("a good sign-in reaches the tab stack, and the bottom bar switches tabs", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, lin.phone, lin.password);
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await tabButton(page, "打球").click();
  await expect(tabButton(page, "打球")).toHaveAttribute("aria-current", "page");
  await tabButton(page, "我的").click();
  await expect(tabButton(page, "我的")).toHaveAttribute("aria-current", "page");
  await tabButton(page, "广场").click();
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
});

test("a reload restores the session without signing in again", async ({ page, devserver }) => {
  await openSignIn(page);
  await signIn(page, lin.phone, lin.password);
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.reload();
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("登录你的主账号")).toHaveCount(0);
  const after = (await devserver.requests()).filter((entry) => entry.seq > before);
  expect(after.some((entry) => entry.method === "POST" && entry.path === "/v1/auth/sessions")).toBe(false);
  // The stored token is still valid: no renewal, and no unauthenticated probe answered 401.
  expect(after.some((entry) => entry.path === "/v1/auth/session-refreshes")).toBe(false);
  // One signed-in read, answered anew or as the browser's kept copy still holding (304).
  const reads = after.filter((entry) => entry.path === "/v1/me");
  expect(
    reads.map((entry) => [entry.headers.authorization, entry.status === 200 || entry.status === 304]),
  ).toEqual([[true, true]]);
});

test("a reload once the stored token's expiry has passed renews it before anything else", async ({
  page,
  devserver,
}) => {
  await openSignIn(page);
  await signIn(page, lin.phone, lin.password);
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  // The page's clock 20 minutes on: past the 15 minutes the access token was given.
  await page.clock.install({ time: Date.now() + 20 * 60_000 });
  await page.reload();
  await expect(tabButton(page, "广场")).toHaveAttribute("aria-current", "page");
  const after = (await devserver.requests()).filter((entry) => entry.seq > before);
  // The old page's last reads may land after the mark; the reloaded page renews before it loads.
  const renewals = after.flatMap((entry, at) => (entry.path === "/v1/auth/session-refreshes" ? [at] : []));
  const firstLoad = after.findIndex((entry) => entry.path === "/v1/me");
  expect(renewals).toHaveLength(1);
  expect(renewals[0]).toBeLessThan(firstLoad);
  expect(after.filter((entry) => entry.path === "/v1/me").every((entry) => entry.headers.authorization)).toBe(
    true,
  );
});

test("a wrong password shows its text", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, lin.phone, "not-the-password");
  await expect(page.getByText("手机号或密码不正确，请重试。")).toBeVisible();
});

test("a suspended account opens the restricted-account page and keeps its text", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, restricted.phone, restricted.password);
  await expect(page.locator('section[data-route="HELP-04"]')).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByText("账号已受限，请查看原因或提交申诉。")).toBeVisible();
});
