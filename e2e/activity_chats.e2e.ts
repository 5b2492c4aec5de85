// Game and club chats between two players in Chromium, one browser context each on one devserver: a
// game the demo player publishes through the wizard gets its chat when the organiser admits a second
// player, both are offered 进入群聊 and their lines cross; a club's chat is offered to its members
// only, not to a player whose request waits, and opens for that player once the club admits them.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { seedId } from "../devserver/ids";
import { soloDemoAccount } from "../devserver/seed/accounts";
import { demoClubIds, demoClubLabels } from "../devserver/seed/clubs";
import { back, openClubHub } from "./club_shots";
import { test } from "./fixtures";
import { scrollToRow } from "./long_list";
import { heading, openMyGames } from "./my_games_road";
import { door, openMessageTab, secondPlayerPage, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Names the folder the pictures go to. While it is unset `shot` does nothing, and no assertion
 * depends on a picture.
 */
const SHOTS = process.env.ACTIVITY_CHAT_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * A string `name` matches any part of the accessible name, and a click needs exactly one match, so
 * callers add `.first()` where several visible buttons may fit.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name }).filter({ visible: true });
/**
 * Checked as absent only after the chat's heading is visible: a count of 0 holds at once on a page
 * that has drawn nothing yet.
 */
const unavailable = "会话、消息或来源已不可访问。";
const TITLE = "滨江周日早场";

/**
 * The page lives in a browser context of its own, which the tests close through `player.context()`
 * when they are done.
 */
const secondPlayer = (browser: Browser, baseURL: string) =>
  secondPlayerPage(browser, baseURL, soloDemoAccount);

/** The wizard's shortest road: one court of four, tomorrow from 10 to 12, one ball at 30 元. */
async function publishGame(page: Page): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await expect(heading(page, "球局")).toBeVisible();
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  await page.getByRole("textbox", { name: "球局标题", exact: true }).filter({ visible: true }).fill(TITLE);
  await button(page, "下一步：时间与球馆").click();
  // Each time takes two confirmations: the first accepts the day as the picker offers it, the
  // second follows the choice of hour. Both helpers look their control up anew on each call, so
  // they serve the start and the end alike.
  const ok = () => button(page, "确定").click();
  const hour = (value: string) => page.getByRole("combobox", { name: "时" }).selectOption(value);
  await button(page, "开始时间").first().click();
  await ok();
  await hour("10");
  await ok();
  await button(page, "结束时间").first().click();
  await ok();
  await hour("12");
  await ok();
  await page
    .getByPlaceholder(/手动填写/)
    .filter({ visible: true })
    .fill("徐汇滨江球馆");
  await button(page, "下一步：场地配置").click();
  // The second player later picks this court by its number, as `1 号场`.
  await page.getByLabel("场地编号").filter({ visible: true }).first().fill("1");
  await button(page, "下一步：用球与费用").click();
  // This text also finds the application in the organiser's review list, so the two must stay the
  // same.
  await page.getByLabel("用球选项").filter({ visible: true }).first().fill("RSL 4 号");
  await page.getByLabel("¥/人").filter({ visible: true }).first().fill("30");
  await button(page, "完成编辑").first().click();
  await button(page, "查看发布预览").click();
  await button(page, "确认发布").click();
  // Waiting here ensures the game exists before another browser looks for it. The page stays on
  // the result, where the test later finds the entry to the game's management.
  await expect(page.getByText("球局已发布")).toBeVisible();
}

/**
 * Returns after the click without waiting for the message to appear; callers check that with
 * `line`, on the sender's page or the other player's.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "输入消息" }).fill(text);
  await page.getByRole("button", { name: "发送", exact: true }).click();
}

/**
 * The visibility checks need exactly one match, so a message drawn twice on the visible page fails
 * them too.
 */
const line = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

