// Pictures picked through the photo picker in Chromium: a GIF or WebP, which the browser could draw,
// is refused where the page says it takes still JPG or PNG (the story composer, an identity photo,
// a feedback screenshot), with that page's own words, and nothing is uploaded.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/**
 * The in-memory form Playwright's `setFiles` accepts, so the tests need no picture files on disk.
 * The tests put the real type in both `name` and `mimeType`, so neither one disguises the content.
 */
interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

// A whole 1 × 1 GIF.
const gif: PickedFile = {
  name: "still.gif",
  mimeType: "image/gif",
  buffer: Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64"),
};

/** A whole WebP that this browser itself draws and encodes. */
async function webpOf(page: Page): Promise<PickedFile> {
  // The callback runs in the browser, where `document` exists, and only its returned string
  // crosses back to the test. Nothing is painted: a blank 48 × 32 canvas already encodes to a
  // complete picture.
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 48;
    canvas.height = 32;
    return canvas.toDataURL("image/webp");
  });
  // `toDataURL` does not throw for a type the browser cannot encode; it silently returns a PNG.
  // Without this check such a PNG would travel on under the name `still.webp`, and the test would
  // no longer be about WebP.
  expect(data.startsWith("data:image/webp;base64,")).toBe(true);
  return { name: "still.webp", mimeType: "image/webp", buffer: Buffer.from(data.split(",")[1]!, "base64") };
}

/**
 * Counts each POST logged after `since`, whatever its path, so an empty result is a stronger
 * statement than "no picture endpoint was called".
 */
const uploads = async (devserver: DevControls, since: number) =>
  (await devserver.requests(since)).filter((request) => request.method === "POST");

async function choose(page: Page, open: () => Promise<void>, file: PickedFile): Promise<void> {
  // The wait starts before the click and is deliberately not awaited here. Awaiting it first would
  // hang, as nothing has opened the chooser yet; starting it after `open()` could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(file);
}

test("the story composer refuses a GIF with its own words and keeps nothing", async ({ page, devserver }) => {
  await signIn(page);
  await page.getByRole("button", { name: "新建快拍", exact: true }).filter({ visible: true }).click();
  const composer = page.locator('section[data-route="FEED-06"]');
  await composer.getByRole("button", { name: "选择图片/视频" }).click();
  // The log's last number, or 0 while the log is empty. It is taken after sign-in and the opening
  // of the composer, so POSTs made on the way here stay out of the count below.
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await choose(page, () => page.getByRole("button", { name: "图片", exact: true }).click(), gif);
  // Waiting for the refusal first matters: it shows the page has dealt with the file, so the empty
  // upload list checked at the end is not just a log read too early.
  await expect(
    composer.getByText("照片未能处理，请改选 24 MB 以内的静态 JPG 或 PNG。草稿已保留。"),
  ).toBeVisible();
  await expect(composer.getByRole("button", { name: "发布快拍" })).toBeDisabled();
  expect(await uploads(devserver, before)).toEqual([]);
});

test("an identity avatar refuses a WebP with the identity photo's words", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.locator('[data-key="profile-03-entry-avatar"]').click();
  // `:not([hidden])` keeps the locator off a copy of this section that is in the DOM but hidden.
  const avatar = page.locator('section[data-route="PROFILE-04"]:not([hidden])');
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  const webp = await webpOf(page);
  await choose(page, () => avatar.getByRole("button", { name: "从相册选择", exact: true }).click(), webp);
  await expect(page.getByText("请选择静态 JPEG、PNG 或本机支持的 HEIC 照片。")).toBeVisible();
  // An absent element satisfies this at once, so it proves something only after the refusal above
  // has appeared: the pick did not lead on to the framing step.
  await expect(page.locator('section[data-route="identity-photo-frame"]')).toHaveCount(0);
  expect(await uploads(devserver, before)).toEqual([]);
});

test("a feedback screenshot refuses a GIF with the support words and stays unpicked", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await page.locator('section[data-route="SET-01"]').getByText("帮助与反馈").click();
  const help = page.locator('section[data-route="HELP-01"]');
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await choose(page, () => help.getByRole("button", { name: "添加截图" }).click(), gif);
  await expect(help.getByText("请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。")).toBeVisible();
  // The heading carries the number of picked screenshots out of three; an accepted file would have
  // moved it from 0/3.
  await expect(help.getByRole("heading", { name: "截图（选填） · 0/3" })).toBeVisible();
  expect(await uploads(devserver, before)).toEqual([]);
});
