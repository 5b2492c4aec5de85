// The course family's main screens: a course's details, my courses with its tabs and the booking
// records, the coach's and the learner's slots, the booking sheets and pickers, a booking, and the
// coach homepage with its editor and venue dialog.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts, soloDemoAccount } from "../../devserver/seed/accounts";
import { stripedPng } from "../../devserver/seed/png";
import { door, signIn, tab } from "../sign_in";
import { preparePage, snap, test } from "./screens_fixture";

const heading = (page: Page, name: string | RegExp) => page.getByRole("heading", { name, level: 1 });
/**
 * The exact name keeps longer labels out, and the visibility filter skips the same control on
 * pages that stay in the document while hidden.
 */
const visible = (page: Page, role: "button" | "tab", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
/**
 * This is not bound to one particular dialog. Each use searches whichever dialogs are open at that
 * moment, so the same helper finds the publish sheet again after a picker has closed.
 */
const sheet = (page: Page) => page.getByRole("dialog");

async function openCourse(page: Page, title: string): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await page.getByText(title).filter({ visible: true }).first().click();
  // Either wording is accepted, so the helper serves the coach's view of a course as well as the
  // learner's.
  await expect(page.getByRole("heading", { name: /可约时段|授课时段/ })).toBeVisible();
}

async function openDrawerRow(page: Page, title: string): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: title }).click();
}

/**
 * The new page lives in its own context with its own session, signed in as the solo account. The
 * moment passed in sets its time, and the caller must close the context when done.
 */
async function secondPage(browser: Browser, baseURL: string, at: number): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await preparePage(page, at);
  await signIn(page, soloDemoAccount);
  return page;
}

/** The booking's number is a fresh random id in every run: one fixed id stands in for it in the shot. */
async function fixedIds(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see the test's variables, so the pattern and
  // the fixed id are written within it. It changes the text present now; anything the app draws
  // later shows its real id, which is why it is called again before later shots.
  await page.evaluate(() => {
    // Only text nodes are walked, so ids in attributes and field values stay as they are and
    // locators based on them keep working.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A global pattern remembers its position between tests. A failed test resets it to 0 and so
    // does the replace after a successful one, so the search starts at the beginning of each node.
    const id = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (id.test(node.nodeValue ?? ""))
        node.nodeValue = (node.nodeValue ?? "").replace(id, "00000000-0000-4000-8000-000000000000");
  });
}

test("a course's details", async ({ page }) => {
  await signIn(page);
  await openCourse(page, "陈教练的入门课");
  await expect(page.getByText("90 分钟 · 已提交预约")).toBeVisible();
  await expect(visible(page, "button", "取消收藏")).toBeVisible();
  await snap(page, "course-03");
});

test("my courses, its tabs and the booking records", async ({ page }) => {
  await signIn(page, demoAccounts[0]!);
  await openDrawerRow(page, "我的课程");
  await expect(heading(page, "我的课程")).toBeVisible();
  await expect(page.getByText("课程已不可查看")).toBeVisible();
  await snap(page, "course-08-inquiries");
  await page.getByRole("tab", { name: "收藏课程 (2)" }).click();
  // Two buttons must be there to match the 2 in the tab's label, which also makes sure that both
  // saved courses are drawn before the shot.
  await expect(page.getByRole("button", { name: "取消收藏" })).toHaveCount(2);
  await snap(page, "course-08-saved");
  await page.locator('[data-key="course-history-entry"]').click();
  await expect(heading(page, "预约记录")).toBeVisible();
  await expect(page.getByText("已履约").first()).toBeVisible();
  await snap(page, "course-10");
});

