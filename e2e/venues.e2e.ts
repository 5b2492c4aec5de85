// The venue pages' main road: the demo player opens "地图找球友", picks the city 上海 in the filter
// sheet, pages the list, opens a certified venue and copies its address; once the venue's district
// moves on the server, the next copy reloads the page and asks to check the new address.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { submitSignIn, tab } from "./sign_in";
import { openTestPage } from "./test_pages";

const SHOTS = process.env["VENUE_SHOTS"];

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test("the directory, a certified venue and its address copy, before and after the venue moved", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openTestPage(page, "venues", new URL("./venue_page/venue_page.tsx", import.meta.url));
  await submitSignIn(page, "13800000001", "Rally2026!");
  await tab(page, "找搭子").click();
  await page.getByRole("button", { name: "地图找球友" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "同城场馆与球友" })).toBeVisible();
  await expect(page.getByText("手选城市与运动即可浏览，不使用设备定位。")).toBeVisible();
  await expectNoAxeViolations(page, "directory");
  await shot(page, "directory");

  // The filter sheet is a named dialog; closing it gives focus back to its opener.
  const opener = page.getByRole("button", { name: "筛选", exact: true });
  await opener.click();
  const sheet = page.getByRole("dialog", { name: "地区与筛选" });
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  await opener.click();
  await sheet.getByLabel("城市", { exact: true }).fill("上海");
  await expectNoAxeViolations(page, "filter sheet");
  await shot(page, "filter-sheet");
  await sheet.getByRole("button", { name: "应用筛选" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: /场馆 · 上海 · 羽毛球/ })).toBeVisible();

  const more = page.getByRole("button", { name: "加载更多" });
  await expect(more).toBeVisible();
  await more.click();
  const venue = page.getByRole("button", { name: /^滨江羽毛球馆/ });
  await expect(venue).toBeVisible();
  await expect(more).toBeHidden();
  await shot(page, "directory-second-page");
  await venue.click();

  await expect(page.getByRole("heading", { level: 1, name: "认证场馆详情" })).toBeVisible();
  const address = "上海市 · 浦东新区 · 滨江大道 1888 号";
  await expect(page.getByText(address, { exact: true })).toBeVisible();
  // "导航说明" asks in a named alert dialog; "取消" copies nothing and gives focus back.
  const explain = page.getByRole("button", { name: "导航说明" });
  await explain.click();
  const question = page.getByRole("alertdialog", { name: "导航说明" });
  await expect(question).toBeVisible();
  await expectNoAxeViolations(page, "navigation note");
  await question.getByRole("button", { name: "取消" }).click();
  await expect(question).toBeHidden();
  await expect(explain).toBeFocused();
  await expect(page.getByText("地址已复制。")).toBeHidden();

  await page.getByRole("button", { name: "复制地址" }).click();
  await expect(page.getByText("地址已复制。")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expectNoAxeViolations(page, "venue detail");
  await shot(page, "detail-copied");

  const moved = await request.post("/__test/venue-change", {
    data: { venue_id: seedId("venue:riverside"), district: "青浦区" },
  });
  expect(moved.ok()).toBe(true);
  await page.getByRole("button", { name: "复制地址" }).click();
  await expect(page.getByText("场馆资料有更新，请核对新地址后再复制。")).toBeVisible();
  await expect(page.getByText("上海市 · 青浦区 · 滨江大道 1888 号", { exact: true })).toBeVisible();
  await expect(page.getByText("地址已复制。")).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expectNoAxeViolations(page, "venue detail after the move");
  await shot(page, "detail-moved");
});
