// The plaza timeline in Chromium: the first page after sign-in, paging, a confirmed like, a like whose
// answer is lost and retried, the scroll position kept under the post detail, and the detail opening
// without its grow transition when the platform asks for reduced motion.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";

const lin = demoAccounts[0]!;
const PAGE_SIZE = 20;

// Each test signs in only after this runs, so the timeline and the detail are first drawn with the
// preference already set; the last test depends on it.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * Signs in through the real form and returns once a card is visible, so callers can read cards
 * straight away. The box is ticked only after 同意 is pressed, hence the check before 登录. `exact`
 * matters because Playwright otherwise matches part of a name, and 同意 also occurs in longer texts.
 */
async function openFeed(page: Page): Promise<void> {
  await page.goto("/");
  const privacy = page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });
  await page.getByPlaceholder("请输入 11 位手机号").fill(lin.phone);
  await page.getByPlaceholder("请输入登录密码").fill(lin.password);
  await privacy.click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(privacy).toBeChecked();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
}

// The timeline's own list, on the tab stack's route: a detail page on top has lists of its own (its comments).
const scroller = (page: Page) =>
  page.locator('section[data-route="/"] [data-virtuoso-scroller]').filter({ visible: true });
/**
 * Locators are looked up again at each use. With the visible filter, the same locator matches
 * nothing while a detail covers the timeline and matches again afterwards.
 */
const cards = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true });
const loadMore = (page: Page) => page.getByRole("button", { name: "加载更多", exact: true });

/** Scrolls the timeline to its end and answers the highest item index built there. */
async function lastIndex(page: Page): Promise<number> {
  const list = scroller(page);
  // One jump may not reach the end: building the last rows can change scrollHeight. Each poll
  // therefore jumps again and measures in a separate call; the 2 px slack absorbs fractional
  // offsets.
  await expect
    .poll(async () => {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      return list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
    })
    .toBe(true);
  // A virtual list builds only the rows near the viewport, so counting elements would fall short.
  // The highest zero-based data-index tells how far the list goes: 20 items give 19.
  return list.evaluate((element) =>
    Math.max(
      ...[...element.querySelectorAll("[data-index]")].map((item) => Number(item.getAttribute("data-index"))),
    ),
  );
}

async function cardId(card: Locator): Promise<string> {
  const key = await card.getAttribute("data-key");
  return (key ?? "").slice("feed-card-".length);
}

const likeOf = (page: Page, postId: string) => page.locator(`[data-key="stitch-like-${postId}"]`);

async function likeCount(like: Locator): Promise<number> {
  // "点赞 12" gives 12. A bare "点赞" leaves an empty string, which Number turns into 0, so a post
  // without likes needs no special case.
  const label = (await like.getAttribute("aria-label")) ?? "";
  return Number(label.replace("点赞", "").trim());
}

test("FEED-01 shows the first page after sign-in, and 加载更多 adds the next", async ({
  page,
  devserver,
}) => {
  await openFeed(page);
  const feedReads = async () =>
    (await devserver.requests()).filter(
      (entry) => entry.method === "GET" && entry.path.startsWith("/v1/feed?"),
    );
  expect((await feedReads()).length).toBe(1);
  expect(await lastIndex(page)).toBe(PAGE_SIZE - 1);
  await loadMore(page).click();
  await expect.poll(async () => (await feedReads()).length).toBe(2);
  expect((await feedReads())[1]?.path).toContain("cursor=");
  // Two pages of 20 end at index 39. lastIndex runs inside the poll because the new rows extend
  // the list, and the end has to be scrolled to again.
  await expect.poll(() => lastIndex(page)).toBe(2 * PAGE_SIZE - 1);
});

test("a like sends PUT with an idempotency key and the count follows the read-back", async ({
  page,
  devserver,
}) => {
  await openFeed(page);
  // The id is read once, so the like button stays tied to this post even if another card becomes
  // the first.
  const postId = await cardId(cards(page).first());
  const like = likeOf(page, postId);
  const before = await likeCount(like);
  await expect(like).toHaveAttribute("aria-pressed", "false");
  // Marks the last request logged before the click; an empty log gives 0.
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like).toHaveAttribute("aria-label", `点赞 ${before + 1}`);
  const sent = (await devserver.requests(since)).filter((entry) => entry.path === `/v1/posts/${postId}/like`);
  // The filter above ignores the method, so a second PUT or any other call to this path after the
  // mark would fail here.
  expect(sent.map((entry) => entry.method)).toEqual(["PUT"]);
  // The shape of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
  expect(sent[0]?.headers.idempotencyKey).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(sent[0]?.body).toEqual({});
});

