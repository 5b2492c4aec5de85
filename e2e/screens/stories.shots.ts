// The stories family's main screens: a followed player's stories in the viewer, the composer empty,
// its kind sheet and with a photo, the own stories, a photo full size and the delete question.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../../devserver/seed/png";
import { signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Finds a story bubble by its full name, so a longer name that merely contains it does not match,
 * and skips copies that are hidden.
 */
const bubble = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const viewer = (page: Page) => page.locator('section[data-route="FEED-07"]');
const composer = (page: Page) => page.locator('section[data-route="FEED-06"]');
/**
 * The selector asks only for the attribute's presence, so it counts lit and unlit segments alike,
 * one for each story. Whether one is lit is read from the value.
 */
const segments = (page: Page) => viewer(page).locator("[data-bright]");

test("a followed player's stories in the viewer", async ({ page, devserver }) => {
  // The scenario is loaded before signing in, so that what the app fetches afterwards already
  // comes from it.
  await devserver.reset("story-pages");
  await signIn(page);
  await bubble(page, "乔一帆").click();
  await expect(segments(page)).toHaveCount(3);
  // Only the end of the text is fixed by the pattern; whatever stands before the remaining time is
  // free to differ.
  await expect(viewer(page).locator('[data-key="stitch-story-time"]')).toHaveText(/剩余 1 小时到期$/);
  await snap(page, "feed-07");
  await viewer(page).getByRole("button", { name: "下一条 →" }).click();
  // nth counts from zero, so this is the second segment, lit after one step forward.
  await expect(segments(page).nth(1)).toHaveAttribute("data-bright", "true");
  await snap(page, "feed-07-second");
});

test("the composer, its kind sheet, a photo, the own stories and deleting", async ({ page, devserver }) => {
  await devserver.reset("story-pages");
  await signIn(page);
  await bubble(page, "新建快拍").click();
  const page06 = composer(page);
  await expect(page06.getByText("请先选择图片或视频")).toBeVisible();
  await snap(page, "feed-06");
  await page06.getByRole("button", { name: "选择图片/视频" }).click();
  await expect(page.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  await snap(page, "feed-06-kind");
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it at once
  // would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles({
    name: "story.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [200, 60, 120], [220, 37, 30])),
  });
  await expect(page06.getByRole("button", { name: "替换图片/视频" })).toBeVisible();
  await snap(page, "feed-06-photo");
  await page06.getByRole("button", { name: "发布快拍" }).click();
  // The composer leaves the DOM once the story is published, so the own bubble is not clicked
  // before that.
  await expect(composer(page)).toHaveCount(0);
  await bubble(page, "我的快拍").click();
  // The count includes the story just published, so it also shows that the viewer has the new one.
  await expect(segments(page)).toHaveCount(2);
  await snap(page, "feed-07-own");
  await viewer(page).getByRole("button", { name: "下一条 →" }).click();
  // On the last story this button shows that there is nothing further; with two segments, one step
  // forward is enough to get there.
  await expect(viewer(page).getByRole("button", { name: "看完返回" })).toBeVisible();
  // The middle of an own photo opens it full size.
  await viewer(page).locator("[data-story-id]").click();
  await expect(page.locator('[data-key="stitch-story-original"]')).toBeVisible();
  await snap(page, "story-original");
  await page.keyboard.press("Escape");
  // Escape closes only the full-size photo. The viewer stays open beneath it, and its delete
  // button is used next.
  await expect(page.locator('[data-key="stitch-story-original"]')).toHaveCount(0);
  await viewer(page).getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除后关注者将立即无法再查看该快拍。")).toBeVisible();
  await snap(page, "feed-07-delete");
});
