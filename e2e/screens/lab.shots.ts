// The design system's shared parts and the frame pieces outside the families: the full-screen photo
// gallery with its chrome (the own covers), a question over the frosted backdrop, the start-up intro
// held still, and the map pane with its place search and its failure (on its test page: the app's
// own road to it, the nearby map, builds the whole app as a test page and outlasts a shot's time).
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { openDrawer } from "../club_shots";
import { openLabCatalogue } from "../lab_catalogue/open_lab_catalogue";
import { cards, signIn, tab } from "../sign_in";
import { openTestPage } from "../test_pages";
import { FROZEN_AT, snap, test } from "./screens_fixture";

test("the own covers full-screen", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  await page.waitForLoadState("networkidle");
  await page.getByRole("button", { name: "查看封面，第 2 张，共 2 张" }).click();
  await expect(page.getByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  await snap(page, "lab-cover-gallery-second");
  await page.getByRole("button", { name: "关闭照片" }).click();
  await expect(page.getByRole("button", { name: "关闭照片" })).toHaveCount(0);
});

test("questions over the frosted backdrop", async ({ page }) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await openDrawer(page);
  await page.getByRole("button", { name: "退出当前账号" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await snap(page, "lab-frosted-question");
});

/** `snap` for a page without the app's palette (the intro, a test page), whose clock may stand still. */
async function snapStill(page: Page, name: string): Promise<void> {
  const out = process.env.SCREENS_OUT;
  if (!out) return;
  for (const brightness of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: brightness });
    await page.screenshot({
      path: join(out, `${name}.${brightness}.png`),
      animations: "disabled",
      caret: "hide",
    });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

test("the start-up intro, held still", async ({ page }) => {
  // Reduced motion shows the brand mark alone; the clock stands still, so the intro stays.
  await page.clock.pauseAt(FROZEN_AT + 1000);
  await page.goto("/");
  await expect(page.getByRole("img", { name: "RALLOWAY" })).toBeVisible();
  await snapStill(page, "lab-intro-mark");
});

test("the start-up intro spelling its word, held still", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await page.clock.pauseAt(FROZEN_AT + 1000);
  await page.goto("/");
  await expect(page.getByRole("img", { name: "RALLOWAY" })).toBeVisible();
  await page.clock.runFor(600);
  await snapStill(page, "lab-intro-letters");
});

async function openMap(page: Page): Promise<void> {
  await openTestPage(page, "map", new URL("../map_page/map_page.tsx", import.meta.url));
  await expect(page.getByRole("heading", { name: "地图与地点搜索" })).toBeVisible();
}

test("the map pane: its notice, the pane, a place search and a picked place", async ({ page }) => {
  await openMap(page);
  await snapStill(page, "lab-map-notice");
  await page.getByRole("button", { name: "同意并打开地图" }).click();
  await expect(page.getByTestId("overlay-0")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await snapStill(page, "lab-map-pane");
  const search = page.getByPlaceholder("搜索本市地点");
  await search.fill("静安");
  await search.press("Enter");
  await expect(page.getByRole("button", { name: /静安体育中心网球场/ })).toBeVisible();
  await snapStill(page, "lab-map-search");
  await page.getByRole("button", { name: /静安体育中心网球场/ }).click();
  await expect(page.getByTestId("map-pane-picked")).toHaveText("静安体育中心网球场");
  await snapStill(page, "lab-map-picked");
});

test("the map pane that could not load", async ({ page }) => {
  await openMap(page);
  await page.evaluate(() => {
    window.mapPage!.standIn.switches.refusePins = true;
  });
  await page.getByRole("button", { name: "同意并打开地图" }).click();
  await expect(page.getByText("地图加载失败，可返回列表。")).toBeVisible();
  await snapStill(page, "lab-map-failed");
});

test("the design components, each form and state", async ({ page }) => {
  await openLabCatalogue(page);
  const out = process.env.SCREENS_OUT;
  if (!out) return;
  for (const brightness of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: brightness });
    await expect(page.locator("main")).toHaveAttribute("data-palette-brightness", brightness);
    for (const section of await page.locator("[data-section]").all()) {
      const name = await section.getAttribute("data-section");
      await section.screenshot({
        path: join(out, `lab-catalogue-${name}.${brightness}.png`),
        animations: "disabled",
        caret: "hide",
      });
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
});
