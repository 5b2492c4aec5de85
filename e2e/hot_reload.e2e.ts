// npm run dev's page: Vite serves the app from its sources and forwards "/v1/" to the devserver beside
// it, so the demo player signs in and reads the feed with every API call on the page's own origin; an
// edited view is replaced in place, the page and what the player typed kept.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type RunningHotApp, serveHotApp } from "../scripts/dev_app";
import { cards, lin, submitSignIn, tab } from "./sign_in";

let app: RunningHotApp;
test.beforeAll(async () => {
  // Its own cache of prepared dependencies, in the run's temporary folder: runs side by side in one
  // folder would otherwise prepare them into one place at once.
  const cacheDir = mkdtempSync(join(tmpdir(), "ralloway-vite-"));
  app = await serveHotApp({ backendPort: 0, pagePort: 0, logLevel: "warn", cacheDir });
});
test.afterAll(() => app.close());

test("the hot-reload page signs in and shows the feed through its own origin", async ({ page }) => {
  // The first visit compiles the sources on demand.
  test.setTimeout(120_000);
  const apiOrigins = new Set<string>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/v1/")) apiOrigins.add(url.origin);
  });
  // A request the forwarding could not carry answers 5xx (the app itself cancels some picture reads).
  const unanswered: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 500) unanswered.push(`${response.status()} ${response.url()}`);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.origin);
  await expect(page.getByText("登录你的主账号")).toBeVisible({ timeout: 60_000 });

  const signedIn = page.waitForResponse(
    (response) =>
      response.url() === `${app.origin}/v1/auth/sessions` && response.request().method() === "POST",
  );
  await submitSignIn(page, lin.phone, lin.password);
  const answer = await signedIn;
  expect(answer.status()).toBe(201);
  const sessionId = ((await answer.json()) as { id: string }).id;
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  // The feed's code, too, is compiled on its first visit.
  await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });

  expect([...apiOrigins]).toEqual([app.origin]);
  expect(unanswered).toEqual([]);
  // The backend behind the page holds the session the page signed in with.
  expect(app.backend.ctx.sessions.session(sessionId)?.revoked).toBe(false);
});

/** What a full reload would forget: a mark on the page's window. */
const markWindow = (page: Page) => page.evaluate(() => ((window as { hotMark?: number }).hotMark = 1));
const windowKept = (page: Page) => page.evaluate(() => (window as { hotMark?: number }).hotMark === 1);

/** Edits a view's file through the dev server as an editor's save would, and puts it back afterwards. */
async function editing(file: string, from: string, to: string, body: () => Promise<void>): Promise<void> {
  const original = readFileSync(file, "utf8");
  expect(original).toContain(from);
  app.replaceSource(file, original.replace(from, to));
  try {
    await body();
  } finally {
    app.replaceSource(file, original);
  }
}

test("an edit to the sign-in page's view shows in place, and what was typed stays", async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.origin);
  const phone = page.getByRole("textbox", { name: "手机号", exact: true });
  await expect(phone).toBeVisible({ timeout: 60_000 });
  await phone.fill(lin.phone);
  await markWindow(page);
  await editing(
    "src/stitch/account/login_page.tsx",
    "一个账号可切换运动身份。",
    "一个账号可以切换运动身份。",
    async () => {
      await expect(page.getByText("一个账号可以切换运动身份。")).toBeVisible();
      expect(await windowKept(page)).toBe(true);
      await expect(phone).toHaveValue(lin.phone);
    },
  );
});

test("an edit to the bottom bar shows in place, and the open tab stays open", async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.origin);
  await expect(page.getByRole("textbox", { name: "手机号", exact: true })).toBeVisible({ timeout: 60_000 });
  await submitSignIn(page, lin.phone, lin.password);
  await tab(page, "打球").click();
  await expect(tab(page, "打球")).toHaveAttribute("aria-current", "page");
  await markWindow(page);
  await editing(
    "src/stitch/shell/tabs/bottom_bar.tsx",
    '<span className="stitch-bottom-bar-label">{tab.label}</span>',
    '<span className="stitch-bottom-bar-label">{tab.label + "·"}</span>',
    async () => {
      await expect(tab(page, "打球·")).toHaveAttribute("aria-current", "page");
      expect(await windowKept(page)).toBe(true);
    },
  );
});
