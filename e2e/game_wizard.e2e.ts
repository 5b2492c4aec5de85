// The game wizard in Chromium: the demo player opens "发起" on the games list, meets the basics
// step's checks and its leave question (named, reachable by keyboard), keeps the draft, and
// publishes a two-court game with a picked cover to its result page and on to its management page;
// a cover no decoder can draw is refused with the cover's words before any request.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../devserver/seed/png";
import { noisePng, oversizedPng } from "../test/pictures";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * Folder for the pictures, taken from the environment; unset or empty means that no picture is
 * written.
 */
const SHOTS = process.env.GAME_WIZARD_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
/**
 * The name matches a part of the button's accessible name. Hidden buttons are dropped before
 * first() and nth() count, so the positions used below are positions among the shown ones.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name }).filter({ visible: true });

/**
 * exact keeps out fields whose names merely contain 球局标题.
 */
const titleField = (page: Page) =>
  page.getByRole("textbox", { name: "球局标题", exact: true }).filter({ visible: true });

/**
 * Expects a signed-in page and returns once the first step's heading is shown, so callers can use
 * the form at once.
 */
async function openWizard(page: Page): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await expect(heading(page, "发起球局 · 基础信息")).toBeVisible();
}

test("the basics step checks its title, asks before leaving and keeps the draft", async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  await expect(page.getByText("1/5")).toBeVisible();
  await expect(page.getByText("默认封面", { exact: true })).toBeVisible();
  await shot(page, "event-06");
  await expectNoAxeViolations(page, "game basics");

  // Pressed with the title still empty: the step must stay open and name the rule, since the title
  // is filled in on this same page next.
  await button(page, "下一步：时间与球馆").click();
  await expect(page.getByText("请输入 1–40 字球局标题")).toBeVisible();
  await titleField(page).fill("周六晚场双打");
  await button(page, "俱乐部发起").click();
  const clubs = page.getByRole("alertdialog", { name: "选择发起俱乐部" });
  await expect(clubs).toBeVisible();
  await expectNoAxeViolations(page, "club choice");
  await clubs.getByRole("button", { name: "滨江拉吊俱乐部" }).click();
  await expect(page.getByText("已选俱乐部：滨江拉吊俱乐部")).toBeVisible();
  await shot(page, "event-06-filled");

  const backButton = button(page, "返回").first();
  // Focus and Enter instead of a click, so the leave question is reached by keyboard and the focus
  // checks below start from a keyboard user's position.
  await backButton.focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: "保存球局草稿？" });
  await expect(question).toBeVisible();
  await expect(question.getByText("最近一份草稿保留 7 天，仅当前账号可见。")).toBeVisible();
  await shot(page, "event-06-leave");
  await expectNoAxeViolations(page, "leave question");
  // The focus order is part of the check: 继续编辑 first, then 放弃本次修改, then 保存并退出. Each stop is
  // confirmed before the next key, because the closing Enter presses whatever has focus, and on
  // another button it would not save the draft.
  const stay = question.getByRole("button", { name: "继续编辑" });
  await expect(stay).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(question.getByRole("button", { name: "放弃本次修改" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(question.getByRole("button", { name: "保存并退出" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(heading(page, "球局")).toBeVisible();

  // Opening the wizard a second time must bring back both the title and the club, which shows that
  // the draft holds the choice made in the dialog as well as the typed text.
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await expect(titleField(page)).toHaveValue("周六晚场双打");
  await expect(page.getByText("已选俱乐部：滨江拉吊俱乐部")).toBeVisible();
});

// Declares one test per row while the module loads. The first entry goes into the test's title,
// the second names the uploaded file and the picture, and as const keeps the three types apart.
for (const [name, file, bytes] of [
  ["image data of noise", "noise.png", noisePng()],
  ["a header claiming 60000 × 60000 pixels", "huge.png", oversizedPng()],
] as const) {
  test(`a cover of ${name} is refused with the cover's words before any request`, async ({
    page,
    devserver,
  }) => {
    await signIn(page);
    await openWizard(page);
    // Remembers the last request logged so far, or 0 for an empty log. With 41 as the last number,
    // an entry numbered 42 or higher fails the check at the end.
    const before = (await devserver.requests()).at(-1)?.seq ?? 0;
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent("filechooser");
    await button(page, "更换图片").click();
    // Both files are declared as image/png, so the declared type cannot be what gets them refused.
    await (await chooser).setFiles({ name: file, mimeType: "image/png", buffer: Buffer.from(bytes) });
    await expect(
      page.getByText("请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。").filter({ visible: true }),
    ).toBeVisible();
    // The refused picture must leave no trace: the default cover stays and the button can be used
    // for another try.
    await expect(page.getByText("默认封面").filter({ visible: true })).toBeVisible();
    await expect(button(page, "更换图片")).toBeEnabled();
    await shot(page, `event-06-refused-${file.replace(".png", "")}`);
    // Read after the refusal is on screen, when the page has finished judging the file. The filter
    // has no path, so a request of whatever kind after the mark counts against it.
    expect((await devserver.requests()).filter((entry) => entry.seq > before)).toEqual([]);
  });
}

test("the demo player publishes a two-court game and opens its management", async ({ page, devserver }) => {
  await signIn(page);
  await openWizard(page);
  await titleField(page).fill("周六晚场双打");
  const chooser = page.waitForEvent("filechooser");
  await button(page, "更换图片").click();
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(160, 90, [30, 120, 200], [240, 240, 240])),
  });
  // The picked cover has to be on show before the step is left, so the later publish has a picture
  // to send.
  await expect(page.getByRole("img", { name: "待发布的球局封面" })).toBeVisible();
  await shot(page, "event-06-cover");
  await expectNoAxeViolations(page, "game basics with a cover");
  await button(page, "下一步：时间与球馆").click();

  await expect(heading(page, "发起球局 · 时间与球馆")).toBeVisible();
  await expectNoAxeViolations(page, "time and venue");
  const ok = () => button(page, "确定").click();
  // Tomorrow, as both pickers start: from 10 to 12 whatever the hour is now.
  const hour = (value: string) => page.getByRole("combobox", { name: "时" }).selectOption(value);
  await page
    .getByRole("button", { name: /开始时间/ })
    .filter({ visible: true })
    .click();
  // Each picker takes two confirmations: the first 确定 accepts the offered day, the second the hour
  // chosen in between. The hour is selected after the first one because the day comes first.
  await ok();
  await hour("10");
  await ok();
  await page
    .getByRole("button", { name: /结束时间/ })
    .filter({ visible: true })
    .click();
  await ok();
  await hour("12");
  await ok();
  await page
    .getByPlaceholder(/手动填写/)
    .filter({ visible: true })
    .fill("徐汇滨江球馆");
  await shot(page, "event-07");
  await button(page, "下一步：场地配置").click();

  await expect(heading(page, "发起球局 · 场地配置")).toBeVisible();
  await button(page, "＋ 添加场地").click();
  // The locator covers the number fields of both courts, so nth(0) is the first court and nth(1)
  // the one just added.
  const numbers = page.getByLabel("场地编号").filter({ visible: true });
  await numbers.nth(0).fill("1");
  await numbers.nth(1).fill("2");
  await expectNoAxeViolations(page, "courts");
  await shot(page, "event-08");
  await button(page, "下一步：用球与费用").click();

  await expect(heading(page, "发起球局 · 用球与费用")).toBeVisible();
  const balls = page.getByLabel("用球选项").filter({ visible: true });
  await balls.nth(0).fill("RSL 4 号");
  // The first court gets a fixed price of 30 per person; the second is switched to 打完 AA below, so
  // the game carries both fee modes.
  await page.getByLabel("¥/人").filter({ visible: true }).nth(0).fill("30");
  await button(page, "完成编辑").first().click();
  // A closed card still offers its fee mode: the second court's is the second "打完 AA".
  await button(page, "打完 AA").nth(1).click();
  // Looked up again after the first card was closed: its field no longer counts as visible, so
  // nth(0) is now the second court's.
  await page.getByLabel("用球选项").filter({ visible: true }).nth(0).fill("胜利 A+");
  await button(page, "完成编辑").first().click();
  await expectNoAxeViolations(page, "balls and fees");
  await shot(page, "event-09");
  await button(page, "查看发布预览").click();

  await expect(heading(page, "发布前预览")).toBeVisible();
  await expect(page.getByText("5/5")).toBeVisible();
  // No capacity is entered on the way, so these 8 places are what the two courts start with.
  await expect(page.getByText("场地与费用汇总（共 8 人）")).toBeVisible();
  await shot(page, "event-10");
  await expectNoAxeViolations(page, "preview");
  // Marked right before publishing, so requests made by the earlier steps stay out of the list
  // below.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await button(page, "确认发布").click();

  await expect(heading(page, "发布结果")).toBeVisible();
  await expect(page.getByText("球局已发布")).toBeVisible();
  await expect(page.getByText("2 片场地 · 共 8 个名额 · 已确认 1/8 人")).toBeVisible();
  await shot(page, "event-11");
  await expectNoAxeViolations(page, "result");
  const sent = (await devserver.requests(before)).filter((request) => request.method === "POST");
  // Compares order and number as well as paths: the cover goes up first because the game's body
  // carries its token, and a game posted twice would fail here.
  expect(sent.map((request) => request.path)).toEqual(["/v1/event-covers", "/v1/play/events"]);
  const body = sent[1]!.body as Record<string, unknown>;
  // Parsed JSON keeps the order in which such keys were sent, so this checks that cover_token is
  // the second field of the body. Its value is not compared.
  expect(Object.keys(body)[1]).toBe("cover_token");

  await button(page, "进入球局管理").click();
  await expect(heading(page, "报名审核列表")).toBeVisible();
  // The result page under it names the game too; the manager's own line is the one shown.
  await expect(page.getByText("周六晚场双打", { exact: true }).filter({ visible: true })).toHaveCount(1);
  await shot(page, "event-14");
});
