// The second sport identity in Chromium: a badminton-only player adds the tennis identity from the
// drawer through the five wizard pages, and a registration by invitation carries a second identity
// filled by the same wizard.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { soloDemoAccount } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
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
import { signIn, tab } from "./sign_in";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** A wizard page: the step's route with the argument "secondary", on top. */
const wizard = step;

/**
 * Several pages can be in the document at once, so the button is narrowed to the visible ones
 * before the first is taken.
 */
async function openDrawer(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
}

/**
 * `row` serves twice: it names the row to pick in the wheel, then the text `scope` must show once
 * the wheel is done. The wheel is looked up from the page, not inside `scope`.
 */
async function chooseLevel(page: Page, scope: ReturnType<Page["locator"]>, row: string): Promise<void> {
  await scope.locator('[data-key="identity-level"]').click();
  await wheelRow(page, "运动等级", row).click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await expect(scope.getByText(row)).toBeVisible();
}

/** Steps 0 to 3 of the wizard for a tennis identity, each page checked with axe. */
async function fillTennisSteps(page: Page, registration: boolean): Promise<void> {
  const sports = wizard(page, "AUTH-08");
  await expect(sports.getByRole("heading", { name: "选择运动项目" })).toBeVisible();
  // `registration` changes nothing but this label. Badminton is taken in both cases, and its
  // button must be disabled so that it cannot be chosen a second time.
  await expect(button(sports, registration ? "本次主身份 · 已填写" : "已创建")).toBeDisabled();
  await expectNoAxeViolations(page, "AUTH-08 secondary");
  // Pressed before a sport is chosen, to see the page refuse and stay. The choice below then lets
  // the same button through.
  await button(sports, "继续").click();
  await expect(sports.getByText("请先选择未创建的运动项目")).toBeVisible();
  await button(sports, "选择网球").click();
  await expect(button(sports, "已选择网球")).toBeVisible();
  await button(sports, "继续").click();

  const avatar = wizard(page, "AUTH-09");
  await expect(avatar.getByRole("heading", { name: "设置身份头像" })).toBeVisible();
  await expectNoAxeViolations(page, "AUTH-09 secondary");
  // The same check for the photo: without one the page keeps the player here and says why.
  await button(avatar, "继续").click();
  await expect(avatar.getByText("请选择头像后继续")).toBeVisible();
  // The click is handed over as a function, so pickPhoto decides when the picker opens.
  await pickPhoto(page, () => button(avatar, "从相册选择").click());
  await expect(avatar.getByRole("button", { name: "查看头像" })).toBeVisible();
  await button(avatar, "继续").click();

  const name = wizard(page, "AUTH-10");
  await expect(name.getByRole("heading", { name: "设置身份昵称" })).toBeVisible();
  await expectNoAxeViolations(page, "AUTH-10 secondary");
  await name.getByPlaceholder("输入身份昵称").fill("周末网球");
  // The level is picked after the name is typed, and both must be in place before the button leads
  // on to the tags, which share this route.
  await chooseLevel(page, name, "3.0 NTRP");
  await button(name, "下一步，选择个人标签").click();
  await expect(name.getByRole("heading", { name: "个人标签（选填）" })).toBeVisible();
  await expectNoAxeViolations(page, "AUTH-10 secondary tags");
  // This tag comes back in the creation request as the single entry of `personal_tags`.
  await button(name, "周末约球").click();
  await button(name, "下一步，设置身份背景").click();

  const covers = wizard(page, "AUTH-11");
  await expect(covers.getByRole("heading", { name: "设置身份背景" })).toBeVisible();
  await expectNoAxeViolations(page, "AUTH-11 secondary");
  // Two clicks open the picker here. The second is looked up from the page, because the menu is
  // not searched for inside the cover section.
  await pickPhoto(page, async () => {
    await covers.locator('[data-key="identity-add-frame"]').click();
    await button(page, "从相册选择").click();
  });
  // Waiting for the image in the first frame makes sure the chosen cover has arrived before the
  // step is left.
  await expect(covers.locator('[data-key="identity-cover-first"] img')).toBeVisible();
  await button(covers, "继续").click();

  const gear = wizard(page, "AUTH-12");
  await expect(gear.getByRole("heading", { name: "选择首次装备" })).toBeVisible();
  // The steps stop on this page with the racket added and the closing button unpressed, since its
  // label and effect differ: one caller creates the identity, the other saves a draft.
  const picker = await addGear(page, "racket", "网翼", "Pro 100");
  await button(picker, "确认添加").click();
  await expect(gear.getByText("网翼 Pro 100")).toBeVisible();
  await expectNoAxeViolations(page, "AUTH-12 secondary");
}

