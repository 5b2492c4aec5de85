// The venue applications' main road: the demo player claims a venue with a proof picture from the
// file picker and withdraws the claim from its progress page; hands the managed venue over to the
// other demo account, who accepts it; saves a notice as a draft and then submits it for review; and
// on the club's partner venues, a save after the other manager's save is blocked.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { encodePng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { submitSignIn, tab } from "./sign_in";
import { openTestPage } from "./test_pages";

/**
 * When this is unset or empty, `shot` does nothing and the tests run the same without pictures.
 */
const SHOTS = process.env["VENUE_SHOTS"];
/**
 * Picked by position, so the order of the seed list matters: the first account manages the venue
 * and makes the requests, the second receives the transfer and makes the competing save.
 */
const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Covers the `page` fixture; `signedInPage` states the same size again for the context it creates
// itself.
test.use({ viewport: { width: 390, height: 844 } });

/** A proof picture within the picker's 1440 px. */
function proof(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 160;
  const height = 120;
  // Three bytes a pixel, row after row: 160 × 120 × 3 = 57,600 bytes.
  const rgb = new Uint8Array(width * height * 3);
  // `index / 3` is the pixel's number and the remainder by `width` its column, so green changes
  // from left to right. The byte array keeps values modulo 256: column 135 stores 255 and column
  // 136 stores 0.
  for (let index = 0; index < rgb.length; index += 3) rgb.set([40, 120 + ((index / 3) % width), 200], index);
  return { name: "proof.png", mimeType: "image/png", buffer: Buffer.from(encodePng(width, height, rgb)) };
}

async function openApp(page: Page, account: { phone: string; password: string }): Promise<void> {
  // Has to be registered before the page opens: the partner page module reads `partnerClubId`
  // once, while it loads, and a value set later would leave its link with a null argument.
  await page.addInitScript((club) => {
    (window as unknown as { partnerClubId: string }).partnerClubId = club;
  }, seedId("club:pudong-smash"));
  await openTestPage(page, "venue-partners", new URL("./venue_page/partner_page.tsx", import.meta.url));
  await submitSignIn(page, account.phone, account.password);
  await tab(page, "找搭子").click();
}

/**
 * A string name matches as a substring here, so "合作场馆" also fits the heading "管理合作场馆".
 */
const title = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });

/** From the stand-in tab to "我的场馆管理". */
async function myVenues(page: Page): Promise<void> {
  await page.getByRole("button", { name: "地图找球友" }).click();
  await expect(title(page, "同城场馆与球友")).toBeVisible();
  // Anchored at the start only, because the button's accessible name may go on after these words.
  await page.getByRole("button", { name: /^我的场馆与申请进度/ }).click();
  await expect(title(page, "我的场馆管理")).toBeVisible();
}

async function addProof(page: Page): Promise<void> {
  // Starts listening before the click and is awaited after it. Awaiting here would hang, since the
  // click that opens the chooser would never run; listening after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择图片" }).click();
  // The picture is handed over from memory, so the test needs no file on disk.
  await (await chooser).setFiles(proof());
  await expect(page.getByRole("img", { name: "已选图片" })).toBeVisible();
}

/** Confirms the open alert dialog with its confirm button. */
async function confirm(page: Page, question: string, label: string): Promise<void> {
  // The button is looked up inside the dialog because the page behind can carry the same label:
  // when a claim is withdrawn, both the page's button and the dialog's are called "撤回申请".
  const dialog = page.getByRole("alertdialog", { name: question });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: label, exact: true }).click();
  // Waits for the dialog to go, so the caller's next step doesn't meet a page that is still
  // covered.
  await expect(dialog).toBeHidden();
}

