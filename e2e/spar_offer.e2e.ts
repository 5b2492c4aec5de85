// The sparring listing road in Chromium: from the sparring list's "＋ 发布" the demo player chooses
// "找陪练", fills the form (its times through the date and time dialogs), meets a field error, checks
// the preview and publishes; the new listing's own page opens. Every screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";
import { heading, shot } from "./sparring_road";

test.use({ viewport: { width: 390, height: 844 } });

const visible = (page: Page) => page.locator("body");

/** Picks the preset day and the given hour in the two dialogs the time cell opens. */
async function pickTime(page: Page, cell: string, hour: number): Promise<void> {
  await page.getByRole("button", { name: new RegExp("^" + cell) }).click();
  const date = page.getByRole("dialog", { name: "选择日期" });
  await expect(date).toBeVisible();
  await date.getByRole("button", { name: "确定" }).click();
  const time = page.getByRole("dialog", { name: "选择时间" });
  await expect(time).toBeVisible();
  await time.getByLabel("时").selectOption(String(hour));
  await time.getByLabel("分").selectOption("0");
  await time.getByRole("button", { name: "确定" }).click();
  await expect(time).toHaveCount(0);
}

test("the demo player publishes a seek listing and lands on its page", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  await expect(heading(page, "陪练")).toBeVisible();
  await page.getByRole("button", { name: "＋ 发布" }).filter({ visible: true }).click();

  await expect(heading(page, "选择陪练发布类型")).toBeVisible();
  await shot(page, "spar-04");
  await expectNoAxeViolations(page, "sparring kind");
  await page.getByRole("button", { name: /找陪练/ }).click();

  await expect(heading(page, "发布找陪练需求")).toBeVisible();
  await page.getByRole("textbox", { name: "陪练名称（必填）" }).fill("周末后场陪练");
  await page.getByRole("textbox", { name: "训练需求说明" }).fill("想练后场高远球。");
  await page.getByRole("button", { name: "核对预览" }).click();
  await expect(visible(page)).toContainText("请填写城市");
  await shot(page, "spar-05-error");
  await expectNoAxeViolations(page, "sparring form with an error");

  await page.getByRole("textbox", { name: "城市与地点" }).first().fill("上海");
  await page.getByRole("textbox", { name: "城市与地点" }).nth(1).fill("星河羽毛球馆");
  // The date dialog opens from the keyboard, is named, and gives focus back when it closes.
  const startCell = page.getByRole("button", { name: /^开始时间/ });
  await startCell.focus();
  await page.keyboard.press("Enter");
  const date = page.getByRole("dialog", { name: "选择日期" });
  await expect(date).toBeVisible();
  await expectNoAxeViolations(page, "date dialog");
  await page.keyboard.press("Escape");
  await expect(date).toHaveCount(0);
  await expect(startCell).toBeFocused();
  await pickTime(page, "开始时间", 19);
  await pickTime(page, "结束时间", 21);
  await page.getByRole("button", { name: "指定金额" }).click();
  await page.getByRole("textbox", { name: "服务费表达" }).fill("60");
  await page.getByRole("combobox", { name: "服务费表达" }).selectOption("hour");
  await shot(page, "spar-05");
  await expectNoAxeViolations(page, "sparring form");
  await page.getByRole("button", { name: "核对预览" }).click();

  await expect(heading(page, "陪练发布预览")).toBeVisible();
  await expect(visible(page)).toContainText("¥60 / 小时");
  await expect(visible(page)).toContainText("场地与用球由需求方承担。平台不收款。");
  await shot(page, "spar-05-preview");
  await expectNoAxeViolations(page, "sparring preview");
  await page.getByRole("button", { name: "确认发布" }).click();

  await expect(heading(page, "找陪练需求详情")).toBeVisible();
  await expect(visible(page)).toContainText("周末后场陪练");
  await shot(page, "spar-02");
  await expectNoAxeViolations(page, "published listing");
  // The wizard's pages are gone: back leads to the sparring list.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(heading(page, "陪练")).toBeVisible();
  await page
    .getByRole("button", { name: /^找陪练 \d+/ })
    .filter({ visible: true })
    .click();
  await expect(visible(page)).toContainText("想练后场高远球。");
});
