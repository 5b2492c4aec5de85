// The sparring reservation road in Chromium: the demo player opens a seeded offer from the sparring
// list, books it under its terms, lands on the receipt waiting for the organizer, cancels it with a
// reason and a private note, and finds both on the receipt; the note never leaves the device. The
// detail, booking, receipt and cancellation screens and the place dialog pass the checker.

import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { heading, openSparringListing, shot } from "./sparring_road";

const TITLE = "周野的步法陪练";
const NOTE = "改到下周同一时间再约";

test.use({ viewport: { width: 390, height: 844 } });

test("a player books a seeded sparring offer and cancels it with a note kept on the device", async ({
  page,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v1/")) sent.push(request.postData() ?? "");
  });
  await openSparringListing(page, TITLE);

  await expect(heading(page, "提供陪练服务详情")).toBeVisible();
  await expect(page.getByText("¥120 / 次").filter({ visible: true })).toBeVisible();
  await shot(page, "spar-03");
  await expectNoAxeViolations(page, "sparring offer detail");
  await page.getByRole("button", { name: "发起预约确认" }).click();

  await expect(heading(page, "发起预约确认")).toBeVisible();
  await expect(page.getByText("重复提交不会重复创建预约")).toBeVisible();
  await shot(page, "spar-07");
  await expectNoAxeViolations(page, "booking confirmation");
  await page.getByRole("button", { name: "提交待确认预约" }).click();

  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByText("待确认").first()).toBeVisible();
  await shot(page, "spar-09-pending");
  await expectNoAxeViolations(page, "pending receipt");
  const where = page.getByRole("button", { name: "查看约定地点" });
  await where.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog", { name: "约定地点" });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, "place dialog");
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The play host re-reads the receipt when a route above it closes, so the opener is drawn anew.
  await expect(where).toBeVisible();

  await page.getByRole("button", { name: "取消预约", exact: true }).click();
  await expect(heading(page, "取消陪练预约")).toBeVisible();
  await page.getByRole("button", { name: "双方协商取消" }).click();
  await page.getByLabel("补充说明（选填）").fill(NOTE);
  await shot(page, "spar-10");
  await expectNoAxeViolations(page, "cancellation");
  await page.getByRole("button", { name: "确认取消" }).click();

  await expect(heading(page, "陪练预约详情")).toBeVisible();
  await expect(page.getByText("已取消").first()).toBeVisible();
  await expect(page.getByText("双方协商取消")).toBeVisible();
  await expect(page.getByText(NOTE)).toBeVisible();
  await shot(page, "spar-09-cancelled");
  await expectNoAxeViolations(page, "cancelled receipt");
  expect(sent.some((body) => body.includes(NOTE))).toBe(false);
});
