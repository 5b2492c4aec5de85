// A chat opened at its newest message is read: the read cursor moves without a scroll, and the
// conversation row loses its unread badge, after a reload too.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { openMessageTab, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const zhou = demoAccounts[1]!;
const lin = seedId("account:lin");
// 周野's chat with 林澈, which he has never opened: photos, a video and a shared post among its messages.
const mutual = seedId("conversation:mutual");
const row = (page: Page) => page.locator(`[data-key="stitch-chat-${mutual}"]`).filter({ visible: true });
const badge = (page: Page) => page.locator(`[data-key="chat-unread-${mutual}"]`).filter({ visible: true });

async function openTab(page: Page): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(row(page)).toBeVisible();
}

test("opening a chat at its newest message moves the read cursor and clears the row's badge", async ({
  page,
  request,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const sent = await request.post("/__test/messages/peer-message", {
    data: { conversationId: mutual, senderId: lin, text: "周六下午有空吗？想约你打一场单打。" },
  });
  expect(sent.ok()).toBe(true);
  await signIn(page, zhou);
  await openMessageTab(page);
  await expect(badge(page)).toHaveAttribute("aria-label", /^\d+ 条未读$/);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await row(page).click();
  const newest = page.locator('[data-key="chat-history"]').getByText("周六下午有空吗？想约你打一场单打。");
  await expect(newest).toBeInViewport();
  // Before the chat's 8-second re-read, which would present it again.
  await expect
    .poll(
      async () =>
        (await devserver.requests(since)).filter(
          (r) => r.method === "PUT" && r.path === `/v1/conversations/${mutual}/read-cursor`,
        ).length,
      { timeout: 5_000 },
    )
    .toBe(1);
  await expect(newest).toBeInViewport();
  await page.screenshot({ path: "/tmp/chat-read-on-open/01-opened.png" });
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(row(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await page.reload();
  await openTab(page);
  await expect(badge(page)).toHaveCount(0);
});
