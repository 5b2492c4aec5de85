// The application road in Chromium: the demo player picks a court and a ball plan on a seeded game,
// confirms and sends the application and lands on its status above the game's page; the game's
// organiser approves it from the review list and finds the player on the roster. Every screen
// passes the checker, and the confirmation and history dialogs are named and give focus back.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { openDrawer, switchIdentity } from "./club_shots";
import { test } from "./fixtures";
import { openGame as openGameTitled } from "./my_games_road";
import { signIn } from "./sign_in";

const SHOTS = process.env.GAME_SHOTS;
const TITLE = "周末双场羽毛球局";
const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/** Opens the seeded game's page from the games list of the play tab. */
const openGame = (page: Page) => openGameTitled(page, TITLE);

/** The organiser, whose active identity is tennis, switches to badminton through the drawer first. */
async function organiserPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, zhou);
  await openDrawer(page);
  await switchIdentity(page, "badminton");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toHaveCount(0);
  await openGame(page);
  return page;
}

/** From the game's page: court 1 with the 亚狮龙 7 plan, on to the confirmation. */
async function pickCourtOne(page: Page): Promise<void> {
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await page.getByRole("button", { name: /亚狮龙 7/ }).click();
  await page.getByRole("button", { name: "核对报名申请" }).click();
  await expect(heading(page, "确认报名申请")).toBeVisible();
}

test("a player applies to a seeded game and its organiser approves the application", async ({
  page,
  browser,
  baseURL,
}) => {
  // Two players' sign-ins, one road each.
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openGame(page);
  await page.getByRole("button", { name: "选择场地", exact: true }).first().click();
  await expect(heading(page, "选择场地与用球")).toBeVisible();
  await expect(page.getByText("全场已加入 2 人")).toHaveCount(0);
  await page.getByRole("button", { name: /^1 号场/ }).click();
  await expect(page.getByRole("heading", { name: "选择1 号场用球方案" })).toBeVisible();
  await page.getByRole("button", { name: /亚狮龙 7/ }).click();
  await shot(page, "event-03");
  await expectNoAxeViolations(page, "court and ball plan");
  await page.getByRole("button", { name: "核对报名申请" }).click();

  await expect(heading(page, "确认报名申请")).toBeVisible();
  await expect(page.getByText("¥45 / 人（无在线支付）")).toBeVisible();
  await shot(page, "event-04");
  await expectNoAxeViolations(page, "application confirmation");
  await page.getByRole("button", { name: "提交报名申请" }).click();

  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("等待发起人审核")).toBeVisible();
  await expect(page.getByText(/剩余有效时间/)).toBeVisible();
  await shot(page, "event-05");
  await expectNoAxeViolations(page, "application status");
  // The history sheet is named by its title and gives focus back to its button.
  const history = page.getByRole("button", { name: "查看变更记录" });
  await history.click();
  const sheet = page.getByRole("dialog", { name: "球局变更记录" });
  await expect(sheet.getByText("提交报名").first()).toBeVisible();
  await expectNoAxeViolations(page, "change history");
  await shot(page, "history");
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(history).toBeFocused();
  // Below the status page: the game's own page, not the application pages.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(heading(page, "球局详情")).toBeVisible();

  const organiser = await organiserPage(browser, baseURL!);
  await organiser.getByRole("button", { name: "管理球局" }).first().click();
  await expect(heading(organiser, "报名审核列表")).toBeVisible();
  const card = organiser.locator('[data-key^="event-application-"]').filter({ hasText: "亚狮龙 7" });
  await expect(card.getByText("待审核")).toBeVisible();
  await shot(organiser, "event-14");
  await expectNoAxeViolations(organiser, "review list");
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await expect(heading(organiser, "报名申请审核")).toBeVisible();
  await expect(organiser.getByText("¥45 / 人", { exact: true }).filter({ visible: true })).toBeVisible();
  await shot(organiser, "event-15");
  await expectNoAxeViolations(organiser, "review detail");
  // Declining asks first; "取消" answers no and focus goes back to the button.
  const decline = organiser.getByRole("button", { name: "拒绝申请" });
  await decline.click();
  const question = organiser.getByRole("alertdialog", { name: "拒绝这条报名申请？" });
  await expect(question).toBeVisible();
  await question.getByRole("button", { name: "取消" }).click();
  await expect(question).toBeHidden();
  await expect(decline).toBeFocused();
  await organiser.getByRole("button", { name: "批准并占位" }).click();

  await expect(heading(organiser, "报名审核列表")).toBeVisible();
  await expect(card.getByText("已通过")).toBeVisible();
  await organiser.getByRole("button", { name: "球局管理操作" }).click();
  await organiser.getByRole("menuitem", { name: "球局阵容" }).click();
  await expect(heading(organiser, "球局阵容管理")).toBeVisible();
  // The approved player's row on court 1, with the plan they applied with.
  await expect(organiser.getByText(/亚狮龙 7 · ¥45 \/ 人/).filter({ visible: true })).toBeVisible();
  await shot(organiser, "event-16");
  await expectNoAxeViolations(organiser, "roster");
  await organiser.context().close();
});

