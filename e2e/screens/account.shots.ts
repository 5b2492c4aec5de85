// The account family's main screens: the sign-in page with its processing consent and its notices,
// every step of the invitation registration with its sheets and dialogs up to the review, and the
// second-identity wizard opened from the drawer.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { soloDemoAccount } from "../../devserver/seed/accounts";
import { stripedPng } from "../../devserver/seed/png";
import { acceptTerms, addGear, button, INVITE, smsCode, step, wheelRow } from "../registration_road";
import { consentBox, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/** A picture of its own stripes through the file picker, confirmed on the framing page. */
async function pick(page: Page, open: () => Promise<void>, seed: number, shot?: string): Promise<void> {
  // The wait for the file chooser starts before open() runs, because the event fires once during
  // the click; a wait begun afterwards would miss it and hang until the timeout. That is also why
  // callers hand in the click as a function.
  const chooser = page.waitForEvent("filechooser");
  await open();
  // The seed keeps pictures apart: it goes into the file name and both number triples. Seed 3
  // gives photo-3.png with 60 in the first triple and 111 in the second. Seed 7 gives 140 and 259
  // % 256 = 3. The first triple has no modulo, so its value stays within a byte up to seed 12.
  await (await chooser).setFiles({
    name: `photo-${seed}.png`,
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 81, [seed * 20, 60, 120], [220, (seed * 37) % 256, 30])),
  });
  const frame = page.locator('section[data-route="identity-photo-frame"]');
  // The confirm button becoming enabled and the mask being visible are both awaited, so a shot
  // taken here shows the framing page ready for use.
  await expect(button(frame, "确认")).toBeEnabled();
  await expect(frame.locator('[data-key="identity-crop-mask"]')).toBeVisible();
  if (shot) await snap(page, shot);
  await button(frame, "确认").click();
  // Returns once the framing page has left the DOM, so the caller's next click or shot meets the
  // step underneath.
  await expect(frame).toHaveCount(0);
}

// Walks one sign-in form through four states without reloading. The wrong password is filled in
// early but sent last, after the consent and the recovery notice have had their shots.
test("the sign-in page, its consent and its notices", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await snap(page, "auth-02");
  // By their labels: at a large text size the page shows its short hints instead of the long ones.
  await page.getByRole("textbox", { name: "手机号", exact: true }).fill("13800000000");
  await page.getByRole("textbox", { name: "密码", exact: true }).fill("wrong-password");
  // Clicking the box does not tick it at once: it brings up the consent with its own 同意 button,
  // and the box is expected to be checked after that button is pressed.
  await consentBox(page).click();
  await expect(button(page, "同意")).toBeVisible();
  await snap(page, "auth-02-consent");
  await button(page, "同意").click();
  await expect(consentBox(page)).toBeChecked();
  await button(page, "忘记密码？").click();
  await expect(page.locator('[data-key="login-inline-error"]')).toBeVisible();
  await snap(page, "auth-02-recovery");
  await button(page, "登录").click();
  // The recovery notice was found under this same key, so visibility alone would not show that the
  // sign-in had been answered. The check is on the text instead, and holds off the shot until 联系
  // is no longer in it.
  await expect(page.locator('[data-key="login-inline-error"]')).not.toContainText("联系");
  await snap(page, "auth-02-refused");
});

/**
 * Common start of both registration tests. It needs a signed-out page, since it waits for the
 * sign-in text before choosing registration by invitation.
 */
async function toPhoneStep(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await button(page, "邀请码注册").click();
  await expect(step(page, "AUTH-03").getByText("验证手机号")).toBeVisible();
}

