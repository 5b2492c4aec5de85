// The invitation registration in Chromium: every step from the sign-in page's link to the first
// arrival and the plaza tab, with photos through the browser's file picker and the SMS code from the
// devserver's test control; then the review step's recovery from an expired verification.
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import {
  acceptTerms,
  button,
  INVITE,
  registerUpToReview,
  setPassword,
  smsCode,
  step,
} from "./registration_road";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("a new player registers by invitation and arrives on the plaza tab", async ({ page, request }) => {
  // The whole road with an axe audit of every step takes close to the default minute on its own.
  test.slow();
  await registerUpToReview(page, request, "13712340001", expectNoAxeViolations);
  await button(step(page, "AUTH-13"), "完成注册，进入广场").click();
  await expect(page.getByText(/^RID [1-9][0-9]{5}$/)).toBeVisible();
  await expect(page.getByText("欢迎上场")).toBeVisible();
  await expect(
    page.getByRole("button", { name: "广场", exact: true }).filter({ visible: true }),
  ).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("欢迎上场")).toHaveCount(0);
});

test("a catalogue change and an expired verification at the finish keep the data", async ({
  page,
  request,
  devserver,
}) => {
  const phone = "13712340002";
  await registerUpToReview(page, request, phone);

  // A changed catalogue leads back to the gear step, with the gear kept.
  await devserver.fail({ method: "POST", path: "/v1/registrations", status: 409, code: "CATALOG_CHANGED" });
  await button(step(page, "AUTH-13"), "完成注册，进入广场").click();
  await expect(step(page, "AUTH-13").getByText("装备库有更新，资料已保留。请核对装备后重试。")).toBeVisible();
  await button(step(page, "AUTH-13"), "重新选择装备").click();
  const gearStep = step(page, "AUTH-12");
  await expect(gearStep.getByText("翎锋 疾风 70")).toBeVisible();
  await button(gearStep, "下一步").click();
  await button(page, "先跳过").click();

  await devserver.fail({
    method: "POST",
    path: "/v1/registrations",
    status: 409,
    code: "VERIFICATION_EXPIRED",
  });
  const review = step(page, "AUTH-13");
  await button(review, "完成注册，进入广场").click();
  await button(review, "保留资料，重新验证").click();

  // Back on the phone step with the number kept; the code is asked for again.
  const phoneStep = step(page, "AUTH-03");
  await expect(phoneStep.getByPlaceholder("请输入 11 位手机号")).toHaveValue(phone);
  await acceptTerms(phoneStep);
  await button(phoneStep, "发送验证码").click();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  await phoneStep.getByPlaceholder("请输入 6 位验证码").fill(await smsCode(request, phone));
  await button(phoneStep, "验证并下一步").click();
  // The new code opened a new session, which dropped the invitation: it is typed again.
  const inviteStep = step(page, "AUTH-04");
  const invite = inviteStep.getByPlaceholder("请输入 12 位数字邀请码");
  await expect(invite).toHaveValue("");
  await invite.fill(INVITE);
  await button(inviteStep, "验证邀请码").click();
  await setPassword(page);

  // The review again, with every step beneath it and the identity as it was.
  await expect(step(page, "AUTH-13").getByText("林澈")).toBeVisible();
  for (const route of ["AUTH-06", "AUTH-09", "AUTH-12"]) {
    await expect(page.locator(`section[data-route="${route}"]`)).toHaveCount(1);
  }
  await button(step(page, "AUTH-13"), "完成注册，进入广场").click();
  await expect(page.getByText(/^RID [1-9][0-9]{5}$/)).toBeVisible();
  await expect(
    page.getByRole("button", { name: "广场", exact: true }).filter({ visible: true }),
  ).toHaveAttribute("aria-current", "page");
});
