// The notification, forward and media screens in Chromium over the devserver's demo seed: a tapped
// notice is marked read on the server and opens its post, the media screen steps through the album,
// and each screen passes the accessibility checker.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { test } from "./fixtures";
import { openTestPage } from "./test_pages";

const lin = demoAccounts[0]!;
/**
 * Must belong to the same player as the login above, since openScreen passes both: the phone and
 * password sign in, this id becomes the page's accountId.
 */
const linAccount = seedId("account:lin");
const mutual = seedId("conversation:mutual");
const group = seedId("conversation:group");
/**
 * Takes the conversation's seeded id, not its short name: message(mutual, 13) derives from the id
 * held in mutual, followed by :13.
 */
const message = (conversation: string, n: number) => seedId(`message:${conversation}:${n}`);

/**
 * The id is the screen's argument as one string or null; the forward and media screens get a JSON
 * pair of conversation id and message id.
 */
async function openScreen(page: Page, code: string, id: string | null): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTestPage(page, "messages", new URL("./message_page/message_page.tsx", import.meta.url));
  // The callback runs in the browser and can't see this module's constants, so the values travel
  // as an argument. The promise from open is awaited here, which makes a failed login fail the
  // test at this step.
  await page.evaluate(
    ([phone, password, account, screen, argument]) =>
      window.messagePage!.open(phone!, password!, account!, screen!, argument ?? null),
    [lin.phone, lin.password, linAccount, code, id] as const,
  );
}

async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings pass; only critical and serious ones fail a test.
  const blocking = results.violations.filter((v) => v.impact === "critical" || v.impact === "serious");
  // Compared as text against an empty list, so a failure prints each rule's id with the selectors
  // it hit.
  expect(blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

test("tapping a like notice marks it read on the server and opens its post", async ({ page, devserver }) => {
  await openScreen(page, "NOTI-01", null);
  // The newest of the seeded likes (a week of older ones follow it).
  const card = page.locator('[data-key^="stitch-notification:"]').first();
  const row = card.getByRole("button", { name: /动态收到赞/ });
  // Checked before the tap, as the test expects that tap to send a read mark for an unread notice.
  await expect(row).toContainText("未读");
  // The key is the prefix plus the notification's id; cutting the prefix leaves the id that the
  // request path is compared with below.
  const id = (await card.getAttribute("data-key"))!.slice("stitch-notification:".length);
  await expectAccessible(page);
  await row.click();
  // The demo player's own post (the store test names it).
  await expect
    .poll(() => page.evaluate(() => window.messagePage!.opened))
    .toEqual([["FEED-02", expect.stringMatching(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)]]);
  // Read after the poll has seen the post open, and without a retry, so the mark must be on the
  // server's record by then. Matching the whole list also proves that the older likes were not
  // marked along with it.
  const marks = (await devserver.requests()).filter((r) => r.method === "PUT" && r.path.endsWith("/read"));
  expect(marks.map((r) => r.path)).toEqual([`/v1/notifications/${id}/read`]);
});

test("the forward screen lists the conversations, the source's own marked as such", async ({ page }) => {
  await openScreen(page, "MSG-08", JSON.stringify([group, message(group, 1)]));
  await expect(page.getByRole("heading", { name: "转发到会话" })).toBeVisible();
  await expect(page.getByText("滨江周六早场")).toBeVisible();
  // The row is found by the source conversation's id, so the label is checked on that row and not
  // just somewhere on the page.
  await expect(page.locator(`[data-key="msg-08-${group}"]`)).toContainText("原会话");
  await expectAccessible(page);
});

test("the media screen shows a chat photo and steps through the album", async ({ page }) => {
  // Message 13 is the second of the chat's six media items, so the count starts at 2 / 6 and there
  // is a neighbour on both sides.
  await openScreen(page, "MSG-09", JSON.stringify([mutual, message(mutual, 13)]));
  const place = page.getByRole("status", { name: /^媒体消息/ });
  await expect(place).toHaveAccessibleName("媒体消息 2 / 6");
  await expectAccessible(page);
  await page.getByRole("button", { name: "下一条媒体" }).click();
  await expect(place).toHaveAccessibleName("媒体消息 3 / 6");
  await page.getByRole("button", { name: "上一条媒体" }).click();
  // The second step back: 3 to 2, then 2 to 1. At the first item the button is disabled, so the
  // album does not wrap round to 6.
  await page.getByRole("button", { name: "上一条媒体" }).click();
  await expect(place).toHaveAccessibleName("媒体消息 1 / 6");
  await expect(page.getByRole("button", { name: "上一条媒体" })).toBeDisabled();
});
