// The local video's main screens: a clip's media page, the composer's clip preview, and the
// conversion dialog with its failure.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/accounts";
import { streamedClip } from "../../test/pictures";
import { openFeed, signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * The locator is resolved again at each use, so it can be built before the composer is on the
 * page.
 */
const composer = (page: Page) => page.locator('section[data-route="FEED-03"]');
/**
 * The path is resolved against this module, so the directory the run starts in does not matter,
 * and each call reads the file afresh.
 */
const clip = () => readFileSync(new URL("../../devserver/seed/plaza_clip.mp4", import.meta.url));

/** Waits until the page's videos have their first frame, so a shot never catches one still loading. */
async function framesLoaded(page: Page): Promise<void> {
  // A readyState of 2 means the current frame has data. With no video on the page `every` is true
  // at once, so callers first wait for something that belongs to the page they expect.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll("video")].every((video) => video.readyState >= 2)),
    )
    .toBe(true);
}

/**
 * Ends with the composer's heading visible, so the tests can scope their next clicks to
 * `composer(page)`.
 */
async function openComposer(page: Page): Promise<void> {
  await signIn(page, demoAccounts[1]!);
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  await expect(composer(page).getByRole("heading", { level: 1, name: "发布动态" })).toBeVisible();
}

test("a clip's media page", async ({ page }) => {
  await openFeed(page);
  const poster = page.locator('[data-key^="stitch-open-post-video-"]').filter({ visible: true }).first();
  await poster.scrollIntoViewIfNeeded();
  await poster.click();
  const media = page.locator('section[data-route="GLOBAL-05"]');
  // This has to come before framesLoaded, which would also pass on the page left behind if that
  // had no video.
  await expect(media.getByText("00:00 / 00:04")).toBeVisible();
  await framesLoaded(page);
  await snap(page, "video-media");
});

test("the composer's clip tile and its preview", async ({ page }) => {
  await openComposer(page);
  // The wait starts before the clicks that open the chooser and is awaited after them, so the
  // event cannot slip by between the two.
  const chooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "视频", exact: true }).click();
  await (await chooser).setFiles({ name: "clip.mp4", mimeType: "video/mp4", buffer: clip() });
  const tile = composer(page).getByRole("button", { name: /^预览视频/ });
  await expect(tile).toBeVisible();
  await framesLoaded(page);
  await snap(page, "video-compose-tile");
  await tile.click();
  const preview = page.locator('section[data-route="FEED-03-PREVIEW"]');
  await expect(preview.getByRole("heading", { name: "预览视频" })).toBeVisible();
  await framesLoaded(page);
  await snap(page, "video-preview");
});

test("the conversion dialog and its failure", async ({ page }) => {
  await openComposer(page);
  const chooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "视频", exact: true }).click();
  // The name and type are those of the tile test and only the bytes differ: they go through
  // streamedClip, and the page answers with a dialog instead of a tile.
  await (await chooser).setFiles({
    name: "clip.mp4",
    mimeType: "video/mp4",
    buffer: Buffer.from(streamedClip(clip())),
  });
  const dialog = page.getByRole("alertdialog", { name: "视频需要压缩" });
  await expect(dialog).toBeVisible();
  await snap(page, "video-conversion");
  await dialog.getByRole("button", { name: "本机压缩" }).click();
  const failed = page.getByRole("alertdialog", { name: "未能完成压缩" });
  // The pattern matches a part of the message, so the words around it may change without breaking
  // the shot.
  await expect(failed.getByText(/不是网络优化的 MP4/)).toBeVisible();
  await snap(page, "video-conversion-failed");
});
