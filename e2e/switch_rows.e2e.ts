// The switch rows of 会话设置 and 隐私设置 at twice the text size: each is a switch of the design,
// as large as the title beside it, turned by Space and by a tap; each turn sends its save and the
// switch then shows the saved value; a title too long to sit beside its switch keeps its line. Both
// pages pass axe in light, dark and at that size.
import type { Locator, Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolationsLightAndDark } from "./axe";
import { test } from "./fixtures";
import { openMessageTab, signIn, tab } from "./sign_in";
import { box, lineCount, overlaps } from "./text_geometry";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
});

/** The PATCH requests whose path starts with `path`, as they go out. */
function patches(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && new URL(request.url()).pathname.startsWith(path)) seen.push(request);
  });
  return seen;
}

/**
 * The switch is drawn by the design (not the browser's check box), wider than tall, and at least as
 * tall as its title's letters.
 */
async function expectDesignSwitch(control: Locator, title: Locator): Promise<void> {
  const drawn = await control.evaluate((element) => getComputedStyle(element).appearance);
  expect(drawn).toBe("none");
  const box = (await control.boundingBox())!;
  const letters = await title.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  expect(box.height).toBeGreaterThanOrEqual(letters);
  expect(box.width).toBeGreaterThan(1.5 * box.height);
}

test("会话设置: 消息免打扰 and 置顶此会话 turn by Space and by tap, each saved and then shown", async ({
  page,
}) => {
  const saves = patches(page, "/v1/me/conversation-preferences/");
  await signIn(page);
  await openMessageTab(page);
  await page.getByRole("button", { name: /周野/ }).first().click();
  await page.getByRole("button", { name: "会话设置" }).click();
  const mute = page.getByRole("switch", { name: "消息免打扰" });
  const pin = page.getByRole("switch", { name: "置顶此会话" });
  await expect(mute).not.toBeChecked();
  await expectDesignSwitch(mute, page.getByText("消息免打扰", { exact: true }));
  await expectNoAxeViolationsLightAndDark(page, "the chat's settings at 200 %");

  await mute.focus();
  await page.keyboard.press("Space");
  await expect(mute).toBeChecked();
  expect(saves.map((request) => request.postDataJSON())).toEqual([{ muted: true }]);

  await mute.click();
  await expect(mute).not.toBeChecked();
  const wasPinned = await pin.isChecked();
  // A tap on the row's title turns its switch too.
  await page.getByText("置顶此会话", { exact: true }).click();
  await expect(pin).toBeChecked({ checked: !wasPinned });
  expect(saves.map((request) => request.postDataJSON())).toEqual([
    { muted: true },
    { muted: false },
    { pinned: !wasPinned },
  ]);
});

test("隐私设置: 允许陌生人打招呼 turns by Space and by tap, each saved and then shown", async ({ page }) => {
  const saves = patches(page, "/v1/me/privacy");
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await page
    .locator('section[data-route="SET-01"]')
    .getByRole("button", { name: /隐私设置/ })
    .click();
  const greeting = page.getByRole("switch", { name: "允许陌生人打招呼" });
  await expect(greeting).toBeChecked();
  const title = page.getByText("允许陌生人打招呼", { exact: true });
  await expectDesignSwitch(greeting, title);
  // The title keeps its one line: the switch moves under it rather than cut 打招呼 in two.
  expect(await lineCount(title)).toBe(1);
  expect(overlaps(await box(title), await box(greeting))).toBe(false);
  await expectNoAxeViolationsLightAndDark(page, "the privacy settings at 200 %");

  await greeting.focus();
  await page.keyboard.press("Space");
  await expect(greeting).not.toBeChecked();
  await expect.poll(() => saves.length).toBe(1);
  expect(saves[0]!.postDataJSON()).toMatchObject({ allow_greeting: false });

  await greeting.click();
  await expect(greeting).toBeChecked();
  await expect.poll(() => saves.length).toBe(2);
  expect(saves[1]!.postDataJSON()).toMatchObject({ allow_greeting: true });
});
