// The club family's main screens: my clubs and its tabs, joining a club, the management hub and its
// operations sheet, the join review, members and administrators, the profile editor, the transfer
// and the invitation on the club page, dissolving and leaving, the online notices with the composer
// and the history, and the club page's previews.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/accounts";
import { encodePng } from "../../devserver/seed/png";
import { back, clubBlock, openClubHub, openMyClubs } from "../club_shots";
import { scrollToRow } from "../long_list";
import { door, openFeed, tab } from "../sign_in";
import { preparePage, snap, test } from "./screens_fixture";
import { steadyIds } from "./steady_ids";

/**
 * Level 1 keeps section and dialog headings with similar words out of the match. A string name
 * matches as a substring here, so a longer page title containing it would match too.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
const clubTab = (page: Page, label: string) => page.locator(`[data-key="club21-tab-${label}"]`);
/**
 * The second seeded account plays two parts here: the person who receives the transfer invitation,
 * and the administrator who looks at leaving. Reordering the seeded accounts would break both
 * tests.
 */
const zhou = demoAccounts[1]!;

/** The play tab's club list, scrolled to the club, and its page. */
async function openClubPage(page: Page, name: string): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "CLUB-01").click();
  const club = page.getByText(name).first();
  // The locator is lazy, so it can be made before its row is in the page. The scroll has to come
  // before the click because a long list may not have drawn that row yet.
  await scrollToRow(page, "stitch-list-CLUB-01", club);
  await club.click();
  // Waiting for the title lets callers look for the club's own buttons straight away, with no wait
  // of their own.
  await expect(heading(page, "俱乐部详情")).toBeVisible();
}

test("my clubs and joining a club", async ({ page }) => {
  await openFeed(page);
  await openMyClubs(page);
  // The count is retried until it fits, so it also waits for the list to arrive. It ties the test
  // to the seed: the default account must have four clubs it can manage.
  await expect(page.getByRole("button", { name: "进入管理" })).toHaveCount(4);
  await snap(page, "club-21");
  await clubTab(page, "申请记录").click();
  await expect(page.getByText("申请创建 · 审核中")).toBeVisible();
  await snap(page, "club-21-requests");
  await back(page);
  // Going back from my clubs leaves the global drawer open, and it has to be closed before
  // openClubPage can use the tabs beneath it.
  await page.getByRole("button", { name: "关闭全局抽屉", description: "关闭全局抽屉" }).click();
  await openClubPage(page, "拱墅双打联盟");
  await page.getByRole("button", { name: "申请加入" }).click();
  await expect(heading(page, "加入俱乐部申请")).toBeVisible();
  await page.locator('[data-key="stitch-club-join-note"]').fill("每周六上午可以打双打。");
  await snap(page, "club-03");
  await page.getByRole("button", { name: "提交加入申请" }).click();
  // The withdraw button stands for an application that was accepted, so waiting for it keeps the
  // pending shot from showing the form.
  await expect(page.getByRole("button", { name: "撤回申请" })).toBeVisible();
  await snap(page, "club-03-pending");
});

