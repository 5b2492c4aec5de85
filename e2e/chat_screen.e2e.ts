// The chat screen in Chromium over the devserver's demo seed: reading older messages keeps its place
// while a message arrives and sends no read cursor until the reader is back at the end; a cover and
// return restores the place; text and photo sends (with a retry of a lost answer), recall, forward
// and the settings road.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { stripedPng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const long = seedId("conversation:chat-long");
const song = seedId("message-peer:song");
const SHOTS = "/tmp/chat-screen-shots/";

const history = (page: Page) => page.locator('[data-key="chat-history"]');
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" });
// Offset 0 is the newest end (the bottom); a larger offset shows older messages.
const offset = (page: Page) =>
  history(page).evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
const scrollTo = (page: Page, to: number) =>
  history(page).evaluate((element, value) => {
    element.scrollTop = element.scrollHeight - element.clientHeight - value;
  }, to);
/**
 * Back to the newest end with the wheel, as a reader goes there: while the list holds the rows being
 * read after an arrival, a move without input is undone.
 */
async function wheelToNewest(page: Page): Promise<void> {
  await history(page).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => offset(page), { timeout: 500 }).toBe(0);
  }).toPass();
}
/** The id of the message row in the middle of the list's visible area. */
const rowOnScreen = (page: Page) =>
  history(page).evaluate((element) => {
    const area = element.getBoundingClientRect();
    const middle = area.top + area.height / 2;
    for (const row of element.querySelectorAll("[data-message-id]")) {
      const box = row.getBoundingClientRect();
      if (box.top <= middle && middle < box.bottom) return row.getAttribute("data-message-id");
    }
    return null;
  });
/** How many messages the list holds, built or not. */
const listed = async (page: Page) =>
  Number(await history(page).getByRole("listitem").first().getAttribute("aria-setsize"));
const topOf = (row: Locator) => row.evaluate((element) => element.getBoundingClientRect().top);
/** The row's top once rows built at a new place have taken their measured heights: two frames alike. */
const settledTop = async (row: Locator): Promise<number> => {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const now = await row.evaluate(
        (element) =>
          new Promise<number>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done(element.getBoundingClientRect().top)),
            ),
          ),
      );
      const steady = now === last;
      last = now;
      return steady;
    })
    .toBe(true);
  return last;
};

async function openLongChat(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await page.getByRole("button", { name: /宋遥/ }).first().click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
  await expect(history(page).getByText("那我把上次剩的半桶也带上，比赛前多适应一下。")).toBeVisible();
}

function peerWrites(request: APIRequestContext, text: string) {
  return request.post("/__test/messages/peer-message", {
    data: { conversationId: long, senderId: song, text },
  });
}

async function olderPages(page: Page, pages: number): Promise<void> {
  for (let n = 0; n < pages; n++) {
    const more = page.getByRole("button", { name: "查看更早消息" });
    const rows = await listed(page);
    await more.click();
    await expect.poll(() => listed(page)).toBeGreaterThan(rows);
  }
}

const cursorPuts = async (
  devserver: { requests(after?: number): Promise<{ method: string; path: string }[]> },
  after: number,
) =>
  (await devserver.requests(after)).filter(
    (r) => r.method === "PUT" && r.path === `/v1/conversations/${long}/read-cursor`,
  ).length;

test("reading older messages keeps its place while one arrives; the read cursor waits for the end", async ({
  page,
  devserver,
  request,
}) => {
  await openLongChat(page);
  await olderPages(page, 2);
  await scrollTo(page, 500);
  await expect.poll(() => offset(page)).toBe(500);
  const id = await rowOnScreen(page);
  const read = history(page).locator(`[data-message-id="${id}"]`);
  await expect(read).toBeInViewport();
  const top = await topOf(read);
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  await peerWrites(request, "刚到球馆，你们在几号场？");
  await expect(history(page).getByText("刚到球馆，你们在几号场？")).toBeAttached({ timeout: 20_000 });
  await expect.poll(() => topOf(read)).toBeCloseTo(top, 0);
  expect(await offset(page)).toBeGreaterThan(500);
  expect(await cursorPuts(devserver, since)).toBe(0);
  await page.screenshot({ path: SHOTS + "01-reading-older.png" });
  await wheelToNewest(page);
  await expect.poll(() => cursorPuts(devserver, since), { timeout: 20_000 }).toBe(1);
});

test("a cover and return restores the place; the settings' mute flips after the re-read", async ({
  page,
}) => {
  await openLongChat(page);
  await olderPages(page, 1);
  await scrollTo(page, 500);
  // Rows built at the new place may take a pixel more or less than predicted.
  await expect.poll(() => offset(page)).toBeCloseTo(500, -1);
  const read = history(page).locator(`[data-message-id="${await rowOnScreen(page)}"]`);
  const top = await settledTop(read);
  const id = await read.getAttribute("data-message-id");
  const settings = page.getByRole("button", { name: "会话设置" });
  await settings.click();
  const mute = page.getByRole("switch", { name: "消息免打扰" });
  await expect(mute).toHaveAttribute("aria-checked", "false");
  await expectNoAxeViolations(page, "the chat's settings");
  await mute.click();
  await expect(mute).toHaveAttribute("aria-checked", "true");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(settings).toBeFocused();
  const again = history(page).locator(`[data-message-id="${id}"]`);
  await expect.poll(() => topOf(again)).toBeCloseTo(top, 0);
});

