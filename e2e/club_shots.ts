// What the club roads share: screenshots when CLUB_SHOTS names a folder, and the back button of the
// page on top.
import type { Page } from "@playwright/test";

const SHOTS = process.env.CLUB_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export const back = (page: Page) =>
  page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
