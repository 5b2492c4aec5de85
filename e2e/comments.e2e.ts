// The comment thread in Chromium over the devserver's demo seed: the long thread of 周野's post
// with its pages and replies, answering a reply, a photo comment, a lost answer and its retry, leaving
// during a send, and a notification's replies page; each state passes the accessibility checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { openPostDetail, scrollTo as scrollFeedTo } from "./feed_road";
import { test } from "./fixtures";
import { lin, openFeed } from "./sign_in";
import { openTestPage } from "./test_pages";

const post = seedId("post:0");
const root = seedId("post:0:comment:0");
const shots = process.env.COMMENT_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openThread(page: Page, account = lin): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page, account);
  await openPostDetail(page, post);
  await expect(page.locator('section[data-route="FEED-02"]')).toBeVisible();
  await expect(page.locator(`[data-key="stitch-comment-${root}"]`)).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

const list = (page: Page) => page.locator("[data-virtuoso-scroller]").filter({ visible: true });

/** Scrolls the thread until the locator is on screen, a viewport at a time. */
async function scrollTo(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
    await list(page).evaluate((element) => {
      element.scrollTop += element.clientHeight * 0.8;
    });
    // One frame for the list to build the rows it scrolled to.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await target.scrollIntoViewIfNeeded();
}

test("the long thread pages to its end, a reply to a reply is filed under its root", async ({
  page,
  devserver,
}) => {
  await openThread(page);
  await shot(page, "01-thread");
  await expectNoAxeViolations(page, "the post detail with its comments");
  // The talk began hours ago, soon after the post, and went on from there.
  const meta = (id: string) => page.locator(`[data-key="stitch-comment-meta-${id}"]`);
  await expect(meta(root)).toHaveText(/^\d+ 小时前$/);
  const firstAge = await meta(root).innerText();
  const more = page.getByRole("button", { name: "加载更多评论" });
  // The 11th and 21st comments open the second and third pages; the 25th is the last.
  for (const first of ["这是在滨江那边打的吗？", "进步太明显了，上个月还没这么稳。"]) {
    await scrollTo(page, more);
    await more.click();
    await scrollTo(page, page.getByText(first, { exact: true }));
  }
  await scrollTo(page, page.getByText("学到了，谢谢分享。", { exact: true }));
  await expect(more).toHaveCount(0);
  await expect(meta(seedId("post:0:thread:24"))).not.toHaveText(firstAge);
  await shot(page, "01-thread-end");

  await list(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  const toggle = page.locator(`[data-key="stitch-comment-thread-${root}"]`);
  await scrollTo(page, toggle);
  await toggle.click();
  await expect(toggle).toHaveText("收起回复");
  const answered = seedId("post:0:reply:4");
  const line = page.locator(`[data-key="stitch-reply-line-${answered}"]`);
  await scrollTo(page, line);
  await shot(page, "02-expanded");
  await line.getByRole("button", { name: /^回复 / }).click();
  const field = page.locator('[data-key="stitch-comment-field"]');
  await expect(field).toHaveAccessibleName("回复");
  await expect(field).toBeFocused();
  await field.fill("楼中楼回复");
  await shot(page, "03-replying");
  await expectNoAxeViolations(page, "answering a reply");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(field).toHaveValue("");
  const sent = (await devserver.requests()).filter(
    (request) => request.method === "POST" && request.path === `/v1/posts/${post}/comments`,
  );
  expect(sent.map((request) => request.body)).toEqual([
    expect.objectContaining({ text: "楼中楼回复", parent_id: root, reply_to_id: answered }),
  ]);
  const reply = page.getByText("楼中楼回复");
  await expect(reply).toBeInViewport();
  await expect(toggle).toHaveText("收起回复");
  await shot(page, "04-sent");
});

const input = (page: Page) => page.locator('[data-key="stitch-comment-input"]');
const field = (page: Page) => page.locator('[data-key="stitch-comment-field"]');
const send = (page: Page) => input(page).getByRole("button", { name: /^(发送|重试)$/ });
/** Reads the thread to its end, page by page, and stays at its end. */
async function readToEnd(page: Page): Promise<void> {
  const more = page.getByRole("button", { name: "加载更多评论" });
  const bottom = () =>
    list(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  for (let step = 0; step < 10; step++) {
    await bottom();
    if ((await more.count()) === 0) break;
    await more.click();
  }
  await bottom();
}

/** The comment rows built now whose text is `text`. */
async function rowsWith(page: Page, text: string): Promise<string[]> {
  const rows = page.locator('[data-key^="stitch-comment-"][data-key]').filter({
    has: page.getByText(text, { exact: true }),
  });
  return (await rows.evaluateAll((found) => found.map((row) => row.getAttribute("data-key") ?? ""))).filter(
    (key) => /^stitch-comment-[0-9a-f-]+$/.test(key),
  );
}

/**
 * How many comments of the thread read `text`: at its head, where a comment the viewer just sent
 * shows, and at its end once every page is read (only the rows near the viewport are built).
 */
async function countInThread(page: Page, text: string): Promise<number> {
  const head = await rowsWith(page, text);
  await readToEnd(page);
  return new Set([...head, ...(await rowsWith(page, text))]).size;
}

test("a photo comment shows as a thumbnail that opens full screen", async ({ page }) => {
  await openThread(page);
  await field(page).click();
  await input(page).getByRole("button", { name: "评论配图" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选图" }).click();
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [40, 120, 200], [230, 230, 230])),
  });
  await expect(input(page).getByRole("button", { name: "清除评论附件" })).toBeVisible();
  await shot(page, "05-photo-attached");
  await expectNoAxeViolations(page, "a comment with a picture");
  await send(page).click();
  await expect(input(page).getByRole("button", { name: "清除评论附件" })).toHaveCount(0);
  // The new comment shows at once where the user is, at the head of the thread.
  const thumbnail = page.locator('[data-committed="true"] [data-key^="stitch-comment-image-"]');
  await expect(thumbnail).toBeInViewport();
  await shot(page, "06-photo-sent");
  await thumbnail.click();
  const photoPage = page.locator('section[data-route="GLOBAL-05"]');
  await expect(photoPage).toBeVisible();
  await expect(photoPage.locator("img").first()).toBeVisible();
  await shot(page, "07-photo-open");
  await expectNoAxeViolations(page, "a comment photo full screen");
});

