// The activity manager's main screens: my games and its pages, the application pages, the
// organiser's review list, roster and change history, and the after-event pages.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../../devserver/seed/accounts";
import { openDrawer, switchIdentity } from "../club_shots";
import { heading, openApplicationCheck, openGame, openMyGames } from "../my_games_road";
import { cards, door, signIn, tab } from "../sign_in";
import { preparePage, snap, test } from "./screens_fixture";

/**
 * Resolves to the first visible button named 返回, since hidden ones and duplicates would otherwise
 * break the single-element rule Playwright applies to clicks. It returns the click's promise, so a
 * caller has to await it before touching the next page.
 */
const back = (page: Page) =>
  page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
/**
 * A lazy locator: it is looked up again at each use, so one call stays valid after the list
 * redraws. The title is matched as a substring of the record's text, and a click needs exactly one
 * record to match.
 */
const record = (page: Page, title: string) =>
  page.locator('[data-key^="event-record-"]').filter({ hasText: title });

test("my games, the application status, the court change and leaving", async ({ page }) => {
  await signIn(page);
  await openMyGames(page);
  // Waiting for a known record, not just the page, keeps the shot from catching the list before
  // its rows arrive.
  await expect(record(page, "双场换场练习局")).toBeVisible();
  await snap(page, "manage-event-12");
  await record(page, "双场换场练习局").getByRole("button", { name: "查看申请状态" }).click();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await snap(page, "manage-event-05");
  await page.getByRole("button", { name: "查看变更记录" }).filter({ visible: true }).click();
  await expect(page.getByRole("dialog", { name: "球局变更记录" })).toBeVisible();
  await snap(page, "manage-history");
  // The history dialog lies over the page, so it is closed before the court change button beneath
  // it is used.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "更换场地" }).filter({ visible: true }).click();
  await expect(heading(page, "更换场地")).toBeVisible();
  await page.locator('[data-key="move-2-1"]').click();
  await snap(page, "manage-event-17");
  // The button's name carries the target court, so this click also checks that the choice made
  // above was court 2; with another court selected no such button would be found.
  await page.getByRole("button", { name: "确认更换至 2 号场" }).click();
  const confirm = page.getByRole("alertdialog", { name: "更换场地" });
  await expect(confirm.getByText("新方案 · 2 号场")).toBeVisible();
  await snap(page, "manage-event-17-confirm");
  // The move is called off here, so the test photographs the question without confirming a change
  // of court.
  await confirm.getByRole("button", { name: "取消" }).click();
  // Two steps back are needed: the first leaves the court change page, the second the application
  // status. The heading check that follows proves the list was reached before another record is
  // looked up.
  await back(page);
  await back(page);
  await expect(heading(page, "我参加的球局")).toBeVisible();
  await record(page, "深夜羽毛球局").getByRole("button", { name: "查看申请状态" }).click();
  // The button only leads to a page with the same name; the test ends at its shot and does not
  // confirm leaving.
  await page.getByRole("button", { name: "退出球局" }).filter({ visible: true }).click();
  await expect(heading(page, "退出球局")).toBeVisible();
  await snap(page, "manage-event-19");
});

test("organised games, cancelling, the fee calculator and editing", async ({ page }) => {
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我发起的球局" }).filter({ visible: true }).click();
  await expect(record(page, "林澈的周末约球")).toBeVisible();
  await snap(page, "manage-event-13");
  // Taken by key prefix and position, so the game that appears in the share shot depends on the
  // order of the list.
  await page.locator('[data-key^="event13-share-"]').first().click();
  await expect(heading(page, "分享球局")).toBeVisible();
  await snap(page, "manage-event-24");
  await back(page);
  await expect(heading(page, "我发起的球局")).toBeVisible();
  await record(page, "林澈的周末约球").getByRole("button", { name: "取消球局" }).click();
  await expect(heading(page, "取消球局")).toBeVisible();
  // The reason is optional and is filled so the shot shows text in the field. The test then goes
  // back without submitting, so no cancellation is confirmed.
  await page.getByLabel("取消原因（选填）").fill("场馆临时检修");
  await snap(page, "manage-event-20");
  await back(page);
  await record(page, "林澈的夜场双打").getByRole("button", { name: "AA 分摊参考" }).click();
  await expect(heading(page, "AA 费用计算工具")).toBeVisible();
  // Read by their labels, the four inputs give 300 + 3 × 5.5 = 316.5 yuan, which over 7 people is
  // about 45.21 each. The amount does not divide evenly, unlike a round example.
  await page.getByLabel("场地费合计（元）").fill("300");
  await page.getByLabel("用球数量（个）").fill("3");
  await page.getByLabel("单球价格（元）").fill("5.5");
  await page.getByLabel("分摊人数").fill("7");
  await snap(page, "manage-event-21");
  await back(page);
  await record(page, "林澈的夜场双打").getByRole("button", { name: "林澈的夜场双打" }).click();
  // The edit entry is a menu item, so the menu has to be opened first.
  await page.getByRole("button", { name: "球局管理操作" }).filter({ visible: true }).click();
  await page.getByRole("menuitem", { name: "编辑球局" }).click();
  await expect(heading(page, "编辑已发布球局")).toBeVisible();
  // The court's fields sit behind a summary toggle. It is opened first because fill waits for a
  // visible field and would time out on a folded one.
  await page.locator('[data-key="court-edit-0"] summary').click();
  await page.locator('[data-key="court-edit-0"]').getByLabel("人数上限").fill("6");
  await snap(page, "manage-event-18");
});

