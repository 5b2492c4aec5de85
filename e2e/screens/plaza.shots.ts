// The plaza's main screens: the feed, a post's detail with its comments, the composer with its
// sheets, pickers and dialogs, a topic's posts, the album viewer and the
// edit review dialog.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../../devserver/ids";
import { demoAccounts } from "../../devserver/seed/accounts";
import { stripedPng } from "../../devserver/seed/png";
import { openPostDetail } from "../feed_road";
import { openFeed, signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * The composer, like the detail page, is found by its route attribute. Lookups scoped to it cannot
 * hit buttons of the same name on the feed behind.
 */
const composer = (page: Page) => page.locator('section[data-route="FEED-03"]');
const body = (page: Page) => composer(page).getByRole("textbox", { name: "动态正文" });
const detail = (page: Page) => page.locator('section[data-route="FEED-02"]');
/**
 * Relies on the marker attribute of the virtual list's scroller. Evaluating on it needs exactly
 * one visible list, so overlaying pages should be closed before scrolling the feed.
 */
const list = (page: Page) => page.locator("[data-virtuoso-scroller]").filter({ visible: true });

/** Scrolls the feed until the locator is built, then brings it on screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // A virtual list builds only the rows near the view, so a count of 0 means not built yet. The
  // loop moves down only and covers at most 60 × 0.8 = 48 screens, so a target above the current
  // rows is not found. If it runs out, the final scroll call waits for the target and fails by
  // timeout.
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) {
    // Moving 0.8 of a screen leaves an overlap: a 700 px view advances 560 px and keeps 140 px, so
    // rows at the edge are not skipped.
    await list(page).evaluate((element) => {
      element.scrollTop += element.clientHeight * 0.8;
    });
    // Lets one frame pass, giving the list a chance to build the new rows before they are counted
    // again.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** Waits until every image on screen has loaded, so a shot never catches one half drawn. */
async function imagesLoaded(page: Page): Promise<void> {
  // A broken image also counts as complete but has a natural width of 0, so both conditions are
  // needed; such an image makes the wait fail. The check covers the whole document, scrolled-out
  // pictures included, and passes at once if there are none.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
}

async function openComposer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  await expect(composer(page).getByRole("heading", { level: 1, name: "发布动态" })).toBeVisible();
}

test("the feed and a post's detail with its comments", async ({ page }) => {
  await openFeed(page);
  await imagesLoaded(page);
  await snap(page, "plaza-feed");
  // The same seed names used for the demo data give the ids here, so the post and its first
  // comment can be addressed by key instead of by position.
  const post = seedId("post:0");
  await openPostDetail(page, post);
  await expect(detail(page)).toBeVisible();
  await expect(page.locator(`[data-key="stitch-comment-${seedId("post:0:comment:0")}"]`)).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "plaza-detail");
  await page.locator(`[data-key="feed-detail-menu-${post}"]`).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await snap(page, "plaza-detail-menu");
});

test("the comment thread's sheets: the picture source, the mention choice and the delete", async ({
  page,
}) => {
  await openFeed(page);
  await openPostDetail(page, seedId("post:0"));
  await expect(detail(page)).toBeVisible();
  const input = page.locator('[data-key="stitch-comment-input"]');
  const field = page.locator('[data-key="stitch-comment-field"]');
  await field.click();
  await input.getByRole("button", { name: "评论配图" }).click();
  await expect(page.getByRole("button", { name: "从相册选图" })).toBeVisible();
  await snap(page, "plaza-comment-gallery");
  await page.keyboard.press("Escape");
  // The sheet must be gone before the field is clicked, or it could take the click.
  await expect(page.getByRole("button", { name: "从相册选图" })).toHaveCount(0);
  await field.click();
  await input.getByRole("button", { name: "提及球友" }).click();
  await expect(page.locator('[data-key^="comment-mention-"]').first()).toBeVisible();
  await snap(page, "plaza-comment-mention");
  await page.keyboard.press("Escape");
  await expect(page.locator('[data-key^="comment-mention-"]')).toHaveCount(0);
  await field.fill("周末见");
  await input.getByRole("button", { name: "发送", exact: true }).click();
  // An emptied field shows that the comment was accepted, and only then is its row looked for.
  await expect(field).toHaveValue("");
  // The key prefix also fits the comment input and its field, so the text filter is what singles
  // out the new comment.
  const row = page.locator('[data-key^="stitch-comment-"]').filter({ hasText: "周末见" }).first();
  await row.scrollIntoViewIfNeeded();
  // Deleting only raises the question; the test ends with it open.
  await row.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByRole("heading", { name: "确认删除这条评论？" })).toBeVisible();
  await snap(page, "plaza-comment-delete");
});