test("a claim with a proof picture is received, followed and withdrawn", async ({ page }) => {
  await openApp(page, lin);
  await page.getByRole("button", { name: "地图找球友" }).click();
  await page.getByRole("button", { name: /^找不到场馆？提交新线索/ }).click();
  await expect(title(page, "提交场馆线索")).toBeVisible();
  // Nothing has been chosen yet: badminton is the form's own starting choice.
  await expect(page.getByRole("button", { name: "羽毛球" })).toHaveAttribute("aria-pressed", "true");
  await expectNoAxeViolations(page, "lead form");
  await shot(page, "lead-form");
  // Leaves the lead form without sending it; the form is opened only to be checked. The visibility
  // filter keeps a hidden page's back button from matching too, as a click needs exactly one
  // match.
  await page.getByRole("button", { name: "返回", exact: true }).filter({ visible: true }).click();
  await expect(title(page, "同城场馆与球友")).toBeVisible();
  await page.getByLabel("搜索名称或地址").fill("杨浦社区");
  await page.getByRole("button", { name: "查询" }).click();
  await page.getByRole("button", { name: /^杨浦社区球馆/ }).click();
  await expect(title(page, "场馆基础信息")).toBeVisible();
  await page.getByRole("button", { name: "我是场馆管理者，申请认领" }).click();

  await expect(title(page, "提交场馆认领")).toBeVisible();
  await page.getByLabel("管理资格说明（必填）").fill("本人负责该馆的日常经营。");
  await addProof(page);
  await expectNoAxeViolations(page, "claim form");
  await shot(page, "claim-form");

  // The confirmation is a named alert dialog; Escape closes it and gives focus back to the button.
  const submit = page.getByRole("button", { name: "提交认领申请" });
  // This first opening ends with Escape and sends nothing. The claim is sent by the second click
  // further down, so both ways out of the dialog are covered.
  await submit.click();
  const question = page.getByRole("alertdialog", { name: "提交经营权认领？" });
  await expect(question).toBeVisible();
  await expectNoAxeViolations(page, "claim confirmation");
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(submit).toBeFocused();

  await submit.click();
  await confirm(page, "提交经营权认领？", "确认提交");
  await expect(page.getByRole("heading", { name: "申请已受理" })).toBeVisible();
  await expectNoAxeViolations(page, "claim receipt");
  await shot(page, "claim-receipt");

  await page.getByRole("button", { name: "查看进度" }).click();
  await expect(title(page, "场馆申请进度")).toBeVisible();
  // Exact, so that a longer sentence containing the same words can't satisfy the check.
  await expect(page.getByText("待审核", { exact: true })).toBeVisible();
  await expect(page.getByText("经营权认领", { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, "claim progress");
  await page.getByRole("button", { name: "撤回申请" }).click();
  await confirm(page, "确认撤回申请？", "撤回申请");
  await expect(page.getByText("已撤回", { exact: true })).toBeVisible();
  // A withdrawn claim can't be withdrawn again. `toBeHidden` also passes when the button is gone
  // from the document.
  await expect(page.getByRole("button", { name: "撤回申请" })).toBeHidden();
  await shot(page, "claim-withdrawn");
});

/**
 * A context has its own cookies and storage, so this sign-in leaves the first player's page signed
 * in. The caller closes the returned context when that player is done.
 */
async function signedInPage(browser: Browser, baseURL: string | undefined, account: typeof lin) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openApp(page, account);
  return { context, page };
}

test("a transfer to the other demo account is accepted there", async ({ page, browser, baseURL }) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await openApp(page, lin);
  await myVenues(page);
  await expect(page.getByText("需补充材料")).toBeVisible();
  await expectNoAxeViolations(page, "my venues");
  await shot(page, "my-venues");
  await page.getByRole("button", { name: /^滨江羽毛球馆 上海市/ }).click();
  await expect(title(page, "场馆管理主页")).toBeVisible();
  await page.getByRole("button", { name: /^场馆变更/ }).click();
  await expect(title(page, "场馆管理变更申请")).toBeVisible();
  // The recipient is named by account ID, taken from the seed account so that the form and the
  // later sign-in mean the same player.
  await page.getByLabel("接收人主账号 ID").fill(zhou.rid);
  await page.getByLabel("变更原因（必填）").fill("交由合伙人经营。");
  await addProof(page);
  await expectNoAxeViolations(page, "change form");
  await shot(page, "change-form");
  await page.getByRole("button", { name: "提交审核" }).click();
  // Read before confirming: the text repeats the ID typed above, so a wrong recipient would show
  // up before the transfer is sent.
  await expect(page.getByText(`转交给 ID ${zhou.rid}。对方确认后仍需审核。`)).toBeVisible();
  await confirm(page, "提交管理权转让？", "确认提交");
  await expect(page.getByRole("heading", { name: "申请已受理" })).toBeVisible();

  // Opened only after the receipt is shown, so the transfer already exists when the second player
  // loads the list.
  const other = await signedInPage(browser, baseURL, zhou);
  await myVenues(other.page);
  await other.page
    .getByRole("button", { name: /^滨江羽毛球馆 · 管理权转让 接收事项 · 待接收人确认/ })
    .click();
  // The recipient may accept the transfer, but withdrawing it isn't offered on this side.
  await expect(other.page.getByRole("button", { name: "撤回申请" })).toBeHidden();
  await expectNoAxeViolations(other.page, "incoming transfer");
  await shot(other.page, "incoming-transfer");
  await other.page.getByRole("button", { name: "接受转让" }).click();
  await confirm(other.page, "确认接受转让？", "接受转让");
  // Accepting doesn't finish the transfer: it moves from waiting for the recipient to waiting for
  // review, and the accept button goes away.
  await expect(other.page.getByText("待审核", { exact: true })).toBeVisible();
  await expect(other.page.getByRole("button", { name: "接受转让" })).toBeHidden();
  await other.context.close();
});

