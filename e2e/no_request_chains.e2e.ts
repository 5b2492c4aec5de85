// Reads that do not depend on each other go out together: a screen shows what it has while a read it
// does not need is held on the server (each held far longer than the assertion waits; a read held
// before the tap, as the unread total's poll may be, holds up no other read either).
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const HELD_MS = 30_000;

test("the message tab lists its conversations while the unread total is held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await devserver.delay({ method: "GET", path: "/v1/conversations/unread-total", ms: HELD_MS });
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first()).toBeVisible();
});

test("the message tab lists its first page of conversations while the next page is held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await devserver.delay({ method: "GET", path: "/v1/conversations?cursor=", prefix: true, ms: HELD_MS });
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first()).toBeVisible();
  const held = (await devserver.requests()).filter((r) => r.path.startsWith("/v1/conversations?cursor="));
  expect(held).toHaveLength(1);
  expect(held[0]?.status ?? null).toBeNull();
});

test("the games list draws its first page while the next page is held", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await expect(door(page, "EVENT-01")).toContainText(/\d+场报名中/);
  await devserver.delay({ method: "GET", path: "/v1/play/events?cursor=", prefix: true, ms: HELD_MS });
  await door(page, "EVENT-01").click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  // Every date, whatever the hour (late in the day no game is left today): the rows already read.
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  await expect(
    page.locator('[data-key^="stitch-game-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  const held = (await devserver.requests()).filter((r) => r.path.startsWith("/v1/play/events?cursor="));
  expect(held.at(-1)?.status ?? null).toBeNull();
});

test("once the feed's first cards show, the message tab's code is fetched ahead: its tap asks the network only for data", async ({
  page,
}) => {
  await signIn(page);
  await expect(page.locator('[data-key^="feed-card-"]').filter({ visible: true }).first()).toBeVisible();
  // The prefetches the idle page asked for, each fetched to its end.
  const prefetched = page.locator('link[rel="prefetch"]');
  await expect(prefetched.first()).toBeAttached();
  const files = await prefetched.evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(files.some((file) => /\/message_chunk-[\w-]+\.js$/.test(file))).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          wanted.filter((file) =>
            performance
              .getEntriesByName(file)
              .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
          ).length,
        files,
      ),
    )
    .toBe(files.length);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const fromNetwork: string[] = [];
  cdp.on("Network.responseReceived", ({ response }) => {
    const path = new URL(response.url).pathname;
    if (/\.(js|css)$/.test(path) && !response.fromDiskCache && !response.fromPrefetchCache)
      fromNetwork.push(path);
  });
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first()).toBeVisible();
  // The tab's page, its sync offer and its header's chip: every script and stylesheet was here.
  await expect(page.getByRole("alertdialog", { name: "开启即时同步？" })).toBeVisible();
  expect(fromNetwork).toEqual([]);
});
