// The club page's previews in Chromium: the owner opens the demo club from the play tab's club list
// and finds its latest notice, its partner venues and the game recruiting now; the notice opens its
// page. The club page passes the checker with the previews in place.

import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { back, shot } from "./club_shots";
import { test } from "./fixtures";
import { scrollToRow } from "./long_list";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("the club page previews its notice, partner venues and recruiting game", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "CLUB-01").click();
  const club = page.getByText("浦东扣杀俱乐部").first();
  await scrollToRow(page, "stitch-list-CLUB-01", club);
  await club.click();
  await expect(page.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeVisible();

  const notice = page.getByRole("button", { name: /^周六晚场换到 3 号馆/ });
  await expect(notice).toBeVisible();
  await expect(page.getByRole("heading", { name: /^合作球馆 · \d+$/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^滨江羽毛球馆/ })).toBeVisible();
  const game = page.getByRole("button", { name: /^招募中的球局/ });
  await game.scrollIntoViewIfNeeded();
  await expect(game).toContainText("周末双场羽毛球局");
  await shot(page, "club-02-previews");
  await expectNoAxeViolations(page, "club page with previews");

  await notice.click();
  await expect(page.getByRole("heading", { name: "公告详情", level: 1 })).toBeVisible();
  await back(page);
  await expect(page.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeVisible();
  await expect(notice).toBeVisible();
});
