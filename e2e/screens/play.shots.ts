// The play family's main screens: the play home, an article, the four lists with the sparring
// filter, a game's page, a club's page, and the date and time pickers.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { scrollToRow } from "../long_list";
import { heading, openGame } from "../my_games_road";
import { door, signIn, tab } from "../sign_in";
import { openTermsReview } from "../sparring_road";
import { snap as save, test } from "./screens_fixture";

const back = (page: Page) =>
  page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
/**
 * The kind is built into the key prefix, so one helper serves the game and the club cards.
 */
const visibleCards = (page: Page, kind: string) =>
  page.locator(`[data-key^="stitch-${kind}-card-"]`).filter({ visible: true });

/**
 * Samples every picture by the nearest pixel, those drawn later too, and waits until the pictures
 * are decoded: small pictures on the page are otherwise resampled a little differently from run to run.
 */
async function pictures(page: Page): Promise<void> {
  // Everything in this callback runs inside the page, where the document and its images live.
  await page.evaluate(() => {
    // Handles the node itself and then all images and canvases below it, so it works for a single
    // added picture as well as a whole subtree. Text nodes pass through untouched.
    const pixelated = (node: Node) => {
      if (node instanceof HTMLImageElement || node instanceof HTMLCanvasElement)
        node.style.imageRendering = "pixelated";
      if (node instanceof Element) for (const child of node.querySelectorAll("img, canvas")) pixelated(child);
    };
    // The observer is kept on the root element as a marker. Later calls on the same document find
    // it and add no second one, while a newly loaded document has a fresh root and gets its own.
    const marked = document.documentElement as HTMLElement & { pixelatedPictures?: MutationObserver };
    if (marked.pixelatedPictures === undefined) {
      marked.pixelatedPictures = new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) pixelated(node);
      });
      // Only added nodes are watched, not attributes, so setting the style above does not trigger
      // the observer again.
      marked.pixelatedPictures.observe(document, { childList: true, subtree: true });
    }
    // The observer reports later additions only, so the pictures already present are treated here.
    pixelated(document.documentElement);
    // decode() rejects for a picture that cannot be decoded. Catching each one separately lets the
    // others finish, and a broken image does not fail the shot.
    return Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
}

/** `snap` once the pictures are decoded and sampled by the nearest pixel. */
async function snap(page: Page, name: string): Promise<void> {
  // Repeated before each shot, because pictures may have been added since the last one and still
  // need decoding.
  await pictures(page);
  await save(page, name);
}

test("the play home and an article", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  // The doors show live counts. Matching any digits waits for the numbers to load without tying
  // the test to their values.
  await expect(door(page, "EVENT-01")).toContainText(/\d+场报名中/);
  await expect(door(page, "SPAR-01")).toContainText(/\d+ 条发布/);
  await snap(page, "play-home");
  await page.locator('[data-key="play-banner-slide-0"]').click();
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await snap(page, "play-article");
  await page.getByLabel("写下你的想法").fill("周末一起练步法");
  await page.getByRole("button", { name: "保存本机评论" }).click();
  // The second text is typed but not saved, so the shot has a filled field alongside the comment
  // saved just before.
  await page.getByLabel("写下你的想法").fill("第二条想法");
  await snap(page, "play-article-comments");
});

test("the games list, and a game's page", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await expect(visibleCards(page, "game").first()).toBeVisible();
  await snap(page, "play-events");
  await back(page);
  await openGame(page, "周末双场羽毛球局");
  await snap(page, "play-event");
});

test("the clubs list and a club's page", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "CLUB-01").click();
  await expect(heading(page, "俱乐部")).toBeVisible();
  // The level label appears on cards, so seeing one means that card details, not only the page
  // title, are ready.
  await expect(page.getByText("最高 L6").first()).toBeVisible();
  await snap(page, "play-clubs");
  // By its name, scrolled to: at a large text size fewer cards are built.
  const club = visibleCards(page, "club").filter({ hasText: "城西杀球俱乐部" }).first();
  await scrollToRow(page, "stitch-list-CLUB-01", club);
  await club.click();
  await expect(heading(page, "俱乐部详情")).toBeVisible();
  await expect(page.getByRole("button", { name: "申请加入" })).toBeVisible();
  await snap(page, "play-club");
});

test("the courses and sparring lists with the sparring filter", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await expect(page.getByRole("button", { name: /查看更多课程（\d+）/ }).first()).toBeVisible();
  await snap(page, "play-courses");
  // The sparring door is on the play home, so the course list has to be left first.
  await back(page);
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  // A card may offer either a private chat or its details, so one visible button of either kind is
  // enough.
  await expect(page.getByRole("button", { name: /私聊协商 ↗|查看详情 ↗/ }).first()).toBeVisible();
  await snap(page, "play-spars");
  await page.getByRole("button", { name: "筛选", exact: true }).click();
  const filter = page.getByRole("dialog", { name: "组合筛选" });
  await expect(filter).toBeVisible();
  await filter.getByRole("button", { name: "免费" }).click();
  await snap(page, "play-spar-filter");
});

test("the date and time pickers", async ({ page }) => {
  // No sign-in is called here: the helper is given the untouched page and has to lead all the way
  // to this offer's terms.
  await openTermsReview(page, "周野的午间陪练");
  await page.getByRole("button", { name: "修改预约方案" }).click();
  const sheet = page.getByRole("dialog", { name: "修改预约方案" });
  await sheet.getByRole("button", { name: /开始时间/ }).click();
  const date = page.getByRole("dialog", { name: "选择日期" });
  await expect(date).toBeVisible();
  await snap(page, "play-date-picker");
  // Confirming the date is what brings up the time picker, so the date shot has to come before it.
  await date.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("dialog", { name: "选择时间" })).toBeVisible();
  await snap(page, "play-time-picker");
});
