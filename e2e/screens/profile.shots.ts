// The profile family's main screens: the own card with its tabs, the card editor and its field,
// city, birthday, photo and gear pages, the saved dialog, relations, the saved and liked lists, the
// drawer's code reader, a peer's page with its actions and the player poster.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { openPeerActions } from "../peer_actions";
import { button } from "../registration_road";
import { cards, signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * The name must match whole, so a longer or shorter title can't stand in for the one asked for.
 * Role queries skip hidden elements, so a heading on a page kept in the document but hidden
 * doesn't count.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });
const entry = (page: Page, part: string) => page.locator(`[data-key="profile-03-entry-${part}"]`);
/**
 * Several routes can stay in the document at once, and the `hidden` attribute tells the page on
 * top from those beneath. PROFILE-04 serves both the cover and the avatar page, so a caller tells
 * these two apart by their heading.
 */
const topPage = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
/**
 * Returns the click's promise, so callers must await it. The click is strict: it fails if two back
 * buttons are visible at once.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

/**
 * Leaves the page signed in on the own card, with its first tab untouched. It waits for the name
 * and the cover, because a shot taken straight after the click could catch the card half drawn.
 */
async function openOwnCard(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await expect(page.locator('[data-key="profile-01-name"]')).toBeVisible();
  // The anchored pattern pins the cover strip to image 1 of 2, so the first shot starts from a
  // known position.
  await expect(page.getByRole("img", { name: /^封面第 1 张，共 2 张$/ })).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await openOwnCard(page);
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
}

test("the own card, its tabs and the drawer's code reader", async ({ page }) => {
  await openOwnCard(page);
  await snap(page, "profile-01");
  await page.getByRole("tab", { name: "收藏" }).click();
  // This button belongs to the tab's content, so its appearance shows that the panel has switched
  // before the shot.
  await expect(page.getByRole("button", { name: "全部收藏" })).toBeVisible();
  await snap(page, "profile-01-saved");
  await page.getByRole("tab", { name: "点赞" }).click();
  await expect(page.getByRole("button", { name: "全部点赞" })).toBeVisible();
  await snap(page, "profile-01-liked");
  // More than one visible button may carry this name, and a strict click would then fail, hence
  // the first.
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.locator('[data-key="profile-read-code"]')).toContainText("从图片识别球员码");
  await snap(page, "profile-drawer");
});

test("the card editor, a field, the city, the birthday and the saved dialog", async ({ page }) => {
  await openEditor(page);
  await snap(page, "profile-03");
  await entry(page, "signature").click();
  await expect(heading(page, "编辑个人简介")).toBeVisible();
  // The text is typed but not confirmed on this page. Going back leads straight to the editor,
  // where the next entry is clicked without a dialog in between.
  await page.getByRole("textbox", { name: "个人简介" }).fill("周末双打，欢迎约球");
  await snap(page, "profile-04-signature");
  await back(page);
  await entry(page, "city").click();
  await expect(heading(page, "常驻城市")).toBeVisible();
  await snap(page, "profile-04-city");
  await back(page);
  await entry(page, "birthday").click();
  await expect(heading(page, "出生日期")).toBeVisible();
  // Checks the seeded date before the year is moved, so the confirmation below starts from a known
  // value.
  await expect(page.locator('[data-key="birthday-selected"]')).toHaveText("1996-05-12");
  await snap(page, "profile-birthday");
  const year = page.getByRole("listbox", { name: "年" });
  await year.focus();
  // Moves the year off the stored 1996. The save then has a correction to ask about, which is what
  // the next shot needs.
  await year.press("ArrowDown");
  await page.getByRole("button", { name: "保存", exact: true }).click();
  await expect(page.getByRole("alertdialog", { name: "确认更正出生日期？" })).toBeVisible();
  await snap(page, "profile-birthday-confirm");
  // Escape dismisses the question without confirming it, so the birthday page is still on top and
  // needs its own step back.
  await page.keyboard.press("Escape");
  await back(page);
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
  await page.getByRole("button", { name: "保存球员卡" }).click();
  await expect(page.getByRole("alertdialog", { name: "球员卡已保存" })).toBeVisible();
  await snap(page, "profile-saved");
});

