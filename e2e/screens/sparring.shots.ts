// The sparring family's main screens: an offer's detail, booking, the receipt, cancelling, the
// terms review with the proposal sheets, the history, the offer editor and the owner's panel.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { heading, openHistory, openSparringListing, openTermsReview } from "../sparring_road";
import { snap, test } from "./screens_fixture";

/**
 * Limits a text lookup to the main landmark, leaving out the same words elsewhere on the page.
 */
const main = (page: Page) => page.getByRole("main");

// One booking is carried through the whole test: the request submitted here is the one later
// cancelled, so the steps cannot be reordered or split without another booking to act on.
test("an offer's detail, booking, the pending receipt and cancelling", async ({ page }) => {
  await openSparringListing(page, "周野的步法陪练");
  await expect(heading(page, "提供陪练服务详情")).toBeVisible();
  await snap(page, "spar-03");
  await page.getByRole("button", { name: "发起预约确认" }).click();
  await expect(heading(page, "发起预约确认")).toBeVisible();
  await snap(page, "spar-07");
  await page.getByRole("button", { name: "提交待确认预约" }).click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  // Text matches by substring, so the status may be found in several places; first() keeps the
  // assertion to a single element.
  await expect(page.getByText("待确认").first()).toBeVisible();
  await snap(page, "spar-09-pending");
  await page.getByRole("button", { name: "取消预约", exact: true }).click();
  await expect(heading(page, "取消陪练预约")).toBeVisible();
  // A reason is chosen before the note. The note is optional by its label and is filled so that
  // the picture shows the form complete.
  await page.getByRole("button", { name: "双方协商取消" }).click();
  await page.getByLabel("补充说明（选填）").fill("改到下周同一时间再约");
  await snap(page, "spar-10");
  await page.getByRole("button", { name: "确认取消" }).click();
  // Cancelling leads to the receipt again, now with its new status, which is why this picture
  // shares its prefix with the pending one.
  await expect(page.getByText("已取消").first()).toBeVisible();
  await snap(page, "spar-09-cancelled");
});

test("the terms review, the proposal sheets and the negotiation history", async ({ page }) => {
  await openTermsReview(page, "周野的午间陪练");
  await snap(page, "spar-08");
  await page.getByRole("button", { name: "修改预约方案" }).click();
  const sheet = page.getByRole("dialog", { name: "修改预约方案" });
  await expect(sheet).toBeVisible();
  await snap(page, "spar-proposal-edit");
  // A start two hours later than the seeded one, past its end, so there is a new plan to check.
  const start = sheet.getByRole("button", { name: /开始时间/ });
  // Reads the hour from the first HH:00 in the button's text: 18:00 gives 18, and the hour chosen
  // further down is 20. If nothing matches, the result is NaN, and choosing the option "NaN" fails
  // the test there.
  const hour = Number(/(\d{2}):00/.exec((await start.textContent()) ?? "")?.[1]);
  await start.click();
  const date = page.getByRole("dialog", { name: "选择日期" });
  await expect(date).toBeVisible();
  await snap(page, "spar-date");
  // The date is confirmed unchanged, and the time picker follows only then, so the new plan
  // differs from the old one by its hour alone.
  await date.getByRole("button", { name: "确定" }).click();
  const time = page.getByRole("dialog", { name: "选择时间" });
  await expect(time).toBeVisible();
  // The sum is passed as plain digits without a leading zero: 07:00 would select "9", not "09".
  await time.getByLabel("时").selectOption(String(hour + 2));
  await snap(page, "spar-time");
  await time.getByRole("button", { name: "确定" }).click();
  await sheet.getByRole("button", { name: "核对新方案" }).click();
  // The check takes place inside the same dialog, so the sheet locator stays valid and the new
  // heading is what marks the step.
  await expect(sheet.getByRole("heading", { name: "核对新方案" })).toBeVisible();
  await snap(page, "spar-proposal-review");
  await sheet.getByRole("button", { name: "确认提交新方案" }).click();
  // Submitting makes a second version of the terms that neither side has confirmed yet. The wait
  // also proves that the proposal was accepted before the test goes back.
  await expect(page.getByText("第2版 · 双方尚未确认")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await snap(page, "spar-09-proposed");
  await page.getByRole("button", { name: /协商记录/ }).click();
  await expect(page.getByRole("dialog", { name: "协商记录" })).toBeVisible();
  await snap(page, "spar-negotiation");
});

test("the confirmed receipt and the history", async ({ page }) => {
  // Uses another listing than the proposal test, because this one needs terms that can be agreed
  // to as they stand.
  await openTermsReview(page, "周野的晚场陪练");
  await page.getByRole("button", { name: "同意并确认预约" }).click();
  // A single press by the signed-in player is enough to reach the state in which both sides have
  // confirmed.
  await expect(main(page).getByText("双方已确认")).toBeVisible();
  await snap(page, "spar-09-confirmed");
  await openHistory(page);
  await snap(page, "spar-12");
  // Exact, because the booking rows also have 已确认 in their names, as the next assertion shows, and
  // the click is meant for the filter.
  await page.getByRole("button", { name: "已确认", exact: true }).click();
  await expect(page.getByRole("button", { name: /周野的晚场陪练 · 已确认/ })).toBeVisible();
  await snap(page, "spar-12-confirmed");
  await page.getByRole("button", { name: "我的发布" }).click();
  await expect(page.getByRole("button", { name: /林澈的按时陪练/ })).toBeVisible();
  await snap(page, "spar-12-offers");
});

test("the owner's panel", async ({ page }) => {
  // The owner's name is passed along with the listing, and the edit button then tells that the
  // page is showing the owner's side.
  await openSparringListing(page, "林澈的午后陪练", "林澈");
  await expect(page.getByRole("button", { name: "编辑发布" })).toBeVisible();
  await snap(page, "spar-owner-open");
  await page.getByRole("button", { name: "关闭发布" }).click();
  await expect(page.getByRole("heading", { name: "确认关闭这条发布？" })).toBeVisible();
  // The question stays unanswered, so the listing remains open.
  await snap(page, "spar-owner-confirm");
});

test("the offer editor", async ({ page }) => {
  await openSparringListing(page, "林澈的按时陪练", "林澈");
  await page.getByRole("button", { name: "编辑发布", exact: true }).click();
  await expect(heading(page, "编辑陪练发布信息")).toBeVisible();
  await snap(page, "spar-06");
  // Three decimals are one more than the price allows, so 12.345 makes the save fail and the form
  // stays open with the message to be pictured.
  await page.getByPlaceholder("金额（元）").fill("12.345");
  await page.getByRole("button", { name: "保存修改" }).click();
  await expect(page.getByText("报价最多两位小数，按时计价总额至少一分。")).toBeVisible();
  await snap(page, "spar-06-failure");
});
