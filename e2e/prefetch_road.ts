// The code the app fetches ahead once a tab stands idle: waiting until a prefetch list is all in.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";

/**
 * Waits until the page has fetched every file of the prefetch list that holds `wanted` (the list's
 * links come a few per idle callback, so a file being linked says nothing of the rest); answers them.
 */
export async function prefetchesDone(page: Page, wanted: RegExp): Promise<string[]> {
  let files: string[] = [];
  await expect
    .poll(async () => {
      const lists = await page.evaluate(() => {
        const linked = new Set(
          [...document.querySelectorAll('link[rel="prefetch"]')].map(
            (link) => (link as HTMLLinkElement).href,
          ),
        );
        return [...document.querySelectorAll('meta[name$="next-areas"]')].map((meta) => {
          const listed = (meta.getAttribute("content") ?? "")
            .split(" ")
            .filter((file) => file !== "")
            .map((file) => new URL(file, document.baseURI).href);
          return { listed, linked: listed.every((file) => linked.has(file)) };
        });
      });
      const list = lists.find(({ listed }) => listed.some((file) => wanted.test(file)));
      files = list?.listed ?? [];
      return list?.linked === true;
    })
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(
        (asked) =>
          asked.filter((file) =>
            performance
              .getEntriesByName(file)
              .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
          ).length,
        files,
      ),
    )
    .toBe(files.length);
  return files;
}
