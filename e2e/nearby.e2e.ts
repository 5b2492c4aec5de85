// The nearby map's main road, for two players on "nearby-pair": both open "地图找球友" (the second on
// badminton in 杭州 moves to 上海 through the list), agree to the map (the first ranks the venues by
// distance), share their coarse position
// and see each other's portrait on "球友"; once one leaves, the stop is in the request log and the
// other's next board shows nobody.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openNearby } from "./nearby_road";

const SHOTS = process.env["NEARBY_SHOTS"];
const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ seed: "nearby-pair", viewport: { width: 390, height: 844 } });

/** Agrees to the map notice and waits for the share button under the drawn map. */
async function agreeToMap(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意并打开地图" }).click();
  await expect(page.getByRole("button", { name: "分享大致位置" })).toBeEnabled();
}

/** "分享大致位置" asks in a named dialog; Escape refuses it and gives focus back, then it is agreed. */
async function share(page: Page, checkDialog: boolean): Promise<void> {
  const button = page.getByRole("button", { name: "分享大致位置" });
  await button.click();
  const dialog = page.getByRole("alertdialog", { name: "分享大致位置？" });
  await expect(dialog).toBeVisible();
  if (checkDialog) {
    await expectNoAxeViolations(page, "share dialog");
    await shot(page, "share-dialog");
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(button).toBeFocused();
    await button.click();
  }
  await dialog.getByRole("button", { name: "同意并分享" }).click();
  await expect(page.getByRole("button", { name: "停止分享" })).toBeVisible();
}

test("two players share on the map, see each other, and one leaving ends the share", async ({
  browser,
  baseURL,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  if (baseURL === undefined) throw new Error("no base address");
  const first = await openNearby(browser, baseURL, lin);
  const a = first.page;
  await expect(a.getByRole("heading", { level: 1, name: "地图找球友" })).toBeVisible();
  await expect(a.getByRole("heading", { name: "地图与地点搜索" })).toBeVisible();
  await expectNoAxeViolations(a, "map notice");
  await agreeToMap(a);
  await expect(a.getByText("只有双方都同意分享后才显示附近球友。")).toBeVisible();
  await expectNoAxeViolations(a, "nearby map");
  await shot(a, "map");

  // The venues ranked by distance from one fix, before any share.
  await a.getByRole("button", { name: "球馆" }).click();
  await a.getByRole("button", { name: "按距离查看" }).click();
  const rank = a.getByRole("alertdialog", { name: "按距离查看球馆？" });
  await expectNoAxeViolations(a, "distance dialog");
  await rank.getByRole("button", { name: "同意本次定位" }).click();
  await expect(a.getByText("按大致直线距离排序，可能相差数公里，仅供参考。")).toBeVisible();
  await expect(a.getByRole("button", { name: /约 10 公里内 · / })).toHaveCount(5);
  await a.getByRole("button", { name: "查看更多球馆" }).click();
  await expect(a.getByRole("button", { name: /^.+约 \d+(–\d+)? 公里/ })).toHaveCount(10);
  await expectNoAxeViolations(a, "distance rows");
  await shot(a, "ranked");
  await a.getByRole("button", { name: "球友" }).click();
  await share(a, true);
  await expect(a.getByText("附近暂无可见球友。")).toBeVisible();

  // The second player's city is 杭州: the list moves the map to 上海.
  const second = await openNearby(browser, baseURL, zhou);
  const b = second.page;
  await b.getByRole("button", { name: "城市与列表" }).click();
  await b.getByRole("button", { name: "筛选", exact: true }).click();
  const sheet = b.getByRole("dialog", { name: "地区与筛选" });
  await sheet.getByLabel("城市", { exact: true }).fill("上海");
  await sheet.getByRole("button", { name: "应用筛选" }).click();
  await expect(sheet).toBeHidden();
  await b.getByRole("button", { name: "地图", exact: true }).click();
  await expect(b.getByText("上海市", { exact: true })).toBeVisible();
  await agreeToMap(b);
  await share(b, false);
  await expect(b.getByRole("button", { name: "林澈" })).toBeVisible();
  await expect(b.getByRole("button", { name: "林澈" }).locator("img")).toBeVisible();
  await expectNoAxeViolations(b, "sharing with a peer");
  await shot(b, "peer");

  await a.getByRole("button", { name: "刷新" }).click();
  await expect(a.getByRole("button", { name: "周野" })).toBeVisible();

  await a.getByRole("button", { name: "球局" }).click();
  await a.getByRole("button", { name: "滨江羽毛球馆" }).click();
  await expect(a.getByText("周日混双轮转")).toBeVisible();
  await expectNoAxeViolations(a, "games layer");
  await shot(a, "games");

  // The second player leaves the page: its share is asked to end.
  await b.getByRole("button", { name: "返回" }).click();
  await expect
    .poll(async () => (await devserver.requests()).filter((entry) => entry.path === "/v1/nearby/stop").length)
    .toBeGreaterThanOrEqual(1);
  await a.getByRole("button", { name: "球友" }).click();
  await a.getByRole("button", { name: "刷新" }).click();
  await expect(a.getByText("附近暂无可见球友。")).toBeVisible();
  await expect(a.getByRole("button", { name: "周野" })).toBeHidden();
  await first.context.close();
  await second.context.close();
});
