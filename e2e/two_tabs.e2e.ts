// Two tabs of one browser share the sign-in: when the access token has run out and both tabs like a
// post at once, the session is renewed once, both likes land, and neither tab loses the sign-in.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, openFeed, tab } from "./sign_in";

const likeOf = (page: Page, postId: string) => page.locator(`[data-key="stitch-like-${postId}"]`);

async function cardId(card: Locator): Promise<string> {
  return ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
}

/** The ids of the first two posts on the page that are not liked yet. */
async function unlikedPosts(page: Page): Promise<[string, string]> {
  const ids: string[] = [];
  for (const card of await cards(page).all()) {
    const id = await cardId(card);
    if ((await likeOf(page, id).getAttribute("aria-pressed")) === "false") ids.push(id);
    if (ids.length === 2) return [ids[0]!, ids[1]!];
  }
  throw new Error("fewer than two posts to like on the first screen");
}

test("both tabs keep the sign-in over an expired access token when each taps a like at once", async ({
  page,
  context,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  const second = await context.newPage();
  await second.emulateMedia({ reducedMotion: "reduce" });
  await second.goto("/");
  await expect(tab(second, "广场")).toHaveAttribute("aria-current", "page");
  await expect(cards(second).first()).toBeVisible();
  const [first, other] = await unlikedPosts(page);

  await devserver.expireAccess();
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await Promise.all([likeOf(page, first).click(), likeOf(second, other).click()]);

  await expect(likeOf(page, first)).toHaveAttribute("aria-pressed", "true");
  await expect(likeOf(second, other)).toHaveAttribute("aria-pressed", "true");
  const sent = await devserver.requests(since);
  const likes = (postId: string) =>
    sent.filter((entry) => entry.method === "PUT" && entry.path === `/v1/posts/${postId}/like`);
  expect(likes(first).at(-1)?.status).toBe(204);
  expect(likes(other).at(-1)?.status).toBe(204);
  expect(
    sent.filter((entry) => entry.path === "/v1/auth/session-refreshes").map((entry) => entry.status),
  ).toEqual([200]);
  expect((await devserver.sessions()).filter((session) => !session.revoked)).toHaveLength(1);

  // Still signed in in both: a reload of each opens the plaza, and the likes were kept.
  for (const tabPage of [page, second]) {
    await tabPage.reload();
    await expect(tab(tabPage, "广场")).toHaveAttribute("aria-current", "page");
  }
  await expect(likeOf(page, first)).toHaveAttribute("aria-pressed", "true");
  await expect(likeOf(page, other)).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("账号会话已结束")).toHaveCount(0);
});
