// The chat's text limit, known before sending: a text over it with photos staged is refused before any
// upload, keeping what was typed and attached; shortened, the same send goes through.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { stripedPng } from "../devserver/seed/png";
import { test } from "./fixtures";
import { openMessageTab, signIn } from "./sign_in";

// The single test takes one draft through a refused send and then an accepted one. openChat brings
// the page to the conversation, and from then on the devserver's request log, read from a mark
// taken just before the first press, shows what left the page. The refusal is judged by the
// notice, the kept draft and the log. The accepted send is judged by the emptied composer and by
// the order and content of the POSTs.
test.use({ viewport: { width: 390, height: 844 } });

const long = seedId("conversation:chat-long");
const SHOTS = "/tmp/chat-screen-shots/";
const field = (page: Page) => page.getByRole("textbox", { name: "输入消息" });

async function openChat(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMessageTab(page);
  await page.getByRole("button", { name: /宋遥/ }).first().click();
  await expect(page.getByRole("heading", { name: "宋遥", level: 1 })).toBeVisible();
}

test("a text over the limit with photos is refused before any upload; shortened, it sends", async ({
  page,
  devserver,
}) => {
  await openChat(page);
  // One character over the 2000 the notice names, so that removing a single one later makes the
  // same draft sendable.
  await field(page).fill("球".repeat(2001));
  for (const [n, colour] of [
    [1, [200, 60, 40]],
    [2, [40, 160, 90]],
  ] as const) {
    await page.getByRole("button", { name: "添加附件" }).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({
      name: `court-${n}.png`,
      mimeType: "image/png",
      buffer: Buffer.from(stripedPng(96, 64, colour, [230, 230, 230])),
    });
    // Each photo must be staged under its own number before the next is chosen.
    await expect(page.getByRole("figure", { name: `待发送图片 ${n}` })).toBeVisible();
  }
  const since = (await devserver.requests()).at(-1)?.seq ?? 0;
  const sendButton = page.getByRole("button", { name: "发送", exact: true });
  await sendButton.click();
  await expect(page.getByText("消息最多 2000 字，请删减后再发送。")).toBeVisible();
  await expect(page.getByText(/未确认/)).toHaveCount(0);
  const writes = async () =>
    (await devserver.requests(since)).filter((r) => r.method === "POST").map((r) => r.path);
  // The log is read once, without polling, so this has to follow the visible notice: straight
  // after the press, an empty list would prove little.
  expect(await writes()).toEqual([]);
  await expect(field(page)).toHaveValue("球".repeat(2001));
  await expect(page.getByRole("figure", { name: /^待发送图片/ })).toHaveCount(2);
  await page.screenshot({ path: SHOTS + "text-too-long.png" });

  await field(page).press("End");
  await field(page).press("Backspace");
  await sendButton.click();
  await expect(page.getByRole("figure", { name: /^待发送图片/ })).toHaveCount(0);
  await expect(field(page)).toHaveValue("");
  await expect(page.getByText("消息最多 2000 字，请删减后再发送。")).toHaveCount(0);
  // The mark still dates from before the refused press, so the list spans both presses: nothing
  // from the first, then two uploads and the message, in that order.
  expect(await writes()).toEqual([
    `/v1/conversations/${long}/attachments`,
    `/v1/conversations/${long}/attachments`,
    `/v1/conversations/${long}/messages`,
  ]);
  const sent = (await devserver.requests(since)).find(
    (r) => r.method === "POST" && r.path === `/v1/conversations/${long}/messages`,
  )!.body as Record<string, unknown>;
  // Spreading the string counts code points rather than UTF-16 units; 2001 typed less one deleted
  // gives 2000.
  expect([(sent["asset_ids"] as string[]).length, [...(sent["text"] as string)].length]).toEqual([2, 2000]);
});