test("a notice is saved as a draft, then submitted for review", async ({ page }) => {
  await openApp(page, lin);
  await myVenues(page);
  await page.getByRole("button", { name: /^滨江羽毛球馆 上海市/ }).click();
  await page.getByRole("button", { name: /^公告管理/ }).click();
  await expect(title(page, "场馆公告")).toBeVisible();
  // This notice comes from the seed, with changes not yet published; the test leaves it alone and
  // writes a new one below.
  await expect(page.getByRole("button", { name: /^场地预约须知（修订） 有未发布的修改/ })).toBeVisible();
  // The published notice's picture opens the album, which shows it once the notice confirms it.
  await page.getByRole("button", { name: /^周末场地开放时间调整 已发布/ }).click();
  await expect(title(page, "场馆公告详情")).toBeVisible();
  const picture = page.getByRole("button", { name: "场馆图片" }).filter({ visible: true });
  await picture.click();
  const close = page.getByRole("button", { name: "关闭照片" });
  await expect(close).toBeVisible();
  // The label carries position and count, so this also checks that the album holds just the
  // notice's one picture.
  await expect(page.getByLabel("全屏照片，第 1 张，共 1 张")).toBeVisible();
  await expectNoAxeViolations(page, "notice album");
  await shot(page, "notice-album");
  await close.click();
  await expect(title(page, "场馆公告详情")).toBeVisible();
  await page.getByRole("button", { name: "返回", exact: true }).filter({ visible: true }).click();
  await expect(title(page, "场馆公告")).toBeVisible();
  await page.getByRole("button", { name: "新建公告" }).click();
  await expect(title(page, "新建或编辑场馆公告")).toBeVisible();
  await page.getByLabel("公告标题").fill("元旦营业时间");
  await page.getByLabel("公告正文").fill("1 月 1 日 10:00 开馆。");
  await expectNoAxeViolations(page, "notice form");
  await shot(page, "notice-form");
  await page.getByRole("button", { name: "保存公告草稿" }).click();
  await expect(page.getByRole("heading", { name: "草稿已保存" })).toBeVisible();
  await page.getByRole("button", { name: "预览草稿" }).click();

  await expect(title(page, "场馆公告详情")).toBeVisible();
  // The preview uses the same detail page as a published notice; this line is what marks it as a
  // draft.
  await expect(page.getByText("公告草稿 · 仅管理人可见")).toBeVisible();
  await expectNoAxeViolations(page, "notice draft");
  await page.getByRole("button", { name: "编辑公告" }).click();
  // The editor is opened anew from the preview, so the title in the field shows that the draft is
  // read back into the form.
  await expect(page.getByLabel("公告标题")).toHaveValue("元旦营业时间");
  await page.getByRole("button", { name: "提交公告审核" }).click();
  // Submitting for review asks first: the notice is public once approved.
  const ask = page.getByRole("alertdialog", { name: "提交公告审核？" });
  await expect(ask.getByText("通过后会在此场馆公开展示。")).toBeVisible();
  await expectNoAxeViolations(page, "notice submit question");
  // Answered by hand and not through `confirm`, because the dialog's text and accessibility are
  // checked while it is still open.
  await ask.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByRole("heading", { name: "申请已受理" })).toBeVisible();
  await page.getByRole("button", { name: "查看进度" }).click();
  await expect(page.getByText("待审核", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("场馆公告", { exact: true }).filter({ visible: true })).toBeVisible();
  await expectNoAxeViolations(page, "notice progress");
  await shot(page, "notice-progress");
});

