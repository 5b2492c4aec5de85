// Notices between two players in Chromium, one devserver, two browser contexts: 乔一帆 follows the
// demo player, likes and comments on her post and answers her comment; each reaches her notice lists
// and unread counts and opens through 查看详情. Every seeded notice opens its source, and an edit of
// her own post goes to review and comes back approved by the server's reviewer.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { plazaAuthorPassword } from "../devserver/seed/plaza_authors";
import { expectNoAxeViolations } from "./axe";
import { postDetail as detail, openPostDetail, scrollTo } from "./feed_road";
import { test } from "./fixtures";
import { cards, openFeed, openMessageTab, secondPlayerPage, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const qiao = { phone: "13800000011", password: plazaAuthorPassword };
const GONE = "原内容已失效或您已无权查看。";
const shots = process.env["NOTICE_SHOTS"];

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

const thread = (page: Page) => page.locator('section[data-route="FEED-04"]');
const notices = (page: Page) => page.locator('[data-key^="stitch-notification:"]').filter({ visible: true });
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).first();

/** Goes back one page and waits for the page below, by its title. */
async function backTo(page: Page, title: string): Promise<void> {
  await back(page).click();
  await expect(page.getByRole("heading", { name: title, level: 1 }).filter({ visible: true })).toBeVisible();
}

async function sendComment(page: Page, text: string): Promise<void> {
  const field = page.locator('[data-key="stitch-comment-field"]').filter({ visible: true });
  await field.fill(text);
  await page.getByRole("button", { name: "发送", exact: true }).filter({ visible: true }).click();
  await expect(field).toHaveValue("");
  await expect(detail(page).getByText(text)).toBeVisible();
}

/** A notice entry of the message tab by its label (the interaction link reads its badge first). */
const entry = (page: Page, label: string) =>
  page.getByRole("button", label === "关注与匹配" ? { name: /关注与匹配$/ } : { name: label, exact: true });

const unread = (page: Page, code: string) => page.locator(`[data-key="msg-unread-${code}"]`);

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("a follow, a like, a comment and a reply by another player reach the demo player and open", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  // The demo player's counts before: 110 likes, 1 comment, 1 follow unread.
  await signIn(page);
  await openMessageTab(page);
  await expect(unread(page, "NOTI-01")).toHaveAttribute("aria-label", "110 条未读");
  await expect(unread(page, "NOTI-02")).toHaveAttribute("aria-label", "1 条未读");
  await expect(unread(page, "NOTI-04")).toHaveAttribute("aria-label", "1 条未读");

  const other = await secondPlayerPage(browser, baseURL!, qiao);
  await expect(cards(other).first()).toBeVisible();
  // Her newest post in his feed: liked, her card followed (again), commented on.
  const hers = cards(other).filter({ has: other.getByRole("button", { name: "查看林澈的球员卡" }) });
  await scrollTo(other, hers, 80);
  const postId = (await hers.first().getAttribute("data-key"))!.slice("feed-card-".length);
  const like = other.locator(`[data-key="stitch-like-${postId}"]`).filter({ visible: true });
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await hers.first().getByRole("button", { name: "查看林澈的球员卡" }).first().click();
  const follow = other.locator('[data-key="profile-02-actions"]').getByRole("button", { name: /关注/ });
  if ((await follow.textContent()) === "已关注") {
    await follow.click();
    await expect(follow).toHaveText("关注");
  }
  await follow.click();
  await expect(follow).toHaveText("已关注");
  await back(other).click();
  await openPostDetail(other, postId);
  await sendComment(other, "下周三晚上一起打双打吗？");
  await back(other).click();
  // Her comment in the newest thread, answered.
  await openPostDetail(other, seedId("post:0"));
  const answer = other.locator(`[data-key="stitch-comment-reply-${seedId("post:0:thread:3")}"]`);
  await scrollTo(other, answer);
  await answer.click();
  await sendComment(other, "反手我也在练，周六一起。");
  await other.context().close();
  // The tab reads its counts again on its own.
  await expect(unread(page, "NOTI-02")).toHaveAttribute("aria-label", "3 条未读", { timeout: 20_000 });
  await expect(unread(page, "NOTI-01")).toHaveAttribute("aria-label", "111 条未读");
  await expect(unread(page, "NOTI-04")).toHaveAttribute("aria-label", "2 条未读");
  await shot(page, "01-message-tab");

  await entry(page, "评论").click();
  await expect(page.getByRole("heading", { name: "评论与回复", level: 1 })).toBeVisible();
  await expect(notices(page).nth(0)).toContainText("有人回复了你的评论");
  await expect(notices(page).nth(1)).toContainText("有人评论了你的动态");
  await expectNoAxeViolations(page, "the comment notices");
  await shot(page, "02-comment-notices");
  await notices(page).nth(0).getByText("查看详情").click();
  await expect(thread(page).getByText("反手我也在练，周六一起。").first()).toBeVisible();
  await expect(page.getByText(GONE)).toHaveCount(0);
  await backTo(page, "评论与回复");
  await notices(page).nth(1).getByText("查看详情").click();
  await expect(thread(page).getByText("下周三晚上一起打双打吗？").first()).toBeVisible();
  await backTo(page, "评论与回复");
  await backTo(page, "消息");

  await entry(page, "点赞").click();
  await expect(notices(page).first()).toContainText("动态收到赞");
  await notices(page).first().click();
  await expect(detail(page)).toBeVisible();
  await expect(page.locator(`[data-key="stitch-like-${postId}"]`).filter({ visible: true })).toBeVisible();
  await backTo(page, "点赞通知");
  await backTo(page, "消息");

  await entry(page, "关注与匹配").click();
  await expect(notices(page).first()).toContainText("有球友关注了你");
  await notices(page).first().getByText("查看详情").click();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toHaveText("乔一帆");
  expect(
    (await devserver.requests()).filter((r) => r.method === "PUT" && r.path.endsWith("/read")).length,
  ).toBe(4);
});

