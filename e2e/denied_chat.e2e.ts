// A chat after a block, on both sides, two players on one devserver: a send the server refuses keeps
// the typed text in the field and the chat on screen, and from then on the chat is read-only, with
// neither field, 发送, attachments nor emoji while nothing typed is waiting in it.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { openConversation, openMessageTab, secondPlayerPage } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const SHOTS = "/tmp/denied-chat-shots/";
const READ_ONLY = "目前只能查看已有的会话。";

const visible = (page: Page, role: "button" | "heading", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true });
const composerButtons = ["发送", "添加附件", "选择表情"];

async function player(browser: Browser, baseURL: string, account: typeof lin): Promise<Page> {
  const page = await secondPlayerPage(browser, baseURL, account);
  await openMessageTab(page);
  return page;
}

async function expectReadOnly(page: Page): Promise<void> {
  await expect(page.getByText("当前无法联系该用户")).toBeVisible();
  await expect(page.getByText(READ_ONLY)).toBeVisible();
  await expect(field(page)).toHaveCount(0);
  for (const name of composerButtons) await expect(visible(page, "button", name)).toHaveCount(0);
}

test("a send refused after a block keeps the text and the chat, and both sides read the chat read-only", async ({
  browser,
  baseURL,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  const a = await player(browser, baseURL!, lin);
  await openConversation(a, "周野");
  await expect(a.getByText("已互相关注 · 可连续沟通")).toBeVisible();
  await field(a).fill("周六还差人吗？");
  // 林澈's chat reads its messages again every few seconds and would learn of the block by itself before
  // he taps 发送 when 周野's steps take long: those reads wait for the tap, so the send meets the block.
  let sent!: () => void;
  const tapped = new Promise<void>((resolve) => {
    sent = resolve;
  });
  await a.route(/\/v1\/conversations\/[^/]+\/messages(\?.*)?$/, async (route) => {
    if (route.request().method() === "GET") await tapped;
    await route.continue();
  });

  // 周野 blocks 林澈 while 林澈 is writing.
  const b = await player(browser, baseURL!, zhou);
  await openConversation(b, "林澈");
  await visible(b, "button", "会话设置").click();
  await b.getByRole("button", { name: /^拉黑此用户/ }).click();
  const blocked = b.waitForResponse(
    (r) => r.request().method() === "PUT" && /\/v1\/me\/blocks\//.test(r.url()),
  );
  await b
    .getByRole("alertdialog", { name: "确认拉黑此用户？" })
    .getByRole("button", { name: "确认拉黑" })
    .click();
  expect((await blocked).status()).toBe(200);

  // The refused send: the text stays where it was typed, the chat stays, and it says why.
  const refused = a.waitForResponse(
    (r) => r.request().method() === "POST" && /\/v1\/conversations\/[^/]+\/messages$/.test(r.url()),
  );
  await visible(a, "button", "发送").click();
  sent();
  expect((await refused).status()).toBe(403);
  await expect(a.getByRole("status")).toHaveText("消息未发出。会话、消息或来源已不可访问。");
  await expect(field(a)).toHaveValue("周六还差人吗？");
  await expect(visible(a, "heading", "周野")).toBeVisible();
  await expect(visible(a, "button", "刷新会话")).toHaveCount(0);
  // The chat now knows the contact is denied: nothing can be sent, the kept text can still be copied.
  await expect(a.getByText("当前无法联系该用户")).toBeVisible();
  await expect(a.getByText(READ_ONLY)).toBeVisible();
  for (const name of composerButtons) await expect(visible(a, "button", name)).toHaveCount(0);
  await a.screenshot({ path: SHOTS + "01-refused-send-kept.png" });
  // Once the kept text is cleared, the field goes too.
  await field(a).fill("");
  await expectReadOnly(a);
  await a.screenshot({ path: SHOTS + "02-blocked-read-only.png" });

  // The blocker, back on the list since the block, finds the chat read-only from the start.
  await expect(visible(b, "heading", "消息")).toBeVisible();
  await openConversation(b, "林澈");
  await expectReadOnly(b);
  await b.screenshot({ path: SHOTS + "03-blocker-read-only.png" });

  // So is the blocked player's, after a restart.
  await a.reload();
  await a.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await openConversation(a, "周野");
  await expectReadOnly(a);
});