async function reopen(page: Page): Promise<void> {
  await page.locator('section[data-route="FEED-02"]').getByRole("button", { name: "返回" }).click();
  await expect(page.locator('section[data-route="FEED-02"]')).toHaveCount(0);
  await openPostDetail(page, post);
  await expect(page.locator(`[data-key="stitch-comment-${root}"]`)).toBeVisible();
}

test("a sent comment shows at once at the head of the thread, where the user is, and the count rises", async ({
  page,
}) => {
  await openThread(page);
  const heading = page.locator('[data-key="comment-discussion"]');
  const count = Number((await heading.textContent())?.replace(/^评论 · /, ""));
  await field(page).fill("刚发的评论");
  await send(page).click();
  await expect(field(page)).toHaveValue("");
  await expect(heading).toHaveText("评论 · " + String(count + 1));
  const sent = page.locator('[data-committed="true"]');
  await expect(sent).toContainText("刚发的评论");
  await expect(sent).toBeInViewport();
  // It leads the thread's comments, above the pages read before it.
  await expect(list(page).locator('[data-index="0"] [data-key^="stitch-comment-"]').first()).toContainText(
    "刚发的评论",
  );
});

test("a send whose answer is lost keeps the comment for the retry, which leaves one comment", async ({
  page,
  devserver,
}) => {
  await openThread(page);
  await devserver.drop({ path: `/v1/posts/${post}/comments`, method: "POST" });
  await field(page).fill("答案丢了");
  await send(page).click();
  await expect(send(page)).toHaveText("重试");
  await expect(input(page).getByText("操作结果尚未确认，请原样重试。")).toBeVisible();
  await shot(page, "08-answer-lost");
  await expect(field(page)).toHaveAttribute("readonly", "");
  await reopen(page);
  await expect(input(page).getByText("还没确认是否发出，评论已保留。")).toBeVisible();
  await expect(send(page)).toHaveText("重试");
  await expect(field(page)).toHaveValue("答案丢了");
  await shot(page, "08-unconfirmed");
  await expectNoAxeViolations(page, "an unconfirmed send");
  await send(page).click();
  await expect(field(page)).toHaveValue("");
  await expect(send(page)).toHaveText("发送");
  expect(await countInThread(page, "答案丢了")).toBe(1);
  // The own comment can be deleted after the sheet's confirmation; it then takes no space.
  const row = page.locator('[data-key^="stitch-comment-"]').filter({ hasText: "答案丢了" });
  // Sent by the viewer, it leads the thread.
  await list(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await scrollTo(page, row);
  const erase = row.getByRole("button", { name: "删除", exact: true });
  await erase.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "确认删除这条评论？" })).toBeVisible();
  await expectNoAxeViolations(page, "the delete sheet");
  // Dismissed by keyboard, the sheet gives the focus back to its opener and deletes nothing.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "确认删除这条评论？" })).toHaveCount(0);
  await expect(erase).toBeFocused();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "确认删除" }).click();
  await expect(page.getByText("答案丢了", { exact: true })).toHaveCount(0);
});