test("an application whose answer was lost is retried unchanged and confirmed once", async ({
  page,
  devserver,
}) => {
  // The road above applied already: this one starts on its own fresh world.
  await devserver.reset();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openGame(page);
  await pickCourtOne(page);
  const sent = { method: "POST", path: "/v1/play/events/", prefix: true };
  await devserver.drop(sent);
  const submit = page.getByRole("button", { name: "提交报名申请" });
  await submit.click();
  await expect(page.getByText("上一次提交结果待核对，请先原样重试。")).toBeVisible();
  await expect(heading(page, "确认报名申请")).toBeVisible();
  await shot(page, "event-04-unconfirmed");
  await submit.click();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("等待发起人审核")).toBeVisible();
  const posts = (await devserver.requests()).filter(
    (entry) => entry.method === "POST" && entry.path.endsWith("/applications"),
  );
  expect(posts.map((entry) => entry.status)).toEqual([201, 201]);
  expect(posts[1]!.headers.idempotencyKey).toBe(posts[0]!.headers.idempotencyKey);
});

test("the organiser's approval reaches the player's status and game pages when each is on top again", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  test.slow();
  await devserver.reset();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openGame(page);
  await pickCourtOne(page);
  await page.getByRole("button", { name: "提交报名申请" }).click();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("等待发起人审核")).toBeVisible();

  const organiser = await organiserPage(browser, baseURL!);
  await organiser.getByRole("button", { name: "管理球局" }).first().click();
  const card = organiser.locator('[data-key^="event-application-"]').filter({ hasText: "亚狮龙 7" });
  await card.getByRole("button", { name: "查看申请详情" }).click();
  await organiser.getByRole("button", { name: "批准并占位" }).click();
  await expect(card.getByText("已通过")).toBeVisible();
  await organiser.context().close();

  const gameReadSince = async (before: number) =>
    (await devserver.requests(before)).some(
      (entry) =>
        entry.method === "GET" &&
        /^\/v1\/play\/events\/[^/]+$/.test(entry.path) &&
        // An unchanged game is answered 304: read anew all the same.
        (entry.status === 200 || entry.status === 304),
    );
  const approvedGame = async () => {
    await expect(heading(page, "球局详情")).toBeVisible();
    await expect(page.getByText("共 2 片场地 · 3/8 人").filter({ visible: true })).toBeVisible();
    await expect(page.getByText("林澈", { exact: true }).filter({ visible: true })).toBeVisible();
  };
  const back = () => page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();

  // A page opened over the status page and closed again: the status page reads the game anew.
  await page.getByRole("button", { name: "查看球局" }).first().click();
  await approvedGame();
  let before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await back();
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("已批准").filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText("等待发起人审核")).toHaveCount(0);
  expect(await gameReadSince(before)).toBe(true);
  await shot(page, "event-05-approved");

  // The game's page below the status page reads the game again when the status page closes.
  before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await back();
  await approvedGame();
  expect(await gameReadSince(before)).toBe(true);
  await shot(page, "event-02-approved");
});