// Covers the steps up to the choice of sport, and triggers a step's complaint before giving the
// valid input, so that both states can be shot in one pass. It stops at AUTH-08; the avatar and
// later steps belong to the next registration test.
test("the registration's first steps, with the terms and the birth-date sheet", async ({ page, request }) => {
  const phone = "13712340101";
  await toPhoneStep(page);
  const phoneStep = step(page, "AUTH-03");
  await snap(page, "auth-03");
  await button(phoneStep, "《用户服务协议》").click();
  // Picks the terms page by position, not by route: the last section in document order that is not
  // hidden. The phone step's section may still be in the DOM below it.
  const terms = page.locator("section[data-route]:not([hidden])").last();
  await expect(terms.getByRole("heading").first()).toBeVisible();
  await snap(page, "auth-terms");
  await terms.getByRole("button", { name: "返回" }).first().click();
  // Waits for the phone step to be back before filling it, as the terms page was opened on top of
  // it.
  await expect(step(page, "AUTH-03").getByText("验证手机号")).toBeVisible();
  await phoneStep.getByRole("textbox", { name: "手机号", exact: true }).fill(phone);
  await acceptTerms(phoneStep);
  // This first click asks for consent; the code is requested by 同意并发送. That button is looked up on
  // the whole page, not inside the phone step.
  await button(phoneStep, "发送验证码").click();
  await expect(button(page, "同意并发送")).toBeVisible();
  await snap(page, "auth-03-consent");
  await button(page, "同意并发送").click();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  // Past the resend countdown, so the shot does not catch it at a second of its own.
  await page.clock.runFor(61_000);
  // Typed key by key, so the field handles the letter as a keystroke of its own. In "1a" the
  // letter breaks the digits rule and brings up the message that the input was not taken.
  await phoneStep.getByPlaceholder("请输入 6 位验证码").pressSequentially("1a");
  await expect(phoneStep.getByText("短信验证码仅限 6 位数字，本次输入未采用，请修改。")).toBeVisible();
  await snap(page, "auth-03-code");
  // The code is read after the page has said it was sent, and for the same phone number; asked for
  // earlier, there might be none yet. fill replaces whatever the failed typing left in the field.
  await phoneStep.getByPlaceholder("请输入 6 位验证码").fill(await smsCode(request, phone));
  await button(phoneStep, "验证并下一步").click();

  const inviteStep = step(page, "AUTH-04");
  await expect(inviteStep.getByPlaceholder("请输入 12 位数字邀请码")).toBeVisible();
  await inviteStep.getByPlaceholder("请输入 12 位数字邀请码").fill(INVITE);
  await snap(page, "auth-04");
  await button(inviteStep, "验证邀请码").click();

  const passwordStep = step(page, "AUTH-05");
  await expect(passwordStep.getByRole("textbox", { name: "新密码", exact: true })).toBeVisible();
  await passwordStep.getByRole("textbox", { name: "新密码", exact: true }).fill("Rally2027!");
  await passwordStep.getByRole("textbox", { name: "确认密码", exact: true }).fill("Rally2027!");
  await snap(page, "auth-05");
  await button(passwordStep, "确认并继续").click();

  const birthStep = step(page, "AUTH-06");
  await expect(birthStep.locator('[data-key="birthday-choose"]')).toBeVisible();
  await snap(page, "auth-06");
  await birthStep.locator('[data-key="birthday-choose"]').click();
  // Year and month are set before the day because 29 February needs a leap year. 1996 is one (1996
  // / 4 = 499), while 1995 would end February at 28. Changing this year means checking the day and
  // the text expected below.
  await wheelRow(page, "年", "1996 年").click();
  await wheelRow(page, "月", "2 月").click();
  await wheelRow(page, "日", "29 日").click();
  // The wheel has to report the row as selected before the shot and before the sheet is closed, or
  // an earlier day could be captured or taken over.
  await expect(wheelRow(page, "日", "29 日")).toHaveAttribute("aria-selected", "true");
  await snap(page, "auth-06-sheet");
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(birthStep.getByText("1996年2月29日")).toBeVisible();
  await button(birthStep, "下一步").click();

  const genderStep = step(page, "AUTH-07");
  await expect(button(genderStep, "女")).toBeVisible();
  // Pressed with no gender chosen, on purpose: the step stays open and shows its message, which is
  // shot before the valid choice is made.
  await button(genderStep, "确认并选择运动项目").click();
  await expect(genderStep.getByText("请选择你的性别。")).toBeVisible();
  await snap(page, "auth-07-error");
  await button(genderStep, "女").click();
  await snap(page, "auth-07");
  await button(genderStep, "确认并选择运动项目").click();

  const sportStep = step(page, "AUTH-08");
  // Badminton is already pressed on arrival, which is why the longer road through these steps
  // continues from here without choosing a sport.
  await expect(sportStep.locator('[data-key="sport-badminton"]')).toHaveAttribute("aria-pressed", "true");
  await snap(page, "auth-08");
});

