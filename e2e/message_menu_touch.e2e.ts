// The message menu under a finger: a long press on a message opens the menu beside the pressed point,
// not under it, and lifting the finger leaves the menu open for a choice.
import type { CDPSession, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { openMutualChat } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const history = (page: Page) => page.locator('[data-key="chat-history"]').filter({ visible: true });
const menu = (page: Page) =>
  page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });

const touch = (cdp: CDPSession, type: "touchStart" | "touchEnd", x: number, y: number) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
  });

test("a held finger opens the menu beside it, and lifting it leaves the menu open", async ({ page }) => {
  await openMutualChat(page);
  const cdp = await page.context().newCDPSession(page);
  // Messages high on the screen, in its middle and at its newest end just above the composer.
  for (const text of ["这个步法视频不错。", "哈哈，这是我发的那条。", "那周六早上八点，滨江见？"]) {
    const bubble = history(page).getByRole("button", { name: text, exact: true });
    // Near midnight the seeded chat carries a date line more, which pushes the oldest of them up.
    await bubble.scrollIntoViewIfNeeded();
    await expect(bubble).toBeInViewport({ ratio: 1 });
    const box = (await bubble.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch(cdp, "touchStart", x, y);
    await expect(menu(page)).toBeVisible();
    // Nothing of the menu's actions lies under the finger.
    for (const row of await menu(page).getByRole("menuitem").all()) {
      const place = (await row.boundingBox())!;
      const under = x >= place.x && x <= place.x + place.width && y >= place.y && y <= place.y + place.height;
      expect(under, `${await row.textContent()} under the finger`).toBe(false);
    }
    await touch(cdp, "touchEnd", x, y);
    await expect(menu(page).getByRole("menuitem", { name: "回复" })).toBeVisible();
    await expect(page.getByText(/^正在回复 /)).toHaveCount(0);
    // A tap on a row still chooses it.
    await menu(page).getByRole("menuitem", { name: "回复" }).tap();
    await expect(menu(page)).toHaveCount(0);
    await expect(page.getByText(/^正在回复 /)).toBeVisible();
    await page.getByRole("button", { name: "取消回复" }).tap();
  }
});
