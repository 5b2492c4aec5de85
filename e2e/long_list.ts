// The long lists build only the rows near the viewport: a row further down is scrolled to first, as
// the user would.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";

/** Whether the list's content grows past `height` (its height when it could not move) within a few seconds. */
const grows = (list: Locator, height: number) =>
  list.evaluate(async (box, before) => {
    for (let look = 0; look < 30; look++) {
      if (box.scrollHeight > before) return true;
      await new Promise((done) => setTimeout(done, 100));
    }
    return box.scrollHeight > before;
  }, height);

/**
 * Scrolls the list (its data-key, or the box it scrolls in) a screen at a time until the row is on
 * screen. It steps on the list's own progress, so a slow machine only makes it slower; at the end
 * of what is drawn it waits for later pages still coming, and at the list's end the row gets the
 * usual wait to appear.
 */
export async function scrollToRow(page: Page, listKey: string | Locator, row: Locator): Promise<void> {
  const list = typeof listKey === "string" ? page.locator(`[data-key="${listKey}"]`) : listKey;
  while (!(await row.isVisible())) {
    const step = await list.evaluate(async (box) => {
      const before = box.scrollTop;
      const height = box.scrollHeight;
      box.scrollTop = before + Math.max(100, box.clientHeight * 0.8);
      // Two frames: the list draws the rows of the new range before the next look.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      return { moved: box.scrollTop !== before, atEnd, height, top: box.scrollTop, view: box.clientHeight };
    });
    if (step.moved) continue;
    // Short of its end a list that does not move lost the step, as it would lose a reader's.
    if (!step.atEnd)
      throw new Error(
        `the list did not take a scroll step short of its end (at ${step.top} of ${step.height} px, ${step.view} px shown)`,
      );
    // At the end of what is drawn: a list still reading its later pages (drawn as each comes) grows
    // on, counted from its height when it could not move (a page that came meanwhile counts); the
    // end is the end once it has stopped growing.
    if (!(await grows(list, step.height))) break;
  }
  await expect(row).toBeVisible();
}
