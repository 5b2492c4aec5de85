// The message tab's main screens: the instant-sync offer, the conversation list and its type menu,
// the search, a new group, a notice list and a system notice, a direct chat with its staged photo,
// message menu, forward page and photo page, the direct settings and a question over them, a group
// chat with its profile and the rename dialog.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../../devserver/seed/png";
import { signIn } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Hidden cards are dropped, so first() gives a conversation that can really be seen.
 */
const cards = (page: Page) => page.locator('[data-key^="stitch-chat-"]').filter({ visible: true });
const history = (page: Page) => page.locator('[data-key="chat-history"]');
/**
 * The name must match in full: a search for 通知 would otherwise accept any longer name containing
 * it.
 */
const visible = (page: Page, role: "button" | "heading", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
/**
 * The name becomes a regular expression and may match anywhere in the button's label, which suits
 * rows that also carry message text. Characters with a special meaning in patterns would need
 * escaping by the caller; the names passed here have none.
 */
const row = (page: Page, name: string) =>
  page
    .getByRole("button", { name: new RegExp(name) })
    .filter({ visible: true })
    .first();

/**
 * Signs in, opens the message tab and declines the instant-sync offer, so each test starts from a
 * plain list. The offer is expected on every call; if it does not appear, the helper fails. Only a
 * caller passing true saves the offer's picture, which keeps one test in charge of that shot.
 */
async function openTab(page: Page, offerShot = false): Promise<void> {
  await signIn(page);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await expect(offer).toBeVisible();
  if (offerShot) await snap(page, "msg-sync-offer");
  await offer.getByRole("button", { name: "暂不开启" }).click();
  // The list is looked at only after the dialog has gone, since the dialog would cover it in a
  // shot.
  await expect(offer).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
}

test("the list, its type menu, the search and a new group", async ({ page }) => {
  await openTab(page, true);
  // Waiting for the capped badge text makes sure the unread count has loaded before the list is
  // photographed.
  await expect(page.locator('[data-key="msg-unread-NOTI-01"]')).toHaveText("99+");
  await snap(page, "msg-list");
  await page.getByRole("button", { name: "会话类型：会话" }).click();
  await expect(page.getByRole("menuitemradio", { name: "全部会话" })).toBeVisible();
  await snap(page, "msg-type-menu");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "搜索私聊或群聊" }).click();
  const field = page.getByRole("textbox", { name: "搜索昵称、群名或最近消息" });
  await field.fill("夜场");
  // The count of 2 is the signal that the results belong to the typed word; it relies on the
  // seeded conversations.
  await expect(page.locator('[data-key^="msg-02-"]').filter({ visible: true })).toHaveCount(2);
  await snap(page, "msg-search");
  // fill replaces the earlier word instead of adding to it, so this searches for a name that
  // should match nothing.
  await field.fill("没有这个会话");
  await expect(page.getByText("没有符合条件的会话")).toBeVisible();
  await snap(page, "msg-search-none");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "+ 群聊" }).click();
  await expect(page.getByRole("heading", { name: "新建普通群聊", level: 1 })).toBeVisible();
  await page.getByRole("checkbox", { name: /陈晓/ }).check();
  await page.getByRole("checkbox", { name: /王磊/ }).check();
  await page.getByRole("textbox", { name: "群聊名称" }).fill("周三夜场");
  // Two friends are checked, yet the button counts 3, which fits the creator being included. It
  // must also be enabled, which is tested after the name has been given.
  await expect(page.getByRole("button", { name: "创建普通群聊 (3 人)" })).toBeEnabled();
  await snap(page, "msg-new-group");
});

test("a notice list and a system notice", async ({ page }) => {
  await openTab(page);
  await page.getByRole("button", { name: "评论", exact: true }).click();
  await expect(page.getByRole("heading", { name: "评论与回复", level: 1 })).toBeVisible();
  // Waits for the full set of three seeded notices, so the shot does not catch a half-filled list.
  await expect(page.locator('[data-key^="stitch-notification:"]').filter({ visible: true })).toHaveCount(3);
  await snap(page, "msg-notices-comments");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await visible(page, "button", "通知").click();
  await row(page, "社区公约更新").click();
  const dialog = page.getByRole("alertdialog", { name: "社区公约更新" });
  await expect(dialog.getByText("规则说明 · 第 1 版")).toBeVisible();
  await snap(page, "msg-system-notice");
});