test("an older page comes in above without moving the rows on screen; the newest end is kept", async ({
  page,
  request,
}) => {
  await openLongChat(page);
  await expect.poll(() => offset(page)).toBe(0);
  // At the oldest end, where the button is, moved there by the wheel as a reader does: a scroll
  // without input right after the rows changed is the list's own correction, which it undoes.
  const button = page.getByRole("button", { name: "查看更早消息" });
  await history(page).hover();
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(button).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  const id = await rowOnScreen(page);
  const read = history(page).locator(`[data-message-id="${id}"]`);
  // Rows built at the oldest end may still take their measured heights; the place to keep is the
  // settled one.
  const top = await settledTop(read);
  await olderPages(page, 1);
  // The scroller moves by whole pixels, the rows above measure in fractions of one: what is left of the
  // shift is less than a pixel.
  await expect.poll(async () => Math.abs((await topOf(read)) - top)).toBeLessThan(1);
  // Back at the newest end, a cover and return and a new message keep the list there.
  await wheelToNewest(page);
  const settings = page.getByRole("button", { name: "会话设置" });
  await settings.click();
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
  await expect(settings).toBeFocused();
  await expect.poll(() => offset(page)).toBe(0);
  await peerWrites(request, "我到门口了");
  await expect(history(page).getByText("我到门口了")).toBeInViewport({ ratio: 1, timeout: 20_000 });
  await expect.poll(() => offset(page)).toBe(0);
});

test("sends a text and a photo, and retries a photo send whose answer was lost under one id", async ({
  page,
  devserver,
}) => {
  await openLongChat(page);
  await field(page).fill("周六八点见");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(history(page).getByText("周六八点见")).toBeVisible();
  await expect(field(page)).toHaveValue("");

  const choose = async () => {
    await page.getByRole("button", { name: "添加附件" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({
      name: "court.png",
      mimeType: "image/png",
      buffer: Buffer.from(stripedPng(96, 64, [40, 120, 200], [230, 230, 230])),
    });
    await expect(page.getByRole("figure", { name: "待发送图片 1" })).toBeVisible();
  };
  await choose();
  await expectNoAxeViolations(page, "a staged photo");
  await devserver.delay({ method: "POST", path: `/v1/conversations/${long}/attachments`, ms: 1_500 });
  await page.getByRole("button", { name: "发送", exact: true }).click();
  await expect(page.getByText("正在上传附件 1/1")).toBeVisible();
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toHaveCount(0);
  await expect(history(page).getByRole("img", { name: "查看聊天图片" }).last()).toBeVisible();

  await choose();
  await field(page).fill("这张是三号场");
  await devserver.drop({ method: "POST", path: `/v1/conversations/${long}/messages` });
  await page.getByRole("button", { name: "发送", exact: true }).click();
  const retry = page.getByRole("button", { name: "重试" });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: SHOTS + "02-send-unconfirmed.png" });
  await retry.click();
  await expect(page.getByRole("figure", { name: "待发送图片 1" })).toHaveCount(0);
  await expect(history(page).getByText("这张是三号场")).toBeVisible();
  const posts = (await devserver.requests()).filter(
    (r) => r.method === "POST" && r.path === `/v1/conversations/${long}/messages`,
  );
  const ids = posts.slice(-2).map((r) => (r.body as Record<string, unknown>)["client_message_id"]);
  expect(ids[0]).toBe(ids[1]);
  await expect(history(page).getByText("这张是三号场")).toHaveCount(1);
});

test("recalls an own message from its menu and forwards a text to two chats", async ({ page }) => {
  await openLongChat(page);
  await field(page).fill("发错了");
  await page.getByRole("button", { name: "发送", exact: true }).click();
  const own = history(page).getByRole("button", { name: "发错了" });
  await expect(own).toBeVisible();
  // The list follows a new message at its newest end; the press lands once it is on screen.
  await expect(own).toBeInViewport({ ratio: 1 });
  const box = (await own.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The dialog's surface holds only the fixed layer of the menu: its list shows it.
  const menu = page.getByRole("dialog", { name: "消息操作" }).getByRole("menu", { name: "消息操作" });
  await expect(menu).toBeVisible();
  await page.mouse.up();
  await expectNoAxeViolations(page, "the message menu");
  await page.screenshot({ path: SHOTS + "03-menu.png" });
  await menu.getByRole("menuitem", { name: "撤回" }).click();
  await expect(history(page).getByText("你撤回了一条消息").last()).toBeVisible();
  await expect(own).toHaveCount(0);

  const text = history(page).getByRole("button", { name: "那我把上次剩的半桶也带上，比赛前多适应一下。" });
  await text.focus();
  await page.keyboard.press("Enter");
  await expect(menu).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expect(text).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(menu).toBeVisible();
  await menu.getByRole("menuitem", { name: "转发" }).click();
  await expect(page.getByRole("heading", { name: "转发到会话" })).toBeVisible();
  const send = page.getByRole("button", { name: /^确认发送/ });
  await expect(send).toHaveText("确认发送 (0)");
  await page.getByRole("button", { name: /周末双打群/ }).click();
  await page.getByRole("button", { name: /周野/ }).first().click();
  await expect(send).toHaveText("确认发送 (2)");
  await expectNoAxeViolations(page, "the forward page");
  await send.click();
  await expect(page.getByRole("heading", { name: "已转发到 2 个会话" })).toBeVisible();
  await page.screenshot({ path: SHOTS + "04-forwarded.png" });
  await page.getByRole("button", { name: "返回原会话" }).click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
});