test("leaving during a delayed send: a definite failure reopens unlocked, a confirmed one empty", async ({
  page,
  devserver,
}) => {
  await openThread(page);
  await devserver.delay({ path: `/v1/posts/${post}/comments`, method: "POST", ms: 1500 });
  await devserver.fail({
    path: `/v1/posts/${post}/comments`,
    method: "POST",
    status: 400,
    code: "COMMENT_INVALID",
  });
  await field(page).fill("被拒的评论");
  await send(page).click();
  await expect(field(page)).toHaveAttribute("readonly", "");
  await page.locator('section[data-route="FEED-02"]').getByRole("button", { name: "返回" }).click();
  // The refusal came back after the thread was closed.
  await expect
    .poll(async () =>
      (await devserver.requests()).some(
        (r) =>
          r.method === "POST" && r.status === 400 && (r.body as { text?: string })?.text === "被拒的评论",
      ),
    )
    .toBe(true);
  await openPostDetail(page, post);
  await expect(field(page)).toHaveValue("被拒的评论");
  await expect(field(page)).not.toHaveAttribute("readonly", "");
  await expect(send(page)).toHaveText("发送");

  // Reopened while the write waits: every request of the session runs in turn, so the thread shows
  // once the write has answered, takes over the send and ends confirmed.
  await devserver.delay({ path: `/v1/posts/${post}/comments`, method: "POST", ms: 1500 });
  await field(page).fill("重开后确认");
  await send(page).click();
  await expect(field(page)).toHaveAttribute("readonly", "");
  await shot(page, "09-sending");
  await reopen(page);
  await expect(field(page)).toHaveValue("");
  await expect(field(page)).not.toHaveAttribute("readonly", "");
  await expect(send(page)).toHaveText("发送");
  expect(await countInThread(page, "重开后确认")).toBe(1);
});

test("a card's comment action opens the detail with its discussion at the top", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  const action = page.locator(`[data-key="stitch-open-comments-${post}"]`);
  await scrollFeedTo(page, action);
  await action.first().click();
  const heading = page.locator('[data-key="comment-discussion"]');
  await expect(heading).toBeVisible();
  await expect
    .poll(async () => {
      const box = await heading.boundingBox();
      const top = await list(page).boundingBox();
      return box !== null && top !== null ? Math.round(box.y - top.y) : null;
    })
    .toBeLessThanOrEqual(20);
});

test("a reply notice opens its replies page, which is checked again every 8 seconds", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTestPage(page, "comments", new URL("./comment_page/comment_page.tsx", import.meta.url));
  // The seeded reply notice: 周野 answered the demo user's own comment in the thread.
  const notice = seedId("notification:reply");
  const own = seedId("post:0:thread:3");
  const reply = seedId("notification:reply:to-own");
  const argument = "notice:" + JSON.stringify([notice, post, own, reply, "reply"]);
  await page.evaluate(([phone, password, arg]) => window.commentPage!.open(phone!, password!, arg!), [
    lin.phone,
    lin.password,
    argument,
  ] as const);
  const tile = page.locator(`[data-key="notice-comment-${reply}"]`);
  await expect(tile).toContainText("通知对应的评论 · ");
  await expect(page.locator(`[data-key="stitch-comment-${own}"]`)).toBeVisible();
  await shot(page, "10-notice-thread");
  await expectNoAxeViolations(page, "a notification's replies page");
  const checks = async () =>
    (await devserver.requests()).filter((r) => r.path === `/v1/notifications/${notice}/target`).length;
  const before = await checks();
  await expect.poll(checks, { timeout: 20_000 }).toBeGreaterThan(before);
  await tile.click();
  await expect(page.locator('[data-key="stitch-comment-field"]')).toBeFocused();
});

/** The page leaves the foreground and comes back, as the browser reports it. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

test("another player's comment reaches an open post detail when the app comes back to the foreground", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await openThread(page);
  const heading = page.locator('[data-key="comment-discussion"]');
  const count = Number((await heading.textContent())?.replace(/^评论 · /, ""));
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const zhouPage = await other.newPage();
  await openThread(zhouPage, demoAccounts[1]!);
  await field(zhouPage).fill("周野刚留的评论");
  await send(zhouPage).click();
  await expect(field(zhouPage)).toHaveValue("");
  await other.close();

  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await backgroundAndBack(page);
  await expect(heading).toHaveText("评论 · " + String(count + 1));
  const reads = (await devserver.requests(before)).filter(
    (entry) => entry.method === "GET" && entry.path.endsWith(`/${post}/comments`),
  );
  expect(reads.map((entry) => entry.status)).toContain(200);
  // Oldest first: the new comment closes the thread, on its last page.
  const more = page.getByRole("button", { name: "加载更多评论" });
  for (let pages = 0; pages < 2; pages++) {
    await scrollTo(page, more);
    await more.click();
  }
  const comment = page.getByText("周野刚留的评论", { exact: true });
  await scrollTo(page, comment);
  await expect(comment).toBeVisible();
});