test("the composer, its kind sheet, mention suggestions, photos and advanced settings", async ({ page }) => {
  await signIn(page, demoAccounts[1]!);
  await openComposer(page);
  await snap(page, "plaza-compose");
  // The text ends in an unfinished mention, @ plus one character, which is what should bring up 林澈
  // as a suggestion.
  await body(page).fill("周末约球 @林");
  await expect(composer(page).getByRole("button", { name: /^林澈/ })).toBeVisible();
  await snap(page, "plaza-compose-mention");
  await composer(page).getByRole("button", { name: /^林澈/ }).click();
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  // Exact is needed because 图片 is also part of the 图片/视频 button that opened this sheet.
  await expect(page.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  await snap(page, "plaza-compose-kind");
  // Listening starts before the click, since the chooser event may fire at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(80, 40, [30, 120, 200], [240, 240, 240])),
  });
  // The preview holding an img proves the chosen file was taken up; the image wait after it covers
  // the decoding of that file.
  await expect(composer(page).locator('button[aria-label^="查看图片"] img')).toHaveCount(1);
  await imagesLoaded(page);
  await composer(page).locator('[data-key="compose-advanced"]').click();
  await expect(composer(page).locator('[data-key="compose-mark"]')).toBeVisible();
  await snap(page, "plaza-compose-advanced");
  await composer(page).locator('[data-key="compose-when"]').click();
  const date = page.getByRole("dialog", { name: "选择发布日期" });
  await expect(date).toBeVisible();
  await snap(page, "plaza-compose-date");
  // Confirming the date leads on to the time dialog, and the composer shows the schedule only
  // after both are confirmed.
  await date.getByRole("button", { name: "确定" }).click();
  const time = page.getByRole("dialog", { name: "选择发布时间" });
  await expect(time).toBeVisible();
  await snap(page, "plaza-compose-time");
  await time.getByRole("button", { name: "确定" }).click();
  await expect(composer(page).locator('[data-key="compose-when"]')).toContainText("· 本地时间");
  await imagesLoaded(page);
  await snap(page, "plaza-compose-scheduled");
  // The composer now holds text, a photo and a publishing time, so closing it asks about the draft
  // instead of simply leaving.
  await composer(page).getByRole("button", { name: "关闭" }).click();
  await expect(page.getByRole("alertdialog", { name: "保留动态草稿？" })).toBeVisible();
  await snap(page, "plaza-compose-keep");
});

test("the composer's scope sheet, audience picker, place picker and scheduled posts", async ({ page }) => {
  await signIn(page);
  await openComposer(page);
  await composer(page).locator('[data-key="compose-scope"]').click();
  const scope = page.getByRole("dialog", { name: "可见范围" });
  await expect(scope).toBeVisible();
  await snap(page, "plaza-compose-scope");
  await page.locator('[data-key="compose-scope-只给谁看"]').click();
  const audience = page.getByRole("dialog", { name: /^只给谁看/ });
  await expect(audience.getByRole("checkbox").first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "plaza-audience");
  await page.keyboard.press("Escape");
  // The audience picker has to disappear before the composer's own buttons are used again.
  await expect(audience).toHaveCount(0);
  await composer(page).getByRole("button", { name: "标记地点" }).click();
  await expect(page.getByRole("button", { name: "搜索地点" })).toBeVisible();
  await snap(page, "plaza-place");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "标记地点" })).toHaveCount(0);
  // The scheduled posts entry is reached through the advanced settings, so they are opened first.
  await composer(page).locator('[data-key="compose-advanced"]').click();
  await composer(page).locator('[data-key="compose-scheduled-posts"]').click();
  await expect(page.getByRole("button", { name: "刷新" })).toBeVisible();
  // The refresh button can be visible while the posts are still being read, so the loading label
  // must vanish as well.
  await expect(page.getByLabel("正在读取")).toHaveCount(0);
  await snap(page, "plaza-scheduled");
});

