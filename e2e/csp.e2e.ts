// The app under the devserver's Content-Security-Policy in Chromium: the main road (sign in, the feed
// with its pictures, a like, a post's detail, the drawer) raises no policy violation.
import type { Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expect, test } from "./fixtures";

const lin = demoAccounts[0]!;

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Every violation the page reports, from its own event and from the browser's console. */
function watchViolations(page: Page): () => Promise<string[]> {
  const console: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) console.push(message.text());
  });
  return async () => [...(await page.evaluate(() => window.policyViolations)), ...console];
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
});

const tab = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).filter({ visible: true });
const cards = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true });

test("the main road runs under the policy with no violation", async ({ page }) => {
  const violations = watchViolations(page);
  const answer = await page.goto("/");
  expect(answer?.headers()["content-security-policy"]).toContain("default-src 'self'");

  await page.getByPlaceholder("请输入 11 位手机号").fill(lin.phone);
  await page.getByPlaceholder("请输入登录密码").fill(lin.password);
  const privacy = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await privacy.click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(privacy).toBeChecked();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  // Feed pictures are shown from blob: URLs of the fetched, digest-checked bytes.
  await expect(page.locator('img[src^="blob:"]').filter({ visible: true }).first()).toBeVisible();

  const key = (await cards(page).first().getAttribute("data-key")) ?? "";
  const postId = key.slice("feed-card-".length);
  const like = page.locator(`[data-key="stitch-like-${postId}"]`);
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");

  await page.locator(`[data-key="stitch-post-${postId}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  // The drawer slides in with an animation of its own stylesheet.
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();

  expect(await violations()).toEqual([]);
});
