// The devserver names new records by random UUIDs, and some screens print them (a case's "受理号"):
// before a shot, every UUID on the page reads as one fixed id, so two runs draw the same.
import type { Page } from "@playwright/test";

export async function freezeIds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? "";
      if (uuid.test(text)) node.nodeValue = text.replace(uuid, "00000000-0000-4000-8000-000000000000");
      uuid.lastIndex = 0;
    }
  });
}
