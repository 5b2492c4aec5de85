// A write whose answer is lost after the server applied it, in Chromium: the screen says the result
// is not yet confirmed (never that the input was wrong or nothing was sent), keeps the input, and
// the same tap again settles it with one record on the server.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { editIntroduction } from "./card_editor_road";
import { test } from "./fixtures";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const SHOTS = process.env["LOST_ANSWER_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("a card save whose answer is a gateway page says it is unconfirmed; saving again settles it", async ({
  page,
  devserver,
}) => {
  await editIntroduction(page, "网关页之后仍然保留。");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await devserver.malformed({
    method: "PATCH",
    path: "/v1/me/identities/",
    prefix: true,
    afterApply: true,
    status: 502,
    body: "<html><body>502 Bad Gateway</body></html>",
    mediaType: "text/html",
  });
  const save = page.getByRole("button", { name: "保存球员卡" });
  await save.click();
  await expect(page.getByText("操作结果尚未确认，请原样重试。")).toBeVisible();
  await expect(page.getByText("资料校验失败，请重试。")).toHaveCount(0);
  await expect(page.locator('[data-key="profile-03-entry-signature"]')).toContainText("网关页之后仍然保留。");
  await shot(page, "card-unconfirmed");
  await save.click();
  await expect(page.getByRole("alertdialog", { name: "球员卡已保存" })).toBeVisible();
  const writes = (await devserver.requests(before)).filter((r) => r.method !== "GET");
  expect(writes.map((r) => r.method)).toEqual(["PATCH"]);
});
