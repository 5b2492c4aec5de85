// Application and request numbers are random ids: the screens show one fixed id in their place, so two
// runs draw the same pixels.
import type { Page } from "@playwright/test";

/** Replaces every id of the 8-4-4-4-12 hex form in the page's text with one fixed id. */
export async function steadyIds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pattern = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? "";
      if (pattern.test(text)) node.nodeValue = text.replace(pattern, "00000000-0000-4000-8000-000000000000");
      pattern.lastIndex = 0;
    }
  });
}
