// The message tab's road in Chromium: the seeded list with its pin and badges, a notice list marked
// read up to a failed row, a server search, and a new group opened as its chat; each screen passes
// the checker, and the type menu works from the keyboard.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const cards = (page: Page) => page.locator('[data-key^="stitch-chat-"]').filter({ visible: true });

/** Signs in and opens the message tab, declining the instant-sync offer of the first visit. */
async function openTab(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expect(offer).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
}

test("the list shows the pinned chat first, the like count as 99+ and passes the checker", async ({
  page,
}) => {
  await openTab(page);
  await expect(page.getByRole("heading", { name: "消息", level: 1 })).toBeVisible();
  await expect(cards(page).first()).toContainText("周野");
  const likes = page.locator('[data-key="msg-unread-NOTI-01"]');
  await expect(likes).toHaveText("99+");
  await expect(likes).toHaveAttribute("aria-label", "110 条未读");
  await expectNoAxeViolations(page, "the conversation list");

  // The type menu from the keyboard: its current item takes focus, Escape gives it back to the opener.
  const opener = page.getByRole("button", { name: "会话类型：会话" });
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("menuitemradio", { name: "全部会话" })).toBeFocused();
  await expectNoAxeViolations(page, "the type menu");
  await page.keyboard.press("Escape");
  await expect(opener).toBeFocused();
  await opener.click();
  await page.getByRole("menuitemradio", { name: "只看群聊" }).click();
  await expect(page.getByRole("button", { name: "会话类型：群聊" })).toBeFocused();
  await expect(cards(page).filter({ hasText: "周野" })).toHaveCount(0);
  await expect(cards(page).filter({ hasText: "周末双打群" })).toHaveCount(1);
});

test("本类全部已读 marks rows in order and stops at a failed one with its text", async ({
  page,
  devserver,
}) => {
  await openTab(page);
  await page.getByRole("button", { name: "通知", exact: true }).click();
  await expect(page.getByRole("heading", { name: "系统通知", level: 1 })).toBeVisible();
  const notices = page.locator('[data-key^="stitch-notification:"]').filter({ visible: true });
  await expect(notices).toHaveCount(2);
  await expectNoAxeViolations(page, "a notice list");
  // The unread rows, newest first: the rules notice, then an informational one.
  const second = (await notices.nth(1).getAttribute("data-key"))!.slice("stitch-notification:".length);
  await devserver.fail({
    method: "PUT",
    path: `/v1/notifications/${second}/read`,
    status: 503,
    code: "DEPENDENCY_UNAVAILABLE",
  });
  await page.getByRole("button", { name: "本类全部已读" }).click();
  await expect(page.getByText("服务暂时无法完成处理，请稍后再试。")).toBeVisible();
  // A notice card tells it is unread by its mark alone.
  await expect(notices.nth(0).locator(".notice-mark")).toHaveCount(0);
  await expect(notices.nth(1).locator(".notice-mark")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "本类全部已读" })).toBeVisible();
  await page.getByRole("button", { name: "本类全部已读" }).click();
  await expect(page.getByRole("button", { name: "本类全部已读" })).toBeHidden();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-key="msg-unread-NOTI-06"]')).toHaveCount(0);
});

test("the search finds a group through the server and opens it", async ({ page }) => {
  await openTab(page);
  await page.getByRole("button", { name: "搜索私聊或群聊" }).click();
  const field = page.getByRole("textbox", { name: "搜索昵称、群名或最近消息" });
  await expect(field).toBeVisible();
  await field.fill("夜场");
  const results = page.locator('[data-key^="msg-02-"]').filter({ visible: true });
  // The seeded group, and the chat of the evening game the player has a seat in.
  await expect(results).toHaveCount(2);
  await expect(results.first()).toContainText("网球夜场群");
  await expect(results.nth(1)).toContainText("工作日夜场羽毛球");
  await expectNoAxeViolations(page, "the search results");
  await field.fill("没有这个会话");
  await expect(page.getByText("没有符合条件的会话")).toBeVisible();
  await page.getByRole("button", { name: "清空搜索" }).click();
  await expect(field).toHaveValue("");
  await field.fill("夜场");
  await results.first().click();
  await expect(page.getByText("周四晚上八点有人打吗？")).toBeVisible();
});

test("+ 群聊 creates a group of the chosen players and opens its chat", async ({ page }) => {
  await openTab(page);
  await page.getByRole("button", { name: "+ 群聊" }).click();
  await expect(page.getByRole("heading", { name: "新建普通群聊", level: 1 })).toBeVisible();
  await expectNoAxeViolations(page, "the new group");
  const main = page.getByRole("button", { name: /创建普通群聊/ });
  await expect(main).toBeDisabled();
  await page.getByRole("checkbox", { name: /陈晓/ }).check();
  await expect(page.getByRole("button", { name: "发起私聊" })).toBeEnabled();
  await page.getByRole("checkbox", { name: /王磊/ }).check();
  await expect(page.getByRole("button", { name: "创建普通群聊 (3 人)" })).toBeDisabled();
  await page.getByRole("textbox", { name: "群聊名称" }).fill("周三夜场");
  await page.getByRole("button", { name: "创建普通群聊 (3 人)" }).click();
  await expect(page.getByRole("heading", { name: "周三夜场 (3)", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(cards(page).filter({ hasText: "周三夜场" })).toHaveCount(1);
  // Without a message yet it is the newest chat: right after the pinned one, not at the end.
  const titles = await cards(page).allTextContents();
  expect(titles.findIndex((title) => title.includes("周三夜场"))).toBe(1);
});

test("the new group's check boxes are circles, filled with the ink once chosen", async ({ page }) => {
  await openTab(page);
  await page.getByRole("button", { name: "+ 群聊" }).click();
  await expect(page.getByRole("heading", { name: "新建普通群聊", level: 1 })).toBeVisible();
  const boxes = page.getByRole("checkbox");
  const [chosen, other] = [boxes.nth(0), boxes.nth(1)];
  await chosen.check();
  await expect(chosen).toBeChecked();
  const looks = (box: typeof chosen) =>
    box.evaluate((element) => {
      const style = getComputedStyle(element);
      const { width, height } = element.getBoundingClientRect();
      return {
        appearance: style.appearance,
        radius: style.borderRadius,
        width,
        height,
        fill: style.backgroundColor,
      };
    });
  const [on, off] = [await looks(chosen), await looks(other)];
  for (const look of [on, off]) {
    expect(look.appearance).toBe("none");
    expect(look.radius).toBe("50%");
    expect(look.width).toBe(look.height);
  }
  expect(on.fill).not.toBe(off.fill);
  if (process.env.MESSAGE_TAB_SHOTS)
    await page.screenshot({ path: `${process.env.MESSAGE_TAB_SHOTS}/new-group.png` });
});
