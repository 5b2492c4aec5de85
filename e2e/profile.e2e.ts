// The player profile pages in Chromium: the own card on the profile tab, a player code read from a
// poster picture in the drawer, and a feed author's page with follow and block.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { posterPng } from "./profile_poster";
import { cards, signIn, tab } from "./sign_in";

const SHOTS = process.env["PROFILE_SHOTS"];
/**
 * Writes a picture only when PROFILE_SHOTS names a folder; unset or empty, every call does
 * nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const zhou = seedId("account:zhou");
const peerName = (page: Page) => page.locator('[data-key="profile-02-peer-name"]');

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, context }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The RID test reads the clipboard back from the page, which needs the read permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
});

test("the profile tab shows the own card: covers swipe with their dots, and the RID copies", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await expect(page.locator('[data-key="profile-01-name"]')).toBeVisible();
  // The pattern leaves the position open, so the same locator still finds the dots after the swipe
  // changes their name from 1 to 2.
  const dots = page.getByRole("img", { name: /^封面第 \d 张，共 2 张$/ });
  await expect(dots).toHaveAccessibleName("封面第 1 张，共 2 张");
  const pager = page.locator('[data-key="r12-profile-cover-pager"]');
  // The wheel turns wherever the mouse stands, so the pointer has to be over the pager first. The
  // 400 pixels sideways are a little more than the 390 pixel viewport.
  await pager.hover();
  await page.mouse.wheel(400, 0);
  await expect(dots).toHaveAccessibleName("封面第 2 张，共 2 张");
  await shot(page, "own-card");
  await expectNoAxeViolations(page, "own card");

  await page.getByRole("button", { name: "复制 RID" }).click();
  await expect(page.getByText("已复制 RID")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("208631");
});

test("the drawer reads a poster's player code and opens that player's page", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  const entry = page.locator('[data-key="profile-read-code"]');
  await expect(entry).toContainText("从图片识别球员码");
  await shot(page, "drawer");
  await expectNoAxeViolations(page, "drawer with the code reader");
  // The wait starts before the click and is awaited after it: begun later, it could miss the
  // chooser; awaited here, it would hang, since the click is what opens it.
  const chooser = page.waitForEvent("filechooser");
  await entry.click();
  await (await chooser).setFiles({
    name: "poster.png",
    mimeType: "image/png",
    buffer: posterPng(`ralloway://user/${zhou}@badminton`),
  });
  // The poster holds only the account id and the sport, so the name shown must come from reading
  // that player.
  await expect(peerName(page)).toHaveText("周野");
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
});

test("a feed author's page follows after the read-back and blocks after the question", async ({ page }) => {
  await signIn(page);
  // An author may have several cards in the feed, hence the first() calls: a click on a locator
  // that matches more than one element throws.
  const authorCards = cards(page).filter({ hasText: "乔一帆" });
  await expect(authorCards.first()).toBeVisible();
  await authorCards
    .first()
    .getByRole("button", { name: /^查看.*的球员卡$/ })
    .first()
    .click();
  await expect(peerName(page)).toHaveText("乔一帆");
  await shot(page, "peer-page");
  await expectNoAxeViolations(page, "peer page");

  const actions = page.locator('[data-key="profile-02-actions"]');
  // Matches both 关注 and 已关注, so one locator follows the button through its changes of state.
  const follow = actions.getByRole("button", { name: /关注/ });
  const before = (await follow.textContent()) ?? "";
  // Starts from not following, whatever the seed says: a click on 已关注 would unfollow, and the
  // check after the next click would fail. The text must match in full, so 已关注 does not pass for
  // 关注.
  if (before === "已关注") {
    await follow.click();
    await expect(follow).toHaveText("关注");
  }
  await follow.click();
  await expect(follow).toHaveText("已关注");

  // The menu by keyboard: Escape closes it and gives focus back to its button.
  const menu = page.getByRole("button", { name: "球员操作" });
  await menu.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "球员操作" })).toBeVisible();
  await page.keyboard.press("Escape");
  // The dialog has to be gone before the focus check, as focus returns to the button on closing.
  await expect(page.getByRole("dialog", { name: "球员操作" })).toHaveCount(0);
  await expect(menu).toBeFocused();

  await menu.click();
  await expect(page.getByRole("dialog", { name: "球员操作" })).toBeVisible();
  await shot(page, "peer-menu");
  await expectNoAxeViolations(page, "peer menu");
  await page.getByRole("button", { name: "屏蔽球员" }).click();
  const question = page.getByRole("alertdialog", { name: "屏蔽乔一帆？" });
  await expect(question).toContainText("屏蔽后双方无法查看彼此的公开球员卡。");
  await shot(page, "block-question");
  await expectNoAxeViolations(page, "block question");
  await question.getByRole("button", { name: "确认屏蔽" }).click();
  // Confirming leaves the blocked player's page by itself; the test presses no back button before
  // it looks for the 广场 tab.
  await expect(peerName(page)).toHaveCount(0);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  // Waits for some card first: on a feed still empty, the count of zero below would pass without
  // proving that the author's posts are gone.
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).filter({ hasText: "乔一帆" })).toHaveCount(0);
});

test("the own card lists its posts ten at a time, each card drawn, and the more button brings the rest", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await expect(page.locator('[data-key="profile-01-name"]')).toBeVisible();
  // Counts visible cards only, so a card that is in the page but not drawn makes the count fall
  // short.
  const posts = page.locator('[data-key^="post-card-"]').filter({ visible: true });
  const more = page.getByRole("button", { name: "查看更多动态" });
  await more.scrollIntoViewIfNeeded();
  // The first ten stand alone until the button is pressed. The click then adds the last four, 14
  // in all, and with nothing left to load the button goes away.
  await expect(posts).toHaveCount(10);
  await more.click();
  await expect(posts).toHaveCount(14);
  await expect(more).toHaveCount(0);
});
