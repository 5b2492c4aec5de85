// Two players at a game with one seat left, each in a browser context of their own: both confirm
// the same terms and send, one after the other in either order, and both applications wait; the
// other's application is no change of what either confirmed. Once the organiser approves one, the
// other's open status page says the application lapsed and why, and a notice tells that player.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { oneSeatSeed, oneSeatTitle } from "../devserver/seed/play_one_seat";
import { openDrawer, switchIdentity } from "./club_shots";
import { test } from "./fixtures";
import { openGame } from "./my_games_road";
import { openMessageTab, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, seed: oneSeatSeed });

const players = { 林澈: demoAccounts[0]!, 周野: demoAccounts[1]!, 陈一: soloDemoAccount };
type Name = keyof typeof players;

const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });

async function player(browser: Browser, name: Name): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, players[name]);
  return page;
}

/** From the games list to "确认报名申请" on court 1, its one plan. */
async function confirmCourtOne(page: Page): Promise<void> {
  await openGame(page, oneSeatTitle);
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await page.getByRole("button", { name: "核对报名申请" }).click();
  await expect(heading(page, "确认报名申请")).toBeVisible();
}

/** Taps 提交报名申请 and answers the status of the application's request. */
async function submit(page: Page): Promise<number> {
  const answer = page.waitForResponse(
    (r) => r.request().method() === "POST" && /\/v1\/play\/events\/[^/]+\/applications$/.test(r.url()),
  );
  await page.getByRole("button", { name: "提交报名申请" }).click();
  return (await answer).status();
}

for (const order of [
  ["林澈", "陈一"],
  ["陈一", "林澈"],
] as const) {
  test(`both players' applications to the last seat wait, ${order[0]} sending first`, async ({ browser }) => {
    test.slow();
    const pages = await Promise.all(order.map((name) => player(browser, name)));
    for (const page of pages) await confirmCourtOne(page);
    for (const page of pages) {
      expect(await submit(page)).toBe(201);
      await expect(heading(page, "报名申请状态")).toBeVisible();
      await expect(page.getByText("等待发起人审核")).toBeVisible();
      await expect(page.getByText("资料或方案已更新，请返回详情重新核对。")).toHaveCount(0);
    }
  });
}

/** 周野, as his badminton self, approves the named player's application from the review list. */
async function organiserApproves(browser: Browser, name: Name): Promise<void> {
  const page = await player(browser, "周野");
  await openDrawer(page);
  await switchIdentity(page, "badminton");
  await page.keyboard.press("Escape");
  await openGame(page, oneSeatTitle);
  await page.getByRole("button", { name: "管理球局" }).first().click();
  await expect(heading(page, "报名审核列表")).toBeVisible();
  const card = page.locator('[data-key^="event-application-"]').filter({ hasText: name });
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await page.getByRole("button", { name: "批准并占位" }).click();
  await expect(card.getByText("已通过")).toBeVisible();
}

test("the application that lapsed when the game filled says so on its open page and in a notice", async ({
  browser,
}) => {
  test.slow();
  const [lin, chen] = await Promise.all([player(browser, "林澈"), player(browser, "陈一")]);
  for (const page of [lin, chen]) {
    await confirmCourtOne(page);
    expect(await submit(page)).toBe(201);
    await expect(page.getByText("等待发起人审核")).toBeVisible();
  }
  await organiserApproves(browser, "林澈");
  // 陈一's status page, left open, follows within its read period.
  await expect(chen.getByText("已失效", { exact: true })).toBeVisible({ timeout: 45_000 });
  await expect(chen.getByText("满员后其他待审申请失效，有空位须重新申请。")).toBeVisible();
  await expect(chen.getByText("等待发起人审核")).toHaveCount(0);
  await expect(chen.getByRole("button", { name: "撤回申请" })).toHaveCount(0);
  // Back down the pages to the tab bar, then to the notices.
  const tabBar = chen.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await expect(async () => {
    if (!(await tabBar.isVisible()))
      await chen.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
    await expect(tabBar).toBeVisible({ timeout: 500 });
  }).toPass();
  await openMessageTab(chen);
  await chen.getByRole("button", { name: "活动", exact: true }).click();
  const notice = chen.locator('[data-key^="stitch-notification:"]').filter({ visible: true });
  await expect(notice.filter({ hasText: "报名申请已失效" })).toContainText(oneSeatTitle);
});
