// 撤回 for a message whose first attempt never reached the server (a gateway page answered it) and
// that went through on a retry three minutes later: its window runs from the server's own stamp.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { test } from "./fixtures";
import { openMutualChat } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const MINUTE = 60_000;
const mutual = seedId("conversation:mutual");
const history = (page: Page) => page.locator('[data-key="chat-history"]').filter({ visible: true });
const menu = (page: Page) =>
  page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });

test("a message sent on a retry three minutes after a gateway page offers 撤回", async ({
  page,
  devserver,
}) => {
  await page.clock.install();
  await openMutualChat(page);
  const text = "网关之后重发的一条";
  await page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true }).fill(text);
  await devserver.malformed({
    method: "POST",
    path: `/v1/conversations/${mutual}/messages`,
    status: 502,
    body: "<html><body>502 Gateway</body></html>",
    mediaType: "text/html",
  });
  const send = page.getByRole("button", { name: "发送", exact: true });
  const sends = async () =>
    (await devserver.requests()).filter(
      (r) => r.method === "POST" && r.path === `/v1/conversations/${mutual}/messages`,
    );
  await send.click();
  await expect.poll(async () => (await sends()).length).toBe(1);
  // Not sent: what was typed stays in the field for the retry.
  await expect(page.getByRole("textbox", { name: "输入消息" }).filter({ visible: true })).toHaveValue(text);

  // Three minutes on both clocks, then the retry goes through under the same client message id.
  await devserver.advanceClock(3 * MINUTE);
  await page.clock.fastForward(3 * MINUTE);
  await send.click();
  const bubble = history(page).getByRole("button", { name: text, exact: true });
  await expect(bubble).toBeInViewport({ ratio: 1 });
  const ids = (await sends()).map((r) => (r.body as Record<string, unknown>)["client_message_id"]);
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);

  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(menu(page)).toBeVisible();
  await page.mouse.up();
  await expect(menu(page).getByRole("menuitem", { name: "撤回" })).toBeVisible();
  const recall = page.waitForResponse((r) => r.request().method() === "POST" && r.url().endsWith("/recall"));
  await menu(page).getByRole("menuitem", { name: "撤回" }).click();
  expect((await recall).status()).toBe(200);
  await expect(history(page).getByText("你撤回了一条消息").last()).toBeVisible();
});
