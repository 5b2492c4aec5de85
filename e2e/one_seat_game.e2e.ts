// Two players at a game with one seat left, each in a browser context of their own: both confirm
// the same terms and send, one after the other in either order, and both applications wait; the
// other's application is no change of what either confirmed.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { oneSeatSeed, oneSeatTitle } from "../devserver/seed/play_one_seat";
import { test } from "./fixtures";
import { openGame } from "./my_games_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, seed: oneSeatSeed });

const players = { 林澈: demoAccounts[0]!, 陈一: soloDemoAccount };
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
