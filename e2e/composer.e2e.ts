// The post composer in Chromium against the devserver: the second demo account (visibility ceiling
// "followers") writes a post with a mention, two photos reordered by a long press and a schedule,
// keeps it as a draft and finds it all again on reopening.

import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { stripedPng } from "../devserver/seed/png";
import { streamedClip } from "../test/pictures";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

const zhou = demoAccounts[1]!;
const shots = process.env["COMPOSER_SHOTS"];

const composer = (page: Page) => page.locator('section[data-route="FEED-03"]');
const body = (page: Page) => composer(page).getByRole("textbox", { name: "动态正文" });
const tiles = (page: Page) => composer(page).locator('button[aria-label^="查看图片"] img');

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Picks one photo through the browser's file picker; the wide one first, then the tall one. */
async function pickPhoto(page: Page, open: () => Promise<void>, wide: boolean): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({
    name: wide ? "wide.png" : "tall.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      wide
        ? stripedPng(80, 40, [30, 120, 200], [240, 240, 240])
        : stripedPng(40, 80, [200, 60, 30], [20, 20, 20]),
    ),
  });
}

async function naturalWidths(tiles: Locator): Promise<number[]> {
  return tiles.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
}

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("a followers-only account drafts a post with a mention, two reordered photos and a schedule", async ({
  page,
}) => {
  await signIn(page, zhou);
  const opener = page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true });
  await opener.click();
  await expect(composer(page).getByRole("heading", { level: 1, name: "发布动态" })).toBeVisible();
  // The ceiling "followers" gives a fresh composer "仅好友可见".
  await expect(composer(page).locator('[data-key="compose-scope"]')).toContainText("仅好友可见");
  await expect(composer(page).locator('[data-layout="row"]')).toBeVisible();
  await expectNoAxeViolations(page, "the fresh composer");
  await shot(page, "01-fresh");

  // A mention chosen from the suggestions replaces the token.
  await body(page).fill("周末约球 @林");
  const suggestion = composer(page).getByRole("button", { name: /^林澈/ });
  await expect(suggestion).toBeVisible();
  await expectNoAxeViolations(page, "the mention suggestions");
  await shot(page, "02-mention");
  await suggestion.click();
  await expect(body(page)).toHaveValue("周末约球 @林澈 ");

  // Two photos through the file picker, the first through the kind sheet.
  await pickPhoto(
    page,
    () =>
      composer(page)
        .getByRole("button", { name: "图片/视频" })
        .click()
        .then(() => page.getByRole("button", { name: "图片", exact: true }).click()),
    true,
  );
  await expect(tiles(page)).toHaveCount(1);
  await pickPhoto(page, () => composer(page).getByRole("button", { name: "添加图片" }).click(), false);
  await expect(tiles(page)).toHaveCount(2);
  await expect.poll(() => naturalWidths(tiles(page))).toEqual([80, 40]);

  // A long press picks the first tile up; dropping it on the second swaps them.
  const first = composer(page).locator('[data-key="publish-reorder-0"]');
  const second = composer(page).locator('[data-key="publish-reorder-1"]');
  const from = await center(first);
  const to = await center(second);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expect(first).toHaveAttribute("data-dragging", "true");
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => naturalWidths(tiles(page))).toEqual([40, 80]);

  // A schedule through the two dialogs of our own.
  const advanced = composer(page).locator('[data-key="compose-advanced"]');
  await advanced.click();
  await composer(page).locator('[data-key="compose-when"]').click();
  const dateDialog = page.getByRole("dialog", { name: "选择发布日期" });
  await expect(dateDialog).toBeVisible();
  await expectNoAxeViolations(page, "the date dialog");
  await shot(page, "03-date");
  await dateDialog.getByRole("button", { name: "确定" }).click();
  const timeDialog = page.getByRole("dialog", { name: "选择发布时间" });
  await expect(timeDialog).toBeVisible();
  await timeDialog.getByLabel("时").focus();
  await page.keyboard.press("Tab");
  await expect(timeDialog.getByLabel("分")).toBeFocused();
  await timeDialog.getByRole("button", { name: "确定" }).click();
  await expect(timeDialog).toHaveCount(0);
  const when = composer(page).locator('[data-key="compose-when"]');
  await expect(when).toContainText("· 本地时间");
  await expect(when).toBeFocused();
  const scheduled = (await when.innerText()).split("\n").find((line) => line.endsWith("· 本地时间"));
  await shot(page, "04-scheduled");

  // A clip joins the album after the photos; its tile opens the full-screen preview.
  const clipChooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "添加视频" }).click();
  await (await clipChooser).setFiles({
    name: "clip.mp4",
    mimeType: "video/mp4",
    buffer: readFileSync(new URL("../devserver/seed/plaza_clip.mp4", import.meta.url)),
  });
  const clipTile = composer(page).getByRole("button", { name: "预览视频 3" });
  await expect(clipTile).toBeVisible();
  await clipTile.click();
  const preview = page.locator('section[data-route="FEED-03-PREVIEW"]');
  await expect(preview.getByRole("heading", { name: "预览视频" })).toBeVisible();
  await expectNoAxeViolations(page, "the clip preview");
  await shot(page, "04b-clip-preview");
  await preview.getByRole("button", { name: "关闭预览" }).click();
  await expect(clipTile).toBeFocused();

  // "关闭" asks; "保存草稿" keeps the draft and gives the focus back to "发布".
  await composer(page).getByRole("button", { name: "关闭" }).click();
  const keep = page.getByRole("alertdialog", { name: "保留动态草稿？" });
  await expect(keep).toBeVisible();
  await expectNoAxeViolations(page, "the keep-draft dialog");
  // Focus starts on the safe choice: Enter keeps editing, nothing is thrown away.
  await expect(keep.getByRole("button", { name: "继续编辑" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(keep).toBeHidden();
  await expect(body(page)).toHaveValue(/周末约球/);
  await composer(page).getByRole("button", { name: "关闭" }).click();
  await expect(keep).toBeVisible();
  await keep.getByRole("button", { name: "保存草稿" }).click();
  await expect(composer(page)).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Reopening restores text (trimmed), mention, order and schedule.
  await opener.click();
  await expect(body(page)).toHaveValue("周末约球 @林澈");
  await expect(tiles(page)).toHaveCount(2);
  await expect.poll(() => naturalWidths(tiles(page))).toEqual([40, 80]);
  await expect(composer(page).getByRole("button", { name: "预览视频 3" })).toBeVisible();
  await expect(advanced).toContainText((scheduled ?? "").replace(" · 本地时间", " 发布"));
  // The mention survived: a second "@" is refused.
  await composer(page).getByRole("button", { name: "@ 球友" }).click();
  await expect(composer(page).getByText("每条动态可提及一位球友。更换时请先删除原提及。")).toBeVisible();
  await shot(page, "05-reopened");

  // With a larger text size the identity labels no longer fit their slots: the row becomes a column.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "40px";
  });
  await page.setViewportSize({ width: 390, height: 843 });
  await expect(composer(page).locator('[data-layout="column"]')).toBeVisible();
  await shot(page, "06-column");
});

test("a small clip that is not laid out to stream is refused for its layout, not its size", async ({
  page,
}) => {
  await signIn(page, zhou);
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  await expect(body(page)).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await composer(page).getByRole("button", { name: "图片/视频" }).click();
  await page.getByRole("button", { name: "视频", exact: true }).click();
  const seed = readFileSync(new URL("../devserver/seed/plaza_clip.mp4", import.meta.url));
  await (await chooser).setFiles({
    name: "clip.mp4",
    mimeType: "video/mp4",
    buffer: Buffer.from(streamedClip(seed)),
  });
  const dialog = page.getByRole("alertdialog", { name: "视频需要压缩" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "本机压缩" }).click();
  const failed = page.getByRole("alertdialog", { name: "未能完成压缩" });
  await expect(
    failed.getByText("这段视频不是网络优化的 MP4，本机无法调整，请另存为网络优化 MP4 后重新选择。"),
  ).toBeVisible();
  await expect(failed.getByText(/1 MiB 限制/)).toHaveCount(0);
  await page.screenshot({ path: "/tmp/refusals-shots/clip-layout.png" });
  await failed.getByRole("button", { name: "返回" }).click();
  await expect(composer(page).getByRole("button", { name: /预览视频/ })).toHaveCount(0);
});