test("statistics and court peers", async ({ page }) => {
  await signIn(page);
  await openMyGames(page);
  await page.getByRole("button", { name: "我的打球统计" }).filter({ visible: true }).click();
  await page.getByRole("button", { name: "本年" }).click();
  // Waits for the total of the chosen year, so the shot does not show figures left from the period
  // displayed before the switch.
  await expect(page.getByText("45 场")).toBeVisible();
  await snap(page, "manage-event-22");
  // Anchored at the start only, because the button's name may go on after these words.
  await page.getByRole("button", { name: /^同场球友记录/ }).click();
  await expect(heading(page, "同场球友")).toBeVisible();
  await expect(page.getByRole("button", { name: /^周野 羽毛球/ })).toBeVisible();
  await snap(page, "manage-event-23");
});

test("applying: the court and ball plan and the confirmation", async ({ page }) => {
  await signIn(page);
  await openGame(page, "周末双场羽毛球局");
  // Without exact, the name would match as a substring and could also take a longer label such as
  // 选择场地与用球.
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await expect(heading(page, "选择场地与用球")).toBeVisible();
  // The caret matters: an unanchored pattern for court 1 would also fit a name such as 11 号场.
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await page.getByRole("button", { name: /亚狮龙 7/ }).click();
  await snap(page, "manage-event-03");
  // This moves on to the confirmation page only. The application itself is sent by a further
  // button, which the organiser's test presses and this one leaves alone.
  await page.getByRole("button", { name: "核对报名申请" }).click();
  await expect(heading(page, "确认报名申请")).toBeVisible();
  await snap(page, "manage-event-04");
});

// Two people act in turn: the signed-in player applies on the page fixture, then the organiser
// reviews in a second browser context. The order is fixed, because the review list needs the
// application to exist.
test("the organiser's review list, an application and the roster", async ({ page, browser, baseURL }) => {
  await signIn(page);
  await openGame(page, "周末双场羽毛球局");
  await openApplicationCheck(page);
  await page.getByRole("button", { name: "提交报名申请" }).click();
  // The pending status shows that the application was taken, before the organiser's side starts
  // looking for it.
  await expect(page.getByText("等待发起人审核")).toBeVisible();
  // A separate context has its own cookies and storage, so the organiser can sign in while the
  // applicant's session stays open.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const organiser = await context.newPage();
  // Date.now() is evaluated inside the applicant's page, not in the test process, so preparePage
  // receives the time that page reports.
  await preparePage(organiser, await page.evaluate(() => Date.now()));
  await signIn(organiser, demoAccounts[1]!);
  // The review reads the applicant's number from the players the app knows: the feed names him first.
  await expect(cards(organiser).filter({ hasText: "林澈" }).first()).toBeVisible();
  await openDrawer(organiser);
  await switchIdentity(organiser, "badminton");
  // Escape comes after the switch of identity, to leave the drawer before the game is opened.
  await organiser.keyboard.press("Escape");
  await openGame(organiser, "周末双场羽毛球局");
  await organiser.getByRole("button", { name: "管理球局" }).first().click();
  await expect(heading(organiser, "报名审核列表")).toBeVisible();
  // The ball's name picks the right application among the cards. The locator is reused after the
  // approval and then resolves against the updated list, where the same card must read 已通过.
  const card = organiser.locator('[data-key^="event-application-"]').filter({ hasText: "亚狮龙 7" });
  await expect(card.getByText("待审核")).toBeVisible();
  await snap(organiser, "manage-event-14");
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await expect(heading(organiser, "报名申请审核")).toBeVisible();
  await snap(organiser, "manage-event-15");
  await organiser.getByRole("button", { name: "批准并占位" }).click();
  await expect(card.getByText("已通过")).toBeVisible();
  await organiser.getByRole("button", { name: "球局管理操作" }).click();
  await organiser.getByRole("menuitem", { name: "球局阵容" }).click();
  await expect(heading(organiser, "球局阵容管理")).toBeVisible();
  await snap(organiser, "manage-event-16");
  // The test opened this context itself, so it also closes it.
  await context.close();
});

test("the temporary place of a new game, with its coordinates", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await page
    .getByRole("textbox", { name: "球局标题", exact: true })
    .filter({ visible: true })
    .fill("周六晚场双打");
  // The title is filled before this step, and the venue name is typed before the temporary venue
  // is added; each page is confirmed by its heading first.
  await page.getByRole("button", { name: "下一步：时间与球馆" }).filter({ visible: true }).click();
  await expect(heading(page, "发起球局 · 时间与球馆")).toBeVisible();
  await page
    .getByPlaceholder(/手动填写/)
    .filter({ visible: true })
    .fill("河滨公园");
  await page.getByRole("button", { name: "添加本次临时球馆" }).filter({ visible: true }).click();
  await expect(heading(page, "添加本次临时球馆")).toBeVisible();
  await snap(page, "manage-event-25");
  await page.getByRole("button", { name: "手动调整坐标" }).click();
  // Latitude 31.2 and longitude 121.4 both lie within the valid ranges, and the grid is expected
  // once they are entered.
  await page.getByLabel("纬度").fill("31.2");
  await page.getByLabel("经度").fill("121.4");
  await expect(page.locator('[data-key="venue-grid"]')).toBeVisible();
  await snap(page, "manage-event-25-grid");
  await page.getByLabel("临时球馆名称（必填）").fill("河滨公园");
  // Latitude runs from -90 to 90, so 91 is just out of range. The required name is filled and the
  // longitude is still 121.4, which leaves the latitude as the one bad value when the button is
  // pressed.
  await page.getByLabel("纬度").fill("91");
  await page.getByRole("button", { name: "使用该临时球馆" }).click();
  await snap(page, "manage-event-25-error");
});
