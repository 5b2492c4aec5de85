// The play list cards in Chromium: a seeded game's protected cover on its list card and on its page,
// the sparring, club and coach cards, and a plaza post's recruiting card opening its game; each
// screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

/**
 * Names a folder for screenshots. When it is unset or empty, `shot` does nothing and the tests run
 * the same checks without writing pictures.
 */
const SHOTS = process.env.PLAY_CARDS_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * Builds a fresh locator for whichever screen is up at the time of the click, so one helper serves
 * every step back. The visibility filter skips back buttons of screens that are in the DOM but not
 * shown.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).filter({ visible: true }).first();

test("the play lists' cards with covers, and a game opened from its card", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  // The button may carry either label, so the pattern accepts both; `first()` keeps a second match
  // from failing the click under Playwright's strict mode.
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  // Takes a card that contains a live cover, not simply the first card, because the steps below
  // compare this cover with the one on the game's page.
  const covered = page
    .locator('[data-key^="stitch-game-card-"]')
    .filter({ visible: true, has: page.locator('[data-key="event-cover-live"]') })
    .first();
  await expect(covered.getByRole("img", { name: "球局封面" })).toBeVisible();
  await shot(page, "events");
  await expectNoAxeViolations(page, "games list");

  // Marked once the list's cover is showing, so the read that fetched it falls before the mark and
  // only reads caused by opening the game are counted.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await covered.getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "球局详情", level: 1 })).toBeVisible();
  // Has to come before the log is read: until the page shows its cover, an empty list of reads
  // would prove nothing.
  await expect(page.locator('[data-key="event-cover-live"]').filter({ visible: true })).toBeVisible();
  // The same version of the cover the card showed: drawn again without a read.
  const reads = (await devserver.requests(before)).filter((r) => r.path.includes("/cover?version="));
  expect(reads).toEqual([]);
  await shot(page, "event");
  await expectNoAxeViolations(page, "game page");
  // Another player's game can be reported from its header.
  await page.getByRole("button", { name: "举报球局" }).filter({ visible: true }).click();
  await expect(page.locator('section[data-route="HELP-02"]')).toBeVisible();
  // First of three steps back: report to game, game to list, list to the play home, where the
  // doors are. The heading check after this one makes sure the report has closed before the next
  // back button is looked up.
  await back(page).click();
  await expect(page.getByRole("heading", { name: "球局详情", level: 1 })).toBeVisible();
  await back(page).click();
  await back(page).click();

  await door(page, "SPAR-01").click();
  await expect(page.getByRole("heading", { name: "陪练", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: /私聊协商 ↗|查看详情 ↗/ }).first()).toBeVisible();
  await shot(page, "sparring");
  await expectNoAxeViolations(page, "sparring list");
  await back(page).click();

  await door(page, "CLUB-01").click();
  await expect(page.getByRole("heading", { name: "俱乐部", level: 1 })).toBeVisible();
  await expect(page.getByText("最高 L6").first()).toBeVisible();
  await shot(page, "clubs");
  await expectNoAxeViolations(page, "clubs list");
  await back(page).click();

  await door(page, "COURSE-01").click();
  // The pattern demands a number in full-width brackets, so 查看更多课程（3） matches and a label without
  // a count does not.
  const more = page.getByRole("button", { name: /查看更多课程（\d+）/ }).first();
  await more.click();
  await expect(page.getByRole("button", { name: "收起" }).first()).toBeVisible();
  await shot(page, "courses");
  await expectNoAxeViolations(page, "courses list");
});

test("a plaza post's recruiting card opens its game", async ({ page }) => {
  await signIn(page);
  // The prefix alone would also match `event-link-unavailable`, a card with no game to open, hence
  // the exclusion.
  const link = page.locator('[data-key^="event-link-"]:not([data-key="event-link-unavailable"])').first();
  const list = page.locator("[data-virtuoso-scroller]").filter({ visible: true });
  await expect(page.locator('[data-key^="feed-card-"]').filter({ visible: true }).first()).toBeVisible();
  // The feed is a virtual list: scroll it a screen at a time until a recruiting post is drawn.
  await expect
    .poll(
      async () => {
        // Looks before it scrolls, so the list stops moving as soon as a link is drawn.
        // `isVisible` answers at once without waiting; returning false after a scroll gives the
        // list the 100 ms interval to draw its next rows, for up to 30 seconds in all.
        if (await link.isVisible()) return true;
        await list.evaluate((element) => element.scrollBy(0, 800));
        return false;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  // Matches text such as 报名中 · 3/8 人: the game is open for sign-up and the card shows both
  // numbers.
  await expect(link).toContainText(/报名中 · \d+\/\d+ 人/);
  // Needed only for the picture, which should have the card in the middle; the click below scrolls
  // to its target by itself.
  if (SHOTS) await link.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await shot(page, "plaza");
  await link.click();
  await expect(page.getByRole("heading", { name: "球局详情", level: 1 })).toBeVisible();
});
