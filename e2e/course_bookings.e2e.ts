// The course-booking road in Chromium, two players side by side: the coach publishes a slot on the
// course's "管理时段", the learner requests it and lands on the booking, the coach confirms it, and
// once the lesson has begun both record it, after which both records read "已履约". "我的课程" shows
// the seeded inquiries, saved courses and the records entry. Every screen passes the checker and the
// sheets are named and give focus back.
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts, soloDemoAccount } from "../devserver/seed/accounts";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, secondPlayerPage, signIn, tab } from "./sign_in";

/**
 * Screenshots are opt-in: with COURSE_SHOTS unset or empty, every shot call returns without
 * touching the disk and the tests assert the same things.
 */
const SHOTS = process.env.COURSE_SHOTS;
/**
 * Looked up as visible text by openCourse, so it has to match the title of a course that lin
 * teaches in the seed.
 */
const COURSE = "林澈的入门课";
const lin = demoAccounts[0]!;

/**
 * Takes the viewport only, not the full page. The name becomes the file name, so two shots with
 * one name in the same folder overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Role queries skip elements hidden from the accessibility tree, so a level 1 heading on a hidden
 * page below does not match. A wait on this heading is how the tests know that a navigation has
 * arrived.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole("heading", { name, level: 1 });
/** A text shown now (pages below the top one stay in the document, hidden). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Matches by role alone. Playwright's strict mode fails a click through it when two dialogs are
 * exposed, so the steps inside the date and time pickers name their dialog instead.
 */
const sheet = (page: Page) => page.getByRole("dialog");

/**
 * Goes to the "我的" tab first because the drawer is opened from there. The row title is matched as
 * part of a button's name, so a title contained in another button's name would make the last click
 * ambiguous.
 */
async function openDrawerRow(page: Page, title: string): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: title }).click();
}

/** The course's details page, from the course list of the play tab. */
async function openCourse(page: Page): Promise<void> {
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await page.getByText(COURSE).filter({ visible: true }).first().click();
  // The pattern takes either heading, which lets one helper serve the coach and the learner.
  // Waiting here keeps the caller's next click from landing before the details are drawn.
  await expect(page.getByRole("heading", { name: /可约时段|授课时段/ })).toBeVisible();
}

/**
 * The second player for the two-sided test. The rate-limit test signs the same account in on its
 * own page, since it needs no coach.
 */
const learnerPage = (browser: Browser, baseURL: string) =>
  secondPlayerPage(browser, baseURL, soloDemoAccount);