test("a like whose answer is lost shows it unconfirmed; the retry leaves exactly one like", async ({
  page,
  devserver,
}) => {
  await openFeed(page);
  const postId = await cardId(cards(page).nth(1));
  const like = likeOf(page, postId);
  const before = await likeCount(like);
  const path = `/v1/posts/${postId}/like`;
  // Has to be in place before the click, or the first PUT would be answered normally.
  await devserver.drop({ method: "PUT", path });
  await like.click();
  await expect(page.getByText("操作结果未确认，请再点一次重试。")).toBeVisible();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // Two PUTs were sent, yet the count rises by one: from 12 it must read 13, not 14.
  await expect(like).toHaveAttribute("aria-label", `点赞 ${before + 1}`);
  const puts = (await devserver.requests()).filter((entry) => entry.method === "PUT" && entry.path === path);
  expect(puts).toHaveLength(2);
  expect(puts[1]?.headers.idempotencyKey).toBe(puts[0]?.headers.idempotencyKey);
  const keys = (await devserver.idempotencyKeys()).filter((entry) => entry.path === path);
  // One stored key with one replay shows that the server handled the first PUT although its answer
  // never arrived, and answered the second from that record.
  expect(keys).toHaveLength(1);
  expect(keys[0]?.replays).toBe(1);
});

/** The offset once the list stopped moving (measured rows may still correct it for a moment). */
async function settledOffset(list: Locator): Promise<number> {
  // NaN equals nothing, itself included, so the first poll cannot pass and at least two readings
  // are compared. Readings of 2400, 2392, 2392 settle on the third.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await list.evaluate((element) => element.scrollTop);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

test("FEED-02 opens from a card and going back finds the timeline at the same place", async ({ page }) => {
  await openFeed(page);
  await lastIndex(page);
  await loadMore(page).click();
  await expect.poll(() => lastIndex(page)).toBe(2 * PAGE_SIZE - 1);
  const list = scroller(page);
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 200);
  // Twelve steps ask for 2400 px; the check for more than 1500 leaves room for row corrections.
  for (let step = 0; step < 12; step++) await page.mouse.wheel(0, 200);
  const offset = await settledOffset(list);
  expect(offset).toBeGreaterThan(1500);
  // Scrolling down by hand slid the bottom bar away.
  await expect(page.locator("nav.stitch-bottom-bar").filter({ visible: true })).toHaveAttribute(
    "aria-hidden",
    "true",
  );
  // The tap goes to a text the user sees whole, so tapping it scrolls nothing before the detail opens.
  const id = await list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    for (const card of element.querySelectorAll('[data-key^="feed-card-"]')) {
      const postId = (card.getAttribute("data-key") ?? "").slice("feed-card-".length);
      const text = card.querySelector(`[data-key="stitch-post-${postId}"]`)?.getBoundingClientRect();
      // Takes the first text in document order that lies wholly inside the list's box: in a view
      // from 60 to 700, a text from 680 to 740 is passed over.
      if (text !== undefined && text.height > 0 && text.top >= view.top && text.bottom <= view.bottom)
        return postId;
    }
    return null;
  });
  expect(id).not.toBeNull();
  const card = page.locator(`[data-key="feed-card-${id}"]`);
  // A missing box becomes NaN, which the closeness check below can't match.
  const top = (await card.boundingBox())?.y ?? Number.NaN;
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail).toBeVisible();
  await expect(list).toHaveCount(0);
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(offset);
  const again = page.locator(`[data-key="feed-card-${id}"]`);
  await expect(again).toBeVisible();
  // An equal scrollTop isn't enough, since rows above may have changed height. Precision 0 allows
  // less than half a pixel of difference.
  expect((await again.boundingBox())?.y).toBeCloseTo(top, 0);
  // Clicking moved the pointer away, so it returns to the list before the wheel turns.
  await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 200);
  await page.mouse.wheel(0, -200);
  await expect(
    page.getByRole("button", { name: "广场", exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test("with reduced motion a post opens and closes without growing out of its card", async ({ page }) => {
  await openFeed(page);
  // Every state the detail's frame is drawn in, from its first commit to its last.
  await page.evaluate(() => {
    // The observer and the window property share this one array, so the later evaluate reads what
    // was pushed meanwhile. It is installed after sign-in because a page load would discard it.
    const drawn: string[] = [];
    (window as unknown as { drawnFrames: string[] }).drawnFrames = drawn;
    new MutationObserver(() => {
      const frame = document.querySelector<HTMLElement>(".plaza-post-detail-route-part-2");
      if (frame !== null) drawn.push(`clip "${frame.style.clipPath}", opacity "${frame.style.opacity}"`);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style"],
    });
  });
  const id = await cardId(cards(page).first());
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByRole("button", { name: "返回" })).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);
  const drawn = await page.evaluate(() => (window as unknown as { drawnFrames: string[] }).drawnFrames);
  expect(drawn.length).toBeGreaterThan(0);
  // The set folds repeats together; a single in-between state, such as opacity "0.4", would add a
  // second entry and fail.
  expect(new Set(drawn)).toEqual(new Set(['clip "", opacity "1"']));
});
