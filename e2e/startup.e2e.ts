// Start-up: the tabs' code loads only for someone signed in, and a tabs' chunk that cannot be fetched
// leaves the signed-in page with its bottom bar, the failure text and a retry that then shows the feed.
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { lin, submitSignIn, tab } from "./sign_in";

const TABS_CHUNK = /\/assets\/tab_stack-[\w-]+\.js$/;

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** Records every request for the tabs' chunk the page makes. */
function tabsChunkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (TABS_CHUNK.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

test("a signed-out start shows the sign-in page without the tabs' code; signing in loads it", async ({
  page,
}) => {
  const requests = tabsChunkRequests(page);
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  expect(requests).toEqual([]);
  await submitSignIn(page, lin.phone, lin.password);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  expect(requests).toHaveLength(1);
});

test("a tabs' chunk that fails shows the failure text with the bottom bar; 重试 shows the feed", async ({
  page,
}) => {
  let failing = true;
  await page.route(TABS_CHUNK, (route) => (failing ? route.abort() : route.continue()));
  await page.goto("/");
  await submitSignIn(page, lin.phone, lin.password);
  await expect(page.getByText("暂时无法打开，请重试。")).toBeVisible();
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  await expectNoAxeViolations(page, "the signed-in page whose tabs could not be loaded");
  failing = false;
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText("暂时无法打开，请重试。")).toHaveCount(0);
});
