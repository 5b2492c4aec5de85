// A play page under its own dialog or sheet in Chromium: the page stays as it was while the question
// is open and after it closes (the same nodes, never the waiting view), and what the dialog confirms
// reaches the server and shows: the owner removes a member, the demo player leaves a club it helps
// run and withdraws from a game.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { back, clubBlock, openClubHub, openMyClubs } from "./club_shots";
import { test } from "./fixtures";
import { heading, openMyGames } from "./my_games_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const WAITING = "正在读取打球资料";
const SHOTS = process.env.PLAY_DIALOG_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Marks a node of the page once it shows: a page emptied and built again has lost the mark. */
async function mark(page: Page, shown: Locator, name: string): Promise<Locator> {
  await expect(shown).toBeVisible();
  await shown.evaluate((node, value) => node.setAttribute("data-e2e-kept", value), name);
  return page.locator(`[data-e2e-kept="${name}"]`);
}

/** The marked node is still the one shown, and no read replaced the page meanwhile. */
async function expectKept(page: Page, marked: Locator): Promise<void> {
  await expect(marked).toBeVisible();
  await expect(page.getByRole("status", { name: WAITING })).toHaveCount(0);
}

/**
 * With the question open over the page, which is still there behind it, taps `label`; the request
 * log's last number before the tap.
 */
async function answer(
  page: Page,
  devserver: DevControls,
  question: Locator,
  kept: Locator,
  label: string,
  name: string,
): Promise<number> {
  await expect(question).toBeVisible();
  await expect(kept).toBeAttached();
  await shot(page, name);
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await question.getByRole("button", { name: label, exact: true }).click();
  await expect(question).toBeHidden();
  return before;
}

/** The paths of the requests with `method` logged after `before`. */
async function sentPaths(devserver: DevControls, before: number, method: string): Promise<string[]> {
  return (await devserver.requests(before)).filter((request) => request.method === method).map((r) => r.path);
}

const CLUB_MEMBERS = /^\/v1\/play\/clubs\/.+\/members$/;

test("the owner's hub keeps its view under its sheet, and a confirmed removal takes the member off", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await openClubHub(page, /^浦东扣杀俱乐部 主理人/);
  const hub = await mark(page, page.getByRole("button", { name: /^成员管理/ }), "hub");
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  const sheet = page.getByRole("dialog", { name: "合作球馆与公告管理" });
  await expect(sheet).toBeVisible();
  await expect(hub).toBeAttached();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expectKept(page, hub);

  await page.getByRole("button", { name: /^成员管理/ }).click();
  const member = page.getByText("柏舟", { exact: true });
  const members = await mark(page, member, "members");
  await page
    .locator("div", { has: member })
    .last()
    .getByRole("button", { name: "移除", exact: true })
    .click();
  const question = page.getByRole("alertdialog", { name: "移除该成员？" });
  const before = await answer(page, devserver, question, members, "确认", "club-10-question");
  await expect(member).toHaveCount(0);
  await expect(heading(page, "成员管理")).toBeVisible();
  expect(await sentPaths(devserver, before, "DELETE")).toEqual([expect.stringMatching(CLUB_MEMBERS)]);
  await shot(page, "club-10-removed");
  await back(page);
  await expect(heading(page, "俱乐部管理")).toBeVisible();
});

test("a member leaves a club it helps run after confirming, and lands on the club's page", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await openMyClubs(page);
  await clubBlock(page, /^滨江拉吊俱乐部/)
    .getByRole("button", { name: "查看主页" })
    .click();
  await expect(heading(page, "俱乐部详情")).toBeVisible();
  const more = page.getByRole("button", { name: "更多操作" }).filter({ visible: true });
  await more.click();
  await page.getByRole("menuitem", { name: "退出俱乐部" }).click();
  const leave = await mark(page, page.getByText("退出后影响说明"), "leave");
  const confirm = page.getByRole("button", { name: "确认退出俱乐部" });
  const question = page.getByRole("alertdialog", { name: "确认退出滨江拉吊俱乐部？" });
  // "再想想" sends nothing and leaves the page as it was.
  await confirm.click();
  const asked = await answer(page, devserver, question, leave, "再想想", "club-14-question");
  await expectKept(page, leave);
  expect(await sentPaths(devserver, asked, "DELETE")).toEqual([]);
  await confirm.click();
  const before = await answer(page, devserver, question, leave, "确认退出", "club-14-question");
  await expect(heading(page, "俱乐部详情")).toBeVisible();
  await expect(page.getByRole("button", { name: "申请加入" }).filter({ visible: true })).toBeVisible();
  expect(await sentPaths(devserver, before, "DELETE")).toEqual([expect.stringMatching(CLUB_MEMBERS)]);
  await shot(page, "club-02-left");
  await more.click();
  await expect(page.getByRole("menuitem", { name: "退出俱乐部" })).toHaveCount(0);
});

test("the player withdraws from a game after confirming in the sheet, and its status says so", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await openMyGames(page);
  const late = page.locator('[data-key^="event-record-"]').filter({ hasText: "深夜羽毛球局" });
  await late.getByRole("button", { name: "查看申请状态" }).click();
  await page.getByRole("button", { name: "退出球局" }).filter({ visible: true }).click();
  const confirm = page.getByRole("button", { name: "确认退出球局" });
  const leave = await mark(page, confirm, "leave");
  await confirm.click();
  const question = page.getByRole("dialog", { name: "确定退出本场球局？" });
  const before = await answer(page, devserver, question, leave, "确认退出", "event-19-question");
  await expect(heading(page, "报名申请状态")).toBeVisible();
  await expect(page.getByText("已退出", { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await sentPaths(devserver, before, "POST")).toEqual([
    expect.stringMatching(/^\/v1\/play\/events\/.+\/departures$/),
  ]);
  await shot(page, "event-19-left");
});