/**
 * One selector list for the five routes, so a single count covers them all. It fits the drawer's
 * road alone: in a registration the first identity's own pages have the same routes.
 */
const secondaryPages = (page: Page) =>
  page.locator(
    ["AUTH-08", "AUTH-09", "AUTH-10", "AUTH-11", "AUTH-12"]
      .map((r) => `section[data-route="${r}"]`)
      .join(","),
  );

test("a badminton-only player adds the tennis identity from the drawer", async ({ page, devserver }) => {
  await signIn(page, soloDemoAccount);

  // Leaving the first page by back creates nothing and closes the sport-identity page too.
  await openDrawer(page);
  await page.getByRole("button", { name: "添加网球身份" }).click();
  await expect(wizard(page, "AUTH-08").getByRole("heading", { name: "选择运动项目" })).toBeVisible();
  await page.keyboard.press("Escape");
  // A count of zero means the sections have left the document. A page that was merely hidden would
  // still be counted.
  await expect(secondaryPages(page)).toHaveCount(0);
  await expect(page.locator('section[data-route="SET-07"]')).toHaveCount(0);
  // Back where the sport-identity page was opened from: the drawer.
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();

  await page.getByRole("button", { name: "添加网球身份" }).click();
  // The number of the last request so far marks where the wizard's own begin. With an empty log it
  // is 0.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await fillTennisSteps(page, false);
  await button(wizard(page, "AUTH-12"), "完成并切换身份").click();
  await expect(secondaryPages(page)).toHaveCount(0);
  await expect(page.locator('section[data-route="SET-07"]')).toHaveCount(0);

  // Reads are dropped, because their number and order are not what is tested. What remains must
  // match exactly: one upload for the avatar, one for the cover, then the creation.
  const writes = (await devserver.requests()).filter((r) => r.seq > before && r.method !== "GET");
  expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
    "POST /v1/account-images",
    "POST /v1/account-images",
    "POST /v1/me/identities",
  ]);
  const creation = writes[2]!;
  // The quotes belong to the header's value, as in an entity tag, so the string holds them too.
  expect(creation.headers.ifMatch).toBe('"1"');
  // The key's value cannot be foretold, so it is enough that it is not blank.
  expect(creation.headers.idempotencyKey).toMatch(/\S/);
  // toMatchObject lets the body hold more fields, such as the level and the pictures, which are
  // not compared here.
  expect(creation.body).toMatchObject({
    sport: "tennis",
    display_name: "周末网球",
    personal_tags: ["周末约球"],
  });

  // The re-read player holds both identities, the new one active, in the drawer the page was opened from.
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
  await expect(page.locator('[data-key="drawer-identity-tennis"]')).toHaveAttribute("aria-current", "true");
  await expect(page.locator('[data-key="drawer-identity-badminton"]')).toBeVisible();
  // Once both identities exist the drawer has nothing left to add, so the button used at the start
  // is gone.
  await expect(page.getByRole("button", { name: "添加网球身份" })).toHaveCount(0);
});

/**
 * Walks the registration from the start page to the gear page, AUTH-12, and stops there with one
 * racket added. The caller decides whether to go on alone or with a second identity.
 */
