import { expect, test } from "@playwright/test";

test("the built app loads and shows the start-up status", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("正在连接")).toBeVisible();
});
