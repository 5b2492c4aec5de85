// The play tab in Chromium: the home with its seeded door counts, the games list, a game page whose
// bookmark is confirmed by the read-back, the way back re-reading the list, and a club page with its
// owner, size and join button; each screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

/**
 * Names a folder for screenshots; left unset, `shot` returns without writing and the checks are
 * unchanged.
 */
const SHOTS = process.env.PLAY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("play home, a game bookmarked through its read-back, and a club page", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "打球").click();
  // The four patterns differ on zero. Games and sparring offers use `\d+`, so a count of 0 passes;
  // clubs and coaches use `[1-9]\d*`, so 0家俱乐部 fails while 10家俱乐部 passes. Each assertion retries,
  // which leaves time for counts that arrive after the door is drawn.
  await expect(door(page, "EVENT-01")).toContainText(/\d+场报名中/);
  await expect(door(page, "CLUB-01")).toContainText(/[1-9]\d*家俱乐部/);
  await expect(door(page, "COURSE-01")).toContainText(/[1-9]\d*位教练/);
  await expect(door(page, "SPAR-01")).toContainText(/\d+ 条发布/);
  await shot(page, "home");
  await expectNoAxeViolations(page, "play home");

  await door(page, "EVENT-01").click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  // A locator is looked up anew at each use, so this same constant finds the redrawn cards after
  // the way back from the game page.
  const cards = page.locator('[data-key^="stitch-game-card-"]').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  await shot(page, "events");
  await expectNoAxeViolations(page, "games list");

  await cards.first().click();
  await expect(page.getByRole("heading", { name: "球局详情", level: 1 })).toBeVisible();
  await shot(page, "event");
  await expectNoAxeViolations(page, "game page");
  // Marked just before the tap, so the PUT count below covers the bookmark alone.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "收藏球局" }).click();
  // The changed label is awaited before the log is read; by then the write has been logged.
  // Exactly one PUT is expected, so a repeated write would fail the test as surely as a missing
  // one.
  await expect(page.getByRole("button", { name: "取消收藏" })).toBeVisible();
  const bookmarkWrites = (await devserver.requests(before)).filter((r) => r.method === "PUT");
  expect(bookmarkWrites.length).toBe(1);

  // A new mark taken before going back. The list was already read once on the way in, and with an
  // older mark that read would satisfy the poll below.
  const popped = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  await expect(cards.first()).toBeVisible();
  // Polled, because cards kept from the first visit could be visible before the new read is
  // logged. The path is compared whole, so a read of a single game does not count as a read of the
  // list.
  await expect
    .poll(async () => (await devserver.requests(popped)).filter((r) => r.path === "/v1/play/events").length)
    .toBeGreaterThan(0);

  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await door(page, "CLUB-01").click();
  await expect(page.getByRole("heading", { name: "俱乐部", level: 1 })).toBeVisible();
  const clubs = page.locator('[data-key^="stitch-club-card-"]').filter({ visible: true });
  await expect(clubs.first()).toBeVisible();
  await shot(page, "clubs");
  await expectNoAxeViolations(page, "clubs list");
  // Zero-based, so this is the fourth card, and the list needs at least four clubs. The choice
  // depends on the seed's order: the page must offer 申请加入 further down, so the club here has to be
  // one the signed-in player can still apply to.
  await clubs.nth(3).click();
  await expect(page.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeVisible();
  await expect(page.getByText("主理人", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("成员规模").filter({ visible: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "申请加入" })).toBeVisible();
  await shot(page, "club");
  await expectNoAxeViolations(page, "club page");
});

test("the sparring filter opens by keyboard, is named, and gives focus back when it closes", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(page.getByRole("heading", { name: "陪练", level: 1 })).toBeVisible();
  const opener = page.getByRole("button", { name: "筛选", exact: true });
  // Focused and opened with Enter rather than clicked, since the test is about the keyboard path
  // and about focus coming back to this very button.
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "组合筛选" });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, "sparring filter");
  await dialog.getByRole("button", { name: "免费" }).click();
  await dialog.getByRole("button", { name: "应用筛选" }).click();
  // Expects the dialog to be gone from the DOM, not merely hidden, before the result line and the
  // focus are checked.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(/条提供陪练 · 免费/)).toBeVisible();
  await expect(opener).toBeFocused();
  // Pressed without focusing the opener again, so it works only because focus really returned.
  // This second round covers the other way out: the first closed by applying the filter, this one
  // closes by Escape, and both must hand focus back.
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});
