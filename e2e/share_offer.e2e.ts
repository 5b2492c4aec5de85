// The feed offers 分享 only on the posts a share can open: public ones of the viewer's active sport.
// A badminton player sees no 分享 on a tennis post, neither in its footer nor in its menu; a
// badminton post's 分享 opens the share page.
import type { Locator } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const postId = async (card: Locator) => (await card.getAttribute("data-key"))!.slice("feed-card-".length);
const sportOf = (card: Locator, id: string) =>
  card.locator(`[data-key="stitch-post-metadata-${id}"] [lang="en"]`).first().textContent();

test("a tennis post offers no 分享 to a badminton player; a badminton post's 分享 opens the share page", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  const seen = new Map<string, Locator>();
  for (let n = 0; n < (await cards(page).count()); n++) {
    const card = cards(page).nth(n);
    const id = await postId(card);
    const sport = ((await sportOf(card, id)) ?? "").split(" ")[0]!;
    if (!seen.has(sport)) seen.set(sport, card);
  }
  const tennis = seen.get("Tennis");
  const badminton = seen.get("Badminton");
  expect(tennis).toBeDefined();
  expect(badminton).toBeDefined();
  const tennisId = await postId(tennis!);
  await expect(page.locator(`[data-key="stitch-share-post-${tennisId}"]`)).toHaveCount(0);
  await tennis!.getByRole("button", { name: "更多操作" }).click();
  await expect(page.getByRole("menuitem", { name: "查看球员卡" })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: "分享" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  const badmintonId = await postId(badminton!);
  const share = page.locator(`[data-key="stitch-share-post-${badmintonId}"]`);
  await share.scrollIntoViewIfNeeded();
  await share.click();
  await expect(page.locator('section[data-route="GLOBAL-03"]')).toBeVisible();
  await expect(page.getByText("动态已失效或不可公开分享，请返回广场。")).toHaveCount(0);
});