/** From the sign-in page through the steps up to the avatar step, without shots. */
async function toAvatarStep(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  // Takes the same road as the first registration test but with valid input throughout, so no step
  // has a refusal to recover from. Each phone number used needs its own code, hence the parameter.
  await toPhoneStep(page);
  const phoneStep = step(page, "AUTH-03");
  await phoneStep.getByRole("textbox", { name: "手机号", exact: true }).fill(phone);
  await acceptTerms(phoneStep);
  await button(phoneStep, "发送验证码").click();
  await button(page, "同意并发送").click();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  await phoneStep.getByPlaceholder("请输入 6 位验证码").fill(await smsCode(request, phone));
  await button(phoneStep, "验证并下一步").click();
  await step(page, "AUTH-04").getByPlaceholder("请输入 12 位数字邀请码").fill(INVITE);
  await button(step(page, "AUTH-04"), "验证邀请码").click();
  const passwordStep = step(page, "AUTH-05");
  await passwordStep.getByRole("textbox", { name: "新密码", exact: true }).fill("Rally2027!");
  await passwordStep.getByRole("textbox", { name: "确认密码", exact: true }).fill("Rally2027!");
  await button(passwordStep, "确认并继续").click();
  const birthStep = step(page, "AUTH-06");
  await birthStep.locator('[data-key="birthday-choose"]').click();
  // Just the year is turned; month and day stay where the wheels stand, as nothing later checks
  // the date.
  await wheelRow(page, "年", "1995 年").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await button(birthStep, "下一步").click();
  await button(step(page, "AUTH-07"), "男").click();
  await button(step(page, "AUTH-07"), "确认并选择运动项目").click();
  await button(step(page, "AUTH-08"), "继续设置身份头像").click();
  await expect(button(step(page, "AUTH-09"), "从相册选择")).toBeVisible();
}

// Picks up where the first registration test stops and goes on to the review, which it shoots but
// does not submit.
test("the registration's identity steps, the second-identity question and the review", async ({
  page,
  request,
}) => {
  await toAvatarStep(page, request, "13712340102");
  const avatarStep = step(page, "AUTH-09");
  await snap(page, "auth-09");
  await pick(page, () => button(avatarStep, "从相册选择").click(), 3, "auth-09-frame");
  await expect(avatarStep.getByRole("button", { name: "查看头像" })).toBeVisible();
  await snap(page, "auth-09-picked");
  await button(avatarStep, "确认头像，下一步").click();

  const nameStep = step(page, "AUTH-10");
  await expect(nameStep.getByPlaceholder("输入身份昵称")).toBeVisible();
  await snap(page, "auth-10");
  await nameStep.getByPlaceholder("输入身份昵称").fill("林澈");
  await nameStep.locator('[data-key="identity-level"]').click();
  await wheelRow(page, "运动等级", "4.0 级").click();
  await snap(page, "auth-10-level");
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(nameStep.getByText("4.0 级")).toBeVisible();
  await snap(page, "auth-10-filled");
  // Leads to the tags within the same AUTH-10 section, so nameStep keeps matching and is used for
  // both halves of the step.
  await button(nameStep, "下一步，选择个人标签").click();
  await expect(nameStep.getByText("个人标签（选填）")).toBeVisible();
  await button(nameStep, "周末约球").click();
  // The tag is typed but not added, so the next click is refused with a hint. After 添加 has taken
  // the tag, the same button goes through.
  await nameStep.getByPlaceholder("自定义标签").fill("反手高远");
  await button(nameStep, "下一步，设置身份背景").click();
  await expect(nameStep.getByText("请点“添加”加入标签，或清空输入框")).toBeVisible();
  await snap(page, "auth-10-tags");
  await button(nameStep, "添加").click();
  await button(nameStep, "下一步，设置身份背景").click();

  const coverStep = step(page, "AUTH-11");
  await expect(coverStep.locator('[data-key="identity-add-frame"]')).toBeVisible();
  await snap(page, "auth-11");
  // Opening the chooser takes two clicks here, through a sheet offering the source. The sheet's
  // shot is taken inside the callback because it is gone once the album is chosen.
  await pick(
    page,
    async () => {
      await coverStep.locator('[data-key="identity-add-frame"]').click();
      await expect(button(page, "从相册选择")).toBeVisible();
      await snap(page, "auth-11-source");
      await button(page, "从相册选择").click();
    },
    4,
    "auth-11-frame",
  );
  // A second cover is added through the tile, the first having gone in through the empty frame.
  // Its different seed makes the two pictures distinguishable, and without a shot name its framing
  // page is not captured again.
  await pick(
    page,
    async () => {
      await coverStep.locator('[data-key="identity-add-tile"]').click();
      await button(page, "从相册选择").click();
    },
    5,
  );
  await expect(coverStep.locator('[data-key="identity-cover-1"] img')).toBeVisible();
  await snap(page, "auth-11-two");
  await button(coverStep, "保存背景，填写装备").click();

  const gearStep = step(page, "AUTH-12");
  await expect(button(gearStep, "下一步")).toBeVisible();
  // Pressed with no gear chosen to get the refusal for the shot; the step stays open for the gear
  // added below.
  await button(gearStep, "下一步").click();
  await expect(gearStep.getByText("请选择装备，如果目录为空可勾选稍后补充。")).toBeVisible();
  await snap(page, "auth-12");
  // addGear hands back the picker still open on the chosen model. Details such as the
  // specification are set there, and nothing is added to the step until 确认添加 is pressed.
  let picker = await addGear(page, "racket", "翎锋", "疾风 70");
  await picker.locator('[data-key="profile-06-spec:4U"]').click();
  await button(picker, "确认添加").click();
  picker = await addGear(page, "strings", "弦音", "S65");
  await picker.locator('[data-key="gear-tension"]').click();
  // The two wheels are set apart, vertical strings first: 24 and 26 are then expected on the step
  // as "24/26 磅".
  await wheelRow(page, "竖线磅数", "24 磅").click();
  await wheelRow(page, "横线磅数", "26 磅").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await button(picker, "确认添加").click();
  await expect(gearStep.getByText("24/26 磅")).toBeVisible();
  await snap(page, "auth-12-filled");
  await button(gearStep, "下一步").click();
  // With gear present, the same next button raises this question before the review. Skipping it
  // leads on to AUTH-13 with the one identity.
  const question = page.getByRole("dialog", { name: "还要创建网球身份吗？" });
  await expect(question).toBeVisible();
  await snap(page, "auth-second-question");
  await button(question, "先跳过").click();

  const review = step(page, "AUTH-13");
  await expect(review.getByText("身份资料已就绪")).toBeVisible();
  await expect(review.locator("img").first()).toBeVisible();
  await snap(page, "auth-13");
});

