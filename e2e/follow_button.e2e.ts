// The player page's follow button reads the relation the server holds, whichever way the page was
// opened: from a feed author, for a one-way follow and for players who follow each other.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Has no visible filter, so a count of 0 means the name has left the DOM and isn't merely covered.
 */
const peerName = (page: Page) => page.locator('[data-key="profile-02-peer-name"]');
const actions = (page: Page) => page.locator('[data-key="profile-02-actions"]').filter({ visible: true });

async function openAuthor(page: Page, name: string): Promise<void> {
  const card = cards(page).filter({ hasText: name }).first();
  await expect(card).toBeVisible();
  await card
    .getByRole("button", { name: "查看" + name + "的球员卡" })
    .first()
    .click();
  await expect(peerName(page)).toHaveText(name);
}

test("a feed author's page says 已关注 for a mutual follow and for a one-way one", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  for (const name of ["周野", "乔一帆"]) {
    await openAuthor(page, name);
    // An array makes toHaveText check the number, order and full text of the buttons, so 关注 would
    // not pass for 已关注.
    await expect(actions(page).getByRole("button")).toHaveText(["已关注", "发私信"]);
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
    // The previous player's page must be gone before the next one opens, or peerName could match
    // two elements.
    await expect(peerName(page)).toHaveCount(0);
  }
});

test("taking the follow back on the page sends it and the button says 关注", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openAuthor(page, "周野");
  // Listening starts before the click and is awaited after it; otherwise a quick answer could be
  // missed. The pattern accepts any single path segment as the id.
  const unfollow = page.waitForResponse(
    (r) => r.request().method() === "DELETE" && /\/v1\/relationships\/[^/]+\/follow$/.test(r.url()),
  );
  await actions(page).getByRole("button", { name: "已关注", exact: true }).click();
  expect((await unfollow).status()).toBe(204);
  // Only the first label changes: 发私信 stays available without the follow.
  await expect(actions(page).getByRole("button")).toHaveText(["关注", "发私信"]);
});
