// Going offline right after a write, in Chromium: each write happens once, and the screen keeps what
// it showed. A chat whose re-read after a send fails keeps its messages and says so in it; it is up
// to date again once the network returns.
import type { BrowserContext, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { test } from "./fixtures";
import { openMessageTab, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = "/tmp/offline-shots/";
const long = seedId("conversation:chat-long");
const song = seedId("message-peer:song");
const history = (page: Page) => page.locator('[data-key="chat-history"]');

/** The next GET of `path` finds the browser offline. */
async function offlineAtNextRead(page: Page, context: BrowserContext, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== "GET") return route.fallback();
      await context.setOffline(true);
      await route.abort("internetdisconnected");
    },
  );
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
  await offlineAtNextRead(page, context, `/v1/conversations/${long}/messages`);
  await page.getByRole("textbox", { name: "输入消息" }).fill("我先出发了，球馆见。");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.getByText("消息已发送。暂时无法刷新会话。")).toBeVisible();
  await expect(history(page).getByText("我六点半到，你呢？")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
  await page.screenshot({ path: SHOTS + "01-chat-sent-offline.png" });
  await page.unrouteAll();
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