// Reaches the wizard from a signed-in account instead of a registration. The wizard's sections
// carry the same AUTH-08 to AUTH-12 routes, so the step helper works here too, and the headings
// are checked to tell what each shows.
test("the sport-identity page and the second-identity wizard", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("textbox", { name: "手机号", exact: true }).fill(soloDemoAccount.phone);
  await page.getByRole("textbox", { name: "密码", exact: true }).fill(soloDemoAccount.password);
  await consentBox(page).click();
  await button(page, "同意").click();
  await button(page, "登录").click();
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  await tab(page, "我的").click();
  // More than one drawer button may be in the DOM at once, so the search is narrowed to visible
  // ones and takes the first.
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "添加网球身份" }).click();
  const sports = step(page, "AUTH-08");
  await expect(sports.getByRole("heading", { name: "选择运动项目" })).toBeVisible();
  // Continuing before a sport is chosen gives the refusal; unlike in the registration, the sport
  // has to be picked here.
  await button(sports, "继续").click();
  await expect(sports.getByText("请先选择未创建的运动项目")).toBeVisible();
  await snap(page, "si-08");
  await button(sports, "选择网球").click();
  await expect(button(sports, "已选择网球")).toBeVisible();
  await snap(page, "si-08-chosen");
  await button(sports, "继续").click();
  const avatar = step(page, "AUTH-09");
  await expect(avatar.getByRole("heading", { name: "设置身份头像" })).toBeVisible();
  await snap(page, "si-09");
  await pick(page, () => button(avatar, "从相册选择").click(), 6);
  await expect(avatar.getByRole("button", { name: "查看头像" })).toBeVisible();
  await button(avatar, "继续").click();
  const name = step(page, "AUTH-10");
  await expect(name.getByRole("heading", { name: "设置身份昵称" })).toBeVisible();
  await name.getByPlaceholder("输入身份昵称").fill("周末网球");
  await snap(page, "si-10");
  await name.locator('[data-key="identity-level"]').click();
  await wheelRow(page, "运动等级", "3.0 NTRP").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await button(name, "下一步，选择个人标签").click();
  await expect(name.getByRole("heading", { name: "个人标签（选填）" })).toBeVisible();
  await button(name, "周末约球").click();
  await snap(page, "si-10-tags");
  await button(name, "下一步，设置身份背景").click();
  const covers = step(page, "AUTH-11");
  await expect(covers.getByRole("heading", { name: "设置身份背景" })).toBeVisible();
  await pick(
    page,
    async () => {
      await covers.locator('[data-key="identity-add-frame"]').click();
      await button(page, "从相册选择").click();
    },
    7,
  );
  // Waits for the picture itself, not just its frame, so the shot does not catch an empty cover.
  await expect(covers.locator('[data-key="identity-cover-first"] img')).toBeVisible();
  await snap(page, "si-11");
  await button(covers, "继续").click();
  const gear = step(page, "AUTH-12");
  await expect(gear.getByRole("heading", { name: "选择首次装备" })).toBeVisible();
  const picker = await addGear(page, "racket", "网翼", "Pro 100");
  await button(picker, "确认添加").click();
  // The gear must be listed on the step before the last shot. The test ends here with the wizard
  // still open, so the second identity is not completed.
  await expect(gear.getByText("网翼 Pro 100")).toBeVisible();
  await snap(page, "si-12");
});
