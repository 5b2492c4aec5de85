// Pictures are read once: a warm reload takes them from the browser's cache and moves only the
// revalidated reads, a post's detail shows the pictures its feed card already read, and a chat that
// reads its window again after a send asks for none of its photos again. Counted on the wire through
// the browser's own network events.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { postDetail } from "./feed_road";
import { test } from "./fixtures";
import { prefetchesDone } from "./prefetch_road";
import { cards, openFeed, openMutualChat } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/** Every address that answers a picture or a clip. */
const picturePath =
  /^\/v1\/(?:media|plaza-images|plaza-videos|message-attachments|venue-images|club-notice-images|club-application-images)\/|^\/v1\/accounts\/[^/]+\/identities\/[a-z]+\/media\?|^\/v1\/match-profiles\/[^/]+\/media\?|\/cover\?version=/;

interface Exchange {
  readonly method: string;
  readonly path: string;
  /** Bytes that came over the wire, headers included; 0 for an answer from the browser's cache. */
  bytes: number;
}

/** Every request the page sends from now on, in order, with the bytes its answer moved. */
async function wire(page: Page): Promise<Exchange[]> {
  const exchanges: Exchange[] = [];
  const byId = new Map<string, Exchange>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on("Network.requestWillBeSent", (event) => {
    const url = new URL(event.request.url);
    if (url.protocol !== "http:") return;
    const exchange = { method: event.request.method, path: url.pathname + url.search, bytes: 0 };
    exchanges.push(exchange);
    byId.set(event.requestId, exchange);
  });
  cdp.on("Network.loadingFinished", (event) => {
    const exchange = byId.get(event.requestId);
    if (exchange !== undefined) exchange.bytes = event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return exchanges;
}

const askedTwice = (exchanges: readonly Exchange[]) => {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const { path } of exchanges) {
    if (!picturePath.test(path)) continue;
    if (seen.has(path)) twice.push(path);
    seen.add(path);
  }
  return twice;
};

/** The first feed card on screen that shows a photo it has read. */
const photoCard = (page: Page) =>
  cards(page)
    .filter({ has: page.locator('.post-card-media img[src^="blob:"]') })
    .first();

test("a warm reload moves under 30 KiB, none of it a picture", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const exchanges = await wire(page);
  await openFeed(page);
  await expect(photoCard(page)).toBeVisible();
  // The code the feed fetches ahead once idle is in, as it is for anyone who used the app a while.
  await prefetchesDone(page, /\/message_chunk-[\w-]+\.js$/);
  await page.waitForLoadState("networkidle");
  const cold = exchanges.splice(0);
  expect(cold.some(({ path, bytes }) => picturePath.test(path) && bytes > 1_000)).toBe(true);

  await page.reload();
  await expect(photoCard(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  const warm = exchanges.splice(0);
  const moved = warm.reduce((sum, { bytes }) => sum + bytes, 0);
  expect(warm.filter(({ path, bytes }) => picturePath.test(path) && bytes > 0)).toEqual([]);
  expect(moved).toBeLessThan(30 * 1024);
});

test("a post opened from the feed and closed again asks for no picture its card read", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const exchanges = await wire(page);
  await openFeed(page);
  const card = photoCard(page);
  await expect(card).toBeVisible();
  const id = (await card.getAttribute("data-key"))!.slice("feed-card-".length);
  await page.waitForLoadState("networkidle");
  const shown = exchanges.filter(({ path }) => picturePath.test(path)).length;
  expect(shown).toBeGreaterThan(0);

  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  await expect(postDetail(page).locator('.post-card-media img[src^="blob:"]').first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await postDetail(page).getByRole("button", { name: "返回" }).click();
  await expect(postDetail(page)).toHaveCount(0);
  await expect(
    page.locator(`[data-key="feed-card-${id}"] .post-card-media img[src^="blob:"]`).first(),
  ).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(askedTwice(exchanges)).toEqual([]);
});

test("a chat read again after a send asks for none of its photos again", async ({ page }) => {
  const exchanges = await wire(page);
  await openMutualChat(page);
  const history = page.locator('[data-key="chat-history"]');
  const photos = history.getByRole("img", { name: "查看聊天图片" });
  await expect(photos.first()).toBeVisible();
  expect(exchanges.some(({ path }) => path.startsWith("/v1/message-attachments/"))).toBe(true);
  const windowReads = () =>
    exchanges.filter(
      ({ method, path }) => method === "GET" && /^\/v1\/conversations\/[^/]+\/messages/.test(path),
    ).length;
  const before = windowReads();

  await page.getByRole("textbox", { name: "输入消息" }).fill("图收到了");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(history.getByText("图收到了")).toBeVisible();
  // The send changes the window: the chat reads it, its photos, and the window again.
  await expect.poll(windowReads).toBeGreaterThanOrEqual(before + 2);
  await page.waitForLoadState("networkidle");
  await expect(photos.first()).toBeVisible();
  expect(askedTwice(exchanges)).toEqual([]);
});