test("a partner list saved meanwhile by the other manager blocks this save", async ({
  page,
  browser,
  baseURL,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await openApp(page, lin);
  await page.getByRole("button", { name: "俱乐部合作场馆" }).click();
  await expect(title(page, "合作场馆")).toBeVisible();
  await page.getByRole("button", { name: "管理合作场馆" }).click();
  await expect(title(page, "管理合作场馆")).toBeVisible();
  const save = page.getByRole("button", { name: "保存合作场馆" });
  // With no change made there is nothing to save; removing a venue below is what enables the
  // button.
  await expect(save).toBeDisabled();
  // `ancestor::div[1]` is the nearest enclosing div, as this axis counts outwards. It ties the
  // remove button to the row of the named venue, since other rows have the same button.
  await page
    .getByText("虹口旧球馆")
    .locator("xpath=ancestor::div[1]")
    .getByRole("button", { name: "移除" })
    .click();
  await expect(save).toBeEnabled();
  await expectNoAxeViolations(page, "partner editor");
  await shot(page, "partner-editor");

  // The order is the point of the test: the first manager's editor is already open with an unsaved
  // change when the second one loads, edits and saves the same list.
  const other = await signedInPage(browser, baseURL, zhou);
  await other.page.getByRole("button", { name: "俱乐部合作场馆" }).click();
  await other.page.getByRole("button", { name: "管理合作场馆" }).click();
  // Removes two venues where the first manager removed one, so the two lists differ and an
  // overwrite would bring "杨浦社区球馆" back.
  for (const name of ["虹口旧球馆", "杨浦社区球馆"]) {
    await other.page
      .getByText(name)
      .locator("xpath=ancestor::div[1]")
      .getByRole("button", { name: "移除" })
      .click();
  }
  await other.page.getByRole("button", { name: "保存合作场馆" }).click();
  await confirm(other.page, "保存合作场馆？", "保存");
  await expect(title(other.page, "合作场馆")).toBeVisible();
  await other.context.close();

  // This editor still rests on the list as it was before the other save. The button stays usable
  // and the question is still asked; the refusal comes only after confirming.
  await save.click();
  await confirm(page, "保存合作场馆？", "保存");
  await expect(page.getByText("资料已更新，请返回后重新打开并核对。")).toBeVisible();
  // The save button goes away with the refusal, so the outdated list can't be sent again from
  // here; the message sends the manager back to reopen it.
  await expect(page.getByRole("button", { name: "保存合作场馆" })).toBeHidden();
  await expectNoAxeViolations(page, "partner editor blocked");
  await shot(page, "partner-blocked");
});
