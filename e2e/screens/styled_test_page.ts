// A test page with its stylesheets: `openTestPage` serves the page's script alone, so the styles of
// its first chunk never load there; the screens of such a page link every stylesheet of its build.
import { readdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { openTestPage, testPageFolder } from "../test_pages";

/** Opens the test page `name` built from `entry`, then links its build's stylesheets and waits for them. */
export async function openStyledTestPage(page: Page, name: string, entry: URL): Promise<void> {
  await openTestPage(page, name, entry);
  const sheets = readdirSync(await testPageFolder(name, entry))
    .filter((file) => file.endsWith(".css"))
    .sort()
    .map((file) => `/__e2e/${name}/${file}`);
  await page.evaluate(
    (hrefs) =>
      Promise.all(
        hrefs.map(
          (href) =>
            new Promise<void>((done, fail) => {
              const link = document.createElement("link");
              link.rel = "stylesheet";
              link.href = href;
              link.onload = () => done();
              link.onerror = () => fail(new Error("no stylesheet " + href));
              document.head.append(link);
            }),
        ),
      ),
    sheets,
  );
}
