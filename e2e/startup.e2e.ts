// Start-up: the tabs' code loads only for someone signed in, and a tabs' chunk that cannot be fetched
// leaves the signed-in page with its bottom bar, the failure text and a retry that then shows the feed,
// fetching the chunk again under a fresh URL where the browser would answer its first one from memory.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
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

test("where the web view keeps a chunk's failure, 重试 fetches the chunk under a fresh URL and shows the feed", async ({
  page,
}) => {
  const requests = tabsChunkRequests(page);
  const policy: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) policy.push(message.text());
  });
  // Every fetch of the chunk's own URL fails, as in a web view that answers a failed module from its
  // memory; only a URL the page has not asked for before reaches the server.
  await page.route(TABS_CHUNK, (route) => route.abort());
  await page.goto("/");
  await submitSignIn(page, lin.phone, lin.password);
  await expect(page.getByText("暂时无法打开，请重试。")).toBeVisible();
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText("暂时无法打开，请重试。")).toHaveCount(0);
  expect(requests.filter((url) => new URL(url).search !== "").map((url) => new URL(url).search)).toEqual([
    "?retry=1",
  ]);
  // The feed drawn from the fresh module is styled by the chunk's stylesheet.
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  await expectNoAxeViolations(page, "the feed loaded on the retry");
  // The fresh URL is the app's own origin, which the page's policy allows.
  expect(policy).toEqual([]);
});

/** Console errors and refused answers, each with whether its request carried a token. */
function watchStart(page: Page): { errors: string[]; refused: string[] } {
  const seen = { errors: [] as string[], refused: [] as string[] };
  page.on("console", (message) => {
    if (message.type() === "error") seen.errors.push(`${message.text()} @ ${message.location().url}`);
  });
  page.on("pageerror", (error) => seen.errors.push(error.message));
  page.on("response", (response) => {
    if (response.status() < 400) return;
    const token = response.request().headers()["authorization"] !== undefined;
    const path = new URL(response.url()).pathname;
    seen.refused.push(
      `${response.status()} ${response.request().method()} ${path}${token ? " with token" : ""}`,
    );
  });
  return seen;
}

test("a start, a sign-in and a reload log no error; only the sign-in's token-less server probe is refused", async ({
  page,
}) => {
  const seen = watchStart(page);
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /\.svg$/);
  const icon = await page.request.get((await page.locator('link[rel="icon"]').getAttribute("href")) ?? "");
  expect(icon.headers()["content-type"]).toBe("image/svg+xml");
  await submitSignIn(page, lin.phone, lin.password);
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByText("推荐", { exact: true }).filter({ visible: true }).first()).toBeVisible();

  // Before the password is sent, the client checks that the backend refuses a profile read without
  // a token; the browser reports that 401 as a failed load, and nothing else. The reload sends its
  // stored token, still valid, with no such probe.
  const probe = "GET /v1/me";
  expect(seen.refused).toEqual([`401 ${probe}`]);
  expect(seen.errors.filter((text) => !(text.includes("status of 401") && text.endsWith("/v1/me")))).toEqual(
    [],
  );
  expect(seen.errors).toHaveLength(1);
});
