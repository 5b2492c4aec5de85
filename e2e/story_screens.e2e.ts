// The story pages in Chromium against the devserver's story-page seed: a followed player's stories in
// the viewer, a photo published through the composer that the own bubble then shows, and deleting it
// again from the viewer once the read-back confirms it; with an accessibility check of both pages.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ seed: "story-pages" });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const bubble = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const viewer = (page: Page) => page.locator('section[data-route="FEED-07"]');
const composer = (page: Page) => page.locator('section[data-route="FEED-06"]');
const segments = (page: Page) => viewer(page).locator("[data-bright]");

// A player's bubble carries the name the server sends with the story.
const qiao = "乔一帆";

test("a followed player's bubble opens the viewer on the oldest of the player's stories", async ({
  page,
}) => {
  await signIn(page);
  await bubble(page, qiao).click();
  await expect(segments(page)).toHaveCount(3);
  await expect(segments(page).nth(0)).toHaveAttribute("data-bright", "true");
  await expect(segments(page).nth(1)).toHaveAttribute("data-bright", "false");
  // The oldest has 75 minutes left.
  await expect(viewer(page).locator('[data-key="stitch-story-time"]')).toHaveText(/剩余 1 小时到期$/);
  await expectNoAxeViolations(page, "the story viewer");
  await viewer(page).getByRole("button", { name: "下一条 →" }).click();
  await expect(segments(page).nth(1)).toHaveAttribute("data-bright", "true");
  await viewer(page).getByRole("button", { name: "关闭" }).click();
  await expect(viewer(page)).toHaveCount(0);
});

test("a photo published through the composer shows in the own bubble and can be deleted there", async ({
  page,
}) => {
  await signIn(page);
  await bubble(page, "新建快拍").click();
  const page06 = composer(page);
  await expect(page06.getByText("请先选择图片或视频")).toBeVisible();
  await expect(page06.getByRole("button", { name: "发布快拍" })).toBeDisabled();
  await expectNoAxeViolations(page, "the story composer");
  await page06.getByRole("button", { name: "选择图片/视频" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles({
    name: "story.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [200, 60, 120], [220, 37, 30])),
  });
  await expect(page06.getByRole("button", { name: "替换图片/视频" })).toBeVisible();
  await page06.getByRole("button", { name: "发布快拍" }).click();
  await expect(composer(page)).toHaveCount(0);

  // The seeded story of the demo user and the new one, the new one last.
  await bubble(page, "我的快拍").click();
  await expect(segments(page)).toHaveCount(2);
  await viewer(page).getByRole("button", { name: "下一条 →" }).click();
  await expect(viewer(page).getByRole("button", { name: "看完返回" })).toBeVisible();
  await viewer(page).getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除后关注者将立即无法再查看该快拍。")).toBeVisible();
  await page.getByRole("button", { name: "确认删除" }).click();
  // Confirmed by the read-back: the page moves back to the one story left.
  await expect(segments(page)).toHaveCount(1);
  await expect(viewer(page).getByRole("button", { name: "看完返回" })).toBeVisible();
});
