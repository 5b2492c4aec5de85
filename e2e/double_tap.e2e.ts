// Two quick taps on a write in Chromium: the card save and the like each end with one outcome on
// the screen and one request on the server, while the first tap's write is still on its way.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { editIntroduction } from "./card_editor_road";
import { test } from "./fixtures";
import { cards, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const SHOTS = process.env["DOUBLE_TAP_SHOTS"];
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A mark in the server's request log: the seq of the newest entry, or 0 when the log is empty.
 * Passing it back to requests leaves out the traffic of signing in and opening pages.
 */
const lastSeq = async (devserver: { requests: () => Promise<{ seq: number }[]> }) =>
  (await devserver.requests()).at(-1)?.seq ?? 0;

test("a double tap on 保存球员卡 saves once and shows one outcome", async ({ page, devserver }) => {
  await editIntroduction(page, "双击也只保存一次。");
  const before = await lastSeq(devserver);
  // Holding the PATCH for 300 ms keeps the first save unanswered when the second tap lands. The
  // prefix match covers the identity's id at the end of the path.
  await devserver.delay({ method: "PATCH", path: "/v1/me/identities/", prefix: true, ms: 300 });
  await page.getByRole("button", { name: "保存球员卡" }).dblclick();
  const saved = page.getByRole("alertdialog", { name: "球员卡已保存" });
  await expect(saved).toBeVisible();
  await shot(page, "card-saved");
  await expect(page.getByText("暂时无法完成操作，请稍后再试。")).toHaveCount(0);
  const writes = (await devserver.requests(before)).filter((r) => r.method !== "GET");
  // Comparing the whole list catches a second PATCH as well as a write of another kind; reads were
  // dropped above because the page may make them freely.
  expect(writes.map((r) => r.method)).toEqual(["PATCH"]);
  await saved.getByRole("button", { name: "知道了" }).click();
  await expect(page.getByText("双击也只保存一次。")).toBeVisible();
});

test("a double tap on 点赞 likes once and shows one outcome", async ({ page, devserver }) => {
  await signIn(page);
  const like = cards(page).nth(1).locator('[data-key^="stitch-like-"]');
  // Waits for a label with a number in it, since the next line parses that number without
  // retrying.
  await expect(like).toHaveAttribute("aria-label", /^点赞 \d+$/);
  // "点赞 12" loses its first three characters and gives 12, so the label expected after the double
  // tap is "点赞 13".
  const count = Number((await like.getAttribute("aria-label"))!.slice("点赞 ".length));
  const before = await lastSeq(devserver);
  await devserver.delay({ method: "PUT", path: "/v1/posts/", prefix: true, ms: 300 });
  await like.dblclick();
  // Exactly one more: a second tap taken as an unlike would bring the count back to where it
  // began.
  await expect(like).toHaveAttribute("aria-label", `点赞 ${count + 1}`);
  await shot(page, "like-confirmed");
  await expect(page.getByText("正在等待服务或需要重新登录。")).toHaveCount(0);
  const writes = (await devserver.requests(before)).filter((r) => r.method !== "GET");
  expect(writes.map((r) => r.method)).toEqual(["PUT"]);
});
