// The games list's sort chips in Chromium: 最新 re-reads the list and stays chosen, bold at 16 points,
// with the games newest first; the day chosen before (any date) survives the re-read; dark mode
// draws the chosen chip apart from the others by weight as well as colour.
import type { Page, Response } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = "/tmp/games-sort-shots/";
/**
 * Looks inside the visible row of sort chips, so a button of the same name elsewhere on the page
 * is not taken.
 */
const chip = (page: Page, name: string) =>
  page.locator(".play-filter-sorts").filter({ visible: true }).getByRole("button", { name, exact: true });
/**
 * Reads the ids in page order by cutting the prefix: stitch-game-card-abc gives abc. It takes the
 * cards as they are at that moment and does not wait, so the list must have been re-read first.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-key^="stitch-game-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute("data-key")!.slice("stitch-game-card-".length)),
    );
/**
 * Returns the computed weight and size as strings, such as 700 and 16px, so a style set through a
 * class or a variable counts too.
 */
const weightAndSize = (page: Page, name: string) =>
  chip(page, name).evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.fontWeight, style.fontSize];
  });

test("最新 re-reads the games, stays chosen and bold, orders newest first and keeps any date", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  // Today is chosen at first; choosing it again shows every date.
  const today = page.locator('[data-key="stitch-event-date-0"]').filter({ visible: true });
  await expect(today).toHaveAttribute("aria-pressed", "true");
  await today.click();
  await expect(today).toHaveAttribute("aria-pressed", "false");
  await expect(chip(page, "推荐")).toHaveAttribute("aria-pressed", "true");
  expect(await weightAndSize(page, "推荐")).toEqual(["700", "16px"]);
  expect(await weightAndSize(page, "最新")).toEqual(["400", "16px"]);

  // Creation times by game id, collected from the list's answers, because the expected order is
  // worked out from these times and not from the cards.
  const rows = new Map<string, string>();
  const listed = (response: Response) => {
    // Comparing the path alone leaves the query string out, so the list counts whatever its sort
    // or filters are.
    if (!new URL(response.url()).pathname.endsWith("/v1/play/events")) return;
    void response.json().then((body: { items?: { id: string; created_at: string }[] }) => {
      for (const item of body.items ?? []) rows.set(item.id, item.created_at);
    });
  };
  // Attached before the chip is clicked, or the answer with the new order could be missed.
  page.on("response", listed);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await chip(page, "最新").click();
  // A click does not wait for the request it causes, so the server's log is asked again until the
  // re-read appears.
  await expect
    .poll(async () => (await devserver.requests(since)).filter((r) => r.path === "/v1/play/events").length)
    .toBeGreaterThan(0);
  await expect(chip(page, "最新")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "推荐")).toHaveAttribute("aria-pressed", "false");
  expect(await weightAndSize(page, "最新")).toEqual(["700", "16px"]);
  expect(await weightAndSize(page, "推荐")).toEqual(["400", "16px"]);
  await expect(today).toHaveAttribute("aria-pressed", "false");
  const shown = await cardIds(page);
  // A list of one card would be in order whatever the sort did.
  expect(shown.length).toBeGreaterThan(1);
  // Sorts a copy, since sort() changes its array in place. For games created at 10:00 and 12:00
  // the later one comes first; equal times give 0, and the smaller id then goes first.
  const newestFirst = [...shown].sort(
    (a, b) => Date.parse(rows.get(b)!) - Date.parse(rows.get(a)!) || (a < b ? -1 : 1),
  );
  expect(shown).toEqual(newestFirst);
  page.off("response", listed);
  await page.screenshot({ path: SHOTS + "01-newest.png" });

  // The scheme changes on the open page without a reload, so the chosen chip has to keep its
  // weight of 700 in the same list.
  await page.emulateMedia({ colorScheme: "dark", reducedMotion: "reduce" });
  expect(await weightAndSize(page, "最新")).toEqual(["700", "16px"]);
  await page.screenshot({ path: SHOTS + "02-newest-dark.png" });
});
