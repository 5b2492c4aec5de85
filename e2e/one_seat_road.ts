// The game with one seat left, for the roads of two players and its organiser: each player's
// browser context, the way to "确认报名申请", the submit and the organiser's approval.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { oneSeatTitle } from "../devserver/seed/play_one_seat";
import { openDrawer, switchIdentity } from "./club_shots";
import { openGame } from "./my_games_road";
import { signIn } from "./sign_in";

export const players = { 林澈: demoAccounts[0]!, 周野: demoAccounts[1]!, 陈一: soloDemoAccount };
export type Name = keyof typeof players;

export const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });

export async function player(browser: Browser, name: Name): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, players[name]);
  return page;
}

/** From the games list to "确认报名申请" on court 1, its one plan. */
export async function confirmCourtOne(page: Page): Promise<void> {
  await openGame(page, oneSeatTitle);
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await page.getByRole("button", { name: "核对报名申请" }).click();
  await expect(heading(page, "确认报名申请")).toBeVisible();
}

/** Taps 提交报名申请 and answers the status of the application's request. */
export async function submit(page: Page): Promise<number> {
  const answer = page.waitForResponse(
    (r) => r.request().method() === "POST" && /\/v1\/play\/events\/[^/]+\/applications$/.test(r.url()),
  );
  await page.getByRole("button", { name: "提交报名申请" }).click();
  return (await answer).status();
}

/** 周野, as his badminton self, on the game's page. */
export async function organiser(browser: Browser): Promise<Page> {
  const page = await player(browser, "周野");
  await openDrawer(page);
  await switchIdentity(page, "badminton");
  await page.keyboard.press("Escape");
  await openGame(page, oneSeatTitle);
  return page;
}

/** From the organiser's game page, approves the named player's application in the review list. */
export async function approve(page: Page, name: Name): Promise<void> {
  await page.getByRole("button", { name: "管理球局" }).first().click();
  await expect(heading(page, "报名审核列表")).toBeVisible();
  const card = page.locator('[data-key^="event-application-"]').filter({ hasText: name });
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await page.getByRole("button", { name: "批准并占位" }).click();
  await expect(card.getByText("已通过")).toBeVisible();
}
