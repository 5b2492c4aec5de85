// Two players at a game with one seat left, each in a browser context of their own: both confirm
// the same terms and send, one after the other in either order, and both applications wait; the
// other's application is no change of what either confirmed. Once the organiser approves one, the
// other's open status page says the application lapsed and why, and a notice tells that player.
import { expect } from "@playwright/test";
import { oneSeatSeed, oneSeatTitle } from "../devserver/seed/play_one_seat";
import { test } from "./fixtures";
import { approve, confirmCourtOne, heading, organiser, player, submit } from "./one_seat_road";
import { openMessageTab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, seed: oneSeatSeed });

for (const order of [
  ["林澈", "陈一"],
  ["陈一", "林澈"],
] as const) {
  test(`both players' applications to the last seat wait, ${order[0]} sending first`, async ({ browser }) => {
    test.slow();
    const pages = await Promise.all(order.map((name) => player(browser, name)));
    for (const page of pages) await confirmCourtOne(page);
    for (const page of pages) {
      expect(await submit(page)).toBe(201);
      await expect(heading(page, "报名申请状态")).toBeVisible();
      await expect(page.getByText("等待发起人审核")).toBeVisible();
      await expect(page.getByText("资料或方案已更新，请返回详情重新核对。")).toHaveCount(0);
    }
  });
}

test("the application that lapsed when the game filled says so on its open page and in a notice", async ({
  browser,
}) => {
  test.slow();
  const [lin, chen] = await Promise.all([player(browser, "林澈"), player(browser, "陈一")]);
  for (const page of [lin, chen]) {
    await confirmCourtOne(page);
    expect(await submit(page)).toBe(201);
    await expect(page.getByText("等待发起人审核")).toBeVisible();
  }
  await approve(await organiser(browser), "林澈");
  // 陈一's status page, left open, follows within its read period.
  await expect(chen.getByText("已失效", { exact: true })).toBeVisible({ timeout: 45_000 });
  await expect(chen.getByText("满员后其他待审申请失效，有空位须重新申请。")).toBeVisible();
  await expect(chen.getByText("等待发起人审核")).toHaveCount(0);
  await expect(chen.getByRole("button", { name: "撤回申请" })).toHaveCount(0);
  // Back down the pages to the tab bar, then to the notices.
  const tabBar = chen.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await expect(async () => {
    if (!(await tabBar.isVisible()))
      await chen.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
    await expect(tabBar).toBeVisible({ timeout: 500 });
  }).toPass();
  await openMessageTab(chen);
  await chen.getByRole("button", { name: "活动", exact: true }).click();
  const notice = chen.locator('[data-key^="stitch-notification:"]').filter({ visible: true });
  await expect(notice.filter({ hasText: "报名申请已失效" })).toContainText(oneSeatTitle);
});
