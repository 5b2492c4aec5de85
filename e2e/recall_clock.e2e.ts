// The recall offer under a device clock that differs from the server's: a message just sent offers
// 撤回 whether the device's clock runs ahead of the server's or behind it, and once the server's
// two minutes are over the menu no longer offers it.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { openMutualChat } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const MINUTE = 60_000;
const history = (page: Page) => page.locator('[data-key="chat-history"]').filter({ visible: true });
const menu = (page: Page) =>
  page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true });

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(history(page).getByRole("button", { name: text, exact: true })).toBeInViewport({ ratio: 1 });
}

/** Holds a press on the message until its menu opens, then lifts. */
async function openMenu(page: Page, text: string): Promise<void> {
  const bubble = history(page).getByRole("button", { name: text, exact: true });
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(menu(page)).toBeVisible();
  await page.mouse.up();
}

test("with the device clock ten minutes ahead, a message just sent offers 撤回, and the recall goes through", async ({
  page,
}) => {
  await page.clock.install({ time: Date.now() + 10 * MINUTE });
  await openMutualChat(page);
  await sendText(page, "发错了");
  await openMenu(page, "发错了");
  await expect(menu(page).getByRole("menuitem", { name: "撤回" })).toBeVisible();
  const recall = page.waitForResponse((r) => r.request().method() === "POST" && r.url().endsWith("/recall"));
  await menu(page).getByRole("menuitem", { name: "撤回" }).click();
  expect((await recall).status()).toBe(200);
  await expect(history(page).getByText("你撤回了一条消息").last()).toBeVisible();
});

test("with the device clock behind the server's, 撤回 is offered at once and gone after the server's two minutes", async ({
  page,
  devserver,
}) => {
  await devserver.advanceClock(3 * MINUTE);
  await page.clock.install();
  await openMutualChat(page);
  await sendText(page, "周六改到九点");
  await openMenu(page, "周六改到九点");
  await expect(menu(page).getByRole("menuitem", { name: "撤回" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(menu(page)).toHaveCount(0);

  // Four minutes go by on both clocks: the device's, three minutes behind, would still see one.
  await devserver.advanceClock(4 * MINUTE);
  await page.clock.fastForward(4 * MINUTE);
  await openMenu(page, "周六改到九点");
  await expect(menu(page).getByRole("menuitem", { name: "回复" })).toBeVisible();
  await expect(menu(page).getByRole("menuitem", { name: "撤回" })).toHaveCount(0);
});
