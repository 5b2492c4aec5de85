// Focus after a page closes and the skip link: going back from a post or publishing one gives focus
// back to what opened the page, and the next tap on the menu button opens the drawer; the skip link
// shows only under keyboard focus and then covers no control.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { tabTo } from "./keyboard_road";
import { cards, openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const menuButton = (page: Page) =>
  page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first();
const drawer = (page: Page) => page.getByRole("navigation", { name: "全局抽屉" });
const skipLink = (page: Page) => page.getByRole("button", { name: "跳到底部导航" }).filter({ visible: true });

/** What has focus, as its name and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active === null ? "" : (active.getAttribute("aria-label") ?? active.textContent ?? "");
  });

test("back from a post's detail, focus is on the card that opened it and the menu button opens the drawer", async ({
  page,
}) => {
  await openFeed(page);
  const key = (await cards(page).nth(1).getAttribute("data-key")) ?? "";
  const opener = page.locator(`[data-key="stitch-post-${key.slice("feed-card-".length)}"]`);
  await opener.tap();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).tap();
  await expect(detail).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(await focused(page)).not.toBe("跳到底部导航");

  await menuButton(page).tap();
  await expect(drawer(page)).toBeVisible();
});

test("after publishing, focus is on the notice over the header, then on 发布; the menu button opens the drawer", async ({
  page,
}) => {
  await openFeed(page);
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).tap();
  const composer = page.locator('section[data-route="FEED-03"]');
  await composer.getByRole("textbox", { name: "动态正文" }).fill("周三晚上练网前，缺一位搭档");
  await composer.getByRole("button", { name: "发布", exact: true }).tap();
  await expect(composer).toHaveCount(0);
  // The outcome's line lies over the header (and its 发布) for 5 seconds, and holds the focus.
  const notice = page.getByRole("button", { name: "发布成功 · 查看动态" });
  await expect(notice).toBeFocused();
  expect(await focused(page)).not.toBe("跳到底部导航");
  await expect(notice).toHaveCount(0, { timeout: 8_000 });
  await expect(
    page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }),
  ).toBeFocused();

  await menuButton(page).tap();
  await expect(drawer(page)).toBeVisible();
});

test("the skip link reached from the keyboard covers no control, and a tap on the menu button still opens the drawer", async ({
  page,
}) => {
  await openFeed(page);
  // The sign-in put focus on the feed's heading; the skip link is the page's first stop, above it.
  await expect(page.getByRole("heading", { level: 1, name: "RALLOWAY" })).toBeFocused();
  await tabTo(page, page.getByRole("button", { name: "跳到底部导航" }), { back: true, limit: 3 });
  await expect(skipLink(page)).toBeFocused();
  const link = await skipLink(page).boundingBox();
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("section[data-route]:not([hidden]) button, section a[href]")]
      .filter((element) => element.getAttribute("aria-label") !== null || element.textContent !== "")
      .filter((element) => element.textContent !== "跳到底部导航")
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.getAttribute("aria-label") ?? element.textContent, box: box.toJSON() };
      })
      .filter(({ box }) => box.width > 0 && box.height > 0),
  );
  expect(link).not.toBeNull();
  const over = controls.filter(
    ({ box }) =>
      box.left < link!.x + link!.width &&
      link!.x < box.right &&
      box.top < link!.y + link!.height &&
      link!.y < box.bottom,
  );
  expect(over.map(({ name }) => name)).toEqual([]);

  await menuButton(page).tap();
  await expect(drawer(page)).toBeVisible();
});

test("a skip link given focus by the app after a tap stays out of sight, and the menu button takes the next tap", async ({
  page,
}) => {
  await openFeed(page);
  await page.getByText("推荐", { exact: true }).filter({ visible: true }).first().tap();
  // Focus put there from code after the tap, the way a page that lost its opener used to.
  const link = page.getByRole("button", { name: "跳到底部导航" });
  await link.evaluate((element) => (element as HTMLElement).focus());
  await expect(link).toBeFocused();
  expect((await link.boundingBox())?.height ?? 0).toBeLessThanOrEqual(1);
  await menuButton(page).tap();
  await expect(drawer(page)).toBeVisible();
});
