// The covers' main screens: the game wizard's cover field with the default cover, a picked one and a
// refused one, and a seeded game's protected cover on its list card and on its page.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../../devserver/seed/png";
import { noisePng } from "../../test/pictures";
import { door, signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
const button = (page: Page, name: string) => page.getByRole("button", { name }).filter({ visible: true });

async function openGames(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
}

/**
 * This returns once the file is handed over and does not wait for the field's verdict. The caller
 * waits for the refusal or for the new cover, so one helper serves both cases.
 */
async function pickCover(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await button(page, "更换图片").click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: Buffer.from(bytes) });
}

test("the wizard's cover field: the default, a refused picture and a picked one", async ({ page }) => {
  await openGames(page);
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await expect(heading(page, "发起球局 · 基础信息")).toBeVisible();
  await expect(page.getByText("默认封面", { exact: true })).toBeVisible();
  await snap(page, "covers-default");
  // This picture has to be one the field turns down. The expected message names both limits, 1 MB
  // and 4 million pixels.
  await pickCover(page, "noise.png", noisePng());
  await expect(
    page.getByText("请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。").filter({ visible: true }),
  ).toBeVisible();
  await snap(page, "covers-refused");
  // At 160 by 90 this picture has 14,400 pixels, far below the limit. Picking it straight after
  // the refusal also shows that the field still accepts a new choice.
  await pickCover(page, "court.png", stripedPng(160, 90, [30, 120, 200], [240, 240, 240]));
  await expect(page.getByRole("img", { name: "待发布的球局封面" })).toBeVisible();
  await snap(page, "covers-picked");
});

test("a seeded game's protected cover on its card and on its page", async ({ page }) => {
  await openGames(page);
  // The button may carry either date label, and the first match is taken if both are on the page.
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  // The first card in the list need not have a cover of its own, so the search keeps visible cards
  // that contain the live cover element.
  const covered = page
    .locator('[data-key^="stitch-game-card-"]')
    .filter({ visible: true, has: page.locator('[data-key="event-cover-live"]') })
    .first();
  await expect(covered.getByRole("img", { name: "球局封面" })).toBeVisible();
  await covered.scrollIntoViewIfNeeded();
  await snap(page, "covers-card");
  await covered.getByRole("button").first().click();
  await expect(heading(page, "球局详情")).toBeVisible();
  // The list's cards use the same key and may remain in the document behind this page, so the
  // visible cover is the one checked.
  await expect(page.locator('[data-key="event-cover-live"]').filter({ visible: true })).toBeVisible();
  await snap(page, "covers-page");
});