test("a wizard game's chat is made when the organiser admits a player, and both talk in it", async ({
  page,
  browser,
  baseURL,
}) => {
  // Triples the time limit: two accounts walk through publishing, applying, admitting and chatting
  // in one test.
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await publishGame(page);

  const player = await secondPlayer(browser, baseURL!);
  await tab(player, "打球").click();
  await door(player, "EVENT-01").click();
  await player
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  // The game's id is not known here, so its title picks it out of the list; a second game with
  // this title would make the click ambiguous.
  const listed = player.locator('[data-key^="stitch-game-card-"]').filter({ hasText: TITLE });
  await scrollToRow(player, "stitch-list-EVENT-01", listed);
  await listed.click();
  await expect(heading(player, "球局详情")).toBeVisible();
  await player.getByRole("button", { name: "选择场地", exact: true }).first().click();
  // The anchor keeps a court such as `11 号场` from matching as well.
  await player.getByRole("button", { name: /^1 号场/ }).click();
  // The court's one ball plan is chosen with it.
  await player.getByRole("button", { name: "核对报名申请" }).click();
  await player.getByRole("button", { name: "提交报名申请" }).click();
  await expect(player.getByText("等待发起人审核")).toBeVisible();

  // The organiser reviews from the result page's management entry.
  await button(page, "进入球局管理").click();
  await expect(heading(page, "报名审核列表")).toBeVisible();
  // Found by its ball and not by its status, so the same locator still holds after the approval
  // changes the card to 已通过.
  const card = page.locator('[data-key^="event-application-"]').filter({ hasText: "RSL 4 号" });
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await page.getByRole("button", { name: "批准并占位" }).click();
  await expect(card.getByText("已通过")).toBeVisible();

  // A full load starts the app anew, so the chat button can't depend on what the page held in
  // memory from before the admission.
  await page.goto("/");
  await openMyGames(page);
  await button(page, "我发起的球局").click();
  await expect(heading(page, "我发起的球局")).toBeVisible();
  const organised = page.locator('[data-key^="event-record-"]').filter({ hasText: TITLE });
  await shot(page, "organised-card");
  await organised.getByRole("button", { name: "进入群聊" }).click();
  await expect(page.getByRole("heading", { name: TITLE, level: 1 })).toBeVisible();
  await expect(page.getByText(unavailable)).toHaveCount(0);
  await say(page, "周日见，我订好了 1 号场。");
  await expect(line(page, "周日见，我订好了 1 号场。")).toBeVisible();

  await player.goto("/");
  await openMyGames(player);
  const joined = player.locator('[data-key^="event-record-"]').filter({ hasText: TITLE });
  await shot(player, "joined-card");
  await joined.getByRole("button", { name: "进入群聊" }).click();
  // This line was sent before the player opened the chat, so it tests reading earlier messages.
  // The answer below tests the other case, a message reaching a chat that is already open.
  await expect(line(player, "周日见，我订好了 1 号场。")).toBeVisible();
  await say(player, "收到，我带一筒球。");
  // The organiser's open chat reads the answer on its own re-read.
  await expect(line(page, "收到，我带一筒球。")).toBeVisible({ timeout: 20_000 });
  await shot(page, "game-chat");
  await player.context().close();
});

/**
 * Only `seedId` is passed, and the cast lets that stand in for the full argument. The id must
 * belong to 浦东扣杀俱乐部, which the tests open by name: the approval request and the check of the
 * request log both use it.
 */
const ownedClub = demoClubIds({ seedId } as never).club(demoClubLabels.owned);

async function openClub(page: Page, name: string): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "CLUB-01").click();
  const row = page.getByText(name).first();
  await scrollToRow(page, "stitch-list-CLUB-01", row);
  await row.click();
  await expect(heading(page, "俱乐部详情")).toBeVisible();
}

/**
 * Also tells this request apart from others in the owner's list of applications.
 */
const NOTE = "周末上午有空，想打双打。";

/** From the club's page: the join panel, a note, and the request sent. */
async function applyToJoin(player: Page): Promise<void> {
  // Ends on the join panel's progress view, not on the club's page; a caller that needs the club's
  // page goes back first.
  await player.getByRole("button", { name: "申请加入" }).click();
  await player.locator('[data-key="stitch-club-join-note"]').fill(NOTE);
  await player.getByRole("button", { name: "提交加入申请" }).click();
  await expect(player.getByRole("heading", { name: "申请进度" })).toBeVisible();
}

/**
 * A second player who asked to join 浦东扣杀俱乐部 on a fresh world (the road before may have admitted
 * this player already).
 */
async function freshApplicant(page: Page, browser: Browser, baseURL: string, devserver: DevControls) {
  // The reset comes before the player signs in and applies, so the request belongs to the new
  // world. The player is returned still on the join panel, and `page` is not signed in yet.
  await devserver.reset();
  await page.emulateMedia({ reducedMotion: "reduce" });
  const player = await secondPlayer(browser, baseURL);
  await openClub(player, "浦东扣杀俱乐部");
  await applyToJoin(player);
  return player;
}

