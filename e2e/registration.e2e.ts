// The invitation registration in Chromium: every step from the sign-in page's link to the first
// arrival and the plaza tab, with photos through the browser's file picker and the SMS code from the
// devserver's test control; then the review step's recovery from an expired verification.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { photoJpeg } from "../test/pictures";
import { type AxeCheckOptions, expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import {
  acceptTerms,
  addGear,
  button,
  INVITE,
  pickPhoto,
  smsCode,
  step,
  wheelRow,
} from "./registration_road";

const PASSWORD = "Rally2027!";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** Runs axe on a registration state; only the first registration walks the road with it. */
let audit = async (_page: Page, _state: string, _options?: AxeCheckOptions) => {};

/** Whether the picture's left and right halves are warm (more red than blue) or cool, at mid height. */
function halves(image: Locator): Promise<string[]> {
  return image.evaluate((element) => {
    const picture = element as HTMLImageElement;
    if (!picture.complete || picture.naturalWidth === 0) return [];
    const canvas = document.createElement("canvas");
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext("2d")!;
    context.drawImage(picture, 0, 0);
    return [0.25, 0.75].map((at) => {
      const [r, , b] = context.getImageData(Math.floor(canvas.width * at), canvas.height >> 1, 1, 1).data;
      return r! > b! ? "warm" : "cool";
    });
  });
}

async function verifyPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const phoneStep = step(page, "AUTH-03");
  await expect(phoneStep.getByText("验证手机号")).toBeVisible();
  await audit(page, "AUTH-03");
  await phoneStep.getByPlaceholder("请输入 11 位手机号").fill(phone);
  await acceptTerms(phoneStep);
  await button(phoneStep, "发送验证码").click();
  await expect(button(page, "同意并发送")).toBeVisible();
  await audit(page, "AUTH-03 consent");
  await button(page, "同意并发送").click();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  // A letter is refused, not trimmed away.
  await phoneStep.getByPlaceholder("请输入 6 位验证码").pressSequentially("1a");
  await expect(phoneStep.getByText("短信验证码仅限 6 位数字，本次输入未采用，请修改。")).toBeVisible();
  await phoneStep.getByPlaceholder("请输入 6 位验证码").fill(await smsCode(request, phone));
  await expect(phoneStep.getByText("短信验证码仅限 6 位数字，本次输入未采用，请修改。")).toHaveCount(0);
  await button(phoneStep, "验证并下一步").click();

  const inviteStep = step(page, "AUTH-04");
  await expect(inviteStep.getByPlaceholder("请输入 12 位数字邀请码")).toBeVisible();
  await audit(page, "AUTH-04");
  await inviteStep.getByPlaceholder("请输入 12 位数字邀请码").fill(INVITE);
  await button(inviteStep, "验证邀请码").click();
}

async function setPassword(page: Page): Promise<void> {
  const passwordStep = step(page, "AUTH-05");
  await expect(passwordStep.getByPlaceholder("请输入 8–16 位密码")).toBeVisible();
  await audit(page, "AUTH-05");
  await passwordStep.getByPlaceholder("请输入 8–16 位密码").fill(PASSWORD);
  await passwordStep.getByPlaceholder("请再次输入新密码").fill(PASSWORD);
  await button(passwordStep, "确认并继续").click();
}

