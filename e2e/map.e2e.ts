import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { openTestPage } from "./test_pages";

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here keeps a missing pin
  // from being read as a position.
  if (!box) throw new Error("not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openMap(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openTestPage(page, "map", new URL("./map_page/map_page.tsx", import.meta.url));
}

async function seriousViolations(page: Page): Promise<string[]> {
  // A bare test page: no landmarks or page heading of its own to check.
  const result = await new AxeBuilder({ page })
    .disableRules(["region", "landmark-one-main", "page-has-heading-one"])
    .analyze();
  // Returns the rule ids, so a failed comparison with `[]` names the rules broken. Lesser impacts
  // are dropped.
  return result.violations.filter((v) => v.impact === "critical" || v.impact === "serious").map((v) => v.id);
}

test.describe("the map pane in the browser stand-in", () => {
  test("opens after agreement with overlays at their pins, follows a drag, and shows a picked place", async ({
    page,
  }) => {
    await openMap(page);
    await expect(page.getByRole("heading", { name: "地图与地点搜索" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "同意并打开地图" }).click();

    const pane = page.getByTestId("map-pane");
    const first = page.getByTestId("overlay-0");
    await expect(first).toBeVisible();
    // Exactly one report, and it says ready: an earlier `false` or a repeated `true` would fail
    // this.
    await expect.poll(() => page.evaluate(() => window.mapPage!.statuses)).toEqual([true]);
    // The first pin is the pane's centre.
    const paneBox = (await pane.boundingBox())!;
    const before = await centreOf(first);
    // Under 1.5 px off is accepted, which leaves room for fractional layout.
    expect(Math.abs(before.x - (paneBox.x + paneBox.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(before.y - (paneBox.y + paneBox.height / 2))).toBeLessThan(1.5);
    expect(await seriousViolations(page)).toEqual([]);

    // Starts 100 px in and 400 px down, away from the first pin at the centre, and moves by 50 and
    // 30 px; five steps give moves of 10 and 6 px each.
    await page.mouse.move(paneBox.x + 100, paneBox.y + 400);
    await page.mouse.down();
    await page.mouse.move(paneBox.x + 150, paneBox.y + 430, { steps: 5 });
    await page.mouse.up();
    // Polled because the overlay may follow a little after the pointer; rounding absorbs fractions
    // of a pixel.
    await expect
      .poll(async () => {
        const after = await centreOf(first);
        return [Math.round(after.x - before.x), Math.round(after.y - before.y)];
      })
      .toEqual([50, 30]);

    const search = page.getByPlaceholder("搜索本市地点");
    await search.fill("静安");
    await search.press("Enter");
    await page.getByRole("button", { name: /静安体育中心网球场/ }).click();
    await expect(page.getByText("高德地点 · 场馆认证以平台为准")).toBeVisible();
    // The picked place's full name replaces the typed "静安".
    await expect(search).toHaveValue("静安体育中心网球场");
    await expect(page.getByTestId("map-pane-picked")).toHaveText("静安体育中心网球场");
  });

  test("shows the load failure in place of the pane when the pins are refused", async ({ page }) => {
    await openMap(page);
    await page.evaluate(() => {
      window.mapPage!.standIn.switches.refusePins = true;
    });
    await page.getByRole("button", { name: "同意并打开地图" }).click();
    await expect(page.getByText("地图加载失败，可返回列表。")).toBeVisible();
    await expect(page.getByTestId("map-pane")).toHaveCount(0);
  });
});

test("the map's loading ring stands still when the system asks for reduced motion", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openMap(page);
  // The ring shows only until the map is ready: one is drawn beside it to read what the page's
  // stylesheets give it.
  const animation = await page.evaluate(() => {
    const ring = document.body.appendChild(document.createElement("span"));
    ring.className = "rederoz-map-spinner";
    // The computed style has the media queries already applied, so the reduced-motion rule shows
    // in it.
    return getComputedStyle(ring).animationName;
  });
  expect(animation).toBe("none");
});