test("my courses shows the seeded inquiries, saved courses and the records entry", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openDrawerRow(page, "我的课程");
  await expect(heading(page, "我的课程")).toBeVisible();
  // The counts in the tab names come from the seed: three inquiries here and two saved courses
  // below. Adding either kind to the seed means changing these names, and the count of "取消收藏"
  // buttons with them.
  await expect(page.getByRole("tab", { name: "咨询记录 (3)" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("陈教练的入门课").first()).toBeVisible();
  await expect(page.getByText("双打入门小班").first()).toBeVisible();
  await shot(page, "course-08-inquiries");
  await expectNoAxeViolations(page, "my courses, inquiries");
  await page.getByRole("tab", { name: "收藏课程 (2)" }).click();
  await expect(page.getByRole("button", { name: "取消收藏" })).toHaveCount(2);
  await shot(page, "course-08-saved");
  await expectNoAxeViolations(page, "my courses, saved");
  await page.locator('[data-key="course-history-entry"]').click();
  await expect(heading(page, "预约记录")).toBeVisible();
  await expect(page.getByText("已履约").first()).toBeVisible();
  await shot(page, "course-10");
  await expectNoAxeViolations(page, "booking records");

  // A pull on the top of the records reads them again, as "刷新" does.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  const list = page.locator('[data-key="course-view-预约记录"]');
  // boundingBox gives null for an element that is not visible; the heading check above has already
  // waited for this page.
  const box = (await list.boundingBox())!;
  // The drag runs from 40 to 300 pixels below the list's top, 260 in all. Its 12 steps send a move
  // about every 22 pixels, so the page sees a continuing pull and not a single jump.
  await page.mouse.move(box.x + 60, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + 300, { steps: 12 });
  await page.mouse.up();
  // The records were on screen before the pull, so their text alone would prove nothing. The proof
  // is a course-bookings request counted from the sequence number noted above, polled because it
  // may leave a moment after the mouse is released.
  await expect
    .poll(
      async () => (await devserver.requests(before)).filter((r) => r.path.includes("course-bookings")).length,
    )
    .toBeGreaterThan(0);
  await expect(page.getByText("已履约").first()).toBeVisible();
});

test("a coach publishes a slot, a learner books it, both record the lesson", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  // Two players' sign-ins and a dozen steps each.
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await openCourse(page);
  await shot(page, "course-03-coach");
  await page.getByRole("button", { name: "管理时段" }).click();
  await expect(heading(page, "管理时段")).toBeVisible();
  await expectNoAxeViolations(page, "slots, coach");
  const add = page.getByRole("button", { name: "新增时段" });
  await add.click();
  await expect(sheet(page).getByRole("heading", { name: "发布时段" })).toBeVisible();
  // Submitted with no start time chosen: the alert must appear and the sheet must stay open, as
  // the next step works inside it.
  await sheet(page).getByRole("button", { name: "发布时段" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "请选择未来的授课时间。" })).toBeVisible();
  await sheet(page).getByRole("button", { name: "选择开始时间" }).click();
  await expect(page.getByRole("dialog", { name: "选择授课日期" })).toBeVisible();
  await expectNoAxeViolations(page, "teaching day picker");
  // Both pickers are confirmed with the day and time they propose.
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("dialog", { name: "选择开始时间" })).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  // The button read "选择开始时间" before; now it carries the chosen date, so it is found by the date's
  // pattern. Focus has to return to it although its name changed.
  await expect(sheet(page).getByRole("button", { name: /年.*月.*日/ })).toBeFocused();
  await shot(page, "course-prompt-slot");
  await expectNoAxeViolations(page, "publish sheet");
  await sheet(page).getByRole("button", { name: "发布时段" }).click();
  await expect(shown(page, "时段已发布")).toBeVisible();
  await expect(add).toBeFocused();
  // Counts every slot row, the new one included, so the number moves with the slots in the seed.
  await expect(page.locator('[data-key^="course-slot-"]')).toHaveCount(3);
  await shot(page, "course-09-coach");
  // By keyboard: a sheet opens from its button, is named by its title, and Escape gives focus back.
  const close = page.getByRole("button", { name: "关闭时段" }).first();
  // Focus and Enter replace a click because the keyboard path is what is checked. Escape leaves
  // the reason unsent, so the slot stays open.
  await close.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog", { name: "确认关闭" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "确认关闭" }).getByLabel("关闭原因")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(close).toBeFocused();

  // Opened only after the slot is published, so the learner's first read of the list can already
  // contain it.
  const learner = await learnerPage(browser, baseURL!);
  await openCourse(learner);
  await learner.getByRole("button", { name: "查看全部时段" }).click();
  await expect(heading(learner, "课程时段")).toBeVisible();
  await shot(learner, "course-09-learner");
  await expectNoAxeViolations(learner, "slots, learner");
  // Takes the first bookable slot, which need not be the one just published.
  await learner.getByRole("button", { name: "预约该时段" }).first().click();
  await expect(sheet(learner).getByRole("heading", { name: "提交预约" })).toBeVisible();
  await sheet(learner).getByRole("button", { name: "提交预约" }).click();
  await expect(heading(learner, "预约详情")).toBeVisible();
  await expect(shown(learner, "待教练确认")).toBeVisible();
  await shot(learner, "course-11-learner");
  await expectNoAxeViolations(learner, "booking, learner");

  // The coach's page has stood on "管理时段" all the while; this button leads from there to the
  // records.
  await page.getByRole("button", { name: "处理预约申请" }).click();
  await expect(heading(page, "预约记录")).toBeVisible();
  await page.locator('[data-key^="course-record-"]').filter({ hasText: "陈一" }).click();
  await expect(heading(page, "预约详情")).toBeVisible();
  // The page's button and the sheet's button share a label: the first opens the sheet, the second,
  // scoped to it, confirms.
  await page.getByRole("button", { name: "确认预约" }).click();
  await sheet(page).getByRole("button", { name: "确认预约" }).click();
  await expect(shown(page, "预约已确认")).toBeVisible();
  // shown matches whole texts, so "已确认" is the booking's state and cannot be satisfied by the
  // notice "预约已确认".
  await expect(shown(page, "已确认")).toBeVisible();

  // The lesson begins: the server's clock moves past the slot's start.
  await devserver.advanceClock(26 * 3_600_000);
  // Both pages were drawn before the clock moved 26 hours, so each refreshes before its button is
  // looked for. One side's record is not enough: "已履约" is expected only after both have confirmed.
  for (const side of [learner, page]) {
    await side.getByRole("button", { name: "刷新" }).click();
    await side.getByRole("button", { name: "确认已上课" }).click();
    await sheet(side).getByRole("button", { name: "确认已上课" }).click();
    await expect(shown(side, "已记录上课")).toBeVisible();
  }
  for (const side of [learner, page]) {
    await side.getByRole("button", { name: "返回" }).first().click();
    // The two sides return to different pages, the learner to the slots and the coach to the
    // records, hence the alternatives.
    await expect(heading(side, /预约记录|课程时段|管理时段/)).toBeVisible();
  }
  await page.getByRole("button", { name: "刷新" }).click();
  await expect(page.locator('[data-key^="course-record-"]').filter({ hasText: "陈一" })).toContainText(
    "已履约",
  );
  // The learner starts the app again (the session stays) and finds the record under "我的课程".
  await learner.goto("/");
  await expect(tab(learner, "广场")).toHaveAttribute("aria-current", "page");
  await openDrawerRow(learner, "我的课程");
  await learner.locator('[data-key="course-history-entry"]').click();
  await expect(learner.locator('[data-key^="course-record-"]').first()).toContainText("已履约");
  await shot(learner, "course-10-learner");
});

