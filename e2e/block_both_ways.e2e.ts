// Two players on one devserver, each in a browser context of their own: when 周野 blocks 林澈 from
// their chat, neither can write to the other (the chat only reads) or follow, both chat headers say
// so, the chat's earlier messages are gone for both, and the settings page no longer offers to block
// again.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const SHOTS = "/tmp/block-both-ways-shots/";

const visible = (page: Page, role: "button" | "heading", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
const conversationRow = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(name) }).filter({ visible: true });
const history = (page: Page) => page.locator('[data-key="chat-history"]').filter({ visible: true });
const peerActions = (page: Page, name: string) =>
  page.locator('[data-key="profile-02-actions"]').getByRole("button", { name, exact: true });
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true });

async function player(browser: Browser, account: { phone: string; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, account);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  return page;
}

test("a block from the chat settings stops messages and follows both ways, and both sides read it", async ({
  browser,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  const a = await player(browser, lin);
  await conversationRow(a, "周野").first().click();
  await expect(a.getByText("已互相关注 · 可连续沟通")).toBeVisible();
  await expect(history(a).getByText("周六上午八点，滨江球馆，差两位。")).toBeVisible();
  // 林澈 stops following 周野 on 周野's card; the chat is open still, but no longer between mutual followers.
  await visible(a, "button", "会话设置").click();
  await visible(a, "button", "查看主页").click();
  await expect(a.locator('[data-key="profile-02-peer-name"]')).toHaveText("周野");
  await peerActions(a, "已关注").click();
  await expect(peerActions(a, "关注")).toBeVisible();

  const b = await player(browser, zhou);
  await conversationRow(b, "林澈").first().click();
  await expect(b.getByText("会话已解锁 · 可连续沟通")).toBeVisible();
  await visible(b, "button", "会话设置").click();
  await b.getByRole("button", { name: /^拉黑此用户/ }).click();
  const dialog = b.getByRole("alertdialog", { name: "确认拉黑此用户？" });
  await expect(dialog.getByText(/你们将解除关注，无法再私信或查看彼此的球员卡/)).toBeVisible();
  const blocked = b.waitForResponse(
    (r) => r.request().method() === "PUT" && /\/v1\/me\/blocks\//.test(r.url()),
  );
  await dialog.getByRole("button", { name: "确认拉黑" }).click();
  expect((await blocked).status()).toBe(200);
  await expect(visible(b, "heading", "消息")).toBeVisible();
  await b.screenshot({ path: SHOTS + "00-after-block.png" });

  // The blocker's chat: the header says so, the old messages are gone, nothing can be written.
  await conversationRow(b, "林澈").first().click();
  await expect(b.getByText("当前无法联系该用户")).toBeVisible();
  await expect(history(b).getByText("周六上午八点，滨江球馆，差两位。")).toHaveCount(0);
  await b.screenshot({ path: SHOTS + "01-blocker-chat-denied.png" });
  await expect(b.getByText("目前只能查看已有的会话。")).toBeVisible();
  await expect(field(b)).toHaveCount(0);
  await b.screenshot({ path: SHOTS + "02-blocker-read-only.png" });

  // The blocked player: following again is refused where it was tried, and so is writing.
  await peerActions(a, "关注").click();
  await expect(a.getByText(/该球员资料已不可/).first()).toBeVisible();
  await a.screenshot({ path: SHOTS + "03-blocked-follow.png" });
  await a.reload();
  await a.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await conversationRow(a, "周野").first().click();
  await expect(a.getByText("当前无法联系该用户")).toBeVisible();
  await expect(history(a).getByText("周六上午八点，滨江球馆，差两位。")).toHaveCount(0);
  await expect(a.getByText("目前只能查看已有的会话。")).toBeVisible();
  await expect(field(a)).toHaveCount(0);
  await a.screenshot({ path: SHOTS + "04-blocked-chat.png" });

  // After a reload the settings page offers no second block.
  await a.reload();
  await a.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await conversationRow(a, "周野").first().click();
  await visible(a, "button", "会话设置").click();
  await expect(visible(a, "heading", "私聊详情与设置")).toBeVisible();
  await expect(a.getByRole("button", { name: /^拉黑此用户/ })).toHaveCount(0);
  await a.screenshot({ path: SHOTS + "05-settings-after-block.png" });
});
