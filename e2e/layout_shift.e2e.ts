// Pages that fill in as their answers come do not move what is already on screen: the games list as
// its first cards arrive, and a club page as its previews' code and reads arrive one after another
// (each answer held back, as on a slow network). The browser's own layout-shift entries are summed
// from the tap that opens the page, with the moved elements named when they add up.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { scrollToRow } from "./long_list";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

interface Shift {
  readonly value: number;
  readonly moved: string[];
}

/** Collects every layout shift of the page, with the elements each one moved. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as { layoutShifts: Shift[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      }[]) {
        // As the layout-shift score counts them: a move right after the user's own tap is expected.
        if (entry.hadRecentInput) continue;
        const moved = entry.sources.map((source) => {
          const text = (source.node?.textContent ?? "").slice(0, 24);
          const { y: from, height: was } = source.previousRect;
          const { y: to, height: is } = source.currentRect;
          return `"${text}" ${Math.round(from)}+${Math.round(was)} → ${Math.round(to)}+${Math.round(is)}`;
        });
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

const shiftsSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts.splice(0));

/** The sum of the shifts since the last look, with what moved when it is over `most`. */
async function shiftedSince(page: Page): Promise<{ total: number; moved: string[] }> {
  const shifts = await shiftsSoFar(page);
  return {
    total: shifts.reduce((sum, shift) => sum + shift.value, 0),
    moved: shifts.flatMap((s) => s.moved),
  };
}

/** Holds every backend answer back by `ms`, so a page's reads come in one by one. */
async function slowAnswers(page: Page, ms: number): Promise<void> {
  await page.route("**/v1/**", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => {});
  });
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await recordShifts(page);
  await signIn(page);
  await tab(page, "打球").click();
});

test("the games list keeps its cards where they are first drawn", async ({ page }) => {
  await expect(door(page, "EVENT-01")).toBeVisible();
  await shiftsSoFar(page);
  await door(page, "EVENT-01").click();
  // Every date, whatever the hour (late in the day no game is left today).
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  const cards = page.locator('[data-key^="stitch-game-card-"]').filter({ visible: true });
  await expect(cards.nth(1)).toBeVisible();
  // Until the cards on screen have measured themselves: their heights read the same twice running.
  let last = "";
  await expect
    .poll(
      async () => {
        const now = (await cards.evaluateAll((all) => all.map((card) => card.clientHeight))).join();
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [250] },
    )
    .toBe(true);
  const shifted = await shiftedSince(page);
  expect(shifted.total, `moved: ${shifted.moved.join("; ")}`).toBeLessThanOrEqual(0.01);
});

test("a club page stays put while its previews' code and reads come in one by one", async ({ page }) => {
  await door(page, "CLUB-01").click();
  const club = page.getByText("浦东扣杀俱乐部").first();
  await scrollToRow(page, "stitch-list-CLUB-01", club);
  await slowAnswers(page, 400);
  await shiftsSoFar(page);
  await club.click();
  await expect(page.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: /^周六晚场换到 3 号馆/ })).toBeVisible();
  await expect(page.getByRole("heading", { name: /^合作球馆 · \d+$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^招募中的球局/ })).toBeAttached();
  const shifted = await shiftedSince(page);
  expect(shifted.total, `moved: ${shifted.moved.join("; ")}`).toBeLessThanOrEqual(0.01);
});
