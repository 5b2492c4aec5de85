// Names and numbers where people read them, in Chromium: the coach of a course consultation is named
// in the conversation list and his chat, and the organiser's review of an application shows the
// applicant's public number in the app's "RID" form.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { heading, openMyGames } from "./my_games_road";
import { cards, signIn } from "./sign_in";

const zhou = demoAccounts[1]!;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const chats = (page: Page) => page.locator('[data-key^="stitch-chat-"]').filter({ visible: true });

test("the coach of a course consultation is named in the list and in his chat", async ({ page }) => {
  await signIn(page);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  const coach = chats(page).filter({ hasText: "你好，想咨询课程" });
  await expect(coach).toBeVisible();
  // The preview names his course too, so the row's title is what names him.
  await expect(coach.locator(".msg-card-title")).toHaveText("陈教练");
  await coach.click();
  await expect(page.getByRole("heading", { name: "陈教练", level: 1 })).toBeVisible();
  await expect(page.getByText("运动身份未公开").filter({ visible: true })).toHaveCount(0);
});

test("the review of an application shows the applicant's number as RID", async ({ page }) => {
  await signIn(page);
  // The review reads the applicant's number from the players the app knows: the feed names him first.
  await expect(cards(page).filter({ hasText: "周野" }).first()).toBeVisible();
  await openMyGames(page);
  await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
  const game = page.locator('[data-key^="event-record-"]').filter({ hasText: "林澈的周日混双" });
  await game.getByRole("button", { name: "审核报名（1）" }).click();
  await expect(heading(page, "报名审核列表")).toBeVisible();
  await page.getByRole("button", { name: "查看申请详情" }).filter({ visible: true }).first().click();
  await expect(heading(page, "报名申请审核")).toBeVisible();
  const shown = page.locator("section[data-route]:not([hidden])");
  await expect(shown.getByText(`RID ${zhou.rid}`, { exact: true })).toBeVisible();
  await expect(shown.getByText(zhou.rid, { exact: true })).toHaveCount(0);
});