test("the composer's topic suggestions and a chosen topic", async ({ page }) => {
  await signIn(page);
  await openComposer(page);
  await composer(page).getByRole("button", { name: "# 添加话题" }).click();
  await expect(composer(page).getByRole("region", { name: "话题建议" })).toBeVisible();
  // The suggestions are read after the panel opens: wait for them, not the "查找话题…" line.
  await expect(composer(page).getByRole("button", { name: "#周末约球" })).toBeVisible();
  await snap(page, "plaza-compose-topics");
  await composer(page).getByRole("button", { name: "#周末约球" }).click();
  // The chosen topic is recognised by its own key, which tells the chip from the suggestion with
  // the same text.
  await expect(composer(page).locator('[data-key="compose-tag-周末约球"]')).toBeVisible();
  await snap(page, "plaza-compose-topic-chip");
});

test("a topic's posts, the album viewer and the edit review", async ({ page }) => {
  await openFeed(page);
  const entry = page.locator('[data-key^="topic-entry-"]').filter({ visible: true });
  await scrollTo(page, entry);
  await entry.first().click();
  const topicPage = page.locator('section[data-route="FEED-05"]');
  await expect(topicPage.getByRole("heading", { level: 1, name: "话题动态" })).toBeVisible();
  await expect(topicPage.locator('[data-key^="topic-post-"]').first()).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "plaza-topic");
  await topicPage.getByRole("button", { name: "返回" }).first().click();
  // The topic page must be fully gone, because the next scroll looks for a single visible list and
  // should find the feed's.
  await expect(topicPage).toHaveCount(0);

  const album = seedId("post:13");
  const first = page.locator(`[data-key="album-${album}-0"]`);
  await scrollTo(page, first);
  await first.click();
  const viewer = page.locator('section[data-route="GLOBAL-05"]');
  // Keys count pictures from 0 and the viewer from 1, so opening picture 0 of this album reads 1 /
  // 3.
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("1 / 3");
  await imagesLoaded(page);
  await snap(page, "plaza-album");
  await viewer.getByRole("button", { name: "关闭" }).click();
  await expect(viewer).toHaveCount(0);

  const own = seedId("post:9");
  const open = page.locator(`[data-key="stitch-post-${own}"]`);
  await scrollTo(page, open);
  await open.first().click();
  await expect(detail(page)).toBeVisible();
  // Used twice on purpose: the same menu entry opens the composer the first time and, once a
  // change has been submitted, the notice that it is under review.
  const chooseEdit = async () => {
    await page.locator(`[data-key="feed-detail-menu-${own}"]`).click();
    await page.getByRole("menuitem", { name: "编辑动态" }).click();
  };
  await chooseEdit();
  await expect(composer(page).getByRole("heading", { level: 1, name: "编辑动态" })).toBeVisible();
  await imagesLoaded(page);
  await snap(page, "plaza-edit");
  await body(page).fill("改过的文字：周末继续约球");
  await composer(page).getByRole("button", { name: "提交审核", exact: true }).click();
  // The composer closing marks the end of the submission. Choosing edit again before that could
  // miss the pending state that the last shot needs.
  await expect(composer(page)).toHaveCount(0);
  await chooseEdit();
  await expect(page.getByRole("alertdialog", { name: "修改审核中" })).toBeVisible();
  await snap(page, "plaza-edit-review");
});
