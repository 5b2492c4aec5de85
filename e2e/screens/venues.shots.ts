// The venue family's main screens: the directory with its filter sheet, a certified venue and a
// plain one, the lead and claim forms, my venues with a venue's management home, its notices with
// the album and the editor, a request's progress, a club's partner venues and their editor, and the
// nearby map with its distance ranking (on the nearby test page, which has the map).
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/accounts";
import { encodePng } from "../../devserver/seed/png";
import { clubBlock, openClubHub, openMyClubs } from "../club_shots";
import { openFeed, submitSignIn, tab } from "../sign_in";
import { openTestPage } from "../test_pages";
import { snap, test } from "./screens_fixture";
import { steadyIds } from "./steady_ids";

const title = (page: Page, name: string) => page.getByRole("heading", { level: 1, name });
/**
 * Goes back and waits for the title of the page it lands on, so the name is the destination's and
 * not that of the page being left. The button is filtered by visibility because other pages may
 * keep one of their own in the DOM.
 */
const backTo = async (page: Page, name: string) => {
  await page.getByRole("button", { name: "返回", exact: true }).filter({ visible: true }).first().click();
  await expect(title(page, name)).toBeVisible();
};

/** The directory "同城场馆与球友": the app's match tab offers no map link yet, so the venue test page. */
async function openDirectory(page: Page): Promise<void> {
  // The entry is resolved against this file's own URL, so it does not depend on the folder the
  // tests are started from. The page has to be open before the sign-in form can be filled.
  await openTestPage(page, "venues", new URL("../venue_page/venue_page.tsx", import.meta.url));
  await submitSignIn(page, demoAccounts[0]!.phone, demoAccounts[0]!.password);
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "地图找球友" }).click();
  await expect(title(page, "同城场馆与球友")).toBeVisible();
}

/** The demo club's page, from "我的俱乐部". */
async function openClubPage(page: Page): Promise<void> {
  await openFeed(page);
  await openMyClubs(page);
  // The pattern is tied to the start of the name and includes the word after the club's name, so
  // another club that only mentions this one does not match. The button is then looked up within
  // that block.
  await clubBlock(page, /^浦东扣杀俱乐部 主理人/)
    .getByRole("button", { name: "查看主页" })
    .click();
  await expect(title(page, "俱乐部详情")).toBeVisible();
}

/** A proof picture, drawn the same in every run. */
function proof(): { name: string; mimeType: string; buffer: Buffer } {
  const width = 160;
  const height = 120;
  const rgb = new Uint8Array(width * height * 3);
  // The pixel's number modulo the width is its column, so every row is alike and the picture has
  // upright bands. Green starts at 120 and reaches 255 in column 135; a Uint8Array keeps only the
  // low eight bits, so column 136 wraps to 0 and the last, 159, holds 23.
  for (let index = 0; index < rgb.length; index += 3) rgb.set([40, 120 + ((index / 3) % width), 200], index);
  return { name: "proof.png", mimeType: "image/png", buffer: Buffer.from(encodePng(width, height, rgb)) };
}

test("the directory, its filter sheet and a certified venue", async ({ page }) => {
  await openDirectory(page);
  await expect(page.getByText("手选城市与运动即可浏览，不使用设备定位。")).toBeVisible();
  await snap(page, "venue-directory");
  await page.getByRole("button", { name: "筛选", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "地区与筛选" });
  await sheet.getByLabel("城市", { exact: true }).fill("上海");
  // Taken with the city filled in but not yet applied, so the directory behind is still
  // unfiltered.
  await snap(page, "venue-filter-sheet");
  await sheet.getByRole("button", { name: "应用筛选" }).click();
  // The sheet must be closed before the list's own button can be pressed.
  await expect(sheet).toBeHidden();
  const more = page.getByRole("button", { name: "加载更多" });
  await more.click();
  // One press brings the rest of the list. The button disappears when nothing is left to load, so
  // its absence marks the list as complete for the picture.
  await expect(more).toBeHidden();
  await snap(page, "venue-directory-city");
});

