// The player card editor in Chromium: the introduction and the resident city edited in their pages,
// the card saved in one write and shown on the profile tab; then the own birthday corrected.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { scrollToRow } from "./long_list";
import { signIn, tab } from "./sign_in";

/**
 * Unset or empty, this turns each `shot` call into a no-op, so the assertions run the same whether
 * pictures are kept or not.
 */
const SHOTS = process.env["CARD_EDITOR_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const INTRODUCTION = "周末常打双打，喜欢网前封堵。";

test.use({ viewport: { width: 390, height: 844 } });

// The preference is set before a test signs in, so the app already starts with reduced motion.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * `exact` asks for the whole title, so a longer heading that merely contains the name does not
 * match.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });
const entry = (page: Page, part: string) => page.locator(`[data-key="profile-03-entry-${part}"]`);

async function openEditor(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
}

/**
 * Picks one option for one row of the city page. `row` is the key of the opener, `title` the label
 * that completes the sheet's name: "省份" gives the dialog "选择省份". The rows have to be called from
 * province down to district, as the city test does.
 */
async function pickRegion(page: Page, row: string, title: string, option: string): Promise<void> {
  const opener = page.locator(`[data-key="profile-city-${row}"]`);
  await opener.click();
  const sheet = page.getByRole("dialog", { name: "选择" + title });
  await expect(sheet).toBeVisible();
  // The axe check runs on the province sheet alone, so the three picks of one region scan the
  // sheet once.
  if (row === "province") await expectNoAxeViolations(page, "region sheet");
  await sheet.getByRole("button", { name: option, exact: true }).click();
  // The sheet has to be gone before the next pick, and the focus must be back on the row that
  // opened it, so a keyboard user goes on from the same place.
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test("the introduction and the city are edited in their pages and saved as one card write", async ({
  page,
  devserver,
}) => {
  await openEditor(page);
  await shot(page, "identity-page");
  await expectNoAxeViolations(page, "identity page");

  await entry(page, "signature").click();
  await expect(heading(page, "编辑个人简介")).toBeVisible();
  const field = page.getByRole("textbox", { name: "个人简介" });
  await field.fill(INTRODUCTION);
  // The counter is built from the constant: its 14 characters, punctuation included, read "14 /
  // 120". A changed text moves the expectation with it.
  await expect(page.getByText(INTRODUCTION.length + " / 120")).toBeVisible();
  await expectNoAxeViolations(page, "introduction page");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
  // The text is on the editor's entry before anything is saved: the page hands its edit back to
  // the card's draft, and the write comes only with the save button further down.
  await expect(entry(page, "signature")).toContainText(INTRODUCTION);
  await expect(entry(page, "signature")).toBeFocused();

  await entry(page, "city").click();
  await expect(heading(page, "常驻城市")).toBeVisible();
  await pickRegion(page, "province", "省份", "广东省");
  await pickRegion(page, "city", "城市", "深圳市");
  // With province and city picked but no district yet, the page offers to restore the earlier
  // choice. Picking the district completes the region and the offer goes away.
  await expect(page.getByRole("button", { name: "恢复原选择" })).toBeVisible();
  await pickRegion(page, "district", "区县", "南山区");
  await expect(page.getByRole("button", { name: "恢复原选择" })).toHaveCount(0);
  await shot(page, "city-page");
  await expectNoAxeViolations(page, "city page");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  // The entry shows all three levels, while the write checked below carries the city alone.
  await expect(entry(page, "city")).toContainText("广东省 · 深圳市 · 南山区");

  // Leaving with the edits asks first; Escape keeps the editor open.
  await page.keyboard.press("Escape");
  const discard = page.getByRole("alertdialog", { name: "有未保存的改动，确定放弃吗？" });
  await expect(discard).toBeVisible();
  await expectNoAxeViolations(page, "discard question");
  await discard.getByRole("button", { name: "继续编辑" }).click();
  await expect(discard).toHaveCount(0);
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();

  // The last sequence number before the click marks where the save starts, so requests of the
  // sign-in and the earlier pages stay out of the count. An empty log gives 0.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "保存球员卡" }).click();
  const saved = page.getByRole("alertdialog", { name: "球员卡已保存" });
  await expect(saved).toBeVisible();
  await shot(page, "saved-dialog");
  await expectNoAxeViolations(page, "saved dialog");
  const writes = (await devserver.requests(before)).filter(
    (request) => request.method === "PATCH" && /^\/v1\/me\/identities\/[0-9a-f-]+$/.test(request.path),
  );
  // One write for two edited pages: a request per field would fail here. The length is checked
  // first, which is what allows the `!` on the first entry below.
  expect(writes).toHaveLength(1);
  // The key list is compared in order and in full, so an untouched field sent along with the two
  // edits fails the test.
  expect(Object.keys(writes[0]!.body as object)).toEqual(["signature", "city"]);
  expect(writes[0]!.body).toEqual({ signature: INTRODUCTION, city: "深圳市" });

  await saved.getByRole("button", { name: "知道了" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toHaveCount(0);
  // Read on the page under the closed editor, so the profile tab has to show the new introduction
  // without a reload.
  await expect(page.getByText(INTRODUCTION)).toBeVisible();
});

test("the own birthday is corrected through the wheels after the confirmation", async ({ page }) => {
  await openEditor(page);
  await entry(page, "birthday").click();
  await expect(heading(page, "出生日期")).toBeVisible();
  const shown = page.locator('[data-key="birthday-selected"]');
  await expect(shown).toHaveText("1996-05-12");
  await shot(page, "birthday-page");
  await expectNoAxeViolations(page, "birthday page");
  const year = page.getByRole("listbox", { name: "年" });
  await year.focus();
  // The wheel runs from later years to earlier ones: one step down takes 1996 to 1995, and month
  // and day stay at 05-12.
  await year.press("ArrowDown");
  await expect(shown).toHaveText("1995-05-12");
  const save = page.getByRole("button", { name: "保存", exact: true });
  const question = page.getByRole("alertdialog", { name: "确认更正出生日期？" });
  // Escape answers no and gives the focus back to the button.
  await save.focus();
  await page.keyboard.press("Enter");
  await expect(question).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(save).toBeFocused();
  // The second opening also shows that the refused question kept the chosen date: it still names
  // 1995-05-12.
  await save.click();
  await expect(question).toContainText("将更正为 1995-05-12。");
  await shot(page, "birthday-confirmation");
  await expectNoAxeViolations(page, "birthday confirmation");
  await question.getByRole("button", { name: "确认保存" }).click();
  await expect(page.getByText("出生日期已更正")).toBeVisible();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
  await expect(entry(page, "birthday")).toContainText("1995-05-12");
});

test("the saved and liked lists show the seeded items, with the ones gone since as removable rows", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("tab", { name: "收藏" }).click();
  await page.getByRole("button", { name: "全部收藏" }).click();
  await expect(heading(page, "我的收藏")).toBeVisible();
  const all = page.locator('[data-key="profile09-filter-全部"]');
  // Only the form of the label is fixed, a number in brackets; the amount is left open so that
  // more seeded items do not break the test.
  await expect(all).toHaveText(/^全部 \(\d+\)$/);
  const gone = page.getByText("原内容已不可访问");
  // The list builds the rows near the viewport: the gone ones come further down.
  const scroller = page.locator('[data-key^="stitch-profile-secondary-"]').filter({ visible: true }).last();
  // `gone` is a locator and is looked up anew at each use, so it can be defined before the row
  // exists and match once scrolling has built it.
  await scrollToRow(page, scroller, gone.first());
  await expect(gone.first()).toBeVisible();
  await shot(page, "saved-list");
  await expectNoAxeViolations(page, "saved list");
  await page.locator('[data-key="profile09-filter-俱乐部"]').click();
  await expect(page.locator('[data-key="profile09-filter-俱乐部"]')).toHaveAttribute("aria-pressed", "true");
  // The total must still be shown on the "全部" filter while the club filter is the pressed one.
  await expect(all).toHaveText(/^全部 \(\d+\)$/);
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  await page.getByRole("tab", { name: "点赞" }).click();
  await page.getByRole("button", { name: "全部点赞" }).click();
  await expect(heading(page, "点赞过的内容")).toBeVisible();
  // Waits for the first liked post, so the scrolling below starts on a filled list.
  await expect(page.locator('[data-key^="profile-activity-post-"]').first()).toBeVisible();
  // `scroller` is looked up again here, so the same locator now finds the last visible secondary
  // page, the liked list, and not the saved list that was left.
  await scrollToRow(page, scroller, page.getByText("原内容已不可访问").first());
  await expect(page.getByText("原内容已不可访问").first()).toBeVisible();
  await shot(page, "liked-list");
  await expectNoAxeViolations(page, "liked list");
});
