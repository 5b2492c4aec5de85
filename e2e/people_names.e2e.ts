// People by name in Chromium: players the feed introduced first keep the names the server sends on
// the sparring booking page and on a game's roster, never their public numbers; a conversation names
// its members as they are in it.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { plazaAuthorPassword, plazaAuthors } from "../devserver/seed/plaza_authors";
import { test } from "./fixtures";
import { openGame } from "./my_games_road";
import { openConversation, openFeed, openMessageTab } from "./sign_in";
import { heading, openSparringListing } from "./sparring_road";

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const numbered = (page: Page, rid: string) => page.getByText(`RID ${rid}`, { exact: true });

test("the booking page names the offer's provider", async ({ page }) => {
  await openSparringListing(page, "周野的步法陪练");
  await page.getByRole("button", { name: "发起预约确认" }).click();
  await expect(heading(page, "发起预约确认")).toBeVisible();
  await expect(page.getByText(/^服务方/)).toBeVisible();
  await expect(page.getByText("周野", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(numbered(page, zhou.rid).filter({ visible: true })).toHaveCount(0);
});

test("the organiser's roster names the players on it", async ({ page }) => {
  // 乔一帆 of 上海 organises the two-court game the demo player holds a seat in.
  const qiao = plazaAuthors.find((author) => author.label === "qiao")!;
  await openFeed(page, { phone: qiao.phone, password: plazaAuthorPassword });
  await openGame(page, "双场换场练习局");
  await page.getByRole("button", { name: "管理球局" }).first().click();
  await page.getByRole("button", { name: "球局管理操作" }).click();
  await page.getByRole("menuitem", { name: "球局阵容" }).click();
  await expect(heading(page, "球局阵容管理")).toBeVisible();
  const name = page.getByText(lin.identities[0].displayName, { exact: true }).filter({ visible: true });
  await expect(name.first()).toBeVisible();
  await expect(numbered(page, lin.rid).filter({ visible: true })).toHaveCount(0);
});

test("周野's message list and their chat name 林澈 as he is in it, not by his tennis name", async ({
  page,
}) => {
  // 林澈 is "Lin C." in the tennis group both are in; their own chat is between badminton players.
  await openFeed(page, zhou);
  await openMessageTab(page);
  const list = page.getByRole("list", { name: "会话列表" }).filter({ visible: true });
  await expect(list.getByRole("button", { name: /^林澈/ })).toBeVisible();
  await expect(list.getByRole("button", { name: /^Lin C\./ })).toHaveCount(0);
  await openConversation(page, "林澈");
  await expect(page.getByText("Lin C.").filter({ visible: true })).toHaveCount(0);
});
