// A player's open "报名申请状态" while the organiser decides elsewhere: the page follows the approval
// within its read period, and a tap on its stale 撤回申请 says the application was approved before
// it offers 退出球局.
import { expect } from "@playwright/test";
import { oneSeatSeed } from "../devserver/seed/play_one_seat";
import { test } from "./fixtures";
import { approve, confirmCourtOne, heading, organiser, player, submit } from "./one_seat_road";

test.use({ viewport: { width: 390, height: 844 }, seed: oneSeatSeed });

test("an open status page reads the organiser's approval by itself", async ({ browser }) => {
  test.slow();
  const chen = await player(browser, "陈一");
  await confirmCourtOne(chen);
  expect(await submit(chen)).toBe(201);
  await expect(chen.getByText("等待发起人审核")).toBeVisible();
  await approve(await organiser(browser), "陈一");
  await expect(chen.getByText("已批准").filter({ visible: true }).first()).toBeVisible({ timeout: 45_000 });
  await expect(chen.getByText("等待发起人审核")).toHaveCount(0);
  await expect(chen.getByRole("button", { name: "撤回申请" })).toHaveCount(0);
  await expect(chen.getByRole("button", { name: "退出球局" })).toBeVisible();
});

test("a tap on the stale 撤回申请 says the application was approved, then offers 退出球局", async ({
  browser,
}) => {
  test.slow();
  const [chen, zhou] = await Promise.all([player(browser, "陈一"), organiser(browser)]);
  await confirmCourtOne(chen);
  expect(await submit(chen)).toBe(201);
  await approve(zhou, "陈一");
  // Well inside the page's read period, it still shows the application waiting.
  await expect(chen.getByText("等待发起人审核")).toBeVisible();
  await chen.getByRole("button", { name: "撤回申请" }).click();
  await expect(chen.getByText("申请状态已改变：已批准。")).toBeVisible();
  await expect(heading(chen, "报名申请状态")).toBeVisible();
  await expect(chen.getByRole("button", { name: "撤回申请" })).toHaveCount(0);
  await chen.getByRole("button", { name: "退出球局" }).click();
  await expect(heading(chen, "退出球局")).toBeVisible();
});
