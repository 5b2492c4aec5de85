// The sparring terms road in Chromium: the demo player opens a seeded reservation 周野 has already
// confirmed, checks its terms on the review page and confirms the same version; the receipt then
// reads both parties confirmed, and "我的陪练记录" lists it under "已确认". The review, the receipt
// and the history pass the checker.
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { tab } from "./sign_in";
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

  // The history, from the drawer's "我的运动": back to the tabs first, one page at a time.
  const routes = page.locator("section[data-route]");
  while (!(await tab(page, "我的").isVisible())) {
    const open = await routes.count();
    await page.getByRole("main").getByRole("button", { name: "返回" }).click();
    await expect(routes).toHaveCount(open - 1);
  }
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page
    .getByRole("navigation", { name: "全局抽屉" })
    .getByRole("button", { name: /我的运动/ })
    .click();
  await page.getByRole("button", { name: "我的陪练", exact: true }).filter({ visible: true }).click();
  await expect(heading(page, "我的陪练记录")).toBeVisible();
  await page.getByRole("button", { name: "已确认", exact: true }).click();
  const confirmed = page.getByRole("button", { name: "周野 · " + TITLE + " · 已确认" });
  await expect(confirmed).toBeVisible();
  // The tennis side's reservation is listed too, read-only from here.
  await expect(page.getByRole("button", { name: "周野 · 周野的网球陪练 · 已确认" })).toBeVisible();
  await expect(page.getByRole("button", { name: /周野的午间陪练/ })).toHaveCount(0);
  await shot(page, "spar-12");
  await expectNoAxeViolations(page, "history");
  await confirmed.click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("双方已确认")).toBeVisible();
});

test("the organizer changes the fee of an own offer and its detail shows it", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSparringListing(page, "林澈的按时陪练", "林澈");
  await expect(heading(page, "提供陪练服务详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("¥60 / 小时")).toBeVisible();
  await page.getByRole("button", { name: "编辑发布", exact: true }).click();

  await expect(heading(page, "编辑陪练发布信息")).toBeVisible();
  const amount = page.getByPlaceholder("金额（元）");
  await expect(amount).toHaveValue("60.0");
  await amount.fill("12.345");
  await page.getByRole("button", { name: "保存修改" }).click();
  await expect(page.getByText("报价最多两位小数，按时计价总额至少一分。")).toBeVisible();
  await shot(page, "spar-06-failure");
  await expectNoAxeViolations(page, "offer edit");
  await amount.fill("75");
  await expect(page.getByText("报价最多两位小数，按时计价总额至少一分。")).toHaveCount(0);
  await page.getByRole("button", { name: "保存修改" }).click();

  await expect(heading(page, "提供陪练服务详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("¥75 / 小时")).toBeVisible();
});

test("an offer with a confirmed reservation cannot be edited", async ({ page }) => {
  await openSparringListing(page, "林澈的晨练陪练", "林澈");
  await page.getByRole("button", { name: "编辑发布", exact: true }).click();
  await expect(heading(page, "编辑陪练")).toBeVisible();
  await expect(page.getByText("仅发起者可编辑未确认的未来陪练。")).toBeVisible();
});
