// The publishing wizard's main screens: the game's five steps with the club choice and the leave
// question, its result; the sparring listing's kind, form and preview; the coach's course list, form
// and listing confirmation; the club application, its leave question and its progress; the club
// media block in the club profile editor.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../../devserver/seed/png";
import { openClubHub, openMyClubs } from "../club_shots";
import { door, lin, signIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * The name matches as a substring: 球局 is also found in 发起球局 · 基础信息. Pass a title long enough to
 * tell the expected page from the one before it.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });
/**
 * Also a substring match over visible buttons. Where several can match, the caller has to add
 * `first` or `nth`, or the strict click fails.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name }).filter({ visible: true });

/**
 * Feeds a generated picture to the native file chooser, with no file on disk. The same size and
 * colours are drawn at each run, so the picture doesn't change the shots.
 */
async function pickFile(page: Page, label: string, name: string, width: number, height: number) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await button(page, label).click();
  await (await chooser).setFiles({
    name,
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(width, height, [30, 120, 200], [240, 240, 240])),
  });
}

/** Waits until no scroller moves for ten frames: a field error scrolls smoothly to the field. */
async function scrolled(page: Page): Promise<void> {
  // The evaluation ends when the promise made in the page resolves. It has no limit of its own, so
  // a page that never comes to rest runs into the test's timeout.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // One string holds the vertical offset of all elements, for example "0,0,120". Any
        // scroller that moves changes it, and so does an element being added or removed; sideways
        // scrolling does not.
        const position = () =>
          [...document.querySelectorAll("*")].map((element) => element.scrollTop).join(",");
        let last = position();
        let still = 0;
        const frame = () => {
          const now = position();
          // One moving frame sets the count back to 0, so the ten still frames must be
          // consecutive. If nothing scrolls at all, the wait ends after ten frames. Call it once
          // the error is on the page, so that the scroll has had its cause.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The application's number is made afresh each run: one fixed number of the same length instead. */
async function fixApplicationNumber(page: Page): Promise<void> {
  // Changes only the text in the document, not the application's data. It has to run after the
  // number is shown and right before the shot, since a later redraw could bring the real one back.
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The anchors demand that the whole text node is the number: 8-4-4-4-12 lowercase hex
      // digits, 36 characters with the hyphens. A number inside a longer text stays as it is.
      if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(node.textContent ?? ""))
        node.textContent = "00000000-0000-4000-8000-000000000000";
    }
  });
}

/**
 * Needs a signed-in page and ends on the first step with nothing filled in.
 */
async function openWizard(page: Page): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await expect(heading(page, "发起球局 · 基础信息")).toBeVisible();
}

test("the game's basics, the club choice and the leave question", async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  await expect(page.getByText("默认封面", { exact: true })).toBeVisible();
  await snap(page, "event-06");
  // With no title the step is refused: the page stays and shows the error, which the next shot
  // records.
  await button(page, "下一步：时间与球馆").click();
  await expect(page.getByText("请输入 1–40 字球局标题")).toBeVisible();
  await scrolled(page);
  await snap(page, "event-06-error");
  await page
    .getByRole("textbox", { name: "球局标题", exact: true })
    .filter({ visible: true })
    .fill("周六晚场双打");
  await button(page, "俱乐部发起").click();
  const clubs = page.getByRole("alertdialog", { name: "选择发起俱乐部" });
  await expect(clubs).toBeVisible();
  await snap(page, "event-06-clubs");
  // Searched inside the dialog, so a club of the same name on the page beneath can't be clicked.
  await clubs.getByRole("button", { name: "滨江拉吊俱乐部" }).click();
  await expect(page.getByText("已选俱乐部：滨江拉吊俱乐部")).toBeVisible();
  await snap(page, "event-06-filled");
  // The title and the club are now unsaved, so going back asks about the draft instead of leaving.
  await button(page, "返回").first().click();
  await expect(page.getByRole("alertdialog", { name: "保存球局草稿？" })).toBeVisible();
  await snap(page, "event-06-leave");
});

