// The coach's course road in Chromium: from the course list's "课程管理" the demo coach adds a course,
// finds it unlisted, lists it through the confirmation and sees it listed, edits it and unlists it. A save whose answer is
// lost after the server applied it is saved again and leaves one course. The leave question of a
// filled form is named and answered by keyboard; every screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

const SHOTS = process.env.COURSE_SHOTS;
const lin = demoAccounts[0]!;

/**
 * Captures the full scrolled page, so long forms are saved whole. Without COURSE_SHOTS it does
 * nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });
/**
 * Returns the whole body. toContainText on it searches the text of the entire document, hidden
 * text included, so it shows that a message exists but not where it stands.
 */
const visible = (page: Page) => page.locator("body");
/**
 * The title matches any part of a region's name: "周末零基础班" also finds a card named "周末零基础班（新）".
 * Titles used with it must differ by more than an ending when both cards are on the page.
 */
const card = (page: Page, title: string) =>
  page.getByRole("region", { name: title }).filter({ visible: true });

async function openCourseManagement(page: Page): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await page.getByRole("button", { name: "课程管理" }).filter({ visible: true }).click();
  await expect(heading(page, "课程管理")).toBeVisible();
}

/**
 * Fills a new course only, as the heading check requires "新增课程". The venue field is filled after
 * "场馆与封面" is opened. The price is typed as 150.5, which the list later shows as ¥150.50.
 */
async function fillForm(page: Page, title: string): Promise<void> {
  await expect(heading(page, "新增课程")).toBeVisible();
  await page.getByLabel("课程名称").fill(title);
  await page.getByLabel("课程内容与大纲").fill("握拍、步法与发球，适合零基础。");
  await page.getByLabel("参考价格（元）").fill("150.5");
  await page.getByLabel("授课人数上限").fill("4");
  await page.getByRole("button", { name: "场馆与封面" }).click();
  await page.getByLabel("适用场馆或到场说明").fill("徐汇滨江球馆 3 号场");
}

test("the demo coach adds a course, lists it, edits it and unlists it", async ({ page }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openCourseManagement(page);
  await expect(card(page, "林澈的双打课").getByText("未上架")).toBeVisible();
  await shot(page, "course-04");
  await expectNoAxeViolations(page, "course management");

  await page.getByRole("button", { name: "新增课程" }).filter({ visible: true }).click();
  await fillForm(page, "周末零基础班");
  // JavaScript's Number reads "1e3" as 1000, but the form must refuse it as a price. The other
  // fields are filled, so the price alone causes the message; it is put back before going on.
  await page.getByLabel("参考价格（元）").fill("1e3");
  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(visible(page)).toContainText("请填写名称、课程内容、地点、价格、人数和次数");
  await page.getByLabel("参考价格（元）").fill("150.5");
  await shot(page, "course-06");
  await expectNoAxeViolations(page, "course form");

  // Leaving a filled form asks first; the question is named and answered by keyboard.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  const leave = page.getByRole("alertdialog", { name: "放弃本次课程修改？" });
  await expect(leave).toBeVisible();
  await expectNoAxeViolations(page, "leave question");
  const stay = leave.getByRole("button", { name: "继续编辑" });
  // Makes no assumption about where focus starts: it presses Tab at most four times and stops as
  // soon as "继续编辑" is the active element. The toBeFocused check below fails the test if the button
  // was never reached.
  for (
    let step = 0;
    step < 4 && !(await stay.evaluate((button) => button === document.activeElement));
    step++
  )
    await page.keyboard.press("Tab");
  await expect(stay).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(leave).toBeHidden();
  await expect(page.getByLabel("课程名称")).toHaveValue("周末零基础班");

  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(heading(page, "课程管理")).toBeVisible();
  // A locator is looked up anew at each use, so this one constant follows the card from unlisted
  // to listed.
  const made = card(page, "周末零基础班");
  await expect(made.getByText("未上架")).toBeVisible();
  await expect(made.getByText("¥150.50/次")).toBeVisible();

  // This only opens the confirmation page; the card reads "已上架" after "确认上架" is pressed there.
  await made.getByRole("button", { name: "上架" }).click();
  await expect(heading(page, "课程上架确认")).toBeVisible();
  await expect(visible(page)).toContainText("确认上架「周末零基础班」？");
  await shot(page, "course-07");
  await expectNoAxeViolations(page, "listing confirmation");
  await page.getByRole("button", { name: "确认上架" }).click();
  await expect(heading(page, "课程管理")).toBeVisible();
  await expect(made.getByText("已上架")).toBeVisible();
  await expect(made.getByRole("button", { name: "下架" })).toBeVisible();
  await shot(page, "course-04-listed");

  // Edited while listed, then unlisted again.
  await made.getByRole("button", { name: "编辑课程" }).click();
  await expect(heading(page, "编辑课程")).toBeVisible();
  await expect(visible(page)).toContainText("保存修改后，旧时段将停止接受预约");
  // The form gives the price back as it was typed, 150.5, and not in the list's two-decimal form.
  await expect(page.getByLabel("参考价格（元）")).toHaveValue("150.5");
  await page.getByLabel("课程名称").fill("周末零基础班（新）");
  await page.getByRole("button", { name: "保存课程" }).click();
  // Looked up by the full new title, so the old name cannot satisfy it. The course must still be
  // listed after the edit, which is why "下架" is available next.
  const edited = card(page, "周末零基础班（新）");
  await expect(edited.getByText("已上架")).toBeVisible();
  await edited.getByRole("button", { name: "下架" }).click();
  await expect(heading(page, "课程下架确认")).toBeVisible();
  await page.getByRole("button", { name: "确认下架" }).click();
  await expect(edited.getByText("未上架")).toBeVisible();
});

test("a save whose answer was lost is saved again and leaves one course", async ({ page, devserver }) => {
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openCourseManagement(page);
  await page.getByRole("button", { name: "新增课程" }).filter({ visible: true }).click();
  await fillForm(page, "晚间提高班");
  // Set after the form is filled and just before the save, so the creation is the request whose
  // answer is lost.
  await devserver.drop({ method: "POST", path: "/v1/play/courses" });
  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(heading(page, "新增课程")).toBeVisible();
  // Only asks that some visible polite live region has text: the failure must be announced,
  // whatever its wording. The form staying open with its contents is what makes the second save
  // possible.
  await expect(page.locator('[aria-live="polite"]').filter({ visible: true })).not.toBeEmpty();
  await page.getByRole("button", { name: "保存课程" }).click();
  await expect(heading(page, "课程管理")).toBeVisible();
  await expect(card(page, "晚间提高班")).toHaveCount(1);
  // Filtered by title as well as method and path, so the creation of any other course would not be
  // counted.
  const creates = (await devserver.requests()).filter(
    (entry) =>
      entry.method === "POST" &&
      entry.path === "/v1/play/courses" &&
      (entry.body as { title?: unknown }).title === "晚间提高班",
  );
  // Two requests but one card: the second save must repeat the first one's idempotency key, which
  // lets the server recognise it as the same creation. A new key for each tap would make it look
  // like another course.
  expect(creates).toHaveLength(2);
  expect(creates[1]!.headers.idempotencyKey).toBe(creates[0]!.headers.idempotencyKey);
});
