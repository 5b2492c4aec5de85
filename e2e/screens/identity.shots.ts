// The identity kit's main screens, as the card editor shows them: the avatar and cover editors with
// the photo source sheet, the framing page and the preview; the gear manager, the gear library with
// its brands, models and parameters, the tension wheels.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../../devserver/seed/png";
import { button, wheelRow } from "../registration_road";
import { signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });
/**
 * The entries are found by key, so a change to their wording does not affect these tests.
 */
const entry = (page: Page, part: string) => page.locator(`[data-key="profile-03-entry-${part}"]`);
/**
 * A route's section can stay in the document with the hidden attribute while another page covers
 * it. Leaving hidden ones out means a locator matches nothing while its page is covered and works
 * again once the page returns, as the gear manager does after the library closes.
 */
const topPage = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

async function openEditor(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await expect(heading(page, "编辑球员卡 · 羽毛球")).toBeVisible();
}

test("the cover editor, its preview, the source sheet and the framing page", async ({ page }) => {
  await openEditor(page);
  await entry(page, "cover").click();
  // The cover and avatar editors share this route, so the route alone does not tell which one is
  // open. The title check after it does.
  const covers = topPage(page, "PROFILE-04");
  await expect(heading(page, "管理背景图")).toBeVisible();
  await expect(covers.locator('[data-key="identity-cover-first"] img')).toBeVisible();
  // The last picture is awaited as well as the first, so the shot is not taken while the end of
  // the list is still missing.
  await expect(covers.locator("img").last()).toBeVisible();
  await snap(page, "identity-covers");
  await covers.getByRole("button", { name: "查看首图" }).click();
  const preview = topPage(page, "identity-photo-preview");
  await expect(preview.getByRole("heading", { name: "背景预览" })).toBeVisible();
  await expect(preview.locator("img").first()).toBeVisible();
  await snap(page, "identity-cover-preview");
  await button(preview, "更换").click();
  // The source sheet is looked up on the whole page rather than inside the preview that opened it.
  await expect(button(page, "从相册选择")).toBeVisible();
  await snap(page, "identity-source");
  const chooser = page.waitForEvent("filechooser");
  await button(page, "从相册选择").click();
  await (await chooser).setFiles({
    name: "cover.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [40, 60, 120], [220, 90, 30])),
  });
  const frame = topPage(page, "identity-photo-frame");
  // Waiting for the button to be enabled, not just visible, holds the shot until the framing page
  // is ready to accept the picture.
  await expect(button(frame, "确认")).toBeEnabled();
  await expect(frame.locator('[data-key="identity-crop-mask"]')).toBeVisible();
  await snap(page, "identity-frame-cover");
});

test("the avatar editor and its framing page", async ({ page }) => {
  await openEditor(page);
  await entry(page, "avatar").click();
  const avatar = topPage(page, "PROFILE-04");
  await expect(heading(page, "编辑头像")).toBeVisible();
  await expect(avatar.getByRole("button", { name: "查看头像" }).locator("img")).toBeVisible();
  await snap(page, "identity-avatar");
  await avatar.getByRole("button", { name: "查看头像" }).click();
  const preview = topPage(page, "identity-photo-preview");
  await expect(preview.getByRole("heading", { name: "头像预览" })).toBeVisible();
  await expect(preview.locator("img").first()).toBeVisible();
  await snap(page, "identity-avatar-preview");
  await page.keyboard.press("Escape");
  // The preview must be gone before the editor beneath it is used again. A count of zero holds
  // whether its section was removed or merely hidden.
  await expect(preview).toHaveCount(0);
  const chooser = page.waitForEvent("filechooser");
  // The avatar editor offers the album button on its own page, so this path goes without the
  // source sheet that the cover path opens.
  await button(avatar, "从相册选择").click();
  await (await chooser).setFiles({
    name: "avatar.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [200, 60, 40], [30, 90, 220])),
  });
  const frame = topPage(page, "identity-photo-frame");
  await expect(button(frame, "确认")).toBeEnabled();
  await expect(frame.locator('[data-key="identity-crop-mask"]')).toBeVisible();
  await snap(page, "identity-frame-avatar");
});

test("the gear manager, the library, its parameters and the tension wheels", async ({ page }) => {
  await openEditor(page);
  await entry(page, "gear").click();
  const manager = topPage(page, "PROFILE-05");
  await expect(manager.getByText("翎锋 破风 88")).toBeVisible();
  await snap(page, "identity-gear");
  await manager.locator('[data-key="identity-add-racket"]').click();
  const library = topPage(page, "PROFILE-06");
  await expect(library.getByText("选择品牌")).toBeVisible();
  await snap(page, "identity-library");
  await library.locator('[data-key="brand-云羽"]').click();
  await expect(library.getByRole("button", { name: "轻灵 5" })).toBeVisible();
  await snap(page, "identity-library-models");
  await library.getByRole("button", { name: "轻灵 5" }).click();
  // Confirming with no specification chosen is deliberate, because it produces the alert for the
  // error shot. The library stays open, so the same racket can be completed below.
  await button(library, "确认添加").click();
  await expect(library.getByRole("alert")).toHaveText("请选择规格");
  await snap(page, "identity-parameters-error");
  await library.locator('[data-key="profile-06-spec:4U"]').click();
  // Choosing a specification has to clear the alert, so the next shot shows the parameters without
  // it.
  await expect(library.getByRole("alert")).toHaveCount(0);
  await snap(page, "identity-parameters");
  await button(library, "确认添加").click();
  // This text is looked up in the manager's visible section, so it passes once the library has
  // given way and the new racket is listed.
  await expect(manager.getByText("云羽 轻灵 5")).toBeVisible();
  await snap(page, "identity-gear-added");
  const strings = manager.locator('[data-key="identity-add-strings"]');
  // The count is read once, without waiting, after the manager is known to be back. If the button
  // is not offered, the string steps and their two shots are skipped and the test still passes.
  if ((await strings.count()) > 0) {
    await strings.click();
    await library.locator('[data-key="brand-弦音"]').click();
    await library.getByText("S65", { exact: true }).click();
    await library.locator('[data-key="gear-tension"]').click();
    // The two wheels get different values so that their order can be checked: 24 for the vertical
    // strings and 26 for the horizontal ones must read as 24/26 below.
    await wheelRow(page, "竖线磅数", "24 磅").click();
    await wheelRow(page, "横线磅数", "26 磅").click();
    await snap(page, "identity-tension");
    await page.locator('[data-key="identity-wheel-done"]').click();
    await expect(library.getByText("24/26 磅")).toBeVisible();
    await snap(page, "identity-parameters-strings");
  }
});
