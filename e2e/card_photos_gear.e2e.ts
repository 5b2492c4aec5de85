// The card editor's gear, cover and relation pages in Chromium: a racket added from the gear library
// and saved in one equipment write; the lead cover replaced through the file picker and the framing
// page and saved with its focus; the own card's "关注" list with an unfollow that the counts follow.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { button, pickPhoto } from "./registration_road";
import { signIn, tab } from "./sign_in";

/**
 * Without this variable no picture is written and `shot` returns at once; the checks around it do
 * not depend on it.
 */
const SHOTS = process.env["CARD_PHOTOS_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });
const entry = (page: Page, part: string) => page.locator(`[data-key="profile-03-entry-${part}"]`);
/**
 * Matches a section by its route only while it is not hidden, so a page kept in the document
 * behind another one is not picked up. The locator is evaluated at each use and can be defined
 * before its page opens and used again after coming back.
 */
const topPage = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true });

/** "保存球员卡", until its dialog; the dialog and the body of the one write of that method and path. */
async function saveCard(
  page: Page,
  devserver: DevControls,
  method: string,
  path: RegExp,
): Promise<[Locator, unknown]> {
  // The newest sequence number, or 0 for an empty log, is taken before the click, so that only
  // requests from the save onwards are read below.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "保存球员卡" }).click();
  const saved = page.getByRole("alertdialog", { name: "球员卡已保存" });
  // The dialog is the sign that the save has finished; reading the log before it could miss the
  // write.
  await expect(saved).toBeVisible();
  const writes = (await devserver.requests(before)).filter(
    (request) => request.method === method && path.test(request.path),
  );
  // Exactly one match is required, which also makes the `!` on the next line hold. A second write
  // of the same kind fails here, while requests with another method or path are not counted.
  expect(writes).toHaveLength(1);
  // The dialog is handed back still open: the caller closes it with "知道了" once it has looked at
  // the body.
  return [saved, writes[0]!.body];
}

async function openEditor(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
}

