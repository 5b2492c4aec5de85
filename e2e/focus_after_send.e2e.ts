// Where focus is after a send and after a dialog closes, in Chromium over the demo seed: a chat
// message and a comment leave it in their field; the instant-sync question gives it back to the tab's
// heading, where the tab switch put it, and a feedback receipt to the control that opened it.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { openPostDetail } from "./feed_road";
import { test } from "./fixtures";
import { openFeed, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** What has focus, for a failure message that says where it went. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "body";
    return `${element.tagName.toLowerCase()} ${element.getAttribute("aria-label") ?? element.textContent ?? ""}`;
  });

async function expectFocusStays(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  // Still there once the send has settled and the page has painted what it sent.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
  expect(await focused(page)).not.toBe("body");
  await expect(target).toBeFocused();
}

const messageTab = (page: Page) => page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });

test("after the instant-sync question the focus is back on where it was", async ({ page, devserver }) => {
  await signIn(page);
  // The question comes while the list is still read: the tab's page then draws its bar anew, with
  // the unread badge. The tab switch had put focus on the tab's heading, and it stays there.
  await devserver.delay({ method: "GET", path: "/v1/notifications", prefix: true, ms: 2_500 });
  await messageTab(page).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expect(offer).toHaveCount(0);
  const heading = page.getByRole("heading", { level: 1, name: "消息" }).filter({ visible: true });
  await expectFocusStays(page, heading);
  await expect(page.getByRole("list", { name: "会话列表" })).toBeVisible();
  await expectFocusStays(page, heading);

  const chip = page.getByRole("button", { name: "常规同步" }).filter({ visible: true });
  await chip.click();
  const again = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await again.getByRole("button", { name: "暂不开启" }).click();
  await expect(again).toHaveCount(0);
  await expectFocusStays(page, chip);
});

test("a sent chat message leaves the focus in the composer", async ({ page, devserver }) => {
  await signIn(page);
  await messageTab(page).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
  await page.getByRole("button", { name: /周野/ }).filter({ visible: true }).first().click();
  const field = page.getByRole("textbox", { name: "输入消息" });
  await field.fill("周六见");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.locator('[data-key="chat-history"]').getByText("周六见")).toBeVisible();
  await expect(field).toHaveValue("");
  expect((await devserver.requests(before)).some((r) => r.method === "POST")).toBe(true);
  await expectFocusStays(page, field);

  // Sent from the button with the keyboard: the button is disabled while the send runs, and the
  // focus comes back to the field once it ends.
  await field.fill("带两桶球");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "发送", exact: true })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-key="chat-history"]').getByText("带两桶球")).toBeVisible();
  await expect(field).toHaveValue("");
  await expectFocusStays(page, field);
});

test("a sent comment leaves the focus in the comment field", async ({ page }) => {
  const post = seedId("post:0");
  await openFeed(page);
  await openPostDetail(page, post);
  const field = page.locator('[data-key="stitch-comment-field"]');
  await field.click();
  await field.fill("一起来");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(field).toHaveValue("");
  await expect(page.getByText("一起来", { exact: true })).toBeVisible();
  await expectFocusStays(page, field);
});

test("知道了 on a feedback receipt leaves the focus on the help page", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await page.locator('section[data-route="SET-01"]').getByText("帮助与反馈").click();
  const help = page.locator('section[data-route="HELP-01"]');
  const details = help.getByRole("textbox", { name: "提交问题反馈" });
  await details.fill("约球列表的筛选在切换城市后没有刷新。");
  const submit = help.getByRole("button", { name: "提交反馈" });
  await submit.click();
  const receipt = page.getByRole("alertdialog", { name: "已受理" });
  await receipt.getByRole("button", { name: "知道了" }).click();
  await expect(receipt).toHaveCount(0);
  // The button that opened the receipt stays disabled over the emptied form, so the page's heading
  // takes the focus.
  await expect(submit).toBeDisabled();
  await expectFocusStays(page, help.getByRole("heading").first());
});

const commentList = (page: Page) => page.locator("[data-virtuoso-scroller]").filter({ visible: true });

// Replying in the middle of the thread: to a reply of the expanded first thread, and to a
// top-level comment further down.
for (const [where, answered, text] of [
  ["a reply line", seedId("post:0:reply:5"), "楼中楼：周六见"],
  ["a top-level comment", seedId("post:0:thread:8"), "九楼：我也去"],
] as const) {
  test(`a reply sent from ${where} in the middle of the thread shows above the composer`, async ({
    page,
  }) => {
    const root = seedId("post:0:comment:0");
    await openFeed(page);
    await openPostDetail(page, seedId("post:0"));
    await expect(page.locator(`[data-key="stitch-comment-${root}"]`)).toBeVisible();
    let row: Locator;
    if (where === "a reply line") {
      const toggle = page.locator(`[data-key="stitch-comment-thread-${root}"]`);
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
      row = page.locator(`[data-key="stitch-reply-line-${answered}"]`);
    } else {
      row = page.locator(`[data-key="stitch-comment-${answered}"]`);
      for (let step = 0; step < 20 && (await row.count()) === 0; step++) {
        await commentList(page).evaluate((element) => {
          element.scrollTop += element.clientHeight * 0.8;
        });
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
    }
    await row.scrollIntoViewIfNeeded();
    await row.getByRole("button", { name: /^回复/ }).first().click();
    const field = page.locator('[data-key="stitch-comment-field"]');
    await expect(field).toBeFocused();
    await field.fill(text);
    await page.getByRole("button", { name: "发送", exact: true }).click();
    await expect(field).toHaveValue("");
    await expectFocusStays(page, field);
    const sent = page.locator('[data-committed="true"]').getByText(text, { exact: true });
    await expect(sent).toBeInViewport();
    const composer = page.locator('[data-key="stitch-comment-input"]');
    // Once the reveal has settled, the whole reply stands above the composer.
    await expect
      .poll(async () => {
        const [reply, input] = [await sent.boundingBox(), await composer.boundingBox()];
        return reply !== null && input !== null && reply.y + reply.height <= input.y;
      })
      .toBe(true);
    await page.screenshot({ path: `/tmp/focus-after-send-reply-${where === "a reply line" ? 1 : 2}.png` });
  });
}