test("the hub, the join review, members, administrators and the operations sheet", async ({ page }) => {
  await openFeed(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await expect(page.getByRole("button", { name: /^入会申请审核/ })).toContainText("2");
  await snap(page, "club-08");
  await page.getByRole("button", { name: /^入会申请审核/ }).click();
  await expect(page.getByText("周末有空，想一起打双打。")).toBeVisible();
  await snap(page, "club-07");
  await back(page);
  await page.getByRole("button", { name: /^成员管理/ }).click();
  await expect(heading(page, "成员管理")).toBeVisible();
  // The title can appear before the member rows, so a row's button is awaited as well. The exact
  // name keeps out longer labels that contain the same word.
  await expect(page.getByRole("button", { name: "移除", exact: true }).first()).toBeVisible();
  await snap(page, "club-10");
  await page.getByRole("button", { name: "移除", exact: true }).first().click();
  await expect(page.getByRole("alertdialog", { name: "移除该成员？" })).toBeVisible();
  await snap(page, "club-10-question");
  // Escape drops the question without removing anyone, so the member stays and the way back to the
  // hub is free.
  await page.keyboard.press("Escape");
  await back(page);
  await page.getByRole("button", { name: /^管理员任命与撤销/ }).click();
  await expect(heading(page, "管理员任命与撤销")).toBeVisible();
  await snap(page, "club-11");
  await back(page);
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  await expect(page.getByRole("dialog", { name: "合作球馆与公告管理" })).toBeVisible();
  await snap(page, "club-operations");
  await page.keyboard.press("Escape");
  // This goes no further than the confirmation page. The club is not dissolved, since the test
  // ends after the shot.
  await page.getByRole("button", { name: /^解散俱乐部/ }).click();
  await expect(heading(page, "解散俱乐部确认")).toBeVisible();
  await snap(page, "club-13");
});

test("the profile editor, its progress and the transfer", async ({ page, browser, baseURL }) => {
  await openFeed(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await page.getByRole("button", { name: /^编辑俱乐部资料/ }).click();
  await expect(page.getByText("名称、介绍、头像和封面均需审核。通过前仍展示原资料。")).toBeVisible();
  await snap(page, "club-09");
  await page.getByRole("textbox", { name: "俱乐部名称" }).fill("浦东扣杀羽球会");
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(heading(page, "资料修改进度")).toBeVisible();
  await expect(page.getByText("浦东扣杀羽球会")).toBeVisible();
  // The ids are steadied after both waits and right before the shot, so this works on the finished
  // progress page.
  await steadyIds(page);
  await snap(page, "club-05-edit");
  await back(page);
  await expect(page.getByText("修改已提交审核，审核通过前公开资料不变。")).toBeVisible();
  await snap(page, "club-09-pending");
  await back(page);
  await page.getByRole("button", { name: /^转让俱乐部/ }).click();
  await expect(heading(page, "转让俱乐部")).toBeVisible();
  await page.getByRole("button", { name: /^周野/ }).click();
  // The test never touches this option, so the wait records that it is the page's own preselected
  // choice.
  await expect(page.locator('[data-key="club12-leave-false"]')).toHaveAttribute("aria-pressed", "true");
  await snap(page, "club-12");
  await page.getByRole("button", { name: "发送转让邀请" }).click();
  // The question still carries the old club name although a new one was submitted above: a
  // submitted edit leaves the public name alone until it is approved.
  const question = page.getByRole("alertdialog", { name: /^邀请 周野 接任「浦东扣杀俱乐部」主理人？/ });
  await expect(question).toBeVisible();
  await snap(page, "club-12-question");
  await question.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("heading", { name: "等待对方接任" })).toBeVisible();
  await snap(page, "club-12-pending");

  // A separate context has its own cookies and storage, so the second account can sign in while
  // the first page keeps its session. It is opened after the invitation was sent, which the
  // member's page needs in order to show it.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const member = await context.newPage();
  // The time is read inside the first page rather than in the test process, so both pages are
  // prepared for the same moment.
  await preparePage(member, await page.evaluate(() => Date.now()));
  await openFeed(member, zhou);
  await openMyClubs(member, "badminton");
  await clubBlock(member, /^浦东扣杀俱乐部 管理员/)
    .getByRole("button", { name: "查看主页" })
    .click();
  await expect(member.getByRole("heading", { name: "主理人转让邀请" })).toBeVisible();
  await snap(member, "club-02-incoming");
  // A context opened by hand is closed by hand. The test's own page is not affected.
  await context.close();
});

test("a member's view: leaving", async ({ page }) => {
  await openFeed(page, zhou);
  await openMyClubs(page, "badminton");
  await clubBlock(page, /^浦东扣杀俱乐部 管理员/)
    .getByRole("button", { name: "查看主页" })
    .click();
  await expect(heading(page, "俱乐部详情")).toBeVisible();
  // "俱乐部成员" is left out: the owner's number line there shows only when an earlier read happened
  // to bring the owner's record, which some runs do and others not (its rows are those of "成员管理").
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("menuitem", { name: /退出俱乐部/ }).click();
  await expect(heading(page, "退出俱乐部")).toBeVisible();
  // The shot is of the confirmation page. Leaving itself is never confirmed, so the membership
  // stands.
  await snap(page, "club-14");
});

test("the notices, a notice, the history and the composer", async ({ page }) => {
  await openFeed(page);
  await openClubHub(page, /^浦东扣杀俱乐部/);
  // This works from the hub alone, because it opens the operations sheet first and then presses an
  // entry inside it. A caller that has gone to another page must come back to the hub before
  // calling it again.
  const operations = async (name: string) => {
    await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
    await page.getByRole("dialog", { name: "合作球馆与公告管理" }).getByRole("button", { name }).click();
  };
  await operations("活动历史");
  await expect(page.getByText("上周六羽毛球局")).toBeVisible();
  await snap(page, "club-20");
  await page.getByRole("button", { name: "已取消", exact: true }).click();
  // The filter should hide the finished game. Counting visible matches leaves out copies of the
  // text that remain in hidden elements, and the retry gives the list time to change.
  await expect(page.getByText("上周六羽毛球局").filter({ visible: true })).toHaveCount(0);
  await snap(page, "club-20-cancelled");
  await back(page);
  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await operations("公告");
  await expect(heading(page, "俱乐部公告")).toBeVisible();
  await expect(page.getByText("周六晚场换到 3 号馆")).toBeVisible();
  await snap(page, "club-17");
  await page.getByText("周六晚场换到 3 号馆").first().click();
  await expect(heading(page, "公告详情")).toBeVisible();
  await snap(page, "club-18");
  await back(page);
  await expect(heading(page, "俱乐部公告")).toBeVisible();
  await page.getByRole("button", { name: "我的提交" }).click();
  await snap(page, "club-17-mine");
  await page.getByRole("button", { name: "新增公告" }).click();
  await expect(heading(page, "新增公告")).toBeVisible();
  await page.getByLabel("公告标题（必填）").fill("六月场地调整通知");
  await page.getByLabel("公告正文（必填）").fill("六月起周六晚场改在 5 号馆，入口见配图。");
  // The wait is set up before the click, or the chooser could open with nobody listening. It is
  // not awaited here, because the click that settles it comes next.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加配图" }).click();
  // The picture is built in memory: 4 by 3 pixels at three bytes each makes the 36 bytes, all set
  // to 120, which is a plain grey.
  await (await chooser).setFiles({
    name: "map.png",
    mimeType: "image/png",
    buffer: Buffer.from(encodePng(4, 3, new Uint8Array(36).fill(120))),
  });
  await expect(page.getByText("已选 1/3")).toBeVisible();
  await snap(page, "club-19");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("alertdialog", { name: "放弃未保存的公告修改？" })).toBeVisible();
  await snap(page, "club-19-leave");
  // Escape stays in the composer and keeps the draft, so the submission below still carries the
  // title, text and picture entered above.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("审核通过后才会发布。你可以在审核结束前撤回。")).toBeVisible();
  await snap(page, "club-18-pending");
});

test("the club page's previews", async ({ page }) => {
  await openFeed(page);
  await openClubPage(page, "浦东扣杀俱乐部");
  await expect(page.getByRole("button", { name: /^周六晚场换到 3 号馆/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^滨江羽毛球馆/ })).toBeVisible();
  await snap(page, "club-02-previews");
  const game = page.getByRole("button", { name: /^招募中的球局/ });
  // The preview may sit below the visible part of the page. This scrolls only when needed, and the
  // text check after it waits for the game's title.
  await game.scrollIntoViewIfNeeded();
  await expect(game).toContainText("周末双场羽毛球局");
  await snap(page, "club-02-previews-game");
});
