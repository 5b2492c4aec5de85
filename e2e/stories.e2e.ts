// The feed's stories row in Chromium against the devserver's story seed: the own bubble and the
// bubbles of followed players with live stories, and a row that follows the server once stories
// expire there.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

const hour = 3_600_000;

test.use({ seed: "plaza-stories" });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const bubble = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

// A player's bubble carries the name the server sends with the story.
const wen = "温岚";
const qiao = "乔一帆";
const zhou = "周野";

test("the stories row shows the own bubble and each followed player with a live story", async ({ page }) => {
  await signIn(page);
  await expect(bubble(page, "我的快拍")).toBeVisible();
  await expect(bubble(page, "新建快拍")).toBeVisible();
  for (const name of [wen, qiao, zhou]) await expect(bubble(page, name)).toBeVisible();
});

test("新建快拍 is a 44 px target around its 16 px mark, clear of the next bubble, at 100 % and 200 % text", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  for (const size of ["100%", "200%"]) {
    await page.evaluate((value) => {
      document.documentElement.style.fontSize = value;
    }, size);
    const plus = bubble(page, "新建快拍");
    const target = (await plus.boundingBox())!;
    const mark = (await plus.locator(".feed-story-new-mark").boundingBox())!;
    const next = (await bubble(page, wen).boundingBox())!;
    expect([target.width, target.height], size).toEqual([44, 44]);
    expect([mark.width, mark.height], size).toEqual([16, 16]);
    expect(target.x + target.width, size).toBeLessThanOrEqual(next.x);
    // A tap at its round edge, over the avatar and 14 px left of the mark, is its own.
    await plus.click({ position: { x: 2, y: 22 } });
    await expect(page.locator('section[data-route="FEED-06"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('section[data-route="FEED-06"]')).toHaveCount(0);
  }
});

test("once stories expire on the server, the next feed page takes their bubbles away", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await expect(bubble(page, qiao)).toBeVisible();
  // 22 hours on, only wen's clip of an hour ago is younger than 24 hours.
  await devserver.advanceClock(22 * hour);
  // A first feed page reads the stories again: here the following feed's.
  const following = page.getByRole("button", { name: "关注", exact: true, pressed: false }).first();
  await following.click();
  await expect(page.getByRole("button", { name: "关注", exact: true, pressed: true })).toBeVisible();
  await expect(bubble(page, qiao)).toHaveCount(0);
  await expect(bubble(page, zhou)).toHaveCount(0);
  await expect(bubble(page, wen)).toBeVisible();
  await expect(bubble(page, "我的快拍")).toBeVisible();
});
