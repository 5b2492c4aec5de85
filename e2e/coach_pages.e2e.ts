// The coach pages in Chromium: the demo coach's own homepage with its seeded cover, the editor with a
// new bio and a cover chosen through the file picker, and the homepage showing both once the save's
// read-back holds the next version; each screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { door, signIn, tab } from "./sign_in";

/**
 * Directory for the screenshots. Left unset or empty, the run writes no pictures and still makes
 * every assertion.
 */
const SHOTS = process.env.COACH_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

// Runs before the test signs in, so the screens already open with reduced motion requested.
test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("own coach homepage, its editor with a new bio and cover, and the saved homepage", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  // Playwright refuses to click a locator that matches several elements, so hidden matches are
  // dropped and the first visible one is taken.
  await page.getByText("林澈的入门课").filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "教练主页" }).filter({ visible: true }).click();
  await expect(page.getByRole("heading", { name: "教练主页", level: 1 })).toBeVisible();
  await expect(page.getByRole("img", { name: "教练主页封面" })).toBeVisible();
  await shot(page, "homepage");
  await expectNoAxeViolations(page, "coach homepage");

  await page.getByRole("button", { name: "编辑教练主页" }).click();
  await expect(page.getByRole("heading", { name: "编辑教练主页", level: 1 })).toBeVisible();
  const bio = page.getByLabel("教练简介与擅长方向");
  await bio.fill("十年执教，擅长双打轮转与网前。");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and time out.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "更换封面" }).click();
  await (await chooser).setFiles({
    name: "cover.png",
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(320, 180, [30, 110, 80], [240, 240, 236])),
  });
  await expect(page.getByRole("button", { name: "还原封面" })).toBeVisible();
  await shot(page, "editor");
  await expectNoAxeViolations(page, "coach homepage editor");

  const addVenue = page.getByRole("button", { name: "添加场馆" });
  // Opened from the keyboard so that the check after Escape can show the focus returning to this
  // button.
  await addVenue.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog", { name: "添加授课场馆" });
  await expect(dialog.getByLabel("场馆名称")).toBeFocused();
  await expectNoAxeViolations(page, "venue dialog");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(addVenue).toBeFocused();
  // The dialog locator is resolved anew at each use, so it also serves this second opening.
  await addVenue.press("Enter");
  await dialog.getByLabel("场馆名称").fill("朝阳体育中心，徐汇滨江球馆");
  await dialog.getByRole("button", { name: "添加" }).click();
  await expect(page.getByRole("button", { name: "移除朝阳体育中心" })).toBeVisible();

  // Sequence number of the last request so far, or 0 if there is none. It marks where the save's
  // own traffic begins.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "保存教师资料" }).click();
  await expect(page.getByRole("heading", { name: "教练主页", level: 1 })).toBeVisible();
  await expect(page.getByText("十年执教，擅长双打轮转与网前。")).toBeVisible();
  await expect(page.getByRole("img", { name: "教练主页封面" })).toBeVisible();
  const requests = await devserver.requests(before);
  // Exactly one upload must follow the mark: a cover sent as soon as it was picked would leave 0
  // here, a repeated one 2.
  expect(
    requests.filter((entry) => entry.method === "POST" && entry.path === "/v1/coach-covers"),
  ).toHaveLength(1);
  // Polled because the image request may finish after the homepage shows. The pattern is anchored
  // at its end, so version=2 matches and version=20 does not.
  await expect
    .poll(async () =>
      (await devserver.requests(before)).some(
        (entry) => /\/cover\?version=2$/.test(entry.path) && entry.status === 200,
      ),
    )
    .toBe(true);
  await shot(page, "saved");
  await expectNoAxeViolations(page, "saved coach homepage");
});
