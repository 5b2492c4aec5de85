// Publishing in Chromium against the devserver: a post with a server topic, a new topic and one
// photo goes out through upload, create and read-back; a refresh shows it, its detail marks the new
// topic as waiting for review, and its server topic opens FEED-05 with that topic's posts.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { fullTopicName } from "../devserver/seed/plaza_topic_pages";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

const shots = process.env["PUBLISH_SHOTS"];
const composer = (page: Page) => page.locator('section[data-route="FEED-03"]');
const body = (page: Page) => composer(page).getByRole("textbox", { name: "动态正文" });
const scroller = (page: Page) => page.locator("[data-virtuoso-scroller]").filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("a post with a server topic, a new topic and a photo is published and its topic opens FEED-05", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  await expect(composer(page).getByRole("heading", { level: 1, name: "发布动态" })).toBeVisible();
  await expect(composer(page).locator('[data-key="compose-scope"]')).toContainText("公开");

  await body(page).fill("周末早场来打球 #全民");
  await composer(page)
    .getByRole("button", { name: new RegExp(`^#?${fullTopicName}`) })
    .click();
  await body(page).pressSequentially(" #新话题");
  await composer(page).getByText("添加新话题「新话题」").click();
  await expect(composer(page).locator('[data-key="compose-tag-新话题"]')).toContainText("待审");

  const chooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(80, 40, [30, 120, 200], [240, 240, 240])),
  });
  await expect(composer(page).locator('button[aria-label^="查看图片"] img')).toHaveCount(1);
  await shot(page, "01-composed");

  await composer(page).getByRole("button", { name: "发布", exact: true }).click();
  await expect(composer(page)).toHaveCount(0);
  // Focus goes back to the feed's "发布", not to the skip link over the header.
  await expect(
    page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }),
  ).toBeFocused();
  await expect(page.getByRole("button", { name: "跳到底部导航" })).not.toBeFocused();
  const log = (await devserver.requests(before)).map((entry) => `${entry.method} ${entry.path}`);
  const created = log.filter((line) =>
    /^(POST \/v1\/plaza-images|POST \/v1\/posts|GET \/v1\/posts\/[0-9a-f-]{36})$/.test(line),
  );
  expect(created.map((line) => line.replace(/[0-9a-f-]{36}$/, "<id>"))).toEqual([
    "POST /v1/plaza-images",
    "POST /v1/posts",
    "GET /v1/posts/<id>",
  ]);
  const postId = created[2]!.slice("GET /v1/posts/".length);

  // At once, without a reload: the notice covers the header and the new post leads the timeline.
  await expect(page.locator('[data-key="published-view"]')).toContainText("发布成功 · 查看动态");
  await expect(page.locator('[data-key^="feed-card-"]').first()).toHaveAttribute(
    "data-key",
    `feed-card-${postId}`,
  );

  // A pull on the top of the timeline reloads it; the new post leads.
  const list = scroller(page);
  const box = await list.boundingBox();
  const x = (box?.x ?? 0) + 60;
  const y = (box?.y ?? 0) + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
  const card = page.locator(`[data-key="feed-card-${postId}"]`);
  await expect(card).toBeVisible();
  await expect(card).toContainText("周末早场来打球");
  await shot(page, "02-refreshed");
  await expectNoAxeViolations(page, "the timeline with the new post");

  // The detail marks the new topic as waiting for review.
  await page.locator(`[data-key="stitch-post-${postId}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByText("#新话题 · 待审核")).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  // Its server topic opens the topic's posts, with more to load.
  await card.locator(`[data-key="topic-entry-${fullTopicName}"]`).click();
  const topicPage = page.locator('section[data-route="FEED-05"]');
  await expect(topicPage.getByRole("heading", { level: 1, name: "话题动态" })).toBeVisible();
  await expect(topicPage.getByRole("heading", { name: `# ${fullTopicName}` })).toBeVisible();
  await expect(topicPage.locator(`[data-key="topic-post-${postId}"]`)).toBeVisible();
  await expect(topicPage.locator('[data-key="feed-topic-more"]')).toHaveText("加载更多");
  await shot(page, "03-topic");
  await expectNoAxeViolations(page, "the topic page");
  const shown = await topicPage.locator('[data-key^="topic-post-"]').count();
  // Scrolling near the end reads the next page.
  await topicPage.locator('[data-key="feed-topic-more"]').evaluate((button) => {
    const list = button.closest(".stitch-safe-area");
    if (list !== null) list.scrollTop = list.scrollHeight;
  });
  await expect.poll(() => topicPage.locator('[data-key^="topic-post-"]').count()).toBeGreaterThan(shown);
  await expect(topicPage.locator('[data-key="feed-topic-more"]')).toHaveCount(0);
});
