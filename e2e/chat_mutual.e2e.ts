// The chat between the demo player and a mutual follower (周野) in Chromium over the demo seed: a
// phone camera's JPEG shows in the sender's bubble once sent, full screen, and in the peer's once read;
// the short wait for a photo's bytes reads on the page, and a photo that does not decode is refused
// before it is sent; share cards and videos are each one control; forwarding names the message's real sender as the media page does.
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { noisePng, oversizedPng } from "../test/pictures";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const [lin, zhou] = [demoAccounts[0]!, demoAccounts[1]!];
const SHOTS = "/tmp/chat-mutual-shots/";
// 384 × 384, as a phone camera gives it.
const cameraJpeg = readFileSync(new URL("../assets/motion/swipe-35214651.jpg", import.meta.url));

const history = (page: Page) => page.locator('[data-key="chat-history"]');
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" });
const photos = (page: Page) => history(page).getByRole("img", { name: "查看聊天图片" });
/** The decoded widths of the chat's photos: the seeded ones are 40 to 56 wide, the camera's 384. */
const photoWidths = (page: Page) =>
  photos(page).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));

async function openChat(page: Page, account: { phone: string; password: string }, peer: string) {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, account);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await page
    .getByRole("button", { name: new RegExp(peer) })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: peer, level: 1 })).toBeVisible();
}

test("share cards and videos are each one control: the chats pass axe", async ({ page }) => {
  await openChat(page, lin, "周野");
  const card = history(page).getByRole("button", { name: /周六上午八点，滨江球馆，差两位。/ });
  await expect(card).toBeVisible();
  const video = history(page).getByRole("button", { name: "播放聊天视频 00:04" });
  await expect(video).toBeVisible();
  for (const bubble of [card, video]) await expect(bubble.locator("button, a, [tabindex]")).toHaveCount(0);
  await expectNoAxeViolations(page, "the chat with a shared post and a video");

  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await page
    .getByRole("button", { name: /周末双打群/ })
    .first()
    .click();
  const game = history(page).getByRole("button", { name: /^周末双场羽毛球局 报名中/ });
  await expect(game).toBeVisible();
  await expect(game.locator("button, a, [tabindex]")).toHaveCount(0);
  await page.screenshot({ path: SHOTS + "00-group-cards.png" });
  await expectNoAxeViolations(page, "the group chat with shared games");
});

test("a camera JPEG shows in the sender's bubble and in the peer's; its wait reads on the page", async ({
  page,
  browser,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await openChat(page, lin, "周野");
  await page.getByRole("button", { name: "添加附件" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "IMG_0412.jpg", mimeType: "image/jpeg", buffer: cameraJpeg });
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toBeVisible();
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toHaveCount(0);
  await expect.poll(() => photoWidths(page)).toContain(384);
  await page.screenshot({ path: SHOTS + "01-jpeg-sent.png" });

  // Covered, the chat lets its photos go; back on screen it shows the wait until the window that
  // vouches for them is read again (their bytes the session already holds).
  await page.getByRole("button", { name: "会话设置" }).click();
  await expect(page.getByRole("switch", { name: "消息免打扰" })).toBeVisible();
  const windowPath = `/v1/conversations/${seedId("conversation:mutual")}/messages`;
  await devserver.delay({ method: "GET", path: windowPath, prefix: true, ms: 3_000 });
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  const waiting = history(page).getByText("图片待验证").first();
  await expect(waiting).toBeVisible();
  const fill = await waiting.evaluate(
    (element) => getComputedStyle(element.closest('[data-key^="chat-message-"]')!).backgroundColor,
  );
  expect(fill).not.toBe("rgba(0, 0, 0, 0)");
  await page.screenshot({ path: SHOTS + "02-photo-waiting.png" });
  await expectNoAxeViolations(page, "photos waiting for their bytes");
  await expect.poll(() => photoWidths(page)).toContain(384);

  // Tapped, it opens full-screen on the media page.
  await photos(page)
    .nth((await photoWidths(page)).indexOf(384))
    .click();
  const viewer = page.locator('[data-key="stitch-msg-09-viewer"] img').filter({ visible: true });
  await expect
    .poll(() => viewer.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toContain(384);
  await expect(page.getByText(/^来自我 · \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: SHOTS + "03-jpeg-full-screen.png" });

  const peerContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const peer = await peerContext.newPage();
  await openChat(peer, zhou, "林澈");
  await expect.poll(() => photoWidths(peer)).toContain(384);
  await peer.screenshot({ path: SHOTS + "04-jpeg-received.png" });
  await peerContext.close();
});

const unreadable = [
  // A JPEG's first bytes, then nothing a decoder can read.
  [
    "a JPEG that does not decode",
    "IMG_0413.jpg",
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 0x41)]),
  ],
  ["a PNG whose image data is noise", "noise.png", Buffer.from(noisePng())],
  ["a PNG claiming 60000 × 60000 pixels", "huge.png", Buffer.from(oversizedPng())],
] as const;
const refusalOf: Record<string, string> = {
  "huge.png": "照片太大，请改选 24 MB 以内、像素较低的图片。",
};

