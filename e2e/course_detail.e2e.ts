// The course details road in Chromium: the demo player opens a coach's course with its own booking,
// takes its bookmark out and back in, each read back, consults the coach, lands in the coach's chat with the consultation,
// sends it, and finds it in the chat and among "我的课程"'s inquiries. Each screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

const SHOTS = process.env.COURSE_SHOTS;
const COURSE = "陈教练的入门课";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
const visible = (page: Page, role: "button" | "tab", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

test("a player bookmarks a course, consults its coach and finds the consultation", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await page
    .getByRole("button", { name: new RegExp(`^${COURSE}`) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(heading(page, "课程详情")).toBeVisible();
  await expect(page.getByRole("heading", { name: COURSE, level: 2 })).toBeVisible();
  await expect(page.getByText("120 分钟 · 已提交预约")).toBeVisible();
  await expect(visible(page, "button", "查看全部时段")).toBeVisible();
  await shot(page, "course-03");
  await expectNoAxeViolations(page, "course details");

  // A saved course of the seed: taken out, then saved again, each as the server reads it back.
  await visible(page, "button", "取消收藏").click();
  await visible(page, "button", "收藏").click();
  await expect(visible(page, "button", "取消收藏")).toBeVisible();

  await visible(page, "button", "咨询教练").click();
  const panel = page.getByRole("button", { name: "取消本次咨询" }).filter({ visible: true });
  await expect(panel).toBeVisible();
  const composer = page.getByRole("textbox").filter({ visible: true });
  await expect(composer).toHaveValue("你好，想咨询课程《" + COURSE + "》。");
  await composer.fill("你好，想咨询课程《" + COURSE + "》。周六上午可以吗？");
  await shot(page, "course-chat");
  await expectNoAxeViolations(page, "coach chat with a consultation");
  await visible(page, "button", "发送").click();
  await expect(
    page.getByText("周六上午可以吗？", { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(panel).toHaveCount(0);

  await page.goBack();
  await expect(heading(page, "课程详情")).toBeVisible();
  await page.getByRole("button", { name: "更多" }).filter({ visible: true }).click();
  await page.getByRole("menuitem", { name: "我的课程" }).click();
  await expect(heading(page, "我的课程")).toBeVisible();
  await expect(visible(page, "tab", "咨询记录 (4)")).toBeVisible();
  await expect(page.getByText(COURSE).filter({ visible: true }).first()).toBeVisible();
  await shot(page, "course-08-after");
  await expectNoAxeViolations(page, "my courses after the consultation");
});