async function registerUpToReview(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await button(page, "邀请码注册").click();
  await verifyPhone(page, request, phone);
  await setPassword(page);

  // Birth date: the 31st of a month, then February lowers the day to the month's last.
  const birthStep = step(page, "AUTH-06");
  await expect(button(birthStep, "返回")).toHaveCount(0);
  await audit(page, "AUTH-06");
  await birthStep.locator('[data-key="birthday-choose"]').click();
  await expect(page.getByRole("listbox", { name: "年", exact: true })).toBeVisible();
  await audit(page, "AUTH-06 birth-date sheet");
  await wheelRow(page, "年", "1996 年").click();
  await wheelRow(page, "月", "3 月").click();
  await wheelRow(page, "日", "31 日").click();
  await wheelRow(page, "月", "2 月").click();
  await expect(wheelRow(page, "日", "29 日")).toHaveAttribute("aria-selected", "true");
  await expect(wheelRow(page, "日", "30 日")).toHaveCount(0);
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(birthStep.getByText("1996年2月29日")).toBeVisible();
  await button(birthStep, "下一步").click();

  const genderStep = step(page, "AUTH-07");
  await expect(button(genderStep, "女")).toBeVisible();
  await audit(page, "AUTH-07");
  await button(genderStep, "确认并选择运动项目").click();
  await expect(genderStep.getByText("请选择你的性别。")).toBeVisible();
  await button(genderStep, "女").click();
  await button(genderStep, "确认并选择运动项目").click();

  const sportStep = step(page, "AUTH-08");
  await expect(sportStep.locator('[data-key="sport-badminton"]')).toHaveAttribute("aria-pressed", "true");
  // Both cards fill the row, whatever their texts.
  const cardBoxes = await Promise.all(
    ["badminton", "tennis"].map((sport) => sportStep.locator(`[data-key="sport-${sport}"]`).boundingBox()),
  );
  const row = (await sportStep.locator('[data-key="AUTH-08"]').boundingBox())!;
  for (const box of cardBoxes) expect(box!.width).toBeCloseTo(row.width - 32, 0);
  await audit(page, "AUTH-08");
  await button(sportStep, "继续设置身份头像").click();

  const avatarStep = step(page, "AUTH-09");
  await expect(button(avatarStep, "从相册选择")).toBeVisible();
  await audit(page, "AUTH-09");
  // A JPEG photo, warm on its left half and cool on its right: the avatar shows that picture.
  await pickPhoto(page, () => button(avatarStep, "从相册选择").click(), {
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.from(photoJpeg(96, 81)),
  });
  const avatar = avatarStep.getByRole("button", { name: "查看头像" });
  await expect(avatar).toBeVisible();
  await expect.poll(() => halves(avatar.locator("img"))).toEqual(["warm", "cool"]);
  await button(avatarStep, "确认头像，下一步").click();

  // Nickname and level, then the tags with the notice for text that was not added.
  const nameStep = step(page, "AUTH-10");
  await expect(nameStep.getByPlaceholder("输入身份昵称")).toBeVisible();
  await audit(page, "AUTH-10");
  await nameStep.getByPlaceholder("输入身份昵称").fill("林澈");
  await nameStep.locator('[data-key="identity-level"]').click();
  await wheelRow(page, "运动等级", "4.0 级").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(nameStep.getByText("4.0 级")).toBeVisible();
  await button(nameStep, "下一步，选择个人标签").click();
  await expect(nameStep.getByText("个人标签（选填）")).toBeVisible();
  await audit(page, "AUTH-10 tags");
  await button(nameStep, "周末约球").click();
  await nameStep.getByPlaceholder("自定义标签").fill("反手高远");
  await button(nameStep, "下一步，设置身份背景").click();
  await expect(nameStep.getByText("请点“添加”加入标签，或清空输入框")).toBeVisible();
  await button(nameStep, "添加").click();
  await expect(nameStep.getByText("请点“添加”加入标签，或清空输入框")).toHaveCount(0);
  await expect(button(nameStep, "反手高远")).toHaveAttribute("aria-pressed", "true");
  await button(nameStep, "下一步，设置身份背景").click();

  // Two covers; the second is made the first by dropping it on the first place.
  const coverStep = step(page, "AUTH-11");
  await expect(coverStep.locator('[data-key="identity-add-frame"]')).toBeVisible();
  await audit(page, "AUTH-11");
  await pickPhoto(page, async () => {
    await coverStep.locator('[data-key="identity-add-frame"]').click();
    await expect(button(page, "从相册选择")).toBeVisible();
    await audit(page, "AUTH-11 photo source sheet");
    await button(page, "从相册选择").click();
  });
  await pickPhoto(page, async () => {
    await coverStep.locator('[data-key="identity-add-tile"]').click();
    await button(page, "从相册选择").click();
  });
  const second = coverStep.locator('[data-key="identity-cover-1"]');
  await expect(second.locator("img")).toBeVisible();
  const secondPicture = await second.locator("img").getAttribute("src");
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(second.locator("xpath=..")).toHaveAttribute("style", /scale\(1\.09\)/);
  await page.mouse.move(box.x + box.width / 2 - box.width - 8, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(coverStep.locator('[data-key="identity-cover-0"] img')).toHaveAttribute("src", secondPicture!);
  await expect(coverStep.locator('[data-key="identity-cover-first"] img')).toBeVisible();
  await button(coverStep, "保存背景，填写装备").click();

  // First gear: a badminton racket with its weight class and strings with a tension.
  const gearStep = step(page, "AUTH-12");
  await expect(button(gearStep, "下一步")).toBeVisible();
  await audit(page, "AUTH-12");
  await button(gearStep, "下一步").click();
  await expect(gearStep.getByText("请选择装备，如果目录为空可勾选稍后补充。")).toBeVisible();
  let picker = await addGear(page, "racket", "翎锋", "疾风 70");
  await picker.locator('[data-key="profile-06-spec:4U"]').click();
  await button(picker, "确认添加").click();
  await expect(gearStep.getByText("翎锋 疾风 70")).toBeVisible();
  picker = await addGear(page, "strings", "弦音", "S65");
  await picker.locator('[data-key="gear-tension"]').click();
  await wheelRow(page, "竖线磅数", "24 磅").click();
  await wheelRow(page, "横线磅数", "26 磅").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(picker.getByText("24/26 磅")).toBeVisible();
  await button(picker, "确认添加").click();
  await expect(gearStep.getByText("24/26 磅")).toBeVisible();
  await button(gearStep, "下一步").click();
  // The question whether to add the other sport's identity too, a sheet named by its title: not now.
  const question = page.getByRole("dialog", { name: "还要创建网球身份吗？" });
  await expect(question).toBeVisible();
  await audit(page, "second identity question");
  await button(question, "先跳过").click();

  const review = step(page, "AUTH-13");
  await expect(review.getByText("身份资料已就绪")).toBeVisible();
  await expect(review.getByText("林澈")).toBeVisible();
  await expect(review.getByText("羽毛球 · 4.0 级")).toBeVisible();
  await expect(review.locator('[data-key="player-personal-tags"]')).toContainText("周末约球");
  await expect(review.locator('[data-key="player-personal-tags"]')).toContainText("反手高远");
  await expect(review.getByText("4U")).toBeVisible();
  await audit(page, "AUTH-13");
}

test("a new player registers by invitation and arrives on the plaza tab", async ({ page, request }) => {
  // The whole road with an axe audit of every step takes close to the default minute on its own.
  test.slow();
  audit = expectNoAxeViolations;
  await registerUpToReview(page, request, "13712340001");
  audit = async () => {};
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
