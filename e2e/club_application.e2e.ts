// The club application road in Chromium: from "我的俱乐部" the demo player opens "申请创建俱乐部",
// meets the leave question (named, reachable by keyboard, "继续填写" keeps the form), picks the
// avatar and the cover, sends the form and lands on the application's progress page.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { back, openMyClubs, shot } from "./club_shots";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });

/**
 * The wait for the chooser starts before the click and is awaited after it; begun later, it could
 * miss an event the click had already fired. The picture is built in memory, so the test needs no
 * image file on disk.
 */
async function pickImage(page: Page, button: string, name: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles({
    name,
    mimeType: "image/png",
    buffer: Buffer.from(stripedPng(64, 40, [30, 120, 200], [240, 240, 240])),
  });
}

test("a new club application goes from the form to its progress page", async ({ page, devserver }) => {
  await signIn(page);
  await openMyClubs(page);
  await page.getByRole("button", { name: "申请创建俱乐部" }).click();

  await expect(heading(page, "创建俱乐部申请")).toBeVisible();
  await expect(page.getByText("俱乐部封面", { exact: true })).toBeVisible();
  await shot(page, "club-04");
  await expectNoAxeViolations(page, "club application form");

  // A field's own error, then the leave question over a typed name.
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(page.getByText("请填写俱乐部名称")).toBeVisible();
  await page.getByLabel("俱乐部名称（必填）").fill("滨江夜羽俱乐部");
  // Kept as a locator instead of calling back(), because the same button must be focused, pressed
  // by key, and checked again for focus once the question closes.
  const backButton = page.getByRole("button", { name: "返回" }).filter({ visible: true }).first();
  await backButton.focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("alertdialog", { name: "放弃本次创建申请？" });
  await expect(question).toBeVisible();
  await shot(page, "club-04-leave");
  await expectNoAxeViolations(page, "leave question");
  const stay = question.getByRole("button", { name: "继续填写" });
  await expect(stay).toBeFocused();
  // The question holds two buttons, so two Tabs go from "继续填写" to "放弃并返回" and round to "继续填写"
  // again. Focus must end there, since the Enter that follows presses whichever button has it.
  await page.keyboard.press("Tab");
  await expect(question.getByRole("button", { name: "放弃并返回" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(stay).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(question).toBeHidden();
  await expect(backButton).toBeFocused();
  await expect(page.getByLabel("俱乐部名称（必填）")).toHaveValue("滨江夜羽俱乐部");

  await page.getByLabel("所在城市（必填）").fill("杭州");
  await page.getByLabel("俱乐部介绍").fill("每周三晚上在滨江打双打。");
  await pickImage(page, "选择头像", "avatar.png");
  // The label turning from "选择" to "更换" shows that the form has taken the picture, so the next
  // pick starts only after this one has landed.
  await expect(page.getByRole("button", { name: "更换头像" })).toBeVisible();
  await pickImage(page, "选择封面", "cover.png");
  await expect(page.getByRole("button", { name: "更换封面" })).toBeVisible();
  await shot(page, "club-04-filled");

  // Marks the last request logged so far, or 0 for an empty log. It is read after both pictures
  // are picked, so the list below holds only what the submit itself sends.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(heading(page, "创建申请进度")).toBeVisible();
  await expect(page.getByText("审核中", { exact: true })).toBeVisible();
  await expect(page.getByText("滨江夜羽俱乐部")).toBeVisible();
  await expect(page.getByText("每周三晚上在滨江打双打。")).toBeVisible();
  await expect(page.getByRole("button", { name: "返回俱乐部发现" })).toBeVisible();
  await shot(page, "club-05");
  await expectNoAxeViolations(page, "club application progress");
  const sent = (await devserver.requests(before)).filter((request) => request.method === "POST");
  // An exact, ordered match: both image uploads come before the application, and an extra POST,
  // such as a double submit, fails here.
  expect(sent.map((request) => request.path)).toEqual([
    "/v1/club-application-images",
    "/v1/club-application-images",
    "/v1/club-applications",
  ]);
  // Index 2 is the application, after the two uploads. The sport is expected although the test
  // never picks one in the form.
  expect(sent[2]!.body).toMatchObject({ name: "滨江夜羽俱乐部", city: "杭州", sport: "badminton" });

  // Below the progress the sent form is empty again, and it leaves without a question.
  await back(page);
  await expect(heading(page, "创建俱乐部申请")).toBeVisible();
  await expect(page.getByLabel("俱乐部名称（必填）")).toHaveValue("");
  await expect(page.getByRole("button", { name: "选择头像" })).toBeVisible();
  // With the name and pictures gone, this second step back must reach "我的俱乐部" directly; a leave
  // question would keep the heading below from showing.
  await back(page);
  await expect(heading(page, "我的俱乐部")).toBeVisible();
});
