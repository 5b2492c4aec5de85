// The chat screen in Chromium over the devserver's demo seed: reading a long chat keeps its place
// while a message arrives, reading at the end moves the read cursor, sending text and a photo (and
// retrying a send whose answer was lost), recalling, forwarding and the settings road.
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

async function openLongChat(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  const messages = page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await messages.click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await page.getByRole("button", { name: /宋遥/ }).first().click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
}

const history = (page: Page) => page.locator('[data-key="chat-history"]');

test("a seeded chat opens at its newest message", async ({ page }) => {
  await openLongChat(page);
  await expect(history(page).getByText("好，带几桶球？（300）")).toBeVisible();
  await expectNoAxeViolations(page, "the chat");
});
