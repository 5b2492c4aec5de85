// The nearby map's venue pins in Chromium on "nearby-pair": the demo's venues in 上海市 lie so close at
// the opening zoom that their pins would cover each other; each pin, tapped where it is drawn, selects
// its own venue.

import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { openNearby } from "./nearby_road";

const lin = demoAccounts[0]!;

test.use({ seed: "nearby-pair", viewport: { width: 390, height: 844 } });

test("every venue pin takes its own tap, also where two venues lie closer than a pin's size", async ({
  browser,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error("no base address");
  const { context, page } = await openNearby(browser, baseURL, lin);
  await page.getByRole("button", { name: "同意并打开地图" }).click();
  await page.getByRole("button", { name: "球馆" }).click();
  const names = ["滨江羽毛球馆", "虹口足球场羽毛球馆", "静安寺羽毛球馆", "卢湾体育馆羽毛球场"];
  for (const name of names) {
    const pin = page.getByRole("button", { name, exact: true });
    await expect(pin).toBeVisible();
    const box = (await pin.boundingBox())!;
    // A tap where the user sees the pin, whatever lies on top there.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The row under the map names the venue tapped.
    await expect(page.getByRole("button", { name: new RegExp(`^${name} `) })).toBeVisible();
  }
  await context.close();
});