test("a request refused for its rate reads the booking screens' words and books on the next tap", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, soloDemoAccount);
  await openCourse(page);
  await page.getByRole("button", { name: "查看全部时段" }).click();
  await expect(heading(page, "课程时段")).toBeVisible();
  await page.getByRole("button", { name: "预约该时段" }).first().click();
  await expect(sheet(page).getByRole("heading", { name: "提交预约" })).toBeVisible();
  // Set up only once the sheet is open. The path stops before the slot's id and prefix covers the
  // rest, so it holds for whichever slot came first.
  await devserver.fail({
    method: "POST",
    path: "/v1/play/course-slots/",
    prefix: true,
    status: 429,
    code: "RATE_LIMITED",
  });
  // The wait starts before the tap; started afterwards, it could miss a quick answer.
  const refused = page.waitForResponse((r) => r.request().method() === "POST" && r.status() === 429);
  await sheet(page).getByRole("button", { name: "提交预约" }).click();
  await refused;
  await expect(page.getByRole("alert").filter({ hasText: "操作较频繁，请稍后重试。" })).toBeVisible();
  // The same open sheet is submitted again with nothing refilled. The fault is never cleared here,
  // so this step counts on it refusing one request only.
  await sheet(page).getByRole("button", { name: "提交预约" }).click();
  await expect(heading(page, "预约详情")).toBeVisible();
  await expect(shown(page, "待教练确认")).toBeVisible();
});
