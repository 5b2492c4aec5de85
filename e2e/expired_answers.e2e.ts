// Writes retried after the server let their first answer go, in Chromium: the retry is refused as
// expired (409), what the screen shows is read back, and the screen says what it found — a comment
// sent once, or not sent with the text kept for a new send; a like that stands; a club notice that
// went in for review, or did not with its input kept; a certification application found among the
// own records — and never asks the signed-in player to sign in.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { seedId } from "../devserver/ids";
import { demoClubLabels } from "../devserver/seed/clubs";
import { encodePng } from "../devserver/seed/png";
import { openClubNotices } from "./club_shots";
import { openPostDetail } from "./feed_road";
import { test } from "./fixtures";
import { cards, openFeed, signIn, tab } from "./sign_in";

/**
 * The id is derived from a seed label, so the test can build paths and element keys for this post
 * without looking it up on the page.
 */
const post = seedId("post:0");
const commentsPath = `/v1/posts/${post}/comments`;

test.use({ viewport: { width: 390, height: 844 } });

const input = (page: Page) => page.locator('[data-key="stitch-comment-input"]');
const field = (page: Page) => page.locator('[data-key="stitch-comment-field"]');
/**
 * The button's label turns to 重试 after an unconfirmed send and back to 发送 later. Matching both
 * lets one locator follow it through the whole test.
 */
const send = (page: Page) => input(page).getByRole("button", { name: /^(发送|重试)$/ });
/**
 * The key prefix is shared with the comment input and its field, so the text filter is what picks
 * out a comment's row. Each test therefore uses a text of its own.
 */
const ownRows = (page: Page, text: string) =>
  page.locator('[data-key^="stitch-comment-"]').filter({ hasText: text });

async function openThread(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  await openPostDetail(page, post);
  // A seeded comment on screen means the thread's first read has arrived, so it cannot be mistaken
  // for the read that follows a refused retry.
  await expect(page.locator(`[data-key="stitch-comment-${seedId("post:0:comment:0")}"]`)).toBeVisible();
}

test("a comment whose kept answer went is read back as sent, once, and nothing more is posted", async ({
  page,
  devserver,
}) => {
  await openThread(page);
  const text = "回执丢了也只发一次";
  // Taken before the first send, so both attempts fall after the mark and earlier traffic does not
  // count.
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // The server still handles this POST and logs a 201, but the page never gets the answer. The
  // comment exists while the screen can only call the result unconfirmed.
  await devserver.drop({ method: "POST", path: commentsPath });
  await field(page).fill(text);
  await send(page).click();
  await expect(input(page).getByText("操作结果尚未确认，请原样重试。")).toBeVisible();
  await expect(send(page)).toHaveText("重试");

  // Must come between the two sends. With the kept answer gone, the server cannot repeat its 201
  // for the same key and refuses the retry with 409, which makes the page look for the comment
  // itself.
  await devserver.forgetAnswers();
  await send(page).click();
  await expect(field(page)).toHaveValue("");
  await expect(send(page)).toHaveText("发送");
  await expect(ownRows(page, text)).toHaveCount(1);
  await expect(page.getByText(/登录/)).toHaveCount(0);

  const seen = await devserver.requests(since);
  const posts = seen.filter((r) => r.method === "POST" && r.path === commentsPath);
  expect(posts.map((r) => r.status)).toEqual([201, 409]);
  // The same key marks the second POST as a retry of the first, not as a new comment. The status
  // check above has already shown that both entries exist.
  expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
  // The thread was read after the refused retry, and that read is what the screen shows.
  const refused = posts[1]!.seq;
  // If the refused retry has seq 41, only a read with seq 42 or later counts. The path is compared
  // by its start so that a query after it still matches.
  expect(seen.some((r) => r.seq > refused && r.method === "GET" && r.path.startsWith(commentsPath))).toBe(
    true,
  );
});

