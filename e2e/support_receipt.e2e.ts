// The feedback receipt in Chromium: the case is sent once, and behind the receipt the page's submit
// button no longer reads 正在提交….
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { openHelpCentre, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test("behind a feedback receipt the submit button reads 提交反馈 again", async ({ page, devserver }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  const help = await openHelpCentre(page);
  await help.getByRole("textbox", { name: "提交问题反馈" }).fill("地图页放大后球馆名字重叠在一起。");
  // Read after the form is filled and just before the click, so requests from signing in and
  // opening the help centre are not counted.
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await help.getByRole("button", { name: "提交反馈" }).click();
  const receipt = page.getByRole("alertdialog", { name: "已受理" });
  await expect(receipt).toBeVisible();
  // Found by its key rather than its name, because the label is what is being tested.
  const submit = help.locator('[data-key="support-submit"]');
  await expect(submit).toHaveText("提交反馈");
  await page.screenshot({ path: "/tmp/support-receipt/01-receipt.png" });
  // Reads the page makes meanwhile are dropped; a second POST to whatever path would fail the
  // count.
  const sent = (await devserver.requests(since)).filter((r) => r.method === "POST");
  expect(sent).toHaveLength(1);
  await receipt.getByRole("button", { name: "知道了" }).click();
  await expect(receipt).toHaveCount(0);
  await expect(submit).toHaveText("提交反馈");
});
