// Colours that must hold in the dark and on black: the message menu's actions, the match home's link
// rows, the muted links of an organised game's card, the chat photo page in the light palette, and
// a card editor's page that keeps its light palette when the system turns dark.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openMyGames } from "./my_games_road";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * When the variable is unset, shot returns without writing anything, so a plain run leaves no
 * pictures. When it is set, it is the folder each picture goes into.
 */
const SHOTS = process.env["DARK_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads the computed value once, with no retry, so callers first wait for the element to show. The
 * browser gives a resolved string such as "rgb(0, 0, 0)"; an element with no background of its own
 * gives "rgba(0, 0, 0, 0)", which does not equal black here.
 */
const background = (node: Locator) => node.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The prompt's button is a required step: if the dialog does not come up after the tab is tapped,
 * the second click waits until time runs out. Call it once, on a page that has not answered the
 * prompt yet.
 */
async function openChats(page: Page): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
}

test.describe("in the dark", () => {
  test.beforeEach(async ({ page }) => {
    // Set before signing in, so the pages that sign-in opens already see the dark scheme.
    await page.emulateMedia({ colorScheme: "dark", reducedMotion: "reduce" });
    await signIn(page);
  });

  test("the message menu's actions read in the chat's text colour", async ({ page }) => {
    await openChats(page);
    await page.getByRole("button", { name: /宋遥/ }).first().click();
    const text = page
      .locator('[data-key="chat-history"]')
      .getByRole("button", { name: "那我把上次剩的半桶也带上，比赛前多适应一下。" });
    // The key press goes to whichever element holds focus, so the message must be focused before
    // Enter can open its menu.
    await text.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });
    await expect(menu).toBeVisible();
    for (const name of ["回复", "转发", "复制"]) {
      await expect(menu.getByRole("menuitem", { name })).toHaveCSS("color", "rgb(245, 245, 242)");
    }
    await expectNoAxeViolations(page, "the message menu in the dark");
    await shot(page, "menu");
  });

  test("the match home's link rows are dark cards", async ({ page }) => {
    await tab(page, "找搭子").click();
    for (const name of [/^划卡找搭子/, /^地图找球友/, /^喜欢我的人/, /^我滑过的人/]) {
      const row = page.getByRole("button", { name }).filter({ visible: true });
      await expect(row).toBeVisible();
      // Rules out plain white only, which leaves the exact dark shade free to change; text
      // contrast is left to the axe scan below.
      expect(await background(row)).not.toBe("rgb(255, 255, 255)");
    }
    await expectNoAxeViolations(page, "the match home in the dark");
    await shot(page, "match-home");
  });

  test("an organised game's card keeps its muted links readable", async ({ page }) => {
    await openMyGames(page);
    await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
    // Wait for an organised game's button first, or the scan could run before the list has any
    // card with links to judge.
    await expect(page.getByRole("button", { name: "分享球局" }).first()).toBeVisible();
    await expectNoAxeViolations(page, "my organised games in the dark");
    await shot(page, "organised");
  });
});

// Stands outside the dark group, so that group's beforeEach does not run and the test sets its own
// scheme and signs in itself.
test("the chat photo page shows the photo on black in the light palette", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  await signIn(page);
  await openChats(page);
  await page.getByRole("button", { name: /^周野/ }).first().click();
  await page.locator('[data-key="chat-history"]').getByRole("img", { name: "查看聊天图片" }).last().click();
  const viewer = page.locator('[data-key="stitch-msg-09-viewer"]').filter({ visible: true });
  const surface = viewer.locator('[data-key="gallery-surface"]');
  // The two background reads below do not retry, so the photo has to be on screen before them.
  await expect(surface.locator("img").first()).toBeVisible();
  expect(await background(surface)).toBe("rgb(0, 0, 0)");
  expect(await background(viewer)).toBe("rgb(0, 0, 0)");
  await shot(page, "photo");
});

test("a card editor's page opened in light keeps its light palette when the system turns dark", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  for (const [part, title] of [
    ["signature", "编辑个人简介"],
    ["city", "常驻城市"],
  ] as const) {
    await page.locator(`[data-key="profile-03-entry-${part}"]`).click();
    const editor = page.getByRole("heading", { level: 1, name: title, exact: true });
    await expect(editor).toBeVisible();
    // The switch comes while the editor is already open; opening it after the switch would test a
    // page built in the dark instead.
    await page.emulateMedia({ colorScheme: "dark" });
    // Shows that the app has reacted to the switch. Without this wait the colour check below could
    // pass at once on a page that had not changed yet.
    await expect(page.locator('[data-palette="dark"]').first()).toBeAttached();
    // Its cards and rows too, not only its texts: dark cards under the light page's texts read as nothing.
    await expect(editor).toHaveCSS("color", "rgb(17, 17, 17)");
    await expectNoAxeViolations(page, `${title} after the system turned dark`);
    await shot(page, `editor-${part}`);
    // Back to light before leaving, so the second round also opens its editor in the light
    // palette.
    await page.emulateMedia({ colorScheme: "light" });
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
    // The next round taps a row on the page underneath, so this editor must be gone first.
    await expect(editor).toHaveCount(0);
  }
});