test("a comment that did not land says so, keeps its text, and goes out under a new key on the next tap", async ({
  page,
  devserver,
}) => {
  await openThread(page);
  const text = "这条没有发出去";
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // Unlike a drop, this answers the first POST with the expired code without the comment going in,
  // so the read back finds nothing. It applies to one request: the next tap gets a 201.
  await devserver.fail({
    method: "POST",
    path: commentsPath,
    status: 409,
    code: "IDEMPOTENCY_RESULT_EXPIRED",
  });
  await field(page).fill(text);
  await send(page).click();
  await expect(input(page).getByText("这条评论没有发出，输入已保留，可以再次发送。")).toBeVisible();
  await expect(field(page)).toHaveValue(text);
  // The field must be open for editing again, because the next tap is a new send and the player
  // may change the text first.
  await expect(field(page)).not.toHaveAttribute("readonly", "");
  await expect(send(page)).toHaveText("发送");
  await expect(ownRows(page, text)).toHaveCount(0);
  await expect(page.getByText(/登录/)).toHaveCount(0);

  await send(page).click();
  await expect(field(page)).toHaveValue("");
  await expect(ownRows(page, text)).toHaveCount(1);
  const posts = (await devserver.requests(since)).filter(
    (r) => r.method === "POST" && r.path === commentsPath,
  );
  expect(posts.map((r) => r.status)).toEqual([409, 201]);
  // Once the page knows the first attempt left nothing behind, the next tap is a send of its own
  // and needs a new key; the old one belongs to the attempt that was refused as expired.
  expect(posts[1]?.headers.idempotencyKey).not.toBe(posts[0]?.headers.idempotencyKey);
});

test("a like whose kept answer went is read back from the post and shows as liked, once", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  const card = cards(page).nth(1);
  const postId = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  // The card was picked by its place in the feed. Finding the button by the post's id keeps it on
  // the same post even if the order changes.
  const like = page.locator(`[data-key="stitch-like-${postId}"]`);
  await expect(like).toHaveAttribute("aria-pressed", "false");
  // "点赞 7" becomes 7 once the word and the space are removed, and the label expected at the end is
  // "点赞 8".
  const count = Number(((await like.getAttribute("aria-label")) ?? "").replace("点赞", "").trim());
  const likePath = `/v1/posts/${postId}/like`;
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // The like goes in on the server while its answer is lost, so the count there is already one
  // higher when the page asks for another tap.
  await devserver.drop({ method: "PUT", path: likePath });
  await like.click();
  await expect(page.getByText("操作结果未确认，请再点一次重试。")).toBeVisible();

  await devserver.forgetAnswers();
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // One more than before the first tap, although two PUTs were sent: the retry was refused and the
  // shown count must not add it again.
  await expect(like).toHaveAttribute("aria-label", `点赞 ${count + 1}`);
  await expect(page.getByText(/登录/)).toHaveCount(0);
  const seen = await devserver.requests(since);
  const puts = seen.filter((r) => r.method === "PUT" && r.path === likePath);
  expect(puts).toHaveLength(2);
  expect(puts[1]?.status).toBe(409);
  expect(puts[1]?.headers.idempotencyKey).toBe(puts[0]?.headers.idempotencyKey);
  // The read back is of the single post, and it has to come after the refused PUT; an earlier read
  // could not settle what became of the like.
  expect(
    seen.some((r) => r.seq > puts[1]!.seq && r.method === "GET" && r.path === `/v1/posts/${postId}`),
  ).toBe(true);
});

const noticesPath = `/v1/play/clubs/${seedId(`club:${demoClubLabels.owned}`)}/notices`;
const noticeTitle = "回执丢失后的场地通知";
/**
 * Limited to level 1 because 新增公告 is also the name of the button that opens the composer; a page's
 * title shows which page is open.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/** The owner's notice composer of 浦东扣杀俱乐部, filled with a members-only notice. */
async function fillNotice(page: Page): Promise<void> {
  // Leaves the form filled but not submitted, so each test can take its mark in the log and set up
  // the drop or failure before the first POST.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openClubNotices(page);
  await page.getByRole("button", { name: "新增公告" }).click();
  await expect(heading(page, "新增公告")).toBeVisible();
  await page.getByLabel("公告标题（必填）").fill(noticeTitle);
  await page.getByLabel("公告正文（必填）").fill("周六晚场改到 5 号馆。");
}

/**
 * Keeps only the POSTs to this club's notices, in the order the server logged them, so the tests
 * can compare first and second attempt by index.
 */
const noticePosts = async (devserver: DevControls, since: number) =>
  (await devserver.requests(since)).filter((r) => r.method === "POST" && r.path === noticesPath);

test("a club notice whose kept answer went is read back from the notices and opens as in review, once", async ({
  page,
  devserver,
}) => {
  await fillNotice(page);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await devserver.drop({ method: "POST", path: noticesPath });
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("连接中断。请重试或查看公告记录。")).toBeVisible();

  // From here the server can no longer replay the 201 it gave the first submit, so tapping again
  // with the same key brings a 409.
  await devserver.forgetAnswers();
  await page.getByRole("button", { name: "提交审核" }).click();
  // The detail page opens although the last POST was refused, because the notice was found among
  // the club's notices.
  await expect(heading(page, "公告详情")).toBeVisible();
  await expect(page.getByText("审核中 · 仅成员")).toBeVisible();
  await expect(page.getByText(/登录/)).toHaveCount(0);

  const posts = await noticePosts(devserver, since);
  expect(posts.map((r) => r.status)).toEqual([201, 409]);
  expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
  const refused = posts[1]!.seq;
  // Asking from the refused retry's seq leaves out the reads made while the composer was being
  // opened, so a GET found here came after the refusal.
  const seen = await devserver.requests(refused);
  expect(seen.some((r) => r.method === "GET" && r.path === noticesPath)).toBe(true);
});