test("the coach's slots, the publish sheet and pickers, the learner's slots and booking", async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, demoAccounts[0]!);
  await openCourse(page, "林澈的入门课");
  await snap(page, "course-03-coach");
  await page.getByRole("button", { name: "管理时段" }).click();
  await expect(heading(page, "管理时段")).toBeVisible();
  await expect(page.locator('[data-key^="course-slot-"]').first()).toBeVisible();
  await snap(page, "course-09-coach");
  await page.getByRole("button", { name: "新增时段" }).click();
  await expect(sheet(page).getByRole("heading", { name: "发布时段" })).toBeVisible();
  // Publishing before a time is chosen is deliberate: it brings up the alert for the error shot,
  // and the sheet stays open for the pickers.
  await sheet(page).getByRole("button", { name: "发布时段" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "请选择未来的授课时间。" })).toBeVisible();
  await snap(page, "course-prompt-error");
  await sheet(page).getByRole("button", { name: "选择开始时间" }).click();
  await expect(page.getByRole("dialog", { name: "选择授课日期" })).toBeVisible();
  await snap(page, "course-day-picker");
  // The day and then the time that the pickers propose are accepted unchanged, so the chosen slot
  // follows from the page's clock.
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("dialog", { name: "选择开始时间" })).toBeVisible();
  await snap(page, "course-time-picker");
  await page.getByRole("button", { name: "确定" }).click();
  // The button's label has changed from the prompt to the chosen date. Waiting for it to have the
  // focus shows that the picker has closed and handed control back to the sheet.
  await expect(sheet(page).getByRole("button", { name: /年.*月.*日/ })).toBeFocused();
  await snap(page, "course-prompt-slot");
  await sheet(page).getByRole("button", { name: "发布时段" }).click();
  await expect(page.getByText("时段已发布", { exact: true }).filter({ visible: true })).toBeVisible();
  // One slot was just published, so three rows mean two seeded ones plus the new one. A change to
  // the seeded slots changes this number.
  await expect(page.locator('[data-key^="course-slot-"]')).toHaveCount(3);
  await page.getByRole("button", { name: "关闭时段" }).first().click();
  await expect(page.getByRole("dialog", { name: "确认关闭" })).toBeVisible();
  await snap(page, "course-slot-close");
  // Closing the slot is called off, so it stays open for the learner who books below.
  await page.keyboard.press("Escape");

  // The learner starts from the first page's current time, so a slot that lies ahead for the coach
  // lies ahead for the learner too.
  const learner = await secondPage(browser, baseURL!, await page.evaluate(() => Date.now()));
  await openCourse(learner, "林澈的入门课");
  await learner.getByRole("button", { name: "查看全部时段" }).click();
  await expect(heading(learner, "课程时段")).toBeVisible();
  await snap(learner, "course-09-learner");
  await learner.getByRole("button", { name: "预约该时段" }).first().click();
  await expect(sheet(learner).getByRole("heading", { name: "提交预约" })).toBeVisible();
  await snap(learner, "course-prompt-book");
  // This booking is really submitted. The coach's half of the test depends on it, as it handles
  // the request afterwards.
  await sheet(learner).getByRole("button", { name: "提交预约" }).click();
  await expect(heading(learner, "预约详情")).toBeVisible();
  await expect(learner.getByText("待教练确认", { exact: true }).filter({ visible: true })).toBeVisible();
  await fixedIds(learner);
  await snap(learner, "course-11-learner");
  await learner.context().close();

  await page.getByRole("button", { name: "处理预约申请" }).click();
  await expect(heading(page, "预约记录")).toBeVisible();
  // The row's key ends in an id the test cannot know, so the record is found by the key's prefix
  // and the name shown on it.
  await page.locator('[data-key^="course-record-"]').filter({ hasText: "陈一" }).click();
  await expect(heading(page, "预约详情")).toBeVisible();
  await fixedIds(page);
  await snap(page, "course-11-coach");
  await page.getByRole("button", { name: "确认预约" }).click();
  await expect(sheet(page).getByRole("button", { name: "确认预约" })).toBeVisible();
  // Opening the confirmation may draw text anew, so the ids are fixed a second time. The booking
  // itself is left unconfirmed.
  await fixedIds(page);
  await snap(page, "course-11-confirm");
});

test("the coach homepage, its editor and the venue dialog", async ({ page }) => {
  await signIn(page);
  await openCourse(page, "林澈的入门课");
  await page.getByRole("button", { name: "教练主页" }).filter({ visible: true }).click();
  await expect(heading(page, "教练主页")).toBeVisible();
  await expect(page.getByRole("img", { name: "教练主页封面" })).toBeVisible();
  await snap(page, "course-02");
  // The edit button is expected under the default account, so that account must be the one that
  // owns this homepage.
  await page.getByRole("button", { name: "编辑教练主页" }).click();
  await expect(heading(page, "编辑教练主页")).toBeVisible();
  await expect(page.getByRole("img", { name: "教练主页封面" })).toBeVisible();
  await snap(page, "course-05");
  await page.getByLabel("教练简介与擅长方向").fill("十年执教，擅长双打轮转与网前。");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "更换封面" }).click();
  await (await chooser).setFiles({
    name: "cover.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(320, 180, [30, 110, 80], [240, 240, 236])),
  });
  // The restore button shows that the picked picture has taken the place of the saved cover, so
  // the shot cannot catch the old one.
  await expect(page.getByRole("button", { name: "还原封面" })).toBeVisible();
  await snap(page, "course-05-cover");
  await page.getByRole("button", { name: "添加场馆" }).click();
  // This one has the role alertdialog, which a search for the role dialog does not match, so the
  // sheet helper would not find it.
  const dialog = page.getByRole("alertdialog", { name: "添加授课场馆" });
  await dialog.getByLabel("场馆名称").fill("朝阳体育中心");
  await snap(page, "course-05-venue");
});
