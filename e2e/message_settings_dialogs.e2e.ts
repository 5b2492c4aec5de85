// The message pages' own dialogs in Chromium over the demo seed: every question of the direct
// settings page and the group profile is answered by tapping its button, the page stays drawn under
// the dialog, and what was confirmed is sent and shows (a new group title, a hidden chat, a blocked
// player, a group left or dissolved); a system notice's dialog leaves its list as it was.
import type { Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const SHOTS = "/tmp/message-settings-shots/";

const visible = (page: Page, role: "button" | "heading", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function openMessages(page: Page, account: { phone: string; password: string }) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, account);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
}

const conversationRow = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(name) }).filter({ visible: true });

/** From the conversation list into a chat and on to its settings page. */
async function openSettings(page: Page, conversation: string, heading: string) {
  await conversationRow(page, conversation).first().click();
  await visible(page, "button", "会话设置").click();
  await expect(visible(page, "heading", heading)).toBeVisible();
}

/** The request that `act` makes, caught as it leaves the page. */
async function sent(page: Page, method: string, path: RegExp, act: () => Promise<void>): Promise<Request> {
  const request = page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname));
  await act();
  return request;
}

/** A question's dialog over the page, with the page still drawn beneath it. */
async function question(page: Page, title: string, pageRow: string) {
  const dialog = page.getByRole("alertdialog", { name: title });
  await expect(dialog).toBeVisible();
  await expect(page.getByText(pageRow, { exact: true })).toHaveCount(1);
  return dialog;
}

test("a new group title: typed in the dialog, saved, sent and shown on the profile", async ({ page }) => {
  await openMessages(page, lin);
  await openSettings(page, "周末双打群", "群资料与成员");
  await page.getByRole("button", { name: "修改群聊名称" }).click();
  const dialog = await question(page, "修改群聊名称", "当前群成员 (4)");
  const field = dialog.getByRole("textbox", { name: "群聊名称" });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("周末双打群");
  await field.fill("  周六滨江双打群 ");
  await page.screenshot({ path: SHOTS + "01-title-dialog.png" });
  const request = await sent(page, "PATCH", /^\/v1\/conversations\/[^/]+$/, () =>
    dialog.getByRole("button", { name: "保存" }).click(),
  );
  expect(request.postDataJSON()).toMatchObject({ title: "周六滨江双打群" });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("操作已确认")).toBeVisible();
  await expect(page.getByText("周六滨江双打群", { exact: true })).toBeVisible();
  await page.screenshot({ path: SHOTS + "02-title-saved.png" });
  await expectNoAxeViolations(page, "the group profile after a new title");

  // Cancelled, the dialog sends nothing and the page keeps what it shows.
  await page.getByRole("button", { name: "修改群聊名称" }).click();
  const again = await question(page, "修改群聊名称", "当前群成员 (4)");
  let patched = false;
  page.on("request", (r) => {
    if (r.method() === "PATCH") patched = true;
  });
  await again.getByRole("button", { name: "取消" }).click();
  await expect(again).toHaveCount(0);
  await expect(page.getByText("周六滨江双打群", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "修改群聊名称" })).toBeFocused();
  expect(patched).toBe(false);
});

// Each question that ends the conversation for me: its settings page, the row, the dialog's title
// and button, the request, and the list the user is back on (without the conversation, except a
// blocked peer's, which stays listed).
const departures = [
  {
    what: "a member leaves the group",
    account: zhou,
    chat: "周末双打群",
    heading: "群资料与成员",
    row: "退出群聊",
    title: "确认退出群聊？",
    confirm: "确认",
    method: "DELETE",
    path: /^\/v1\/conversations\/[^/]+\/members\/me$/,
    listed: false,
  },
  {
    what: "the owner dissolves the group",
    account: lin,
    chat: "周末双打群",
    heading: "群资料与成员",
    row: "解散群聊",
    title: "确认解散群聊？",
    confirm: "确认",
    method: "POST",
    path: /^\/v1\/conversations\/[^/]+\/dissolutions$/,
    listed: false,
  },
  {
    what: "hiding a direct chat",
    account: lin,
    chat: "陈晓",
    heading: "私聊详情与设置",
    row: "隐藏此会话（仅本人）",
    title: "隐藏此会话？",
    confirm: "隐藏",
    method: "PUT",
    path: /^\/v1\/me\/hidden-conversations\/[^/]+$/,
    listed: false,
  },
  {
    what: "blocking the peer",
    account: lin,
    chat: "周野",
    heading: "私聊详情与设置",
    row: "拉黑此用户",
    title: "确认拉黑此用户？",
    confirm: "确认拉黑",
    method: "PUT",
    path: /^\/v1\/me\/blocks\/[^/]+$/,
    listed: true,
  },
] as const;

for (const [n, d] of departures.entries()) {
  test(`${d.what} through the dialog's button: the request goes, the pages close`, async ({ page }) => {
    await openMessages(page, d.account);
    await openSettings(page, d.chat, d.heading);
    await page.getByRole("button", { name: new RegExp("^" + d.row) }).click();
    const dialog = await question(
      page,
      d.title,
      d.heading === "群资料与成员" ? "群消息免打扰" : "消息免打扰",
    );
    await page.screenshot({ path: `${SHOTS}${String(n + 3).padStart(2, "0")}-${d.confirm}.png` });
    if (n === 2) await expectNoAxeViolations(page, "a question over the settings page");
    await sent(page, d.method, d.path, () => dialog.getByRole("button", { name: d.confirm }).click());
    await expect(visible(page, "heading", "消息")).toBeVisible();
    await expect(visible(page, "heading", d.heading)).toHaveCount(0);
    await expect(conversationRow(page, d.chat)).toHaveCount(d.listed ? 1 : 0);
  });
}

test("a system notice's dialog lies over its list, which stays, and closing it gives focus back", async ({
  page,
}) => {
  await openMessages(page, lin);
  await visible(page, "button", "通知").click();
  const row = page.getByRole("button", { name: /社区公约更新/ }).filter({ visible: true });
  await row.click();
  const dialog = page.getByRole("alertdialog", { name: "社区公约更新" });
  await expect(dialog.getByText("规则说明 · 第 1 版")).toBeVisible();
  // The list is still drawn beneath (inert there), not emptied to its waiting view.
  await expect(
    page.locator('[data-key^="stitch-notification:"]').filter({ hasText: "社区公约更新" }),
  ).toBeVisible();
  await page.screenshot({ path: SHOTS + "07-system-notice.png" });
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
});