test("every seeded notice opens its source through 查看详情", async ({ page }) => {
  await signIn(page);
  await openMessageTab(page);
  const lists: [string, string, string, string][] = [
    ["点赞", "点赞通知", "动态收到赞", 'section[data-route="FEED-02"]'],
    ["评论", "评论与回复", "有人评论了你的动态", 'section[data-route="FEED-04"]'],
    ["评论", "评论与回复", "有人回复了你的评论", 'section[data-route="FEED-04"]'],
    ["@", "@ 提及我的", "有人在评论中提及你", 'section[data-route="FEED-04"]'],
    ["活动", "活动通知", "你报名的球局已确认", 'section[data-route="MSG-05"]'],
    ["关注与匹配", "互动通知", "有球友关注了你", '[data-key="profile-02-peer-name"]'],
  ];
  for (const [label, heading, title, shown] of lists) {
    await entry(page, label).click();
    const card = notices(page).filter({ hasText: title }).first();
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.locator(shown).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(GONE)).toHaveCount(0);
    await backTo(page, heading);
    await backTo(page, "消息");
  }
  // The rule notice opens its dialog.
  await entry(page, "通知").click();
  await notices(page).filter({ hasText: "社区公约更新" }).click();
  await expect(page.getByRole("alertdialog", { name: "社区公约更新" })).toBeVisible();
});

test("an edit of an own post goes to review and comes back approved by the server's reviewer", async ({
  page,
  devserver,
}) => {
  // The reviewer answers a minute after an edit is sent; the test moves the server clock on.
  const reviewer = await page.request.post("/__test/reviewer", { data: { delay_ms: 60_000 } });
  expect(reviewer.ok()).toBe(true);
  const postId = seedId("post:9");
  await openFeed(page);
  await openPostDetail(page, postId);
  // Never edited: no review state at all.
  await expect(page.locator(`[data-key="post-review-${postId}"]`)).toHaveCount(0);
  await page.locator(`[data-key="feed-detail-menu-${postId}"]`).click();
  await page.getByRole("menuitem", { name: "编辑动态" }).click();
  const composer = page.locator('section[data-route="FEED-03"]');
  await composer.getByRole("textbox", { name: "动态正文" }).fill("周末双打，换了新拍线，手感更好。");
  await composer.getByRole("button", { name: "提交审核", exact: true }).click();
  await expect(composer).toHaveCount(0);
  const state = page.locator(`[data-key="post-review-${postId}"]`).filter({ visible: true });
  await expect(state).toHaveText("修改审核中");
  await shot(page, "03-review-pending");
  await devserver.advanceClock(60_000);
  await back(page).click();
  await openPostDetail(page, postId);
  await expect(state).toHaveText("修改已通过");
  await expect(detail(page)).toContainText("周末双打，换了新拍线，手感更好。");
  await shot(page, "04-review-approved");
});