test("a club's chat is for its members: a waiting applicant is not offered it, an admitted one is", async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  const player = await secondPlayer(browser, baseURL!);
  await openClub(player, "浦东扣杀俱乐部");
  await expect(button(player, "俱乐部群聊")).toHaveCount(0);
  await applyToJoin(player);
  await back(player);
  await expect(heading(player, "俱乐部详情")).toBeVisible();
  // Waiting for the pending state first gives the next check its meaning: the chat is absent from
  // a page that already knows of the request.
  await expect(player.getByText("审核中").first()).toBeVisible();
  await expect(player.getByText("俱乐部群聊")).toHaveCount(0);
  await shot(player, "club-applicant");

  // Approves through the test endpoint, so the owner needs no page yet; the next test takes the
  // owner's own road through the review list.
  const approved = await request.post("/__test/club-join-reviews", {
    data: { club_id: ownedClub, decision: "approved" },
  });
  // The second argument puts the answer's body into the failure message, which a bare `false`
  // would not explain.
  expect(approved.ok(), await approved.text()).toBe(true);

  await player.goto("/");
  await openClub(player, "浦东扣杀俱乐部");
  await player.getByText("俱乐部群聊").first().click();
  await expect(player.getByRole("heading", { name: "浦东扣杀俱乐部", level: 1 })).toBeVisible();
  await expect(player.getByText(unavailable)).toHaveCount(0);
  await say(player, "大家好，新人报到。");
  await expect(line(player, "大家好，新人报到。")).toBeVisible();
  await shot(player, "club-chat");

  // The owner signs in only now, so the newcomer's line is already there when the owner opens the
  // chat, while the player's chat stays open to receive the reply.
  await signIn(page);
  await openClub(page, "浦东扣杀俱乐部");
  await page.getByText("俱乐部群聊").first().click();
  await expect(line(page, "大家好，新人报到。")).toBeVisible();
  await say(page, "欢迎！周六上午见。");
  await expect(line(player, "欢迎！周六上午见。")).toBeVisible({ timeout: 20_000 });
  await player.context().close();
});

test("the owner's approval reaches the applicant's club page when the applicant returns to it", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  test.slow();
  const player = await freshApplicant(page, browser, baseURL!, devserver);
  await expect(player.getByText("待审核期间不能查看完整成员名单或群聊。")).toBeVisible();

  await signIn(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await page.getByRole("button", { name: /^入会申请审核/ }).click();
  // Here `request` is the application's row in the list, not Playwright's request fixture, which
  // this test does not take.
  const request = page.locator('[data-key^="club-application-"]').filter({ hasText: NOTE });
  await request.getByRole("button", { name: "通过", exact: true }).click();
  // The row leaving the list shows that the approval took effect; going back sooner could read the
  // club while the request still waits.
  await expect(request).toHaveCount(0);

  // The join panel shows what the store holds; the club's page below reads the club again on return.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await back(player);
  await expect(heading(player, "俱乐部详情")).toBeVisible();
  await expect(player.getByText("已加入").first()).toBeVisible();
  await expect(player.getByText("审核中")).toHaveCount(0);
  await expect(button(player, "俱乐部群聊").first()).toBeVisible();
  // Counting from `before` leaves out the player's earlier reads of this club, which would
  // otherwise satisfy the check without any new read on return.
  const reads = (await devserver.requests(before)).filter(
    (entry) => entry.method === "GET" && entry.path === `/v1/play/clubs/${ownedClub}`,
  );
  // Further reads may stand beside it, but one must be a full 200: a 304 would mean the club's
  // answer had not changed.
  expect(reads.map((entry) => entry.status)).toContain(200);
  await shot(player, "club-admitted");
  await player.context().close();
});

test("a club's admission notice keeps its title and club once the member was removed, and says it no longer opens", async ({
  page,
  browser,
  baseURL,
  request,
  devserver,
}) => {
  test.slow();
  const player = await freshApplicant(page, browser, baseURL!, devserver);
  const approved = await request.post("/__test/club-join-reviews", {
    data: { club_id: ownedClub, decision: "approved" },
  });
  expect(approved.ok(), await approved.text()).toBe(true);

  // The owner removes the new member on the club's member page.
  await signIn(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  await page.getByRole("button", { name: /^成员管理/ }).click();
  await expect(heading(page, "成员管理")).toBeVisible();
  // The outer `div`s around the list contain the name and a remove button too. They come earlier
  // in document order, so `.last()` gives the innermost match, the member's own row, where a
  // single 移除 button is found.
  const member = page
    .locator("div")
    .filter({ has: page.getByText("陈一", { exact: true }) })
    .filter({ has: page.getByRole("button", { name: "移除", exact: true }) })
    .last();
  await member.getByRole("button", { name: "移除", exact: true }).click();
  const question = page.getByRole("alertdialog", { name: "移除该成员？" });
  // Takes the confirming button as the one that is not 取消, whatever its label; this needs a dialog
  // with exactly two buttons.
  await question.getByRole("button").filter({ hasNotText: "取消" }).click();
  // Waits until the removal shows before the player loads the app again, so the notice is read
  // after membership ended.
  await expect(page.getByText("陈一", { exact: true })).toHaveCount(0);

  await player.goto("/");
  await openMessageTab(player);
  await player.getByRole("button", { name: "活动", exact: true }).click();
  const notice = player
    .locator('[data-key^="stitch-notification:"]')
    .filter({ visible: true })
    .filter({ hasText: "入会申请已通过" });
  // The notice must still name the club although its target can't be opened, so the name and both
  // signs of the lost access are checked on the same entry.
  await expect(notice).toContainText("浦东扣杀俱乐部");
  await expect(notice).toContainText("当前无法查看原内容");
  await expect(notice).toContainText("已失效");
  await shot(player, "club-notice-gone");
  await player.context().close();
});
