// The first steps of the sparring roads: the sparring list from the play tab, and a seeded listing
// of 周野 opened by its card's button, the organizer's name.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

const SHOTS = process.env.SPAR_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/** Signs in, opens the sparring list and the listing whose card reads `title`, by its organizer's name. */
export async function openSparringListing(page: Page, title: string, organizer = "周野"): Promise<void> {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  await page
    .locator('[data-key^="stitch-game-card-"]')
    .filter({ hasText: title })
    .first()
    .getByRole("button", { name: organizer, exact: true })
    .click();
}
