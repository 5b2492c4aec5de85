// The help centre and the player report in Chromium: a question's dialog, a feedback with a
// screenshot sent and found in the case history; a player reported from their page, a feed post and a
// club notice reported once their objects are confirmed.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { encodePng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { openClubNotices } from "./club_shots";
import { test } from "./fixtures";
import { openPeerActions } from "./peer_actions";
import { cards, openHelpCentre, signIn, tab } from "./sign_in";

const SHOTS = process.env["HELP_SHOTS"];
/**
 * Writes nothing unless the folder is set; fullPage takes in the part of the page below the
 * viewport too.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * Builds the upload in memory, so no picture file has to lie next to the tests. 90 × 160 pixels at
 * three bytes each make 43200 bytes.
 */
function screenshot(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 90;
  const height = 160;
  const rgb = new Uint8Array(width * height * 3);
  // index walks the bytes in threes, so index / 3 is the pixel's number. Green runs from 90 to 209
  // and fits a byte: pixel 0 gets 90, pixel 119 gets 209, pixel 120 gets 90 again. As a row has 90
  // pixels, the second one starts at 180 and the pattern shifts from row to row.
  for (let index = 0; index < rgb.length; index += 3) rgb.set([220, 90 + ((index / 3) % 120), 60], index);
  return { name: "screen.png", mimeType: "image/png", buffer: Buffer.from(encodePng(width, height, rgb)) };
}

test("a question's answer, then a feedback with a screenshot that the case history lists", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  const help = await openHelpCentre(page);
  // The group of category buttons and the text field further down share one name; the role tells
  // them apart.
  await expect(help.getByRole("group", { name: "提交问题反馈" }).getByRole("button")).toHaveCount(8);
  await shot(page, "01-help");
  await expectNoAxeViolations(page, "help centre");

  const question = help.getByRole("button", { name: "如何切换羽毛球与网球身份？" });
  await question.click();
  const answer = page.getByRole("alertdialog", { name: "如何切换羽毛球与网球身份？" });
  await expect(answer).toContainText("打开广场左上角的侧边栏");
  await expectNoAxeViolations(page, "question's answer");
  await page.keyboard.press("Escape");
  await expect(answer).toHaveCount(0);
  // Closing with Escape must hand the focus back to the question that opened the dialog, or a
  // keyboard user would lose their place.
  await expect(question).toBeFocused();

  await help.getByRole("textbox", { name: "提交问题反馈" }).fill("约球列表的筛选在切换城市后没有刷新。");
  const chooser = page.waitForEvent("filechooser");
  await help.getByRole("button", { name: "添加截图" }).click();
  await (await chooser).setFiles(screenshot());
  // The heading counts the attached pictures against the limit of three; waiting for it makes sure
  // the file was taken before the form is sent.
  await expect(help.getByRole("heading", { name: "截图（选填） · 1/3" })).toBeVisible();
  await shot(page, "02-filled");
  await expectNoAxeViolations(page, "filled feedback");

  // Marks the log before sending, so the search below cannot find a feedback from before this
  // point.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await help.getByRole("button", { name: "提交反馈" }).click();
  const receipt = page.getByRole("alertdialog", { name: "已受理" });
  await expect(receipt).toBeVisible();
  const sent = (await devserver.requests(before)).find((request) => request.path === "/v1/feedback");
  // No category is clicked in this test, so 功能异常 is what the form sends when the user leaves the
  // choice alone. toMatchObject ignores the body's other fields.
  expect(sent?.body).toMatchObject({ category: "功能异常", details: "约球列表的筛选在切换城市后没有刷新。" });
  expect((sent?.body as { image_ids?: unknown[] } | undefined)?.image_ids).toHaveLength(1);
  // The form is emptied once the feedback is accepted, so the same text is not left ready to be
  // sent again.
  await expect(help.locator('[data-key="help-description"]')).toHaveValue("");
  // The receipt names its number the way the record does, so the user quotes one line.
  const number = receipt.getByText(/^受理号 {2}[0-9a-f-]{36}$/);
  await expect(number).toBeVisible();
  // Keeps the whole line with its number, to be looked up word for word in the case history below.
  const line = (await number.textContent())!;
  await shot(page, "03-receipt");
  await expectNoAxeViolations(page, "feedback receipt");
  await receipt.getByRole("button", { name: "查看记录" }).click();

  const history = page.locator('section[data-route="HELP-03"]');
  await expect(history.getByRole("heading", { level: 1, name: "我的反馈与举报记录" })).toBeVisible();
  // The new case is expected at the head of the list. The category alone would not prove that it
  // is the same case; the receipt line found inside it does.
  const row = history.locator('[data-key^="support-row-"]').first();
  await expect(row).toContainText("功能异常");
  await expectNoAxeViolations(page, "case history");

  // The material shows the text and the screenshot; once the screenshots lapse, it says so instead.
  await row.locator("summary").click();
  await expect(row.getByText(line, { exact: true })).toBeVisible();
  const open = row.getByRole("button", { name: "查看提交材料" });
  await open.click();
  const material = page.getByRole("alertdialog", { name: "我的提交材料" });
  await expect(material.getByText("约球列表的筛选在切换城市后没有刷新。")).toBeVisible();
  await expect(material.getByRole("img", { name: "本人提交的截图" })).toBeVisible();
  await shot(page, "04-material");
  await expectNoAxeViolations(page, "case material");
  await material.getByRole("button", { name: "关闭" }).click();
  // The dialog has to be gone before the button behind it is clicked a second time.
  await expect(material).toHaveCount(0);
  // A lifetime of 0 makes the stored screenshots lapse at once, so the second opening meets that
  // state without a wait. The text about it must then stand in for the picture, and no image may
  // remain.
  await devserver.setCaseImageTtl(0);
  await open.click();
  await expect(material.getByText("截图已失效。")).toBeVisible();
  await expect(material.getByRole("img")).toHaveCount(0);
});

