// A level certification in Chromium: from the card editor to the certification centre, the
// application form with two proof pictures, one upload each and one keyed request, the receipt;
// opening the form again starts empty.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { encodePng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

/**
 * Pictures are taken only when this is set; the directory is joined with the numbered names used
 * below.
 */
const SHOTS = process.env["CERTIFICATION_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** A small proof picture of its own colour, so two of them are two images. */
function proof(name: string, blue: number): { name: string; mimeType: string; buffer: Buffer } {
  const width = 120;
  const height = 90;
  // Three bytes a pixel, without alpha: 120 × 90 pixels make 32400 bytes.
  const rgb = new Uint8Array(width * height * 3);
  // `index` moves by whole pixels, so `index / 3` is the pixel's number. Green climbs from 120 to
  // 219 and starts over each 100 pixels: pixel 99 gets 219, pixel 100 gets 120. Red stays at 40
  // and blue is the caller's, which is what makes two proofs differ.
  for (let index = 0; index < rgb.length; index += 3) rgb.set([40, 120 + ((index / 3) % 100), blue], index);
  return { name, mimeType: "image/png", buffer: Buffer.from(encodePng(width, height, rgb)) };
}

const heading = (page: Page, name: string) => page.getByRole("heading", { level: 1, name, exact: true });

/**
 * `count` is the number of pictures expected after this one, not the number to add.
 */
async function addProof(page: Page, file: ReturnType<typeof proof>, count: number): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "选择图片" }).click();
  await (await chooser).setFiles(file);
  // Waiting for the preview button shows that the form has taken the picture before the next one
  // is added.
  await expect(page.getByRole("button", { name: "预览所选图片" })).toHaveCount(count);
}

/** Signs in and opens the certification centre from the card editor. */
async function openCentre(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.getByRole("button", { name: /申请项目水平认证/ }).click();
  await expect(heading(page, "认证中心")).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await page.locator('[data-key="cert-01-personal-国家一级"]').click();
  await expect(heading(page, "申请认证")).toBeVisible();
  await expect(page.getByText("国家一级 · 羽毛球")).toBeVisible();
}

test("a level certification goes out with two proofs and is accepted", async ({ page, devserver }) => {
  await openCentre(page);
  await expect(page.locator('[data-key="cert-sport-summary"]')).toContainText("当前运动身份：羽毛球");
  await shot(page, "01-centre");
  await expectNoAxeViolations(page, "certification centre");

  await openForm(page);
  const submit = page.locator('[data-key="support-form-continue"]');
  await expect(submit).toHaveText("提交认证申请");
  // A form without proof or text cannot be sent. Nothing checks the enabled state directly later
  // on; the click on `submit` waits for it.
  await expect(submit).toBeDisabled();
  await addProof(page, proof("first.png", 200), 1);
  await addProof(page, proof("second.png", 90), 2);
  await expect(page.getByText("证明图片（必填） · 2/3")).toBeVisible();
  await page.getByRole("textbox", { name: "资质名称和核验说明" }).fill("国家一级运动员证书，编号已遮挡");
  await page.getByRole("textbox", { name: "申请说明" }).fill("省运会男单第三名。");
  await shot(page, "02-form");
  await expectNoAxeViolations(page, "certification form");

  // The preview is a named dialog that the keyboard closes.
  await page.getByRole("button", { name: "预览所选图片" }).first().click();
  const preview = page.getByRole("dialog");
  await expect(preview.getByRole("img", { name: "待提交的图片" })).toBeVisible();
  await expectNoAxeViolations(page, "proof preview");
  await page.keyboard.press("Escape");
  await expect(preview).toHaveCount(0);

  // Marks the log before the submission; with no entries yet the mark is 0.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await submit.click();
  await expect(page.getByText("认证申请已受理")).toBeVisible();
  const writes = (await devserver.requests(before)).filter((request) => request.method === "POST");
  // The exact list fixes number and order: one upload for each of the two pictures, then the
  // request that refers to them. A repeated upload or an early request fails here.
  expect(writes.map((request) => request.path)).toEqual([
    "/v1/certification-images",
    "/v1/certification-images",
    "/v1/certification-requests",
  ]);
  const sent = writes[2]!;
  // Only the presence of the key is checked, as its value is not known to the test.
  expect(sent.headers.idempotencyKey).not.toBeNull();
  const body = sent.body as Record<string, unknown>;
  // Compared in order and in full, so a renamed, added or dropped field shows up here.
  expect(Object.keys(body)).toEqual(["category", "image_ids", "identity_id", "details", "evidence"]);
  expect(body["category"]).toBe("national_level_one");
  // Two ids for two pictures, matching the two uploads seen above.
  expect(body["image_ids"]).toHaveLength(2);
  const accepted = page.getByText(/^受理号 {2}/);
  await expect(accepted).toBeVisible();
  // The anchors make the whole line count: the label, two spaces and an id of hex digits and
  // hyphens, with nothing after it.
  expect(await accepted.textContent()).toMatch(/^受理号 {2}[0-9a-f-]+$/);
  await shot(page, "03-receipt");
  await expectNoAxeViolations(page, "receipt");

  await page.getByRole("button", { name: "完成" }).click();
  await expect(heading(page, "认证中心")).toBeVisible();
  // Opens the same application again within the session, so pictures or text left over from the
  // sent one would show.
  await openForm(page);
  await expect(page.getByRole("button", { name: "预览所选图片" })).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "资质名称和核验说明" })).toHaveValue("");
  await expect(page.locator('[data-key="support-form-continue"]')).toBeDisabled();
});

test("a certification the player holds reads as held, and a refused duplicate leads to its open record", async ({
  page,
  devserver,
}) => {
  await openCentre(page);
  // The demo player coaches: its courses and the centre agree.
  await expect(page.locator('[data-key="cert-01-personal-认证教练"]')).toContainText("已认证");

  // A stringer application of the demo player is still open.
  await page.locator('[data-key="cert-01-personal-认证穿线师"]').click();
  await expect(heading(page, "申请认证")).toBeVisible();
  await addProof(page, proof("stringing.png", 150), 1);
  await page.getByRole("textbox", { name: "资质名称和核验说明" }).fill("穿线从业证明");
  await page.getByRole("textbox", { name: "申请说明" }).fill("在球馆穿线三年。");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.locator('[data-key="support-form-continue"]').click();
  await expect(page.getByText("已有申请或处理记录，请先查看记录。")).toBeVisible();
  const writes = (await devserver.requests(before)).filter((request) => request.method === "POST");
  // The proof goes out by POST as well, so the list is only asked to contain the request: the
  // application did reach the devserver and the refusal is its answer.
  expect(writes.map((request) => request.path)).toContain("/v1/certification-requests");
  await shot(page, "06-exists");

  await page.getByRole("button", { name: "查看认证记录" }).click();
  await expect(heading(page, "认证记录")).toBeVisible();
  // Filtered by name, so other records in the list do not matter; the open one must read as being
  // processed.
  const row = page.locator('[data-key^="support-row-"]').filter({ hasText: "认证穿线师" });
  await expect(row).toContainText("处理中");
});
