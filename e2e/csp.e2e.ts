// The app under the devserver's Content-Security-Policy in Chromium: the main road (sign in, the feed
// with its pictures, a like, a post's detail, the drawer), a chat with its photos, cards, video and
// composer, the post composer with a photo, and the story viewer raise no policy violation.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { stripedPng } from "../devserver/seed/png";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

const lin = demoAccounts[0]!;

/**
 * Types only. The array itself is created in the page by the init script in beforeEach; without
 * that script the read in watchViolations would find undefined.
 */
declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Every violation the page reports, from its own event and from the browser's console. */
function watchViolations(page: Page): () => Promise<string[]> {
  // Hides the global console inside this function. The listener has to be attached before the page
  // navigates, because Playwright does not replay earlier messages; that is why each test calls
  // watchViolations first.
  const console: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) console.push(message.text());
  });
  // Reads at the moment of the call. The page's array belongs to the current document and starts
  // empty after a full load, while the console list lives in the test and keeps messages across
  // loads. One violation may appear in both, which does not matter to a check for an empty list.
  return async () => [...(await page.evaluate(() => window.policyViolations)), ...console];
}

test.beforeEach(async ({ page }) => {
  // An init script runs in every new document before the page's own scripts, so violations raised
  // while the app loads are caught too.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      // Directive, blocked address and source file go into one string, so a failed comparison with
      // the empty list prints what was blocked and where.
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
});

const tab = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).filter({ visible: true });
const cards = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true });

test("the main road runs under the policy with no violation", async ({ page }) => {
  const violations = watchViolations(page);
  const answer = await page.goto("/");
  // Without this check the test would pass just as well with no policy sent at all. goto may
  // return null, which then fails here too.
  expect(answer?.headers()["content-security-policy"]).toContain("default-src 'self'");

  await page.getByPlaceholder("请输入 11 位手机号").fill(lin.phone);
  await page.getByPlaceholder("请输入登录密码").fill(lin.password);
  // The click does not tick the box at once: "同意" has to be pressed first, and only then is the
  // box checked and the login sent.
  const privacy = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await privacy.click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(privacy).toBeChecked();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  // Feed pictures are shown from blob: URLs of the fetched, digest-checked bytes.
  await expect(page.locator('img[src^="blob:"]').filter({ visible: true }).first()).toBeVisible();

  // The card's key carries the post's id after the 10 characters of "feed-card-": "feed-card-p1"
  // gives "p1". The like button and the post link are found by that id, so all three steps concern
  // the same post.
  const key = (await cards(page).first().getAttribute("data-key")) ?? "";
  const postId = key.slice("feed-card-".length);
  const like = page.locator(`[data-key="stitch-like-${postId}"]`);
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");

  await page.locator(`[data-key="stitch-post-${postId}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  // Waits until the detail is gone from the document, not merely hidden, before the tab bar is
  // used.
  await expect(detail).toHaveCount(0);

  // The drawer slides in with an animation of its own stylesheet.
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();

  // Asked last, since it reports only what has been raised so far.
  expect(await violations()).toEqual([]);
});

/**
 * A file built in memory, in the form setFiles accepts, so no fixture is needed on disk. It is a
 * real 96 by 64 PNG in two colours, which the page can decode for its preview.
 */
const photo = (name: string) => ({
  name,
  mimeType: "image/png",
  buffer: Buffer.from(stripedPng(96, 64, [40, 120, 200], [230, 230, 230])),
});

test("a chat with photos, a shared post, a staged photo and its video page raises no violation", async ({
  page,
}) => {
  const violations = watchViolations(page);
  await signIn(page, lin);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  // Opening the messages tab brings up this question, which has to be answered before the
  // conversation can be chosen.
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  await page.getByRole("button", { name: /周野/ }).first().click();
  const history = page.locator('[data-key="chat-history"]');
  // The three checks make sure that the photo, the shared post and the video card have been drawn;
  // a card that never appeared could raise no violation and would go unnoticed.
  await expect(history.getByRole("img", { name: "查看聊天图片" }).first()).toBeVisible();
  await expect(history.getByRole("button", { name: /周六上午八点，滨江球馆，差两位。/ })).toBeVisible();
  await expect(history.getByRole("button", { name: "播放聊天视频 00:04" })).toBeVisible();

  await page.getByRole("button", { name: "添加附件" }).click();
  // The promise is taken before the click that opens the chooser and awaited after it. Awaiting it
  // here would wait for a click that never comes.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles(photo("court.png"));
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toBeVisible();
  // The emoji panel is opened for what it draws. The text and the staged photo are left unsent.
  await page.getByRole("button", { name: "选择表情" }).click();
  await page.getByRole("textbox", { name: "输入消息" }).fill("周六见");

  // The video page waits with its spinner, then plays the clip (the seed's is not playable).
  await history.getByRole("button", { name: "播放聊天视频 00:04" }).click();
  await expect(page.getByRole("heading", { name: "聊天视频" })).toBeVisible();
  // Either outcome ends the wait: a player with its progress slider, or the notice that the clip
  // cannot be played.
  const played = page.getByRole("slider", { name: "播放进度" }).or(page.getByText("此视频不可播放"));
  await expect(played.filter({ visible: true })).toBeVisible();

  expect(await violations()).toEqual([]);
});

test("the post composer with a photo raises no violation", async ({ page }) => {
  const violations = watchViolations(page);
  await signIn(page, lin);
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  const composer = page.locator('section[data-route="FEED-03"]');
  await expect(composer.getByRole("heading", { level: 1, name: "发布动态" })).toBeVisible();
  await composer.getByRole("textbox", { name: "动态正文" }).fill("周末约球");
  const chooser = page.waitForEvent("filechooser");
  // Two steps: the first button offers the kinds of media, and "图片" then opens the chooser. The
  // exact name keeps it apart from "图片/视频".
  await composer.getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await (await chooser).setFiles(photo("wide.png"));
  // The preview must be in the composer before violations are read, or one raised by showing the
  // picture could come too late.
  await expect(composer.locator('button[aria-label^="查看图片"] img')).toHaveCount(1);

  expect(await violations()).toEqual([]);
});

test.describe("with stories", () => {
  // Applies to this group alone; the tests above keep the default seed. The beforeEach at the top
  // of the file still runs for it.
  test.use({ seed: "story-pages" });

  test("the story viewer and the story composer raise no violation", async ({ page }) => {
    const violations = watchViolations(page);
    await signIn(page, lin);
    await page.getByRole("button", { name: "我的快拍", exact: true }).filter({ visible: true }).click();
    const viewer = page.locator('section[data-route="FEED-07"]');
    // Retries until the attribute turns true, so the viewer is not closed before it has reached
    // that state.
    await expect(viewer.locator("[data-bright]").first()).toHaveAttribute("data-bright", "true");
    await expect(viewer.locator('[data-key="stitch-story-time"]')).toBeVisible();
    await viewer.getByRole("button", { name: "关闭" }).click();
    await expect(viewer).toHaveCount(0);

    await page.getByRole("button", { name: "新建快拍", exact: true }).filter({ visible: true }).click();
    const composer = page.locator('section[data-route="FEED-06"]');
    // The composer is checked in its empty state, with no picture or video chosen.
    await expect(composer.getByText("请先选择图片或视频")).toBeVisible();

    expect(await violations()).toEqual([]);
  });
});
