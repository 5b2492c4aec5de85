// What a player who registered through the app a moment ago meets in the other players' decks: the
// registration asks for no city, and the deck of a city still deals such a player.
import { expect } from "@playwright/test";
import { deckParts, shownCard } from "./deck_road";
import { test } from "./fixtures";
import { button, registerUpToReview, step } from "./registration_road";
import { lin, secondPlayerPage, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const NEWCOMER = "沈书禾";

test("a player registered a moment ago is dealt in another player's deck of 上海", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await registerUpToReview(page, request, "13712340031", undefined, NEWCOMER);
  await button(step(page, "AUTH-13"), "完成注册，进入广场").click();
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");

  // 林澈 looks for partners in 上海, the city of the demo player's saved filters.
  const other = await secondPlayerPage(browser, baseURL!, lin);
  await tab(other, "找搭子").click();
  await other.getByRole("button", { name: /划卡找搭子/ }).click();
  const { card, ended } = deckParts(other);
  const shown = () => shownCard(other);
  for (let skipped = 0; ; skipped++) {
    await expect(card.or(ended)).toBeVisible();
    if ((await card.filter({ hasText: NEWCOMER }).count()) > 0) break;
    // The deck must not run out before the newcomer's card.
    await expect(ended).toHaveCount(0);
    expect(skipped).toBeLessThan(40);
    const before = await shown();
    await other.getByRole("button", { name: "左滑忽略" }).click();
    await expect.poll(shown).not.toBe(before);
  }
  await expect(card.getByText(NEWCOMER).first()).toBeVisible();
});
