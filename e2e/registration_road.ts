// The pieces of the invitation registration that the end-to-end files share: the step on top, its
// buttons, the SMS code from the test control, photos through the file picker and framing, the terms
// box, the wheels and the gear picker, and the whole road up to the review.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoInvitations } from "../devserver/seed/invitations";
import { stripedPng } from "../devserver/seed/png";
import { photoJpeg } from "../test/pictures";

export const INVITE = demoInvitations[0]!.code;
const PASSWORD = "Rally2027!";

/** A check run on a registration state (axe, say); the state names it in a failure. */
export type Audit = (page: Page, state: string) => Promise<void>;

/** The step page on top; every earlier page stays mounted but hidden. */
export const step = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([hidden])`);
export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });

export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = (await (await request.get(`/__test/sms-codes?phone=${phone}`)).json()) as {
    items: { code: string }[];
  };
  const code = answer.items.at(-1)?.code;
  if (code === undefined) throw new Error(`no SMS code for ${phone}`);
  return code;
}

let photoSeed = 10;

/** A file for the browser's file picker. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Picks `file`, or a fresh small PNG, through the browser's file picker that `open` makes appear. */
export async function pickPhoto(page: Page, open: () => Promise<void>, file?: PickedFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  const n = photoSeed++;
  await (await chooser).setFiles(
    file ?? {
      name: `photo-${n}.png`,
      mimeType: "image/png",
      buffer: Buffer.from(stripedPng(96, 81, [n * 20, 60, 120], [220, (n * 37) % 256, 30])),
    },
  );
  const frame = page.locator('section[data-route="identity-photo-frame"]');
  await button(frame, "确认").click();
  await expect(frame).toHaveCount(0);
}

/** The box turns checked once the current documents were read. */
export async function acceptTerms(phoneStep: Locator): Promise<void> {
  const box = phoneStep.getByRole("checkbox", { name: "同意用户服务协议及隐私政策" });
  await box.click();
  await expect(box).toBeChecked();
}

/** One wheel row of the open sheet. */
export const wheelRow = (page: Page, wheel: string, row: string) =>
  page.getByRole("listbox", { name: wheel, exact: true }).getByRole("option", { name: row, exact: true });

export async function addGear(page: Page, kind: string, brand: string, model: string): Promise<Locator> {
  await step(page, "AUTH-12").locator(`[data-key="identity-add-${kind}"]`).click();
  const picker = step(page, "PROFILE-06");
  await picker.locator(`[data-key="brand-${brand}"]`).click();
  await picker.getByText(model, { exact: true }).click();
  return picker;
}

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

async function verifyPhone(
  page: Page,
  request: APIRequestContext,
  phone: string,
  audit: Audit,
): Promise<void> {
  const phoneStep = step(page, "AUTH-03");
  await expect(phoneStep.getByText("验证手机号")).toBeVisible();
  await audit(page, "AUTH-03");
  // By their labels: at a large text size the steps show their short hints instead of the long ones.
  await phoneStep.getByRole("textbox", { name: "手机号", exact: true }).fill(phone);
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

/** Sets the password on AUTH-05 and goes on. */
export async function setPassword(page: Page, audit: Audit = async () => {}): Promise<void> {
  const passwordStep = step(page, "AUTH-05");
  const password = passwordStep.getByRole("textbox", { name: "新密码", exact: true });
  await expect(password).toBeVisible();
  await audit(page, "AUTH-05");
  await password.fill(PASSWORD);
  await passwordStep.getByRole("textbox", { name: "确认密码", exact: true }).fill(PASSWORD);
  await button(passwordStep, "确认并继续").click();
}

/**
 * Walks the registration from the sign-in page's link to the review (AUTH-13) with a badminton
 * identity, checking each step on the way; `audit` runs at each step's first state.
 */
export async function registerUpToReview(
  page: Page,
  request: APIRequestContext,
  phone: string,
  audit: Audit = async () => {},
  nickname = "林澈",
): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await button(page, "邀请码注册").click();
  await verifyPhone(page, request, phone, audit);
  await setPassword(page, audit);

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
  await nameStep.getByPlaceholder("输入身份昵称").fill(nickname);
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
  await expect(review.getByText(nickname)).toBeVisible();
  await expect(review.getByText("羽毛球 · 4.0 级")).toBeVisible();
  await expect(review.locator('[data-key="player-personal-tags"]')).toContainText("周末约球");
  await expect(review.locator('[data-key="player-personal-tags"]')).toContainText("反手高远");
  await expect(review.getByText("4U")).toBeVisible();
  await audit(page, "AUTH-13");
}
