// Real players meet real players, each in a browser context of their own on one devserver (the demo
// world without the match stand-ins): 陈一 likes 林澈 in the deck, 林澈 likes back among the
// interests, and both have the match and its chat; two players who follow each other chat freely,
// 发私信 opens their one chat again, and one asks the other into a new group.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { matchPlayersSeed } from "../devserver/areas/match";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { openMessageTab, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, seed: matchPlayersSeed });

const lin = demoAccounts[0]!;
const solo = soloDemoAccount;
const SHOTS = "/tmp/real-players-shots/";

const visible = (page: Page, role: "button" | "heading", name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === "string" }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });
const history = (page: Page) => page.locator('[data-key="chat-history"]').filter({ visible: true });
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true });
const peerActions = (page: Page, name: string) =>
  page.locator('[data-key="profile-02-actions"]').getByRole("button", { name, exact: true });

async function player(browser: Browser, account: { phone: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, account);
  return page;
}

/** From the plaza's search to a player's card, by name. */
async function openCard(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  await page.getByRole("searchbox").fill(name);
  const players = page.getByRole("region", { name: "用户", exact: true });
  await players.getByRole("button", { name: "查看主页" }).first().click();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toHaveText(name);
}

async function sendText(page: Page, text: string): Promise<number> {
  await field(page).fill(text);
  const answer = page.waitForResponse(
    (r) => r.request().method() === "POST" && /\/v1\/conversations\/[^/]+\/messages$/.test(r.url()),
  );
  await visible(page, "button", "发送").click();
  return (await answer).status();
}

test("a like in the deck and a like back make a match both players see, with its chat", async ({
  browser,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  const c = await player(browser, solo);
  await tab(c, "找搭子").click();
  await visible(c, "button", /划卡找搭子/).click();
  await expect(heading(c, "划卡找搭子")).toBeVisible();
  const card = c.locator('[data-key^="stitch-swipe-"]').filter({ visible: true });
  await expect(card).toContainText("林澈");
  await c.screenshot({ path: SHOTS + "01-deck.png" });
  const liked = c.waitForResponse((r) => r.request().method() === "PUT" && /match-interests/.test(r.url()));
  await visible(c, "button", "右滑表达兴趣").click();
  expect((await liked).status()).toBe(200);

  const a = await player(browser, lin);
  await tab(a, "找搭子").click();
  await visible(a, "button", /喜欢我的人/).click();
  await expect(heading(a, "喜欢我的人")).toBeVisible();
  await a.locator('[data-key^="match-incoming-"]').filter({ hasText: "陈一" }).click();
  await visible(a, "button", "右滑接受兴趣").click();
  await expect(a.getByText("已达成匹配")).toBeVisible();
  await expect(a.getByText("你们已经可以直接聊天。")).toBeVisible();
  await a.screenshot({ path: SHOTS + "02-matched.png" });
  await visible(a, "button", "继续聊天").click();
  await expect(a.getByRole("heading", { name: "陈一", level: 1 })).toBeVisible();
  expect(await sendText(a, "匹配成功，周末约球？")).toBe(201);

  // The other side: the match is in the history, and the chat holds the message.
  await c.reload();
  await tab(c, "找搭子").click();
  await visible(c, "button", /我滑过的人/).click();
  await expect(heading(c, "我滑过的人")).toBeVisible();
  await expect(c.getByText("林澈", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visible(c, "button", "私聊").first()).toBeVisible();
  await c.screenshot({ path: SHOTS + "03-other-side.png" });
  await visible(c, "button", "返回").click();
  await openMessageTab(c);
  await visible(c, "button", /林澈/).first().click();
  await expect(history(c).getByText("匹配成功，周末约球？")).toBeVisible();
  await expect(c.getByText("会话已解锁 · 可连续沟通")).toBeVisible();
});

test("mutual followers chat freely, 发私信 opens the same chat, and one asks the other into a group", async ({
  browser,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  const a = await player(browser, lin);
  const c = await player(browser, solo);
  // 林澈 follows 陈一 already; 陈一 follows back.
  await openCard(a, "陈一");
  await expect(peerActions(a, "已关注")).toBeVisible();
  await openCard(c, "林澈");
  await peerActions(c, "关注").click();
  await expect(peerActions(c, "已关注")).toBeVisible();

  await peerActions(a, "发私信").click();
  await expect(a.getByRole("heading", { name: "陈一", level: 1 })).toBeVisible();
  await expect(a.getByText("已互相关注 · 可连续沟通")).toBeVisible();
  expect(await sendText(a, "周六一起打双打？")).toBe(201);
  expect(await sendText(a, "我订了两小时。")).toBe(201);
  await a.screenshot({ path: SHOTS + "04-mutual-chat.png" });

  // 陈一's 发私信 opens the chat that already holds both messages.
  await peerActions(c, "发私信").click();
  await expect(history(c).getByText("我订了两小时。")).toBeVisible();
  await expect(history(c).getByText("周六一起打双打？")).toBeVisible();
  await expect(c.getByText("已互相关注 · 可连续沟通")).toBeVisible();

  // The new-group page lists 陈一 as a mutual follow; the group reaches 陈一.
  await a.reload();
  await openMessageTab(a);
  await visible(a, "button", "+ 群聊").click();
  const candidate = a.getByRole("checkbox", { name: /陈一/ });
  await expect(candidate).toBeVisible();
  await expect(a.locator("label").filter({ hasText: "陈一" })).toContainText("互相关注");
  await candidate.check();
  await a.getByRole("checkbox", { name: /周野/ }).check();
  await a.getByRole("textbox", { name: "群聊名称" }).fill("周六双打三人组");
  await visible(a, "button", /^创建普通群聊/).click();
  await expect(a.getByRole("heading", { name: /^周六双打三人组/, level: 1 })).toBeVisible();
  await a.screenshot({ path: SHOTS + "05-group.png" });

  await c.reload();
  await openMessageTab(c);
  await expect(visible(c, "button", /周六双打三人组/).first()).toBeVisible();
});