test("the game's steps from the cover to the result", async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  await page
    .getByRole("textbox", { name: "球局标题", exact: true })
    .filter({ visible: true })
    .fill("周六晚场双打");
  // 160 by 90 gives a 16:9 picture.
  await pickFile(page, "更换图片", "court.png", 160, 90);
  await expect(page.getByRole("img", { name: "待发布的球局封面" })).toBeVisible();
  await snap(page, "event-06-cover");
  await button(page, "下一步：时间与球馆").click();
  await expect(heading(page, "发起球局 · 时间与球馆")).toBeVisible();
  await snap(page, "event-07-empty");
  // Serves the date dialog and the time dialog in turn, so just one confirm button may be visible
  // at each call.
  const ok = () => button(page, "确定").click();
  const hour = (value: string) => page.getByRole("combobox", { name: "时" }).selectOption(value);
  await page
    .getByRole("button", { name: /开始时间/ })
    .filter({ visible: true })
    .click();
  await snap(page, "event-07-date");
  // The first confirmation takes the preset day and leads on to the time; the second, after the
  // hour is chosen, closes the cell. The start is set to 10 and the end to 12, with the minutes
  // left as preset.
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
  await snap(page, "event-07");
  await button(page, "下一步：场地配置").click();
  await expect(heading(page, "发起球局 · 场地配置")).toBeVisible();
  await snap(page, "event-08-one");
  await button(page, "＋ 添加场地").click();
  const numbers = page.getByLabel("场地编号").filter({ visible: true });
  // The form opens with one court, and the added one gives the second number field. Both are
  // filled, in the order they stand on the page.
  await numbers.nth(0).fill("1");
  await numbers.nth(1).fill("2");
  await snap(page, "event-08");
  await button(page, "下一步：用球与费用").click();
  await expect(heading(page, "发起球局 · 用球与费用")).toBeVisible();
  await snap(page, "event-09-open");
  await page.getByLabel("用球选项").filter({ visible: true }).nth(0).fill("RSL 4 号");
  await page.getByLabel("¥/人").filter({ visible: true }).nth(0).fill("30");
  await button(page, "完成编辑").first().click();
  await button(page, "打完 AA").nth(1).click();
  // Index 0 is looked up afresh. With the first editor closed by 完成编辑, it means the first field
  // still visible, not the one filled with RSL above. Without that closing step this line would
  // overwrite the earlier entry.
  await page.getByLabel("用球选项").filter({ visible: true }).nth(0).fill("胜利 A+");
  await button(page, "完成编辑").first().click();
  await snap(page, "event-09");
  await button(page, "查看发布预览").click();
  await expect(heading(page, "发布前预览")).toBeVisible();
  await expect(page.getByText("场地与费用汇总（共 8 人）")).toBeVisible();
  await snap(page, "event-10");
  await button(page, "确认发布").click();
  await expect(heading(page, "发布结果")).toBeVisible();
  // Two courts with eight places in all, so four a court, and one of the eight is already taken
  // when the game is published.
  await expect(page.getByText("2 片场地 · 共 8 个名额 · 已确认 1/8 人")).toBeVisible();
  await snap(page, "event-11");
});

/** Picks the preset day and the given hour in the two dialogs the time cell opens. */
async function pickTime(page: Page, cell: string, hour: number): Promise<void> {
  // The cell's name goes into the pattern unescaped, so it must hold no special characters.
  // Matching only the start lets the button's name carry more text after the label.
  await page.getByRole("button", { name: new RegExp("^" + cell) }).click();
  const date = page.getByRole("dialog", { name: "选择日期" });
  await date.getByRole("button", { name: "确定" }).click();
  const time = page.getByRole("dialog", { name: "选择时间" });
  await time.getByLabel("时").selectOption(String(hour));
  // The minutes are set outright, so hour 19 gives 19:00 whatever the dialog proposes.
  await time.getByLabel("分").selectOption("0");
  await time.getByRole("button", { name: "确定" }).click();
  // The second call opens dialogs of the same names, so the first must be gone before the function
  // returns.
  await expect(time).toHaveCount(0);
}

test("the sparring listing's kind, form and preview", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  await page.getByRole("button", { name: "＋ 发布" }).filter({ visible: true }).click();
  await expect(heading(page, "选择陪练发布类型")).toBeVisible();
  await snap(page, "spar-04");
  await page.getByRole("button", { name: /找陪练/ }).click();
  await expect(heading(page, "发布找陪练需求")).toBeVisible();
  await snap(page, "spar-05-empty");
  await page.getByRole("textbox", { name: "陪练名称（必填）" }).fill("周末后场陪练");
  await page.getByRole("textbox", { name: "训练需求说明" }).fill("想练后场高远球。");
  // The city is still empty, so the preview is refused and the form stays open with its error.
  await page.getByRole("button", { name: "核对预览" }).click();
  await expect(page.locator("body")).toContainText("请填写城市");
  await scrolled(page);
  await snap(page, "spar-05-error");
  // Two fields share this label: the first takes the city, the second the venue.
  await page.getByRole("textbox", { name: "城市与地点" }).first().fill("上海");
  await page.getByRole("textbox", { name: "城市与地点" }).nth(1).fill("星河羽毛球馆");
  await pickTime(page, "开始时间", 19);
  await pickTime(page, "结束时间", 21);
  // The fixed amount is chosen before the price is filled in below. The amount and its unit share
  // one label, and only the roles textbox and combobox separate them: 60 an hour.
  await page.getByRole("button", { name: "指定金额" }).click();
  await page.getByRole("textbox", { name: "服务费表达" }).fill("60");
  await page.getByRole("combobox", { name: "服务费表达" }).selectOption("hour");
  await snap(page, "spar-05");
  await page.getByRole("button", { name: "核对预览" }).click();
  await expect(heading(page, "陪练发布预览")).toBeVisible();
  await snap(page, "spar-05-preview");
});

