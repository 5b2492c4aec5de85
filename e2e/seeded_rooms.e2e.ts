// The demo's people and game chats in Chromium: 进入群聊 on a game the player holds a seat in opens
// that game's chat with its players' lines, and a withdrawn or cancelled seat offers none; the coach's
// chat settings open the coach's player profile; a followed player's clip story is told as badminton.
import { expect, type Page } from "@playwright/test";
import { test } from "./fixtures";
import { openMyGames } from "./my_games_road";
import { openMessageTab, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Pictures are written when ROOM_SHOTS names a directory. Without it `shot` does nothing, and the
 * tests check the same things.
 */
const SHOTS = process.env.ROOM_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * hasText matches a part of the card's text, so a title must not occur in another card the test
 * can see.
 */
const card = (page: Page, title: string) =>
  page.locator('[data-key^="event-record-"]').filter({ hasText: title });
/**
 * Kept in one place because the test looks for its absence: a typing slip there would pass
 * unnoticed.
 */
const unavailable = "会话、消息或来源已不可访问。";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("进入群聊 opens the game's own chat, and a seat given up offers none", async ({ page }) => {
  await signIn(page);
  await openMyGames(page);
  // The card must be visible first. A count of zero buttons would also hold for a card that is not
  // there.
  for (const title of ["周四午间羽毛球", "下周一羽毛球局"]) {
    await expect(card(page, title)).toBeVisible();
    await expect(card(page, title).getByRole("button", { name: "进入群聊" })).toHaveCount(0);
  }
  const seat = card(page, "双场换场练习局");
  await shot(page, "my-games");
  await seat.getByRole("button", { name: "进入群聊" }).click();
  await expect(page.getByText("请问那边停车方便吗？").filter({ visible: true })).toBeVisible();
  await expect(page.getByText("地下车库有位，打球可以免两小时。").filter({ visible: true })).toBeVisible();
  // Checked after the players' lines are on screen, so the chat has had its answer when the notice
  // is looked for.
  await expect(page.getByText(unavailable)).toHaveCount(0);
  await shot(page, "game-chat");
});

test("a game chat names its players: 王教练 with his sport, my own row as the page gives it", async ({
  page,
}) => {
  await signIn(page);
  await openMyGames(page);
  // The wait is set before the click that causes the read. The pattern runs on the path alone, so
  // a query string does not matter, and `[^/]+` stands for exactly one conversation id.
  const read = page.waitForResponse(
    (r) =>
      r.request().method() === "GET" &&
      /\/v1\/conversations\/[^/]+\/messages$/.test(new URL(r.url()).pathname),
  );
  await card(page, "双场换场练习局").getByRole("button", { name: "进入群聊" }).click();
  type Read = { conversation: { members: Record<string, unknown>[] } };
  const members = ((await (await read).json()) as Read).conversation.members;
  // If nobody has this name, `find` gives undefined and the match below fails, so presence is
  // tested too.
  const wang = members.find((member) => member["display_name"] === "王教练");
  // The rid may be any string, as its value is not what the test is about.
  expect(wang).toMatchObject({ sport: "badminton", rid: expect.any(String) });
  await page.getByRole("button", { name: "会话设置", exact: true }).filter({ visible: true }).click();
  await expect(page.getByText("当前群成员 (3)")).toBeVisible();
  // The chat is still in the document under its settings, so the search is kept to sections that
  // are shown.
  const rows = page.locator("section:not([hidden])").filter({ visible: true });
  await expect(rows.getByText(/^王教练/).first()).toBeVisible();
  // Exact, so a longer text that merely contains this word does not count.
  await expect(rows.getByText("球友", { exact: true })).toHaveCount(0);
  // My own row carries no public identity in a message store, so a business group tags it so.
  await expect(rows.getByText("我", { exact: true }).first()).toBeVisible();
  // One out of the three members, so the tag must not appear on the other two players' rows.
  await expect(rows.getByText("运动身份未公开", { exact: true })).toHaveCount(1);
  await shot(page, "game-chat-members");
});

test("the coach's chat settings open the coach's player profile", async ({ page }) => {
  await signIn(page);
  // The tab is clicked directly, and the question about instant sync must be answered before the
  // list behind it can be used.
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  await page
    .getByRole("button", { name: /想咨询课程/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole("button", { name: "会话设置", exact: true }).filter({ visible: true }).click();
  await shot(page, "coach-settings");
  await page.getByRole("button", { name: "查看主页" }).filter({ visible: true }).click();
  await expect(page.getByText("该球员资料已不可查看。")).toHaveCount(0);
  await expect(page.getByText("陈教练", { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, "coach-profile");
});

test("game cards shared in a group name their games and open those games' pages", async ({ page }) => {
  await signIn(page);
  await openMessageTab(page);
  await page
    .getByRole("button", { name: /周末双打群/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: /周末双打群/, level: 1 })).toBeVisible();
  const shared = page.getByText("周末双场羽毛球局", { exact: true }).filter({ visible: true });
  await shared.scrollIntoViewIfNeeded();
  await expect(page.getByText("周日早场单打", { exact: true }).filter({ visible: true })).toBeVisible();
  // The id is 36 characters of hex and hyphens at the end of the path. An answer with an error
  // status does not end the wait, so a failed read makes the test fail here.
  const read = page.waitForResponse(
    (response) =>
      /\/v1\/play\/events\/[0-9a-f-]{36}$/.test(new URL(response.url()).pathname) && response.ok(),
  );
  await shared.click();
  // The page is looked at after its data has come, so the title is not judged while the read is
  // under way.
  await read;
  const game = page.locator('section[data-route="EVENT-02"]').filter({ visible: true });
  await expect(game.getByText("周末双场羽毛球局").first()).toBeVisible();
  await shot(page, "shared-game-opened");
  await game.getByRole("button", { name: "返回" }).click();
  // The same locator serves the second game below, so the first game's page has to be gone before
  // it is used again.
  await expect(game).toHaveCount(0);
  // The full one is 周野's singles game: it opens too, and says it is full.
  await page.getByText("周日早场单打", { exact: true }).filter({ visible: true }).click();
  await expect(game.getByText("周日早场单打").first()).toBeVisible();
});

test.describe("on the story pages' seed", () => {
  // The seed holds for this block alone; the tests above run on the fixture's own.
  test.use({ seed: "story-pages" });

  test("周野's clip story is told as badminton", async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "周野", exact: true }).filter({ visible: true }).click();
    const viewer = page.locator('section[data-route="FEED-07"]');
    // toHaveText with a string compares the whole text, so a label naming a second sport as well
    // would fail.
    await expect(viewer.locator('[data-key="stitch-story-author-sport"]')).toHaveText("羽毛球");
    await shot(page, "story-clip");
  });
});
