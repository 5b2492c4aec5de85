import type { Page } from "@playwright/test";
import { openTestPage } from "../test_pages";

/** Opens the transport page on the devserver's origin; `window.stagePage` is then ready. */
export function openTransportPage(page: Page): Promise<void> {
  return openTestPage(page, "transport", new URL("./stage_page.ts", import.meta.url));
}
