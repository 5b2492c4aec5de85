// The long lists build only the rows near the viewport: a row further down is scrolled to first, as
// the user would.
import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Scrolls the list (its data-key, or the box it scrolls in) until the row is on screen. */
export async function scrollToRow(page: Page, listKey: string | Locator, row: Locator): Promise<void> {
  const list = typeof listKey === "string" ? page.locator(`[data-key="${listKey}"]`) : listKey;
  await expect
    .poll(async () => (await row.isVisible()) || (await list.evaluate((box) => box.scrollBy(0, 400))))
    .toBe(true);
}
