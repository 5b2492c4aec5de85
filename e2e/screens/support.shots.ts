// The support family's main screens: the help centre with a question's answer, a feedback with its
// screenshot and receipt, the case history and its material; a player's report; the restricted
// account's check and appeal; the certification centre, its form, receipt, records and progress.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/accounts";
import { encodePng } from "../../devserver/seed/png";
import { openPeerActions } from "../peer_actions";
import { openHelpCentre, signIn, submitSignIn, tab } from "../sign_in";
import { freezeIds } from "./frozen_ids";
import { snap, test } from "./screens_fixture";

/**
 * Exact, so that a longer heading which contains the name is not taken for the page that is
 * awaited.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

/** A small picture of its own colour. */
function picture(name: string, width: number, height: number, blue: number) {
  // Three bytes for each pixel, in the order red, green, blue: a 90 by 160 picture takes 43,200
  // bytes.
  const rgb = new Uint8Array(width * height * 3);
  // The index moves by whole pixels, so index / 3 is the pixel's number. Green runs from 120 to
  // 219 and starts over every 100 pixels: pixel 99 gets 219 and pixel 100 gets 120 again. Red is
  // fixed, and the caller's blue tells one picture from another.
  for (let index = 0; index < rgb.length; index += 3) rgb.set([40, 120 + ((index / 3) % 100), blue], index);
  return { name, mimeType: "image/png", buffer: Buffer.from(encodePng(width, height, rgb)) };
}

// One feedback runs through the whole test: it is written, given a receipt, found in the history
// and opened for its material, so each part relies on the submission before it.
test("the help centre, a feedback, its receipt, the case history and the material", async ({ page }) => {
  await signIn(page);
  const help = await openHelpCentre(page);
  await snap(page, "help-01");
  await help.getByRole("button", { name: "如何切换羽毛球与网球身份？" }).click();
  // The answer's dialog is named after the question, so this name also proves that the right
  // answer opened.
  const answer = page.getByRole("alertdialog", { name: "如何切换羽毛球与网球身份？" });
  await expect(answer).toContainText("打开广场左上角的侧边栏");
  await snap(page, "help-01-answer");
  await page.keyboard.press("Escape");
  // The dialog has to be gone before the form on the page beneath is filled in.
  await expect(answer).toHaveCount(0);
  await help.getByRole("textbox", { name: "提交问题反馈" }).fill("约球列表的筛选在切换城市后没有刷新。");
  // The listener is set up before the click that opens the chooser, and awaited after it, so the
  // event cannot slip by.
  const chooser = page.waitForEvent("filechooser");
  await help.getByRole("button", { name: "添加截图" }).click();
  await (await chooser).setFiles(picture("screen.png", 90, 160, 60));
  // The counter in the heading shows that one of three places is taken. The image is awaited
  // separately, because the count alone does not tell that the preview is drawn.
  await expect(help.getByRole("heading", { name: "截图（选填） · 1/3" })).toBeVisible();
  await expect(help.locator("img").first()).toBeVisible();
  await snap(page, "help-01-filled");
  await help.getByRole("button", { name: "提交反馈" }).click();
  const receipt = page.getByRole("alertdialog", { name: "已受理" });
  await expect(receipt.getByText(/^受理号/)).toBeVisible();
  // Called once the receipt number is on the page and before the picture. The call is repeated
  // further down after opening a record or its material, since each brings new text to the page.
  await freezeIds(page);
  await snap(page, "help-receipt");
  await receipt.getByRole("button", { name: "查看记录" }).click();
  const history = page.locator('section[data-route="HELP-03"]');
  await expect(history.getByRole("heading", { level: 1, name: "我的反馈与举报记录" })).toBeVisible();
  // The prefix selector finds record rows whatever follows in their keys, and first() takes the
  // topmost.
  const row = history.locator('[data-key^="support-row-"]').first();
  await expect(row).toContainText("功能异常");
  await snap(page, "help-03");
  // The row's buttons are revealed by opening its summary, so the wait for one of them confirms
  // that it has unfolded.
  await row.locator("summary").click();
  await expect(row.getByRole("button", { name: "查看提交材料" })).toBeVisible();
  await freezeIds(page);
  await snap(page, "help-03-open");
  await row.getByRole("button", { name: "查看提交材料" }).click();
  const material = page.getByRole("alertdialog", { name: "我的提交材料" });
  await expect(material.getByRole("img", { name: "本人提交的截图" })).toBeVisible();
  await freezeIds(page);
  await snap(page, "help-material");
});

test("a player's report", async ({ page }) => {
  await signIn(page);
  await openPeerActions(page);
  await page.getByRole("button", { name: "举报球员" }).click();
  const report = page.locator('section[data-route="HELP-02"]');
  // The report has to name the player whose actions it was opened from, which ties the form to the
  // right person before it is filled.
  await expect(report.locator('[data-key="report-object"]')).toHaveText("乔一帆");
  await snap(page, "help-02");
  await report.getByRole("button", { name: "冒充身份或认证" }).click();
  await report.getByRole("textbox", { name: "补充说明与证据" }).fill("冒用了省队运动员的照片和名字。");
  // The picture shows the filled form, and the test ends without submitting the report.
  await snap(page, "help-02-filled");
});

