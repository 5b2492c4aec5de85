// Post edit and album in Chromium against the devserver: an own post's edit goes into review and is
// withdrawn, then a second one is approved by the reviewer's control; an edit approved while its
// author and another player have the post open reaches both open pages; an album opens full screen,
// pages to its second photo and saves it (the browser's gallery is a download); a publish shows the
// header notice whose tap opens the post.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { postDetail as detail, openPostDetail as openDetail, scrollTo } from "./feed_road";
import { test } from "./fixtures";
import { openFeed } from "./sign_in";

const shots = process.env["POST_EDIT_SHOTS"];
const composer = (page: Page) => page.locator('section[data-route="FEED-03"]');

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function chooseEdit(page: Page, postId: string): Promise<void> {
  await page.locator(`[data-key="feed-detail-menu-${postId}"]`).click();
  await page.getByRole("menuitem", { name: "编辑动态" }).click();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("an own post's edit goes into review, is withdrawn, and an approved edit shows its text", async ({
  page,
}) => {
  const postId = seedId("post:9");
  await openFeed(page);
  await openDetail(page, postId);
  await chooseEdit(page, postId);
  await expect(composer(page).getByRole("heading", { level: 1, name: "编辑动态" })).toBeVisible();
  await expectNoAxeViolations(page, "edit composer");
  await composer(page).getByRole("textbox", { name: "动态正文" }).fill("改过的文字：周末继续约球");
  await composer(page).getByRole("button", { name: "提交审核", exact: true }).click();
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByText("修改已提交审核，当前版本仍可见。")).toBeVisible();

  await chooseEdit(page, postId);
  const review = page.getByRole("alertdialog", { name: "修改审核中" });
  await expect(review).toContainText("审核通过前，读者仍会看到当前版本。");
  await expect(review).toContainText("改过的文字：周末继续约球");
  await expectNoAxeViolations(page, "review dialog");
  await shot(page, "01-review");
  await review.getByRole("button", { name: "撤回修改" }).click();
  const confirm = page.getByRole("alertdialog", { name: "确认撤回修改？" });
  await confirm.getByRole("button", { name: "确认撤回" }).click();
  await expect(page.getByText("修改已撤回，当前动态保持不变。")).toBeVisible();
  // The menu item that opened the dialogs is gone: focus is back on the detail page.
  await expect(detail(page).locator(":focus")).toHaveCount(1);

  // Edited again, this time approved by the reviewer: the detail reads the new text.
  await chooseEdit(page, postId);
  // The first edit's draft was kept; the author takes it over before editing on.
  await composer(page).getByRole("button", { name: "核对并继续" }).click();
  await page
    .getByRole("alertdialog", { name: "沿用这份草稿？" })
    .getByRole("button", { name: "沿用草稿" })
    .click();
  await composer(page).getByRole("textbox", { name: "动态正文" }).fill("审核通过的新文字");
  await composer(page).getByRole("button", { name: "提交审核", exact: true }).click();
  await expect(composer(page)).toHaveCount(0);
  const approved = await page.request.post("/__test/post-revision", {
    data: { post_id: postId, outcome: "approve" },
  });
  expect(approved.ok()).toBe(true);
  await detail(page).getByRole("button", { name: "返回" }).click();
  await openDetail(page, postId);
  await expect(detail(page)).toContainText("审核通过的新文字");
});

/** A player's phone on a device clock the road moves on, reduced motion, on the feed. */
async function playerOnFeed(page: Page, account: { phone: string; password: string }): Promise<Page> {
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page, account);
  return page;
}

async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return playerOnFeed(await context.newPage(), demoAccounts[1]!);
}

test("an edit approved while the post is open reaches its author's and another player's open page", async ({
  page,
  browser,
  baseURL,
}) => {
  const postId = seedId("post:9");
  const review = (on: Page) => detail(on).locator(`[data-key="post-review-${postId}"]`);
  const author = await playerOnFeed(page, demoAccounts[0]!);
  await openDetail(author, postId);
  await chooseEdit(author, postId);
  await composer(author).getByRole("textbox", { name: "动态正文" }).fill("改到周三早上，还缺一位");
  await composer(author).getByRole("button", { name: "提交审核", exact: true }).click();
  await expect(composer(author)).toHaveCount(0);
  await expect(review(author)).toHaveText("修改审核中");
  const reader = await secondPhone(browser, baseURL!);
  await openDetail(reader, postId);
  await expect(detail(reader)).toContainText("前滩网球公园，周二早上的场很空。");

  const approved = await page.request.post("/__test/post-revision", {
    data: { post_id: postId, outcome: "approve" },
  });
  expect(approved.ok()).toBe(true);
  // One probe period on each phone; neither page is left or reopened.
  await Promise.all([author.clock.fastForward(15_000), reader.clock.fastForward(15_000)]);
  await expect(review(author)).toHaveText("修改已通过");
  await expect(detail(author)).toContainText("改到周三早上，还缺一位");
  await expect(detail(reader)).toContainText("改到周三早上，还缺一位");
  await expect(detail(reader)).not.toContainText("周二早上的场很空");
  await expect(detail(reader).getByText("暂时无法确认查看权限，请重试。")).toHaveCount(0);
});

test("an album opens full screen, pages to its second photo and saves it", async ({ page }) => {
  // The demo user's album: two photos, then the clip.
  const albumId = seedId("post:13");
  await openFeed(page);
  const first = page.locator(`[data-key="album-${albumId}-0"]`);
  await scrollTo(page, first);
  await expect(first).toHaveAccessibleName(/的图片，第 1 项，共 3 项$/);
  await first.click();
  const viewer = page.locator('section[data-route="GLOBAL-05"]');
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("1 / 3");
  await expectNoAxeViolations(page, "album viewer");
  await viewer.locator('[data-key="album-pages"]').evaluate((element) => {
    element.scrollTo({ left: element.clientWidth });
  });
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("2 / 3");
  const download = page.waitForEvent("download");
  await viewer.getByRole("button", { name: "保存到相册" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.png$/);
  const bytes = await (await saved.createReadStream()).toArray();
  expect(Buffer.concat(bytes).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await expect(viewer.getByText("已保存到相册")).toBeVisible();
  await shot(page, "02-album-saved");
  await viewer.getByRole("button", { name: "关闭" }).click();
  await expect(viewer).toHaveCount(0);
});

test("a publish shows the header notice and its tap opens the post", async ({ page }) => {
  await openFeed(page);
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  await composer(page).getByRole("textbox", { name: "动态正文" }).fill("今天的球打得很顺");
  const chooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(80, 40, [30, 120, 200], [240, 240, 240])),
  });
  await expect(composer(page).locator('button[aria-label^="查看图片"] img')).toHaveCount(1);
  await composer(page).getByRole("button", { name: "发布", exact: true }).click();
  await expect(composer(page)).toHaveCount(0);
  const notice = page.locator('[data-key="published-view"]').filter({ visible: true });
  // The notice shows for 5 s only: it is tapped at once (the axe check runs on the post it opens).
  await expect(notice).toContainText("发布成功 · 查看动态");
  await notice.click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page)).toContainText("今天的球打得很顺");
  await expectNoAxeViolations(page, "the published post");
});