test("the sparring offer's form", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  await page.getByRole("button", { name: "＋ 发布" }).filter({ visible: true }).click();
  await page.getByRole("button", { name: /提供陪练/ }).click();
  await expect(heading(page, "发布陪练服务")).toBeVisible();
  await snap(page, "spar-05-offer");
});

test("the coach's course list, form and listing confirmation", async ({ page }) => {
  // Uses another account than the other tests here, one that has a course to manage.
  await signIn(page, lin);
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await button(page, "课程管理").click();
  await expect(heading(page, "课程管理")).toBeVisible();
  await expect(page.getByRole("region", { name: "林澈的双打课" }).getByText("未上架")).toBeVisible();
  await snap(page, "course-04");
  await button(page, "新增课程").click();
  await expect(heading(page, "新增课程")).toBeVisible();
  await snap(page, "course-06-empty");
  await page.getByLabel("课程名称").fill("周末零基础班");
  await page.getByLabel("课程内容与大纲").fill("握拍、步法与发球，适合零基础。");
  // The form turns down the exponent notation, although JavaScript would read it as 1000. This
  // value alone causes the refusal: once it is replaced by 150.5, the same form saves.
  await page.getByLabel("参考价格（元）").fill("1e3");
  await page.getByLabel("授课人数上限").fill("4");
  // Brings up the section with the venue field, which the next line fills.
  await page.getByRole("button", { name: "场馆与封面" }).click();
  await page.getByLabel("适用场馆或到场说明").fill("徐汇滨江球馆 3 号场");
  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(page.locator("body")).toContainText("请填写名称、课程内容、地点、价格、人数和次数");
  await scrolled(page);
  await snap(page, "course-06-error");
  await page.getByLabel("参考价格（元）").fill("150.5");
  await button(page, "返回").click();
  await expect(page.getByRole("alertdialog", { name: "放弃本次课程修改？" })).toBeVisible();
  await snap(page, "course-06-leave");
  // Continuing keeps what was typed, so the save below succeeds without filling the form again.
  await page.getByRole("button", { name: "继续编辑" }).click();
  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(heading(page, "课程管理")).toBeVisible();
  // Bound to the course's name rather than its position. As it is looked up at each use, it still
  // finds the course after the trip to the confirmation page and back.
  const made = page.getByRole("region", { name: "周末零基础班" }).filter({ visible: true });
  await made.getByRole("button", { name: "上架" }).click();
  await expect(heading(page, "课程上架确认")).toBeVisible();
  await snap(page, "course-07");
  await page.getByRole("button", { name: "确认上架" }).click();
  // The state changes on the list after the confirmation, so it is awaited before the shot.
  await expect(made.getByText("已上架")).toBeVisible();
  await snap(page, "course-04-listed");
  await made.getByRole("button", { name: "编辑课程" }).click();
  await expect(heading(page, "编辑课程")).toBeVisible();
  await snap(page, "course-06-edit");
});

test("the club application, its leave question and its progress", async ({ page }) => {
  await signIn(page);
  await openMyClubs(page);
  await page.getByRole("button", { name: "申请创建俱乐部" }).click();
  await expect(heading(page, "创建俱乐部申请")).toBeVisible();
  await snap(page, "club-04");
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("请填写俱乐部名称")).toBeVisible();
  await scrolled(page);
  await snap(page, "club-04-error");
  // One filled field is enough to make the back button ask before it drops the application.
  await page.getByLabel("俱乐部名称（必填）").fill("滨江夜羽俱乐部");
  await button(page, "返回").first().click();
  const question = page.getByRole("alertdialog", { name: "放弃本次创建申请？" });
  await expect(question).toBeVisible();
  await snap(page, "club-04-leave");
  await question.getByRole("button", { name: "继续填写" }).click();
  await page.getByLabel("所在城市（必填）").fill("杭州");
  await page.getByLabel("俱乐部介绍").fill("每周三晚上在滨江打双打。");
  await pickFile(page, "选择头像", "avatar.png", 64, 40);
  // The button's label changes from choosing to replacing once the picture is taken in, so this
  // waits for the first upload before the second chooser opens.
  await expect(page.getByRole("button", { name: "更换头像" })).toBeVisible();
  await pickFile(page, "选择封面", "cover.png", 64, 40);
  await expect(page.getByRole("button", { name: "更换封面" })).toBeVisible();
  await snap(page, "club-04-filled");
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(heading(page, "创建申请进度")).toBeVisible();
  // The exact match keeps longer sentences containing these words from meeting the check.
  await expect(page.getByText("审核中", { exact: true })).toBeVisible();
  await fixApplicationNumber(page);
  await snap(page, "club-05");
});

test("the club media block in the club profile editor", async ({ page }) => {
  await signIn(page);
  // The name is anchored to the club and the role shown after it, so the hub opens for the club
  // this user runs, whose profile can be edited.
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await page.getByRole("button", { name: /^编辑俱乐部资料/ }).click();
  await expect(heading(page, "编辑俱乐部资料")).toBeVisible();
  await expect(page.getByText("名称、介绍、头像和封面均需审核。通过前仍展示原资料。")).toBeVisible();
  await snap(page, "club-09");
});
