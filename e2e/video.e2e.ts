// Local video in Chromium: the seeded clip on its media page (play, pause, seek with the label and the
// slider following), the focused feed card playing its clip muted inline, and a photo post's media
// opening the gallery at the tapped photo.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // Set before any test opens the feed, so the pages load with reduced motion from the start.
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * Matches the key by its prefix, so no post ID is needed; the first visible match is taken.
 */
const videoPoster = (page: Page) =>
  page.locator('[data-key^="stitch-open-post-video-"]').filter({ visible: true }).first();
const mediaPage = (page: Page) => page.locator('section[data-route="GLOBAL-05"]');

test("GLOBAL-05 plays, pauses and seeks the seeded clip, the label and the slider following", async ({
  page,
}) => {
  await openFeed(page);
  await videoPoster(page).scrollIntoViewIfNeeded();
  await videoPoster(page).click();
  const media = mediaPage(page);
  const slider = media.getByRole("slider", { name: "播放进度" });
  await expect(slider).toBeVisible();
  await expect(media.getByText("00:00 / 00:04")).toBeVisible();
  await expect(media.locator("video")).toHaveCount(1);

  await expectNoAxeViolations(page, "GLOBAL-05");

  // The button is named after what it will do next, so a change from "播放" to "暂停" means that
  // playback was started.
  await media.getByRole("button", { name: "播放", exact: true }).click();
  await expect(media.getByRole("button", { name: "暂停", exact: true })).toBeVisible();
  await expect(slider).not.toHaveAttribute("aria-valuetext", "00:00");
  // `currentTime` is a property of the element, not an attribute, so it is polled until the clip
  // has really moved on.
  await expect
    .poll(() => media.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);

  await media.getByRole("button", { name: "暂停", exact: true }).click();
  await expect(media.getByRole("button", { name: "播放", exact: true })).toBeVisible();
  await expect
    .poll(() => media.locator("video").evaluate((video: HTMLVideoElement) => video.paused))
    .toBe(true);

  // The keys go to whatever has focus, so the slider needs it before End and Home are pressed.
  await slider.focus();
  await page.keyboard.press("End");
  // End seeks to just short of the clip's end, and the label drops the fraction: 3.999 s reads
  // 00:03, not 00:04.
  await expect(media.getByText("00:03 / 00:04")).toBeVisible();
  await expect(slider).toHaveAttribute("aria-valuetext", "00:03");
  // Two digits allow a difference below 0.005 s, so the player may settle slightly off 3.999.
  await expect
    .poll(() => media.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeCloseTo(3.999, 2);
  await page.keyboard.press("Home");
  await expect(media.getByText("00:00 / 00:04")).toBeVisible();
  await expect(slider).toHaveValue("0");

  await media.getByRole("button", { name: "关闭图片" }).click();
  // The media page must leave the document, not just be hidden.
  await expect(media).toHaveCount(0);
});

test("the focused feed card plays its clip muted inline", async ({ page }) => {
  await openFeed(page);
  const poster = videoPoster(page);
  // Centres the card explicitly; `scrollIntoViewIfNeeded` would leave it where it is if it were
  // already in view.
  await poster.evaluate((element) => element.scrollIntoView({ block: "center" }));
  const inline = poster.locator(".feed-preview video");
  await expect(inline).toHaveCount(1);
  // All three conditions are read in one sample, so the clip has to be playing, muted and past its
  // start at the same moment.
  await expect
    .poll(() =>
      inline.evaluate((video: HTMLVideoElement) => !video.paused && video.muted && video.currentTime > 0),
    )
    .toBe(true);
});

test("a photo post's album opens full screen at the tapped photo", async ({ page }) => {
  await openFeed(page);
  // The second photo is used because an album that ignored the tap and opened at the first would
  // go unnoticed with photo one.
  const second = page
    .getByRole("button", { name: /的图片，第 2 项，共 \d 项$/ })
    .filter({ visible: true })
    .first();
  // The total comes from the button's own label, so the test doesn't depend on the size of the
  // seeded album: a label ending in "共 3 项" gives 3, and the album must show "2 / 3".
  const label = (await second.getAttribute("aria-label")) ?? "";
  const count = /共 (\d+) 项$/.exec(label)?.[1];
  await second.scrollIntoViewIfNeeded();
  await second.click();
  await expect(page.locator('section[data-route="GLOBAL-05"] [data-key="album-position"]')).toHaveText(
    `2 / ${count}`,
  );
});
