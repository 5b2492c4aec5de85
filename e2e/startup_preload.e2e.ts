// A signed-in start's way to its first card: the page names what a signed-in start loads beyond the
// entry; a start that finds a stored sign-in asks for all of it at once, each file fetched once, and a
// start with nobody signed in asks for none of it. The feed's first build makes the first screen's
// cards alone, and the cards below follow on the frames after.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, lin, submitSignIn, tab } from "./sign_in";

const LIST = 'meta[name="ralloway-signed-in-chunks"]';

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** Every script and stylesheet the page asks for, by path, with each answer's status. */
function codeRequests(page: Page): Map<string, number[]> {
  const seen = new Map<string, number[]>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path)) seen.set(path, [...(seen.get(path) ?? []), response.status()]);
  });
  return seen;
}

test("a reload with a stored sign-in asks for the signed-in start's files in one batch, each once", async ({
  page,
}) => {
  const requests = codeRequests(page);
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  const listed = ((await page.locator(LIST).getAttribute("content")) ?? "").split(" ");
  // The tab stack's file holds the feed, the signed-in store and the play services, with one stylesheet.
  const signedInOnly = [/\/tab_stack-[\w-]+\.js$/, /\/tab_stack-[\w-]+\.css$/];
  for (const chunk of signedInOnly) expect(listed.filter((file) => chunk.test(file))).toHaveLength(1);
  // Each file is one more round trip before the first card on a phone's network: a few, not dozens.
  expect(listed.length).toBeLessThanOrEqual(10);
  // Nobody is signed in: the sign-in page loads its own code, and none of the signed-in start's.
  const signedOut = [...requests.keys()];
  expect(signedOut.filter((file) => signedInOnly.some((chunk) => chunk.test(file)))).toEqual([]);

  await submitSignIn(page, lin.phone, lin.password);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  // The bottom bar shows while the tabs' code loads: the feed's first card says it has come.
  await expect(cards(page).first()).toBeVisible();
  requests.clear();
  await page.reload();
  await expect(cards(page).first()).toBeVisible();

  // The page's own preloads (the entry's) aside, the links start-up added are the list.
  const own = [...(await (await page.request.get("/")).text()).matchAll(/\bhref="([^"]+)"/g)].map(
    (match) => match[1],
  );
  const asked = await page
    .locator('link[rel="modulepreload"], link[rel="preload"][as="style"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(asked.filter((file) => !own.includes(file))).toEqual(listed);
  // The chunks' own imports take the batch's answers: every listed file came once, and it was there.
  expect(listed.map((file) => [file, requests.get(file)])).toEqual(listed.map((file) => [file, [200]]));
  // The stylesheets apply as the chunks load them.
  const applied = await page
    .locator('link[rel="stylesheet"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(listed.filter((file) => file.endsWith(".css")).filter((file) => !applied.includes(file))).toEqual(
    [],
  );
});

test("a reload's feed builds its first screen's cards first, and the cards below on the frames after", async ({
  page,
}) => {
  // The number of cards in the page the moment the first one is there.
  await page.addInitScript(() => {
    const marks = window as unknown as { firstCards?: number };
    new MutationObserver(() => {
      const built = document.querySelectorAll('[data-key^="feed-card-"]').length;
      if (built > 0) marks.firstCards ??= built;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await submitSignIn(page, lin.phone, lin.password);
  await expect(cards(page).first()).toBeVisible();
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { firstCards?: number }).firstCards ?? 0);
  expect(first).toBeGreaterThan(0);
  // The list then builds ahead of the screen as it always does.
  await expect.poll(() => page.locator('[data-key^="feed-card-"]').count()).toBeGreaterThan(first);
});