test("a club notice that did not land says so, keeps its input, and goes in under a new key on the next tap", async ({
  page,
  devserver,
}) => {
  await fillNotice(page);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // The notice is not stored this time, so the page has to tell the owner that the submit had no
  // effect, where the test above ends on the detail page.
  await devserver.fail({
    method: "POST",
    path: noticesPath,
    status: 409,
    code: "IDEMPOTENCY_RESULT_EXPIRED",
  });
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("上次提交没有生效，已填内容已保留，可以再次提交。")).toBeVisible();
  await expect(page.getByLabel("公告标题（必填）")).toHaveValue(noticeTitle);
  await expect(page.getByText(/登录/)).toHaveCount(0);

  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(heading(page, "公告详情")).toBeVisible();
  await expect(page.getByText("审核中 · 仅成员")).toBeVisible();
  const posts = await noticePosts(devserver, since);
  expect(posts.map((r) => r.status)).toEqual([409, 201]);
  // The second submit is a new one after a confirmed miss, so it carries its own key and gets the
  // 201.
  expect(posts[1]?.headers.idempotencyKey).not.toBe(posts[0]?.headers.idempotencyKey);
});

const certPath = "/v1/certification-requests";

/** The level certification form of the card editor's certification centre, filled with one proof. */
async function fillCertification(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.getByRole("button", { name: /申请项目水平认证/ }).click();
  await page.locator('[data-key="cert-01-personal-国家一级"]').click();
  await expect(heading(page, "申请认证")).toBeVisible();
  // Three bytes for each of 120 by 90 pixels, 32,400 in all, each set to 140: a plain grey
  // picture, made in memory so the test needs no image file.
  const rgb = new Uint8Array(120 * 90 * 3).fill(140);
  // The wait starts before the click, or the event could fire before anyone listens. It is awaited
  // only afterwards, since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择图片" }).click();
  await (await chooser).setFiles({
    name: "proof.png",
    mimeType: "image/png",
    buffer: Buffer.from(encodePng(120, 90, rgb)),
  });
  // One preview shows that the form has taken the picture, so the submit that follows has a proof
  // to send.
  await expect(page.getByRole("button", { name: "预览所选图片" })).toHaveCount(1);
  await page.getByRole("textbox", { name: "资质名称和核验说明" }).fill("国家一级运动员证书，编号已遮挡");
  await page.getByRole("textbox", { name: "申请说明" }).fill("省运会男单第三名。");
}

test("a certification application whose kept answer went is read back from the own records and shows as accepted, once", async ({
  page,
  devserver,
}) => {
  await fillCertification(page);
  const submit = page.locator('[data-key="support-form-continue"]');
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  // Only the application's own POST loses its answer; the proof goes to another path and its
  // upload is answered as usual.
  await devserver.drop({ method: "POST", path: certPath });
  await submit.click();
  await expect(page.getByText("未能确认提交结果。请用原内容重试，或查看处理记录。")).toBeVisible();

  await devserver.forgetAnswers();
  await submit.click();
  await expect(page.getByText("认证申请已受理")).toBeVisible();
  // The number has to be hex digits and dashes up to the end of the text, so a label with an empty
  // or placeholder number does not pass.
  await expect(page.getByText(/^受理号 {2}[0-9a-f-]+$/)).toBeVisible();
  await expect(page.getByText(/登录/)).toHaveCount(0);

  const seen = await devserver.requests(since);
  const posts = seen.filter((r) => r.method === "POST" && r.path === certPath);
  expect(posts.map((r) => r.status)).toEqual([201, 409]);
  expect(posts[1]?.headers.idempotencyKey).toBe(posts[0]?.headers.idempotencyKey);
  // The proof went up once, and the own records were read after the refused retry.
  expect(seen.filter((r) => r.path === "/v1/certification-images")).toHaveLength(1);
  const refused = posts[1]!.seq;
  // Reads of the records made before the refusal do not count, and comparing the path by its start
  // allows for a query after it.
  expect(
    seen.some((r) => r.seq > refused && r.method === "GET" && r.path.startsWith("/v1/me/moderation-cases")),
  ).toBe(true);
});