test("a certified venue from the club page, and the club's partner venues", async ({ page }) => {
  await openClubPage(page);
  // The venue's name may begin more than one button on the club's page, so the first is taken.
  await page
    .getByRole("button", { name: /^滨江羽毛球馆/ })
    .first()
    .click();
  await expect(title(page, "认证场馆详情")).toBeVisible();
  await snap(page, "venue-02");
  await page.getByRole("button", { name: "导航说明" }).click();
  await expect(page.getByRole("alertdialog", { name: "导航说明" })).toBeVisible();
  await snap(page, "venue-02-navigation");
  // 取消 is looked up inside the dialog. It closes the instructions and leaves the venue page open
  // for the step back.
  await page.getByRole("alertdialog", { name: "导航说明" }).getByRole("button", { name: "取消" }).click();
  await backTo(page, "俱乐部详情");
  await page.getByRole("button", { name: "查看全部" }).click();
  await expect(title(page, "合作场馆")).toBeVisible();
  await snap(page, "club-15");
});

test("a plain venue, the lead form and the claim form", async ({ page }) => {
  await openDirectory(page);
  // The form is visited only for its picture and left empty; the test then returns to the
  // directory to find a venue.
  await page.getByRole("button", { name: /^找不到场馆？提交新线索/ }).click();
  await expect(title(page, "提交场馆线索")).toBeVisible();
  await snap(page, "venue-03");
  await backTo(page, "同城场馆与球友");
  // Searching narrows the directory, so the venue is reached without paging through the list.
  await page.getByLabel("搜索名称或地址").fill("杨浦社区");
  await page.getByRole("button", { name: "查询" }).click();
  await page.getByRole("button", { name: /^杨浦社区球馆/ }).click();
  await expect(title(page, "场馆基础信息")).toBeVisible();
  await snap(page, "venue-01");
  await page.getByRole("button", { name: "我是场馆管理者，申请认领" }).click();
  await expect(title(page, "提交场馆认领")).toBeVisible();
  await page.getByLabel("管理资格说明（必填）").fill("本人负责该馆的日常经营。");
  // Waiting for the chooser begins before the click and ends after it, as the click is what fires
  // the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择图片" }).click();
  await (await chooser).setFiles(proof());
  await expect(page.getByRole("img", { name: "已选图片" })).toBeVisible();
  await snap(page, "venue-claim");
  await page.getByRole("button", { name: "提交认领申请" }).click();
  // The form's button only raises this question; the claim is sent by the confirmation inside it.
  const question = page.getByRole("alertdialog", { name: "提交经营权认领？" });
  await question.getByRole("button", { name: "确认提交", exact: true }).click();
  await expect(page.getByRole("heading", { name: "申请已受理" })).toBeVisible();
  // The ids are replaced in text nodes that exist at this moment, so the call comes after the
  // receipt is visible and right before the picture. The progress page draws its text anew, which
  // is why the call is repeated there.
  await steadyIds(page);
  await snap(page, "venue-claim-receipt");
  await page.getByRole("button", { name: "查看进度" }).click();
  await expect(title(page, "场馆申请进度")).toBeVisible();
  // Exact, so that a longer sentence containing the status is not matched as well.
  await expect(page.getByText("待审核", { exact: true })).toBeVisible();
  await steadyIds(page);
  await snap(page, "venue-progress");
});

test("my venues, the management home, the notices and the album", async ({ page }) => {
  await openDirectory(page);
  await page.getByRole("button", { name: /^我的场馆与申请进度/ }).click();
  await expect(title(page, "我的场馆管理")).toBeVisible();
  // This status belongs to one of the account's own requests, so waiting for it means the list has
  // loaded and not just the title.
  await expect(page.getByText("需补充材料")).toBeVisible();
  await snap(page, "venue-06");
  await page.getByRole("button", { name: /^滨江羽毛球馆 上海市/ }).click();
  await expect(title(page, "场馆管理主页")).toBeVisible();
  await snap(page, "venue-home");
  await page.getByRole("button", { name: /^公告管理/ }).click();
  await expect(title(page, "场馆公告")).toBeVisible();
  // The name combines the notice's title with its state: this one has been changed since it was
  // published, and the picture shows it among the others.
  await expect(page.getByRole("button", { name: /^场地预约须知（修订） 有未发布的修改/ })).toBeVisible();
  await snap(page, "venue-notices");
  await page.getByRole("button", { name: /^周末场地开放时间调整 已发布/ }).click();
  await expect(title(page, "场馆公告详情")).toBeVisible();
  // The notice's image is awaited too, since the title can be visible before it.
  await expect(page.getByRole("button", { name: "场馆图片" }).filter({ visible: true })).toBeVisible();
  await snap(page, "venue-notice");
  await page.getByRole("button", { name: "场馆图片" }).filter({ visible: true }).click();
  await expect(page.getByLabel("全屏照片，第 1 张，共 1 张")).toBeVisible();
  await snap(page, "venue-notice-album");
  // The album covers the notice, so it is closed before going back to the list.
  await page.getByRole("button", { name: "关闭照片" }).click();
  await backTo(page, "场馆公告");
  await page.getByRole("button", { name: "新建公告" }).click();
  await expect(title(page, "新建或编辑场馆公告")).toBeVisible();
  await page.getByLabel("公告标题").fill("元旦营业时间");
  await page.getByLabel("公告正文").fill("1 月 1 日 10:00 开馆。");
  // The new notice is filled in for the picture but not saved, so the venue's list stays as it
  // was.
  await snap(page, "venue-notice-form");
});

