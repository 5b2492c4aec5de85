// A player page's cover opens full screen, in the light and in the dark, from a feed author's page
// and from a match card's full profile: the picture fills the screen over the gallery's fill, and
// its close button brings the player page back.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openPeerPage } from "./peer_actions";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = process.env["COVER_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openDeckProfile(page: Page): Promise<void> {
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: /划卡找搭子/ }).click();
  await page.locator('[data-key="match04-full-profile"]').filter({ visible: true }).click();
}

const roads = [
  { from: "a feed author", open: openPeerPage, count: 1 },
  { from: "a match card", open: openDeckProfile, count: 3 },
];

for (const { from, open, count } of roads) {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`${from}'s cover opens full screen and closes back to the page (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
      await signIn(page);
      await open(page);
      const cover = page.getByRole("button", { name: `查看封面，第 1 张，共 ${count} 张` });
      await cover.click();

      const viewer = page.getByRole("button", { name: `全屏照片，第 1 张，共 ${count} 张` });
      await expect(viewer).toBeVisible();
      await expect.poll(async () => (await viewer.boundingBox())?.width).toBe(390);
      await expect.poll(async () => (await viewer.boundingBox())?.height).toBe(844);
      const picture = viewer.locator("img").first();
      await expect(picture).toBeVisible();
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, `${count}-${colorScheme}`);
      await expectNoAxeViolations(page, `${from}'s cover full screen (${colorScheme})`);

      await page.getByRole("button", { name: "关闭照片" }).click();
      await expect(viewer).toHaveCount(0);
      await expect(cover).toBeVisible();
    });
  }
}
