// The sparring terms road in Chromium: the demo player opens a seeded reservation 周野 has already
// confirmed, checks its terms on the review page and confirms the same version; the receipt then
// reads both parties confirmed, and "我的陪练记录" lists it under "已确认". The organizer and a
// booker in two browsers each confirm one terms version. The organizer edits the fee of an own
// offer; an offer with a confirmed reservation cannot be edited. Each screen passes the checker.
import { expect } from "@playwright/test";
import { soloDemoAccount } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";
import { heading, openHistory, openSparringListing, openTermsReview, shot } from "./sparring_road";

const TITLE = "周野的晚场陪练";

test.use({ viewport: { width: 390, height: 844 } });

test("a booker confirms the terms the organizer already confirmed", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTermsReview(page, TITLE);
  await expect(page.getByText("第1版 · 对方已确认，等待你核对")).toBeVisible();
  await expect(page.getByText("由需求方承担")).toBeVisible();
  await shot(page, "spar-08");
  await expectNoAxeViolations(page, "terms review");
  await page.getByRole("button", { name: "同意并确认预约" }).click();

  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("双方已确认")).toBeVisible();
  await shot(page, "spar-09-confirmed");
  await expectNoAxeViolations(page, "confirmed receipt");

  await openHistory(page);
  await page.getByRole("button", { name: "已确认", exact: true }).click();
  const confirmed = page.getByRole("button", { name: "周野 · " + TITLE + " · 已确认" });
  await expect(confirmed).toBeVisible();
  // The tennis side's reservation is listed too, read-only from here.
  await expect(page.getByRole("button", { name: "周野 · 周野的网球陪练 · 已确认" })).toBeVisible();
  await expect(page.getByRole("button", { name: /周野的午间陪练/ })).toHaveCount(0);
  await shot(page, "spar-12");
  await expectNoAxeViolations(page, "history");
  await page.getByRole("button", { name: "我的发布" }).click();
  await expect(page.getByRole("button", { name: /林澈的按时陪练/ })).toBeVisible();
  await shot(page, "spar-12-offers");
  await expectNoAxeViolations(page, "history offers");
  await page.getByRole("button", { name: "我的预约" }).click();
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
  // The start tile opens the named date dialog by keyboard; Escape gives focus back to the tile.
  const startTile = page.getByRole("button", { name: /^开始时间/ });
  await startTile.focus();
  await page.keyboard.press("Enter");
  const dates = page.getByRole("alertdialog", { name: "选择日期" });
  await expect(dates).toBeVisible();
  await expectNoAxeViolations(page, "offer edit date dialog");
  await page.keyboard.press("Escape");
  await expect(dates).toHaveCount(0);
  await expect(startTile).toBeFocused();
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

test("the organizer and the booker each confirm one terms version", async ({ page, browser }) => {
  test.slow();
  const DOUBLES = "林澈的双打陪练";
  // The organizer first, from the history's way to the review.
  await signIn(page);
  await openHistory(page);
  const card = page.getByRole("button", { name: "陈一 · " + DOUBLES + " · 待确认" });
  await page.locator("div", { has: card }).last().getByRole("button", { name: "去确认预约" }).click();
  await expect(heading(page, "核对并确认预约")).toBeVisible();
  await page.getByRole("button", { name: "同意并确认预约" }).click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByRole("main").getByText("双方已确认")).toHaveCount(0);

  // Then the booker, in a browser of their own.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const booker = await other.newPage();
  await openSparringListing(booker, DOUBLES, "林澈", soloDemoAccount);
  await booker.getByRole("button", { name: "查看我的预约" }).click();
  await booker.getByRole("button", { name: /核对预约/ }).click();
  await expect(heading(booker, "核对并确认预约")).toBeVisible();
  await booker.getByRole("button", { name: "同意并确认预约" }).click();
  await expect(heading(booker, "陪练预约详情")).toBeVisible();
  await expect(booker.getByRole("main").getByText("双方已确认")).toBeVisible();
  await other.close();

  // The organizer's history, read again, has it confirmed.
  await openHistory(page);
  await page.getByRole("button", { name: "已确认", exact: true }).click();
  await page.getByRole("button", { name: "陈一 · " + DOUBLES + " · 已确认" }).click();
  await expect(page.getByRole("main").getByText("双方已确认")).toBeVisible();
});