test("the restricted account's check and appeal", async ({ page }) => {
  // Picks the account by its flag, not by position, so the seed can be reordered. If no account
  // were suspended, the value would be undefined and reading its phone number would stop the test.
  const restricted = demoAccounts.find((account) => account.suspended === true)!;
  await page.goto("/");
  await submitSignIn(page, restricted.phone, restricted.password);
  // For this account signing in leads to the penalty page instead of the tabs.
  await expect(heading(page, "处罚详情与申诉")).toBeVisible();
  await snap(page, "help-04-check");
  // The password is asked for a second time, and the reason for the penalty and the appeal form
  // appear only after it.
  await page.getByLabel("当前密码").fill(restricted.password);
  await page.getByRole("button", { name: "验证并查看" }).click();
  await expect(page.getByText("多次发布与运动无关的推广信息。")).toBeVisible();
  await page.getByRole("textbox", { name: "申诉理由和核对线索" }).fill("推广内容是俱乐部活动通知，请复核。");
  await snap(page, "help-04-appeal");
  await page.getByRole("button", { name: "提交申诉" }).click();
  await expect(page.getByText("申诉已受理")).toBeVisible();
  await freezeIds(page);
  await snap(page, "help-04-accepted");
});

/**
 * Reaches the certification centre by way of the player card's editor, which holds the entry. It
 * signs in by itself, so a test calls it first.
 */
async function openCentre(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.getByRole("button", { name: /申请项目水平认证/ }).click();
  await expect(heading(page, "认证中心")).toBeVisible();
}

/**
 * Adds one picture to the form. The count is the total expected afterwards, not the number added,
 * so the second call in a row passes 2. Waiting for it keeps a following call from opening the
 * chooser too early.
 */
async function addProof(page: Page, file: ReturnType<typeof picture>, count: number): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择图片" }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole("button", { name: "预览所选图片" })).toHaveCount(count);
}

test("the certification centre, its form, the preview and the receipt", async ({ page }) => {
  await openCentre(page);
  // This kind is already certified for the account, so the picture shows a finished state beside
  // those that can still be applied for.
  await expect(page.locator('[data-key="cert-01-personal-认证教练"]')).toContainText("已认证");
  await snap(page, "cert-01");
  await page.locator('[data-key="cert-01-personal-国家一级"]').click();
  await expect(heading(page, "申请认证")).toBeVisible();
  await snap(page, "cert-02");
  // The two proofs differ in their blue value, so they can be told apart in the form.
  await addProof(page, picture("first.png", 120, 90, 200), 1);
  await addProof(page, picture("second.png", 120, 90, 90), 2);
  await page.getByRole("textbox", { name: "资质名称和核验说明" }).fill("国家一级运动员证书，编号已遮挡");
  await page.getByRole("textbox", { name: "申请说明" }).fill("省运会男单第三名。");
  await snap(page, "cert-02-filled");
  // Two pictures mean two preview buttons with the same name; first() takes the earlier one.
  await page.getByRole("button", { name: "预览所选图片" }).first().click();
  await expect(page.getByRole("dialog").getByRole("img", { name: "待提交的图片" })).toBeVisible();
  await snap(page, "cert-02-preview");
  await page.keyboard.press("Escape");
  // An open preview would lie over the form, so it must be gone before the continue button is
  // pressed.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.locator('[data-key="support-form-continue"]').click();
  await expect(page.getByText("认证申请已受理")).toBeVisible();
  await freezeIds(page);
  await snap(page, "cert-02-receipt");
});

test("a refused duplicate, the records, the progress and its withdrawal", async ({ page }) => {
  await openCentre(page);
  // This kind already has a request in progress, as the record found below shows. The form still
  // opens and can be filled in; the refusal comes only on submitting.
  await page.locator('[data-key="cert-01-personal-认证穿线师"]').click();
  await expect(heading(page, "申请认证")).toBeVisible();
  await addProof(page, picture("stringing.png", 120, 90, 150), 1);
  await page.getByRole("textbox", { name: "资质名称和核验说明" }).fill("穿线从业证明");
  await page.getByRole("textbox", { name: "申请说明" }).fill("在球馆穿线三年。");
  await page.locator('[data-key="support-form-continue"]').click();
  await expect(page.getByText("已有申请或处理记录，请先查看记录。")).toBeVisible();
  await snap(page, "cert-02-exists");
  await page.getByRole("button", { name: "查看认证记录" }).click();
  await expect(heading(page, "认证记录")).toBeVisible();
  // All records share the key prefix, so the text picks the one for this kind.
  const row = page.locator('[data-key^="support-row-"]').filter({ hasText: "认证穿线师" });
  await expect(row).toContainText("处理中");
  await snap(page, "cert-04");
  await row.locator("summary").click();
  await expect(row.getByRole("button", { name: "撤回申请" })).toBeVisible();
  await freezeIds(page);
  await snap(page, "cert-04-open");
  await row.getByRole("button", { name: "查看认证进度" }).click();
  await expect(heading(page, "认证进度")).toBeVisible();
  await freezeIds(page);
  await snap(page, "cert-03");
  // The record row has a button named 撤回申请 too, so the lookup is limited to the progress page's
  // own section.
  const progress = page.locator('section[data-route="CERT-03"]');
  await progress.getByRole("button", { name: "撤回申请" }).click();
  const dialog = page.getByRole("alertdialog", { name: "撤回认证申请？" });
  await expect(dialog).toBeVisible();
  await snap(page, "cert-03-withdraw");
  // Withdrawal takes effect only after this second confirmation, and the page then shows the new
  // status in place.
  await dialog.getByRole("button", { name: "确认撤回" }).click();
  await expect(progress.getByText("已撤销")).toBeVisible();
  await freezeIds(page);
  await snap(page, "cert-03-withdrawn");
});