test("a direct chat: the staged photo, the photo page, the menu and the forward page", async ({ page }) => {
  await openTab(page);
  await row(page, "宋遥").click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
  await expect(history(page).getByText("那我把上次剩的半桶也带上，比赛前多适应一下。")).toBeVisible();
  await snap(page, "msg-chat");
  await page.getByRole("button", { name: "添加附件" }).click();
  await expect(page.getByRole("button", { name: "相册" })).toBeVisible();
  await snap(page, "msg-chat-attach");
  // The wait is set up before the click that opens the chooser and awaited afterwards. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  // The picture is generated in memory with fixed sizes and colours, so the test needs no image on
  // disk and each run sends the same one.
  await (await chooser).setFiles({
    name: "court.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(96, 64, [40, 120, 200], [230, 230, 230])),
  });
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toBeVisible();
  await snap(page, "msg-chat-staged");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  // last() takes the newest picture, because the chat may hold older photos above the one just
  // sent.
  const photo = history(page).getByRole("img", { name: "查看聊天图片" }).last();
  await expect(photo).toBeVisible();
  // The staged copy must leave the composer too, otherwise the shot could show the photo both sent
  // and still waiting.
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toHaveCount(0);
  await snap(page, "msg-chat-sent-photo");
  await photo.click();
  // Checks only that the heading is in the DOM, not that it can be seen.
  await expect(page.getByRole("heading", { name: "会话媒体" })).toBeAttached();
  await snap(page, "msg-photo-page");
  await page.getByRole("button", { name: "关闭照片" }).click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
  const text = history(page).getByRole("button", { name: "那我把上次剩的半桶也带上，比赛前多适应一下。" });
  // The message menu is opened from the keyboard: the bubble takes focus and Enter activates it,
  // so no long press has to be timed.
  await text.focus();
  await page.keyboard.press("Enter");
  // The dialog and the menu inside it share one name, so the menu is looked up within the dialog
  // by role.
  const menu = page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });
  await expect(menu).toBeVisible();
  await snap(page, "msg-message-menu");
  await menu.getByRole("menuitem", { name: "转发" }).click();
  await expect(page.getByRole("heading", { name: "转发到会话" })).toBeVisible();
  await page.getByRole("button", { name: /周末双打群/ }).click();
  // The button is found by the start of its name, then its whole text is checked: (1) stands for
  // the single group chosen above. The test stops before sending.
  await expect(page.getByRole("button", { name: /^确认发送/ })).toHaveText("确认发送 (1)");
  await snap(page, "msg-forward");
});

test("the direct settings and the hide question", async ({ page }) => {
  await openTab(page);
  await row(page, "陈晓").click();
  await visible(page, "button", "会话设置").click();
  await expect(visible(page, "heading", "私聊详情与设置")).toBeVisible();
  await snap(page, "msg-direct-settings");
  // Only the question is opened; it is left unanswered, so the conversation is not hidden.
  await page.getByRole("button", { name: /^隐藏此会话（仅本人）/ }).click();
  await expect(page.getByRole("alertdialog", { name: "隐藏此会话？" })).toBeVisible();
  await snap(page, "msg-hide-question");
});

test("a group chat, its profile and the rename dialog", async ({ page }) => {
  await openTab(page);
  await row(page, "周末双打群").click();
  await expect(visible(page, "button", "会话设置")).toBeVisible();
  await expect(history(page).getByText("好的，周六见！")).toBeVisible();
  await snap(page, "msg-group-chat");
  // The same button leads to the group's profile here, while in a direct chat it leads to the
  // private settings.
  await visible(page, "button", "会话设置").click();
  await expect(visible(page, "heading", "群资料与成员")).toBeVisible();
  await snap(page, "msg-group-profile");
  await page.getByRole("button", { name: "修改群聊名称" }).click();
  const dialog = page.getByRole("alertdialog", { name: "修改群聊名称" });
  await expect(dialog.getByRole("textbox", { name: "群聊名称" })).toBeVisible();
  await snap(page, "msg-rename-group");
});

test("the direct chat's shared cards, clip and photo further up", async ({ page }) => {
  await openTab(page);
  await row(page, "宋遥").click();
  await expect(history(page).getByText("那我把上次剩的半桶也带上，比赛前多适应一下。")).toBeVisible();
  // One older page, then up the chat a screen at a time from its newest end, through the cards, the
  // clip and the photo.
  const rows = () => history(page).getByRole("listitem").first().getAttribute("aria-setsize").then(Number);
  // aria-setsize states the size of the whole list, even if only part of it is in the DOM, so it
  // can show growth that counting elements would miss.
  const first = await rows();
  await page.getByRole("button", { name: "查看更早消息" }).click();
  // The older page arrives some time after the click, so the size is read again and again until it
  // exceeds the first value.
  await expect.poll(rows).toBeGreaterThan(first);
  for (const up of [1, 2, 3, 4, 5]) {
    // Each position is measured afresh from the newest end, as the height may change while rows
    // are built. With a height of 5000 and a 700 px view, step 1 scrolls to 5000 - 700 - 640 =
    // 3660 and step 5 to 1100; a negative result is clamped to 0 by the browser. The step number
    // is passed as an argument because the function runs in the page and cannot see the loop
    // variable.
    await history(page).evaluate((element, screens) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - screens * 640;
    }, up);
    // One frame's callback runs before that frame is painted, so a second is awaited to let the
    // scrolled chat render before the shot.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    await snap(page, `msg-chat-up-${up}`);
  }
});
