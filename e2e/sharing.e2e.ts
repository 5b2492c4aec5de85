// Sharing in Chromium: a feed post's share sheet lists the seeded chats, sends a card after the
// question and opens the chat; its poster preview shows the post; a peer's player card opens its
// poster with the player code.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openPeerActions } from "./peer_actions";
import { cards, signIn } from "./sign_in";

const SHOTS = process.env["SHARING_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const sheetTitle = (page: Page) => page.getByRole("heading", { level: 1, name: "分享与转发" });
/** 乔一帆's badminton posts: only posts of the signed-in sport may be shared. */
const badmintonCards = (page: Page) => cards(page).filter({ hasText: "乔一帆" });

test("a feed post is sent as a card to a chat after the question, and its poster shows the post", async ({
  page,
}) => {
  await signIn(page);
  const card = badmintonCards(page)
    .filter({ has: page.getByRole("button", { name: "分享" }) })
    .first();
  await expect(card).toBeVisible();
  const share = card.getByRole("button", { name: "分享" });
  await share.click();
  await expect(sheetTitle(page)).toBeVisible();
  await expect(page.getByText("公开动态")).toBeVisible();
  await expect(page.getByText("对方仍需有权限才能查看原内容。")).toBeVisible();
  const group = page.getByRole("listitem").filter({ hasText: "十二人双打群" });
  await expect(group).toContainText("群聊 · 12 人");
  await expect(page.getByRole("listitem").filter({ hasText: "陈晓" })).toHaveCount(0);
  await shot(page, "share-sheet");
  await expectNoAxeViolations(page, "share sheet");

  // The poster preview, and back to the sheet by keyboard.
  await page.getByRole("button", { name: "预览海报" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "预览海报" })).toBeVisible();
  const poster = page.getByRole("region", { name: "分享海报" });
  await expect(poster).toContainText("RALLOWAY");
  await shot(page, "post-poster");
  await expectNoAxeViolations(page, "post poster");
  await page.keyboard.press("Escape");
  await expect(sheetTitle(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "预览海报" })).toBeFocused();

  // The question closes by keyboard and gives focus back to its 发送.
  const direct = page.getByRole("listitem").filter({ hasText: "周野" }).filter({ hasText: "私聊" });
  const send = direct.getByRole("button", { name: "发送" });
  await send.click();
  const question = page.getByRole("alertdialog", { name: "发送给「周野」？" });
  await expect(question).toContainText("只发送一张分享卡片，对方查看时仍需拥有原内容的查看权限。");
  await shot(page, "share-question");
  await expectNoAxeViolations(page, "share question");
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(send).toBeFocused();

  await send.click();
  await page
    .getByRole("alertdialog", { name: "发送给「周野」？" })
    .getByRole("button", { name: "确认发送" })
    .click();
  await expect(sheetTitle(page)).toHaveCount(0);
  // The chat with 周野 opens and shows the sent card of 乔一帆's post.
  await expect(page.getByRole("heading", { level: 1, name: "周野" })).toBeVisible();
  await expect(page.getByRole("main").getByRole("button", { name: /^乔一帆 .* · 动态$/ })).toBeVisible();
  await shot(page, "sent-card");
});

test("a peer's player card opens its poster with the player code", async ({ page }) => {
  await signIn(page);
  await openPeerActions(page);
  await page.getByRole("button", { name: "分享球员卡" }).click();
  await expect(sheetTitle(page)).toBeVisible();
  await expect(page.getByText("球员卡", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "预览海报" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "预览海报" })).toBeVisible();
  await expect(page.getByText("乔一帆").filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole("img", { name: "在 RALLOWAY 中打开球员主页" })).toBeVisible();
  await shot(page, "player-poster");
  await expectNoAxeViolations(page, "player poster");
});