test("a player reported from their page, with the block button offered", async ({ page, devserver }) => {
  await signIn(page);
  await openPeerActions(page);
  await page.getByRole("button", { name: "举报球员" }).click();

  const report = page.locator('section[data-route="HELP-02"]');
  await expect(report.getByRole("heading", { level: 1, name: "提交举报" })).toBeVisible();
  await expect(report.getByText("举报对象（球友）")).toBeVisible();
  // The object is filled in from the page the report was opened on; the test enters no name
  // itself.
  await expect(report.locator('[data-key="report-object"]')).toHaveText("乔一帆");
  await expect(report.getByRole("button", { name: "屏蔽该球员" })).toBeVisible();
  const send = report.getByRole("button", { name: "提交举报" });
  // With neither a reason nor a text the report cannot be sent. The click further down waits until
  // the button is enabled, so it also shows that the two entries unlock it.
  await expect(send).toBeDisabled();
  await shot(page, "05-report");
  await expectNoAxeViolations(page, "player report");

  await report.getByRole("button", { name: "冒充身份或认证" }).click();
  await expect(report.getByRole("button", { name: "冒充身份或认证" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await report.getByRole("textbox", { name: "补充说明与证据" }).fill("冒用了省队运动员的照片和名字。");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await send.click();
  await expect(page.getByRole("alertdialog", { name: "已受理" })).toBeVisible();
  const sent = (await devserver.requests(before)).find((request) => request.path === "/v1/reports");
  // The body must carry the kind of object and the sport as well as what was entered, although
  // neither is chosen on this form.
  expect(sent?.body).toMatchObject({
    category: "冒充身份或认证",
    target_type: "user",
    sport: "badminton",
    details: "冒用了省队运动员的照片和名字。",
  });
  await shot(page, "06-report-receipt");
  await expectNoAxeViolations(page, "report receipt");
});

test("a venue page's correction goes out with the venue's public text", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "地图找球友" }).click();
  await page.getByRole("button", { name: "城市与列表" }).click();
  await page.getByRole("button", { name: "筛选", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "地区与筛选" });
  // Narrowing the list to 上海 comes first; the venue is then looked for after one more page has
  // been loaded.
  await sheet.getByLabel("城市", { exact: true }).fill("上海");
  await sheet.getByRole("button", { name: "应用筛选" }).click();
  await page.getByRole("button", { name: "加载更多" }).click();
  await page.getByRole("button", { name: /^滨江羽毛球馆/ }).click();
  await page.getByRole("button", { name: "反馈场馆信息" }).click();

  const help = page.locator('section[data-route="HELP-01"]');
  // Coming from a venue's page, the form opens with the correction category already pressed.
  await expect(help.getByRole("button", { name: "场馆纠错" })).toHaveAttribute("aria-pressed", "true");
  // Name and address on two lines, the form in which the venue is put before the user's words in
  // the sent details.
  const venue = "滨江羽毛球馆\n上海市 · 浦东新区 · 滨江大道 1888 号";
  await expect(help.locator('[data-key="venue-feedback-context"]')).toContainText("滨江大道 1888 号");
  // The venue's text counts against the same limit as the typed words: 44 characters used and 556
  // left make 600. A longer venue text therefore leaves less room to type.
  await help.getByRole("textbox", { name: "提交问题反馈" }).fill("营业时间已改为早上七点。");
  // 31 code points of venue text, a line break and 12 typed.
  await expect(help.getByText("还可填写 556 字")).toBeVisible();
  await shot(page, "07-venue-correction");
  await expectNoAxeViolations(page, "venue correction");

  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await help.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.getByRole("alertdialog", { name: "已受理" })).toBeVisible();
  const sent = (await devserver.requests(before)).find((request) => request.path === "/v1/feedback");
  // The venue's text, a line break and the typed sentence have to arrive as one string in this
  // order.
  expect(sent?.body).toMatchObject({ category: "场馆纠错", details: `${venue}\n营业时间已改为早上七点。` });
});