for (const [name, file, buffer] of unreadable) {
  test(`${name} is refused in the composer with its reason, before any request`, async ({
    page,
    devserver,
  }) => {
    await openChat(page, lin, "周野");
    const before = (await devserver.requests()).at(-1)?.seq ?? 0;
    await page.getByRole("button", { name: "添加附件" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    const mimeType = file.endsWith(".png") ? "image/png" : "image/jpeg";
    await (await chooser).setFiles({ name: file, mimeType, buffer });
    await expect(
      page.getByText(refusalOf[file] ?? "无法处理这张照片，请改选静态 JPG 或 PNG。"),
    ).toBeVisible();
    await expect(page.getByRole("figure", { name: "待发送图片 1" })).toHaveCount(0);
    // The chat's own read cursor may go out meanwhile; nothing of the photo may.
    const writes = (await devserver.requests(before)).filter(
      (entry) => entry.method !== "GET" && !entry.path.endsWith("/read-cursor"),
    );
    expect(writes.map((entry) => entry.path)).toEqual([]);
    await page.screenshot({ path: SHOTS + `05-refused-${file}.png` });
    await expectNoAxeViolations(page, name + " refused in the composer");
  });
}

test("forwarding names the message's real sender, as the media page does: 我 or the peer", async ({
  page,
}) => {
  await openChat(page, lin, "周野");
  const forward = async (bubble: Locator) => {
    await bubble.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });
    await menu.getByRole("menuitem", { name: "转发" }).click();
    await expect(page.getByRole("heading", { name: "转发到会话" })).toBeVisible();
  };
  const source = page.getByText("待转发消息").locator("..");

  await field(page).fill("周六带两桶球");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await forward(history(page).getByRole("button", { name: "周六带两桶球" }));
  await expect(source).toContainText("来自我");
  await expect(source).not.toContainText("周野");
  await page.screenshot({ path: SHOTS + "05-forward-own.png" });
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  await forward(history(page).getByRole("button", { name: "那周六早上八点，滨江见？" }));
  await expect(source).toContainText("来自周野");
});

test("a direction control in a stored message stays inside its own bubble text", async ({ page }) => {
  // An older client may have stored one: the answer is rewritten on its way in.
  await page.route(/\/v1\/conversations\/[^/]+\/messages(\?|$)/, async (route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { items?: { text?: string | null }[] };
    const last = body.items?.findLast((item) => typeof item.text === "string" && item.text !== "");
    if (last !== undefined) last.text = "\u202e周六八点滨江见";
    await route.fulfill({ response, json: body });
  });
  await openChat(page, lin, "周野");
  const text = history(page).locator(".chat-text").filter({ hasText: "周六八点滨江见" });
  await expect(text).toHaveCount(1);
  expect(
    await text.evaluate((element) => [element.getAttribute("dir"), getComputedStyle(element).unicodeBidi]),
  ).toEqual(["auto", "isolate"]);
  await page.screenshot({ path: SHOTS + "07-direction-control.png" });
});
