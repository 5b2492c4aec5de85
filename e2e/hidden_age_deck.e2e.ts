// Two players on one server: 林澈 shows or hides the age on the card, and 陈一's deck under the age
// band 25–34 deals 林澈 only while it is shown, so trying bands tells nothing of a hidden age.
import type { Locator, Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";
import { soloDemoAccount } from "../devserver/seed/accounts";
import { deckParts, shownCard } from "./deck_road";
import { test } from "./fixtures";
import { lin, secondPlayerPage, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const route = (page: Page, code: string) => page.locator(`section[data-route="${code}"]`);

/** 林澈's switch "在球员卡公开展示年龄", through 我的 → 设置 → 隐私设置 → 球员卡公开年龄. */
async function openAgeSwitch(page: Page) {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await route(page, "SET-01")
    .getByRole("button", { name: /隐私设置/ })
    .click();
  await route(page, "SET-05")
    .getByRole("button", { name: /球员卡公开年龄/ })
    .click();
  return route(page, "SET-11").getByRole("switch", { name: "在球员卡公开展示年龄" });
}

/** Flips the switch and waits for the server's answer to the privacy write it sends. */
async function flip(page: Page, showAge: Locator, show: boolean): Promise<void> {
  const saved = page.waitForResponse(
    (response) =>
      response.request().method() === "PATCH" && new URL(response.url()).pathname === "/v1/me/privacy",
  );
  await showAge.click();
  const answer = await saved;
  expect([answer.status(), JSON.parse(answer.request().postData() ?? "{}")]).toEqual([
    200,
    { show_age: show },
  ]);
  if (show) await expect(showAge).toBeChecked();
  else await expect(showAge).not.toBeChecked();
}

/** The deck's reads, as they go out. */
function deckReads(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/v1/match-candidates") seen.push(request);
  });
  return seen;
}

/** On the match home: the filters with the age band 25–34, applied for this time only. */
async function applyAgeBand(page: Page): Promise<void> {
  await page.getByRole("button", { name: "筛选", exact: true }).filter({ visible: true }).click();
  const filters = route(page, "MATCH-02");
  await expect(filters.getByText("仅匹配已公开年龄（18+）")).toBeVisible();
  await filters.getByRole("button", { name: "25–34", exact: true }).click();
  await filters.getByRole("button", { name: "仅本次临时应用" }).click();
  await expect(filters).toHaveCount(0);
}

/**
 * Opens the deck and skips cards until 林澈's comes up (true) or the deck runs out (false); each
 * card's name is read before it is skipped.
 */
async function dealsLin(page: Page): Promise<boolean> {
  await page.getByRole("button", { name: /划卡找搭子/ }).click();
  const { card, ended } = deckParts(page);
  const shown = () => shownCard(page);
  for (let skipped = 0; skipped < 60; skipped++) {
    await expect(card.or(ended).first()).toBeVisible();
    if ((await ended.count()) > 0) return false;
    if ((await card.filter({ hasText: "林澈" }).count()) > 0) return true;
    const before = await shown();
    await page.getByRole("button", { name: "左滑忽略" }).click();
    await expect.poll(shown).not.toBe(before);
  }
  throw new Error("the deck neither ended nor dealt 林澈 in 60 cards");
}

test("a hidden age is not matched by an age band in another player's deck", async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  const showAge = await openAgeSwitch(page);
  // The seed hides 林澈's age; shown first, the band finds him, so the deck below is one that would.
  await expect(showAge).not.toBeChecked();
  await flip(page, showAge, true);

  const chen = await secondPlayerPage(browser, baseURL!, soloDemoAccount);
  const reads = deckReads(chen);
  await tab(chen, "找搭子").click();
  await applyAgeBand(chen);
  expect(await dealsLin(chen)).toBe(true);
  const band = (request: Request) =>
    JSON.parse(new URL(request.url()).searchParams.get("filters") ?? "{}")["age_band"];
  expect(reads.length).toBeGreaterThan(0);
  expect(reads.map(band)).toContain("25-35");

  await flip(page, showAge, false);

  await chen.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  const before = reads.length;
  await applyAgeBand(chen);
  expect(await dealsLin(chen)).toBe(false);
  expect(reads.slice(before).map(band)).toContain("25-35");
});
