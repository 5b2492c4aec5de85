// Going offline right after a write, in Chromium: each write happens once, and the screen keeps what
// it showed. A chat whose re-read after a send fails keeps its messages and says so in it; it is up
// to date again once the network returns.
import type { BrowserContext, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { openPostDetail } from "./feed_road";
import { test } from "./fixtures";
import { cards, openFeed, openMessageTab, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = "/tmp/offline-shots/";
const long = seedId("conversation:chat-long");
const song = seedId("message-peer:song");
const history = (page: Page) => page.locator('[data-key="chat-history"]');

/** The next `method` on `path` reaches the server; the network goes before its answer is read. */
async function offlineAfter(
  page: Page,
  context: BrowserContext,
  method: string,
  path: string,
): Promise<void> {
  const matches = (url: URL) => url.pathname === path;
  let done = false;
  await page.route(matches, async (route) => {
    if (done || route.request().method() !== method) return route.fallback();
    done = true;
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
}

test("a chat message sent just before the network goes keeps the chat on screen with the notice in it", async ({
  page,
  context,
  devserver,
  request,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const peer = (text: string) =>
    request.post("/__test/messages/peer-message", { data: { conversationId: long, senderId: song, text } });
  await peer("我六点半到，你呢？");
  await signIn(page);
  await openMessageTab(page);
  await page.locator(`[data-key="stitch-chat-${long}"]`).filter({ visible: true }).click();
  await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await offlineAfter(page, context, "POST", `/v1/conversations/${long}/messages`);
  await page.getByRole("textbox", { name: "输入消息" }).fill("我先出发了，球馆见。");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.getByText("消息已发送。暂时无法刷新会话。")).toBeVisible();
  await expect(history(page).getByText("我六点半到，你呢？")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
  await page.screenshot({ path: SHOTS + "01-chat-sent-offline.png" });
  // The next re-read, still offline, keeps the chat as it is.
  await page
    .waitForRequest((r) => new URL(r.url()).pathname === `/v1/conversations/${long}/messages`, {
      timeout: 12_000,
    })
    .catch(() => {});
  await expect(page.getByText("暂时无法刷新会话。", { exact: true })).toBeVisible();
  await expect(history(page).getByText("我六点半到，你呢？")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();

  // Back online, the 8-second re-read brings the peer's answer.
  await peer("好，我也快到了。");
  await context.setOffline(false);
  await expect(history(page).getByText("好，我也快到了。")).toBeVisible({ timeout: 20_000 });
  await expect(history(page).getByText("我先出发了，球馆见。")).toBeVisible();
  const sends = (await devserver.requests(since)).filter(
    (r) => r.method === "POST" && r.path === `/v1/conversations/${long}/messages`,
  );
  expect(sends).toHaveLength(1);
  await expect(history(page).getByText("我先出发了，球馆见。")).toHaveCount(1);
});

const post = seedId("post:0");

test("a comment whose read-back loses the network keeps the thread in view; its retry writes nothing twice", async ({
  page,
  context,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  await openPostDetail(page, post);
  await expect(page.locator('section[data-route="FEED-02"]')).toBeVisible();
  const heading = page.locator('[data-key="comment-discussion"]').filter({ visible: true });
  await expect(heading).toHaveText(/^评论 · \d+$/);
  const count = Number((await heading.textContent())!.split(" · ")[1]);
  const comments = page.locator('[data-key^="stitch-comment-"]').filter({ visible: true });
  await expect(comments.first()).toBeVisible();
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // The write gets through, and so does the first page of its read-back; the comment photos do not.
  await offlineAfter(page, context, "GET", `/v1/posts/${post}/comments`);
  const field = page.locator('[data-key="stitch-comment-field"]');
  await field.fill("下周我也想来试试。");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.getByText("评论已提交，暂时无法确认结果。输入已保留，请重试核对。")).toBeVisible();
  await expect(heading).toHaveText(`评论 · ${count + 1}`);
  await expect(page.getByText("暂无评论")).toHaveCount(0);
  await expect(comments.first()).toBeVisible();
  await page.screenshot({ path: SHOTS + "02-comment-sent-offline.png" });

  await context.setOffline(false);
  await page.getByRole("button", { name: "重试", exact: true }).click();
  await expect(field).toHaveValue("");
  await expect(heading).toHaveText(`评论 · ${count + 1}`);
  await expect(page.getByText("暂无评论")).toHaveCount(0);
  await expect(page.getByText("下周我也想来试试。", { exact: true }).filter({ visible: true })).toHaveCount(
    1,
  );
  await page.screenshot({ path: SHOTS + "03-comment-back-online.png" });
  const sends = (await devserver.requests(since)).filter(
    (r) => r.method === "POST" && r.path === `/v1/posts/${post}/comments`,
  );
  expect(sends).toHaveLength(2);
  expect(sends[1]!.body).toEqual(sends[0]!.body);
});

test("a like tapped just before the network goes is kept once, and the feed below it stays whole", async ({
  page,
  context,
  devserver,
}) => {
  // Motion allowed: a video card plays inline once it is on screen. The player's code is among what
  // the feed fetches ahead once idle; a routed page keeps no such copy, so here it has not come yet.
  await page.route(/stage_local_video/, (route) => route.continue());
  await openFeed(page);
  const first = cards(page).first();
  const postId = (await first.getAttribute("data-key"))!.slice("feed-card-".length);
  const like = page.locator(`[data-key="stitch-like-${postId}"]`);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  const readBack = page.waitForResponse(
    (r) => r.request().method() === "GET" && new URL(r.url()).pathname === `/v1/posts/${postId}`,
  );
  await like.click();
  await readBack;
  await context.setOffline(true);
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // Further down, a video card whose inline player had not come yet keeps its poster.
  const video = page.locator('[data-key^="stitch-open-post-video-"]').filter({ visible: true }).first();
  for (let step = 0; step < 30 && (await video.count()) === 0; step++) await page.mouse.wheel(0, 400);
  const player = page.waitForEvent("requestfailed", (r) => r.url().includes("stage_local_video"));
  await video.scrollIntoViewIfNeeded();
  await expect(video).toBeInViewport();
  await player;
  await expect(page.getByText("暂时无法打开，请重试。")).toHaveCount(0);
  await page.screenshot({ path: SHOTS + "04-feed-offline.png" });
  const likes = (await devserver.requests(since)).filter((r) => r.path === `/v1/posts/${postId}/like`);
  expect(likes.map((r) => r.method)).toEqual(["PUT"]);
});
