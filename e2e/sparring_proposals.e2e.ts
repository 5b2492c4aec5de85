// The sparring proposal road in Chromium: the demo player opens a pending reservation, proposes a
// later start on "修改预约方案" through the date and time dialogs, submits it and sees both parties
// asked to confirm again, then reads the change in the negotiation history. The sheets and dialogs
// are named, open and close from the keyboard, and pass the checker.

import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { heading, openSparringListing, openTermsReview, shot } from "./sparring_road";

const TITLE = "周野的午间陪练";

test.use({ viewport: { width: 390, height: 844 } });

test("a party proposes a new time for a pending reservation and reads it in the history", async ({
  page,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTermsReview(page, TITLE);

  const propose = page.getByRole("button", { name: "修改预约方案" });
  await propose.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "修改预约方案" });
  await expect(sheet).toBeVisible();
  const startCell = sheet.getByRole("button", { name: /开始时间/ });
  const endCell = sheet.getByRole("button", { name: /结束时间/ });
  // The seeded slot is one hour long; the new start lies two hours later, past the old end.
  const hour = Number(/(\d{2}):00/.exec((await startCell.textContent()) ?? "")?.[1]);
  const two = (value: number) => String(value).padStart(2, "0");
  const later = `${two(hour + 2)}:00`;
  const end = `${two(hour + 3)}:00`;
  await shot(page, "spar-proposal-edit");
  await expectNoAxeViolations(page, "proposal sheet");

  await startCell.click();
  const date = page.getByRole("dialog", { name: "选择日期" });
  await expect(date).toBeVisible();
  await shot(page, "spar-date");
  await expectNoAxeViolations(page, "date picker");
  await date.getByRole("button", { name: "确定" }).click();
  const time = page.getByRole("dialog", { name: "选择时间" });
  await expect(time).toBeVisible();
  await time.getByLabel("时").selectOption(String(hour + 2));
  await expectNoAxeViolations(page, "time picker");
  await time.getByRole("button", { name: "确定" }).click();
  await expect(time).toHaveCount(0);
  // The start moved past the old end, so the slot kept its length.
  await expect(startCell).toContainText(later);
  await expect(endCell).toContainText(end);

  await sheet.getByRole("button", { name: "核对新方案" }).click();
  await expect(sheet.getByRole("heading", { name: "核对新方案" })).toBeVisible();
  await expect(sheet.getByText(new RegExp(`${later} 至 .*${end}`))).toBeVisible();
  await shot(page, "spar-proposal-review");
  await expectNoAxeViolations(page, "proposal review");
  await sheet.getByRole("button", { name: "确认提交新方案" }).click();

  await expect(page.getByText("方案已更新。双方须重新核对并确认。")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(propose).toBeFocused();
  await expect(page.getByText("第2版 · 双方尚未确认")).toBeVisible();

  await page.getByRole("button", { name: "返回" }).click();
  await expect(heading(page, "陪练预约详情")).toBeVisible();
  const changes = page.getByRole("button", { name: /协商记录/ });
  await changes.focus();
  await page.keyboard.press("Enter");
  const history = page.getByRole("dialog", { name: "协商记录" });
  await expect(history).toBeVisible();
  await expect(history.getByText("第2版 · 我提出新方案")).toBeVisible();
  await expect(history.getByText("第1版 · 我提交了预约")).toBeVisible();
  await expect(history.getByText("只展示保存过的变更。当前状态请以预约详情为准。")).toBeVisible();
  await shot(page, "spar-history");
  await expectNoAxeViolations(page, "negotiation history");
  await page.keyboard.press("Escape");
  await expect(history).toHaveCount(0);
  // The play host re-reads the receipt when a route above it closes, so the opener is drawn anew.
  await expect(changes).toBeVisible();
});

test("the organizer closes an own offer after confirming it", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openSparringListing(page, "林澈的午后陪练", "林澈");
  const close = page.getByRole("button", { name: "关闭发布" });
  await expect(page.getByRole("button", { name: "编辑发布" })).toBeVisible();
  await shot(page, "spar-owner-open");
  await close.click();
  await expect(page.getByRole("heading", { name: "确认关闭这条发布？" })).toBeVisible();
  await shot(page, "spar-owner-confirm");
  await expectNoAxeViolations(page, "owner close confirmation");
  await page.getByRole("button", { name: "确认关闭发布" }).click();
  await expect(page.getByText("发布已关闭。已确认的预约仍按原约定进行。")).toBeVisible();
  await expect(page.getByRole("button", { name: "我的陪练记录" })).toBeVisible();
  await shot(page, "spar-owner-closed");
  await expectNoAxeViolations(page, "closed own offer");
});
