// The sparring terms road in Chromium: the demo player opens a seeded reservation 周野 has already
// confirmed, checks its terms on the review page and confirms the same version; the receipt then
// reads both parties confirmed. The review and the confirmed receipt pass the checker.
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { heading, openSparringListing, shot } from "./sparring_road";

const TITLE = "周野的晚场陪练";

test.use({ viewport: { width: 390, height: 844 } });

test("a booker confirms the terms the organizer already confirmed", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSparringListing(page, TITLE);
  await page.getByRole("button", { name: "查看我的预约" }).click();

  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await page.getByRole("button", { name: /核对预约/ }).click();

  await expect(heading(page, "核对并确认预约")).toBeVisible();
  await expect(page.getByText("第1版 · 对方已确认，等待你核对")).toBeVisible();
  await expect(page.getByText("由需求方承担")).toBeVisible();
  await shot(page, "spar-08");
  await expectNoAxeViolations(page, "terms review");
  await page.getByRole("button", { name: "同意并确认预约" }).click();

  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("双方已确认")).toBeVisible();
  await shot(page, "spar-09-confirmed");
  await expectNoAxeViolations(page, "confirmed receipt");
});