test("the photo pages and the gear manager, library and feedback", async ({ page }) => {
  await openEditor(page);
  await entry(page, "cover").click();
  await expect(heading(page, "管理背景图")).toBeVisible();
  // Scoped to the page on top, and waits for the image element, not just the heading, since the
  // heading can be there before the cover.
  await expect(topPage(page, "PROFILE-04").locator('[data-key="identity-cover-first"] img')).toBeVisible();
  await snap(page, "profile-04-cover");
  await back(page);
  await entry(page, "avatar").click();
  await expect(heading(page, "编辑头像")).toBeVisible();
  await expect(topPage(page, "PROFILE-04").getByRole("button", { name: "查看头像" })).toBeVisible();
  await snap(page, "profile-04-avatar");
  await back(page);
  await entry(page, "gear").click();
  // A locator is looked up again at each use, so it can be made before its page has appeared.
  const manager = topPage(page, "PROFILE-05");
  await expect(heading(page, "装备管理")).toBeVisible();
  await expect(manager.getByText("翎锋 破风 88")).toBeVisible();
  await snap(page, "profile-05");
  await manager.locator('[data-key="identity-add-racket"]').click();
  const library = topPage(page, "PROFILE-06");
  await expect(heading(page, "装备库选择")).toBeVisible();
  // The brand comes first, as the racket is then picked from that brand's models. The choice is
  // not confirmed: the road goes on to the feedback page from here.
  await library.locator('[data-key="brand-云羽"]').click();
  await library.getByRole("button", { name: "轻灵 5" }).click();
  await snap(page, "profile-06");
  await button(page, "反馈缺失").click();
  await expect(heading(page, "缺失装备反馈")).toBeVisible();
  const feedback = topPage(page, "PROFILE-07");
  // By the label alone: at a large text size the field shows its hint as a placeholder instead.
  await feedback.getByRole("textbox", { name: /^品牌名称/ }).fill("aero");
  // The form is shot filled in and never sent.
  await feedback.getByRole("textbox", { name: "型号名称" }).fill("nano 7");
  await snap(page, "profile-07");
});

test("relations and the saved and liked lists", async ({ page }) => {
  await openOwnCard(page);
  // The count may be any number, but the anchors keep out labels that merely contain this word.
  await page.getByRole("button", { name: /^关注 \d+$/ }).click();
  const relations = topPage(page, "PROFILE-08");
  await expect(heading(page, "关注与粉丝")).toBeVisible();
  // Four rows are what the demo seed gives. Waiting for the exact count also keeps the shot from
  // catching a list that is still loading.
  await expect(relations.locator('[data-key^="profile08-row-"]')).toHaveCount(4);
  await snap(page, "profile-08");
  await back(page);
  await page.getByRole("tab", { name: "收藏" }).click();
  await page.getByRole("button", { name: "全部收藏" }).click();
  await expect(heading(page, "我的收藏")).toBeVisible();
  await expect(page.locator('[data-key="profile09-filter-全部"]')).toHaveText(/^全部 \(\d+\)$/);
  await snap(page, "profile-09");
  await back(page);
  await page.getByRole("tab", { name: "点赞" }).click();
  await page.getByRole("button", { name: "全部点赞" }).click();
  await expect(heading(page, "点赞过的内容")).toBeVisible();
  // The prefix can match many posts, and a strict visibility check on several elements would fail,
  // so the first one stands for the list.
  await expect(page.locator('[data-key^="profile-activity-post-"]').first()).toBeVisible();
  await snap(page, "profile-10");
});

test("a peer's page, its actions and the player poster", async ({ page }) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await openPeerActions(page);
  await expect(page.getByRole("dialog", { name: "球员操作" })).toBeVisible();
  await snap(page, "profile-02-actions");
  await page.keyboard.press("Escape");
  // Waits until the dialog has left the document; otherwise the plain page's shot could still show
  // it. The actions are shot first because the helper ends with them open.
  await expect(page.getByRole("dialog", { name: "球员操作" })).toHaveCount(0);
  await snap(page, "profile-02");
  // The button and its dialog share one name, so the role alone tells them apart.
  await page.getByRole("button", { name: "球员操作" }).click();
  await page.getByRole("button", { name: "分享球员卡" }).click();
  await page.getByRole("button", { name: "预览海报" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "预览海报" })).toBeVisible();
  await expect(page.getByRole("img", { name: "在 RALLOWAY 中打开球员主页" })).toBeVisible();
  await snap(page, "profile-poster");
});