test("a racket from the gear library is saved with its catalogue pick", async ({ page, devserver }) => {
  await openEditor(page);
  await entry(page, "gear").click();
  const manager = topPage(page, "PROFILE-05");
  await expect(heading(page, "装备管理")).toBeVisible();
  // Shows that the seeded racket is listed before another one is added.
  await expect(manager.getByText("翎锋 破风 88")).toBeVisible();
  await shot(page, "gear-manager");
  await expectNoAxeViolations(page, "gear manager");

  // From here the gear manager lies under the library; `manager` is used again once the library
  // has closed.
  await manager.locator('[data-key="identity-add-racket"]').click();
  const library = topPage(page, "PROFILE-06");
  await expect(heading(page, "装备库选择")).toBeVisible();
  await expect(library.getByText("选择品牌")).toBeVisible();
  await expect(library.getByText("找不到该型号或规格？")).toBeVisible();
  await shot(page, "gear-library");
  await expectNoAxeViolations(page, "gear library");

  // A missing model is proposed from the library's feedback bar; the library then shows the notice.
  await button(page, "反馈缺失").click();
  const feedback = topPage(page, "PROFILE-07");
  await expect(heading(page, "缺失装备反馈")).toBeVisible();
  await expect(feedback.getByText("已采纳")).toBeVisible();
  // The two fields are filled in lower case although the label asks for capitals; the test checks
  // that the proposal is accepted, not how the name is stored.
  await feedback.getByRole("textbox", { name: "品牌名称（英文建议大写）" }).fill("aero");
  await feedback.getByRole("textbox", { name: "型号名称" }).fill("nano 7");
  await shot(page, "feedback");
  await expectNoAxeViolations(page, "catalogue feedback");
  await button(page, "保存补录建议").click();
  await expect(heading(page, "装备库选择")).toBeVisible();
  await expect(library.getByText("补录建议已提交。")).toBeVisible();
  // Brand first, then model: the model buttons are looked for only after the brand is chosen.
  await library.locator('[data-key="brand-云羽"]').click();
  await library.getByRole("button", { name: "轻灵 5" }).click();
  // Confirming without a specification must keep the library open and show the alert. Picking 4U
  // then clears the alert before the second, successful confirmation.
  await button(library, "确认添加").click();
  await expect(library.getByRole("alert")).toHaveText("请选择规格");
  await library.locator('[data-key="profile-06-spec:4U"]').click();
  await expect(library.getByRole("alert")).toHaveCount(0);
  await shot(page, "gear-parameters");
  await expectNoAxeViolations(page, "gear parameters");
  await button(library, "确认添加").click();

  await expect(heading(page, "装备管理")).toBeVisible();
  await expect(manager.getByText("云羽 轻灵 5")).toBeVisible();
  await expect(manager.getByText("规格：4U")).toHaveCount(2);
  // The racket catalogue read by the library also lists the seeded racket's model a second time.
  await expect(manager.locator('[data-key^="profile-05-source-"]')).toHaveText(["当前可用型号"]);
  await shot(page, "gear-manager-added");
  await back(page).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();

  // The path pattern ends after "/equipment", so a write to the identity itself is not taken for
  // the gear write.
  const [saved, body] = await saveCard(
    page,
    devserver,
    "PUT",
    /^\/v1\/me\/identities\/[0-9a-f-]+\/equipment$/,
  );
  const gear = body as { equipment: Record<string, unknown>[]; catalog_version: unknown };
  // Any number will do: the test needs the catalogue version to be sent, not a certain value of
  // it.
  expect(gear.catalog_version).toEqual(expect.any(Number));
  // Looks for the picked racket anywhere in the list and compares only these three fields, so the
  // other entries and further properties may change freely. The catalogue id proves that the
  // racket was sent as a library pick and not as free text.
  expect(gear.equipment).toContainEqual(
    expect.objectContaining({ category: "racket", catalog_item_id: "bd-racket-yy5", spec: "4U" }),
  );
  await saved.getByRole("button", { name: "知道了" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toHaveCount(0);
  // The own card lists the racket by its model, under the one "主拍" label of its two rackets.
  const card = page.getByRole("main").filter({ visible: true });
  await expect(card).toContainText("轻灵 5");
  await expect(card.getByText("主拍", { exact: true })).toHaveCount(1);
});

test("the lead cover is replaced through the file picker and saved with its focus", async ({
  page,
  devserver,
}) => {
  await openEditor(page);
  await entry(page, "cover").click();
  // The avatar editor opened at the end has this same route, so the heading is what tells the two
  // pages apart.
  const covers = topPage(page, "PROFILE-04");
  await expect(heading(page, "管理背景图")).toBeVisible();
  await expect(covers.locator('[data-key="identity-cover-first"] img')).toBeVisible();
  await shot(page, "cover-editor");
  await expectNoAxeViolations(page, "cover editor");

  await covers.getByRole("button", { name: "查看首图" }).click();
  const preview = topPage(page, "identity-photo-preview");
  await expect(preview.getByRole("heading", { name: "背景预览" })).toBeVisible();
  await button(preview, "更换").click();
  // The click is passed as a function, so `pickPhoto` decides when the button that opens the
  // picker is pressed.
  await pickPhoto(page, () => button(page, "从相册选择").click());
  await expect(heading(page, "管理背景图")).toBeVisible();
  await back(page).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();

  // The pattern ends right after the identity's id, so a PATCH to a deeper path would not count as
  // the card's write.
  const [saved, body] = await saveCard(page, devserver, "PATCH", /^\/v1\/me\/identities\/[0-9a-f-]+$/);
  // The order of the array matters to the check below: the lead cover comes first, the untouched
  // one second.
  const sent = (body as { covers: { asset_id: string; focus_y: number }[] }).covers;
  expect(sent).toHaveLength(2);
  // The new lead cover starts at the centre; the second keeps its stored focus.
  expect(sent.map((cover) => cover.focus_y)).toEqual([0, 0.5]);
  await saved.getByRole("button", { name: "知道了" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toHaveCount(0);

  // The avatar editor shows the stored avatar with its two sources.
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await entry(page, "avatar").click();
  const avatar = topPage(page, "PROFILE-04");
  await expect(heading(page, "编辑头像")).toBeVisible();
  await expect(avatar.getByRole("button", { name: "查看头像" })).toBeVisible();
  await expect(button(avatar, "从相册选择")).toBeVisible();
  await shot(page, "avatar-editor");
  await expectNoAxeViolations(page, "avatar editor");
});

test("the own card's following list unfollows a friend and the counts follow the read-back", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  // The pattern wants a number after the word, so it finds the count on the card and not a plain
  // "关注" button.
  await page.getByRole("button", { name: /^关注 \d+$/ }).click();
  const relations = topPage(page, "PROFILE-08");
  await expect(heading(page, "关注与粉丝")).toBeVisible();
  const segment = (key: string) => relations.locator(`[data-key="profile08-${key}"]`);
  await expect(segment("following")).toHaveText("关注 (5)");
  await expect(segment("following")).toHaveAttribute("aria-pressed", "true");
  await expect(segment("followers")).toHaveText("粉丝 (4)");
  await expect(segment("friends")).toHaveText("球友 (3)");
  // The blocked player counts but is not listed.
  const rows = relations.locator('[data-key^="profile08-row-"]');
  await expect(rows).toHaveCount(4);
  await shot(page, "relations");
  await expectNoAxeViolations(page, "relations page");

  // Found by its text at each use and not by position, so the row stays the right one when the
  // list changes.
  const row = rows.filter({ hasText: "乔一帆" });
  await expect(row.getByRole("button", { name: "私信" })).toBeVisible();
  // "互关" marks a mutual follow, and pressing it unfollows. One press lowers two counts, following
  // from 5 to 4 and friends from 3 to 2, and takes the row out of this list, from 4 rows to 3.
  await row.getByRole("button", { name: "互关" }).click();
  await expect(segment("following")).toHaveText("关注 (4)");
  await expect(segment("friends")).toHaveText("球友 (2)");
  await expect(rows).toHaveCount(3);

  await segment("followers").click();
  await expect(segment("followers")).toHaveAttribute("aria-pressed", "true");
  // The follower list keeps its 4 rows: unfollowing ends only the player's own side, and the other
  // one still follows.
  await expect(rows).toHaveCount(4);
  // `exact` matters, since "已关注" also contains "关注" and would pass for a button that still shows a
  // follow.
  await expect(
    rows.filter({ hasText: "乔一帆" }).getByRole("button", { name: "关注", exact: true }),
  ).toBeVisible();
  // The message button seen in the row while the follow was mutual is gone now that it runs one
  // way.
  await expect(rows.filter({ hasText: "乔一帆" }).getByRole("button", { name: "私信" })).toHaveCount(0);
  await relations.getByRole("textbox", { name: "搜索昵称或 RID" }).fill("苏");
  await expect(rows).toHaveCount(1);
  await shot(page, "relations-followers");
});