async function registerToFirstGear(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto("/");
  await button(page, "邀请码注册").click();
  const phoneStep = step(page, "AUTH-03");
  await phoneStep.getByPlaceholder("请输入 11 位手机号").fill(phone);
  await acceptTerms(phoneStep);
  await button(phoneStep, "发送验证码").click();
  await button(page, "同意并发送").click();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  // The code is asked for after the page says the message went out. Read earlier, there might be
  // no code yet for this number.
  await phoneStep.getByPlaceholder("请输入 6 位验证码").fill(await smsCode(request, phone));
  await button(phoneStep, "验证并下一步").click();
  const inviteStep = step(page, "AUTH-04");
  await inviteStep.getByPlaceholder("请输入 12 位数字邀请码").fill(INVITE);
  await button(inviteStep, "验证邀请码").click();
  const passwordStep = step(page, "AUTH-05");
  // Both fields get the same text, as the second one repeats the new password.
  await passwordStep.getByPlaceholder("请输入 8–16 位密码").fill("Rally2027!");
  await passwordStep.getByPlaceholder("请再次输入新密码").fill("Rally2027!");
  await button(passwordStep, "确认并继续").click();
  const birthStep = step(page, "AUTH-06");
  await birthStep.locator('[data-key="birthday-choose"]').click();
  await wheelRow(page, "年", "1995 年").click();
  await page.locator('[data-key="identity-wheel-done"]').click();
  await button(birthStep, "下一步").click();
  const genderStep = step(page, "AUTH-07");
  await button(genderStep, "男").click();
  await button(genderStep, "确认并选择运动项目").click();
  // No sport is picked here, and the first identity still reaches the server as badminton in the
  // final request.
  await button(step(page, "AUTH-08"), "继续设置身份头像").click();
  const avatarStep = step(page, "AUTH-09");
  await pickPhoto(page, () => button(avatarStep, "从相册选择").click());
  await button(avatarStep, "确认头像，下一步").click();
  const nameStep = step(page, "AUTH-10");
  await nameStep.getByPlaceholder("输入身份昵称").fill("羽球阿周");
  // The badminton rows have names of their own, "4.0 级" here against "3.0 NTRP" in the tennis
  // wizard, so the row must suit the sport.
  await chooseLevel(page, nameStep, "4.0 级");
  await button(nameStep, "下一步，选择个人标签").click();
  await button(nameStep, "下一步，设置身份背景").click();
  const coverStep = step(page, "AUTH-11");
  await pickPhoto(page, async () => {
    await coverStep.locator('[data-key="identity-add-frame"]').click();
    await button(page, "从相册选择").click();
  });
  await button(coverStep, "保存背景，填写装备").click();
  const picker = await addGear(page, "racket", "翎锋", "疾风 70");
  // This racket gets a spec before it is confirmed. The tennis racket in fillTennisSteps is
  // confirmed without one.
  await picker.locator('[data-key="profile-06-spec:4U"]').click();
  await button(picker, "确认添加").click();
  await expect(step(page, "AUTH-12").getByText("翎锋 疾风 70")).toBeVisible();
}

test("a registration by invitation carries a second identity from the wizard", async ({
  page,
  request,
  devserver,
}) => {
  await registerToFirstGear(page, request, "13712340051");
  await button(step(page, "AUTH-12"), "下一步").click();
  await button(page, "创建网球身份").click();
  await fillTennisSteps(page, true);
  await button(wizard(page, "AUTH-12"), "保存这份身份草稿").click();

  // All five wizard pages close together; the review shows both identities.
  const review = step(page, "AUTH-13");
  await expect(review.getByText("身份资料已就绪")).toBeVisible();
  // The one section left is the first identity's sport page, still in the document under the
  // review. The wizard's copy of the same route would make it two.
  await expect(page.locator('section[data-route="AUTH-08"]')).toHaveCount(1);
  await expect(review.getByText("周末网球")).toBeVisible();
  await expect(button(review, "编辑第二身份")).toBeVisible();
  // Taken just before the last button, so the search below cannot find anything sent during the
  // steps.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await button(review, "完成注册，进入广场").click();
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");

  // The plaza tab was current before the log is read, so the registration has been sent by now.
  const registration = (await devserver.requests()).find(
    (r) => r.seq > before && r.method === "POST" && r.path === "/v1/registrations",
  );
  expect(registration).toBeDefined();
  // The assertion above does not narrow the type, hence the `!`. The cast covers just the fields
  // compared below.
  const { identities } = registration!.body as { identities: { sport: string; display_name: string }[] };
  // The order counts: the identity filled in first leads the list and the wizard's comes second.
  expect(identities.map((identity) => [identity.sport, identity.display_name])).toEqual([
    ["badminton", "羽球阿周"],
    ["tennis", "周末网球"],
  ]);
});
