// The way to the nearby map that the nearby roads share: a fresh browser context on the nearby test
// page, signed in, on "地图找球友".
import type { Browser } from "@playwright/test";
import { submitSignIn, tab } from "./sign_in";
import { openTestPage } from "./test_pages";

export async function openNearby(
  browser: Browser,
  baseURL: string,
  account: { phone: string; password: string },
) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openTestPage(page, "nearby", new URL("./venue_page/nearby_page.tsx", import.meta.url));
  await submitSignIn(page, account.phone, account.password);
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "地图找球友" }).click();
  return { context, page };
}
