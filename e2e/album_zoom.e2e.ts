// An album photo under two fingers: spreading them enlarges the photo around them, one finger then pans
// it rather than paging the album; a double tap returns the photo to full view and the album pages again.
import type { CDPSession, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { scrollTo } from "./feed_road";
import { test } from "./fixtures";
import { openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

type Finger = { readonly x: number; readonly y: number };

const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", fingers: readonly Finger[]) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((finger, id) => ({ x: finger.x, y: finger.y, id })),
  });

/** Two fingers around the middle of `box`, from `from` px apart to `to` px apart, in steps. */
async function pinch(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  from: number,
  to: number,
) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const at = (gap: number): Finger[] => [
    { x: x - gap / 2, y },
    { x: x + gap / 2, y },
  ];
  await touch(cdp, "touchStart", at(from).slice(0, 1));
  await touch(cdp, "touchStart", at(from));
  for (let step = 1; step <= 10; step++) await touch(cdp, "touchMove", at(from + ((to - from) * step) / 10));
  await touch(cdp, "touchEnd", []);
}

/** The photo's scale and offset as drawn. */
const drawn = (page: Page, index: number) =>
  page.locator(`[data-key="album-full-${index}"] .plaza-album-zoom-photo`).evaluate((photo) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(photo).transform);
    return { scale: matrix.a, x: matrix.e };
  });

test("two fingers enlarge an album photo, and a double tap returns it to full view", async ({ page }) => {
  const albumId = seedId("post:13");
  await openFeed(page);
  const first = page.locator(`[data-key="album-${albumId}-0"]`);
  await scrollTo(page, first);
  await first.click();
  const viewer = page.locator('section[data-route="GLOBAL-05"]');
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("1 / 3");
  const photo = viewer.locator('[data-key="album-full-0"]');
  const box = (await photo.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);

  await pinch(cdp, box, 80, 240);
  await expect.poll(async () => (await drawn(page, 0)).scale).toBeGreaterThan(2);
  // Enlarged, one finger pans the photo instead of paging the album.
  const before = await drawn(page, 0);
  const y = box.y + box.height / 2;
  await touch(cdp, "touchStart", [{ x: 150, y }]);
  for (const x of [170, 190, 210, 230, 250]) await touch(cdp, "touchMove", [{ x, y }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => (await drawn(page, 0)).x).toBeGreaterThan(before.x);
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("1 / 3");

  await photo.dblclick();
  await expect.poll(async () => (await drawn(page, 0)).scale).toBe(1);
  await viewer.locator('[data-key="album-pages"]').evaluate((element) => {
    element.scrollTo({ left: element.clientWidth });
  });
  await expect(viewer.locator('[data-key="album-position"]')).toHaveText("2 / 3");
});
