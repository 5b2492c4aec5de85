// The demo player's notices about her newest post, once she deletes the post on another phone: the
// like she had listed and taps says it is gone and stops offering "查看原动态", and the comment notice
// about the post keeps its title and time and says only that it no longer opens.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { lin, openMessageTab, secondPlayerPage, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const notices = (page: Page) => page.locator('[data-key^="stitch-notification:"]').filter({ visible: true });
// The card's time (it moves on while the road runs) and what it says in place of its link.
// A seeded notice a day old reads as its date ("2026-12-29"), as any notice of an earlier day does.
const GONE_LINE = /(\d+ (分钟|小时)前|刚刚|\d{4}-\d{2}-\d{2}) · 当前无法查看原内容/;
const listHeading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });

async function openList(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole("button", { name: entry, exact: true }).click();
  await expect(listHeading(page, title)).toBeVisible();
}

test("notices about a deleted post keep their title and time, and the listed like stops offering its post", async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMessageTab(page);
  // The page's timers run on a clock the road can hold, so the like list's re-read (every 8 s) cannot
  // come between its read before the deletion and the tap.
  await page.clock.install();
  await openList(page, "点赞", "点赞通知");
  const like = notices(page).first();
  await expect(like).toContainText("动态收到赞");
  await expect(like).toContainText("查看原动态");
  // Paused a second ahead of the page's time as read: the clock runs on while the pause is asked for, and
  // a busy machine takes longer than a moment to ask; the re-read is still seconds away.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // On her other phone she opens the post the like is about and deletes it.
  const other = await secondPlayerPage(browser, baseURL!, lin);
  await openMessageTab(other);
  await openList(other, "点赞", "点赞通知");
  await notices(other).first().click();
  const detail = other.locator('section[data-route="FEED-02"]');
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "更多操作" }).first().click();
  await other.getByRole("menuitem", { name: "删除动态" }).click();
  const deleted = other.waitForResponse(
    (response) => response.request().method() === "DELETE" && /\/v1\/posts\/[0-9a-f-]+$/.test(response.url()),
  );
  await other.getByRole("button", { name: "确认删除", exact: true }).click();
  expect((await deleted).status()).toBe(204);
  await other.context().close();

  // The list she read before the deletion still offers the post; the tap finds it gone.
  await like.click();
  await expect(page.getByText("原内容已失效或您已无权查看。")).toBeVisible();
  await page.clock.resume();
  await expect(like).toContainText("动态收到赞");
  await expect(like).toContainText(GONE_LINE);
  await expect(like).toContainText("已失效");
  await expect(like).not.toContainText("查看原动态");

  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await openList(page, "评论", "评论与回复");
  const comment = notices(page).filter({ hasText: "有人评论了你的动态" }).first();
  await expect(comment).toContainText(GONE_LINE);
  await expect(comment).toContainText("无法回复");
  await expect(comment).not.toContainText("查看这条评论");
  await expect(comment).not.toContainText("查看详情");
});
