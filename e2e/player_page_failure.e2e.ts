// A player page whose read fails, in Chromium: its header bears the page's title only, and its 重试
// is the design's pill, which reads the page again.
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test("a failed player page shows its title and a styled 重试 that reads it again", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openFeed(page);
  // The player's read finds the network gone, once.
  const identity = /^\/v1\/accounts\/[^/]+\/identities\/[a-z]+$/;
  let reads = 0;
  await page.route(
    (url) => identity.test(url.pathname),
    (route) => (reads++ === 0 ? route.abort("internetdisconnected") : route.fallback()),
  );
  await cards(page)
    .getByRole("button", { name: /^查看.*的球员卡$/ })
    .first()
    .click();
  const retry = page.getByRole("button", { name: "重试", exact: true }).filter({ visible: true });
  await expect(retry).toBeVisible();
  const header = page.locator('[data-key="stitch-header-"]').filter({ visible: true });
  await expect(header).toContainText("球员主页");
  await expect(page.getByText("profile-read")).toHaveCount(0);
  // The pill: filled, rounded, and at least the height of a tap.
  const look = await retry.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      radius: Number.parseFloat(style.borderTopLeftRadius),
      height: element.getBoundingClientRect().height,
      fill: style.backgroundColor,
    };
  });
  expect(look.radius).toBeGreaterThan(8);
  expect(look.height).toBeGreaterThanOrEqual(36);
  expect(look.fill).not.toBe("rgba(0, 0, 0, 0)");
  await expect(page.getByText("暂时无法读取，请检查网络后重试。")).toBeVisible();
  await page.screenshot({ path: "/tmp/player-page-failure/01-failed.png" });
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByRole("button", { name: "球员操作" })).toBeVisible();
  const again = (await devserver.requests(since)).filter((r) => identity.test(r.path));
  expect(again.length).toBeGreaterThan(0);
  expect(again.every((r) => r.status === 200)).toBe(true);
});