// Takes the same road to the management home as the test before it, since each test begins with
// its own page and sign-in. The form is filled in but not submitted.
test("a venue's management change form", async ({ page }) => {
  await openDirectory(page);
  await page.getByRole("button", { name: /^我的场馆与申请进度/ }).click();
  await page.getByRole("button", { name: /^滨江羽毛球馆 上海市/ }).click();
  await expect(title(page, "场馆管理主页")).toBeVisible();
  await page.getByRole("button", { name: /^场馆变更/ }).click();
  await expect(title(page, "场馆管理变更申请")).toBeVisible();
  await page.getByLabel("变更原因（必填）").fill("交由合伙人经营。");
  await snap(page, "venue-change");
});

test("a club's partner venues and their editor", async ({ page }) => {
  await openFeed(page);
  // Enters through the club's hub and not its public page, because the editor is reached from the
  // management sheet there.
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  await page
    .getByRole("dialog", { name: "合作球馆与公告管理" })
    .getByRole("button", { name: "合作场馆管理" })
    .click();
  await expect(title(page, "管理合作场馆")).toBeVisible();
  // ancestor::div[1] is the nearest div around the venue's name, as XPath counts ancestors from
  // the inside out. Looking for 移除 within it removes this venue and not another row's; a further
  // div between the name and the button would break the lookup.
  await page
    .getByText("虹口旧球馆")
    .locator("xpath=ancestor::div[1]")
    .getByRole("button", { name: "移除" })
    .click();
  // The save button becoming usable shows that the removal has registered as a change. It is not
  // pressed, so the club keeps its partners.
  await expect(page.getByRole("button", { name: "保存合作场馆" })).toBeEnabled();
  await snap(page, "club-16");
});

test("the nearby map and the venues by distance", async ({ page, devserver }) => {
  // The scenario is set before the page opens, so the first data it loads already belongs to it.
  await devserver.reset("nearby-pair");
  await openTestPage(page, "nearby", new URL("../venue_page/nearby_page.tsx", import.meta.url));
  await submitSignIn(page, demoAccounts[0]!.phone, demoAccounts[0]!.password);
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "地图找球友" }).click();
  await expect(page.getByRole("heading", { name: "地图与地点搜索" })).toBeVisible();
  await snap(page, "map-01-notice");
  // The notice stands before the map: nothing of the map is awaited until it has been agreed to.
  await page.getByRole("button", { name: "同意并打开地图" }).click();
  // Waits for the button to be enabled and not merely visible, which tells that the map's controls
  // are ready.
  await expect(page.getByRole("button", { name: "分享大致位置" })).toBeEnabled();
  await snap(page, "map-01");
  await page.getByRole("button", { name: "球馆" }).click();
  await page.getByRole("button", { name: "按距离查看" }).click();
  // Ranking by distance asks for consent of its own, for one location reading, apart from the
  // notice agreed to earlier.
  await page
    .getByRole("alertdialog", { name: "按距离查看球馆？" })
    .getByRole("button", { name: "同意本次定位" })
    .click();
  // Distances are shown as rough bands. Five venues have to fall into this one, so the count waits
  // for the ranked list to be complete before the picture.
  await expect(page.getByRole("button", { name: /约 10 公里内 · / })).toHaveCount(5);
  await snap(page, "map-01-ranked");
});