test("a feed post's report goes out once its object is confirmed", async ({ page, devserver }) => {
  await signIn(page);
  // Takes the first post in the feed whose card mentions the name, and opens the menu inside that
  // card, so the report concerns this post.
  const card = cards(page).filter({ hasText: "乔一帆" }).first();
  await card.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("menuitem", { name: "举报" }).click();

  const report = page.locator('section[data-route="HELP-02"]');
  await expect(report.getByText("举报对象（动态）")).toBeVisible();
  await report.getByRole("button", { name: "违规商业广告" }).click();
  await report.getByRole("textbox", { name: "补充说明与证据" }).fill("正文里留了私下交易球拍的联系方式。");
  // Unlike a player's report, a post's report offers no block button. It is checked after the form
  // has been filled in, when the page is surely drawn, so its absence means something.
  await expect(report.getByRole("button", { name: "屏蔽该球员" })).toHaveCount(0);
  await expectNoAxeViolations(page, "post report");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await report.getByRole("button", { name: "提交举报" }).click();
  await expect(page.getByRole("alertdialog", { name: "已受理" })).toBeVisible();
  const sent = (await devserver.requests(before)).find((request) => request.path === "/v1/reports");
  // The same form and path serve players, posts and notices; target_type is what tells the server
  // which kind is meant.
  expect(sent?.body).toMatchObject({ category: "违规商业广告", target_type: "post" });
});

test("a club notice's report names the notice and goes out", async ({ page, devserver }) => {
  await signIn(page);
  await openClubNotices(page);
  await page.getByRole("button", { name: /周六晚场换到 3 号馆/ }).click();
  await page.getByRole("button", { name: "举报公告" }).click();

  const report = page.locator('section[data-route="HELP-02"]');
  await expect(report.getByText("举报对象（俱乐部公告）")).toBeVisible();
  // The notice's title has to appear as the reported object, which shows that the form resolved
  // the very notice opened before.
  await expect(report.getByText("周六晚场换到 3 号馆")).toBeVisible();
  await report.getByRole("button", { name: "违规商业广告" }).click();
  await report.getByRole("textbox", { name: "补充说明与证据" }).fill("公告里留了私下交易的联系方式。");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await report.getByRole("button", { name: "提交举报" }).click();
  await expect(page.getByRole("alertdialog", { name: "已受理" })).toBeVisible();
  const sent = (await devserver.requests(before)).find((request) => request.path === "/v1/reports");
  // A notice goes out under its own type, not as a post or as its club.
  expect(sent?.body).toMatchObject({ target_type: "club_notice", category: "违规商业广告" });
});
