// The match tab in Chromium: a live round from "开始匹配" to a match and its chat, the deck whose
// next card waits for the server, the interests, history and filters, and a round cancelled by
// leaving the tab; each screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { DevControls } from "../devserver/control_client";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

const SHOTS = process.env.MATCH_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  // Without MATCH_SHOTS set this does nothing, so no check may depend on a picture being taken.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

async function lastSeq(devserver: DevControls): Promise<number> {
  // The newest request's number, or 0 when none was made. Taken before an action, it marks where
  // that action's requests begin.
  return (await devserver.requests()).at(-1)?.seq ?? 0;
}

async function sent(devserver: DevControls, after: number, method: string, prefix: string): Promise<number> {
  const requests = await devserver.requests(after);
  // Matches by the start of the path, so ids after the prefix need not be known.
  return requests.filter((r) => r.method === method && r.path.startsWith(prefix)).length;
}

async function openMatchTab(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, "找搭子").click();
  await expect(page.getByRole("button", { name: "开始匹配" })).toBeVisible();
}

const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, level: 1 }).filter({ visible: true });

test("a live round: start, an offer on the server clock, agree and chat", async ({ page, devserver }) => {
  await openMatchTab(page);
  await shot(page, "home");
  await expectNoAxeViolations(page, "match home");

  // Marked before the tap, so requests made while signing in are not counted.
  const before = await lastSeq(devserver);
  await page.getByRole("button", { name: "开始匹配" }).click();
  await expect(page.getByRole("button", { name: "取消匹配" })).toBeVisible();
  await expect.poll(() => sent(devserver, before, "POST", "/v1/match-rounds")).toBe(1);
  // The poll re-reads the waiting round every second.
  await expect.poll(() => sent(devserver, before, "GET", "/v1/me/match-state")).toBeGreaterThan(1);
  // Moves the server's clock on by two seconds instead of waiting for them, once the round has
  // been seen polling.
  await devserver.advanceClock(2_000);

  await expect(heading(page, "匹配球员卡")).toBeVisible();
  await expect(page.locator('[data-key="match03-current-status"]').filter({ visible: true })).toHaveText(
    "对方已同意",
  );
  // The offer opens as a single page, not stacked twice by repeated polls.
  await expect(page.locator("section[data-route='MATCH-03']")).toHaveCount(1);
  await shot(page, "offer");
  await expectNoAxeViolations(page, "offer screen");

  await page.getByRole("button", { name: "同意并私聊" }).click();
  await expect.poll(() => sent(devserver, before, "POST", "/v1/match-offers/")).toBe(1);
  // Either page counts as the chat, but only one of them may be there.
  await expect(page.locator("section[data-route='MSG-CONTACT'], section[data-route='MSG-03']")).toHaveCount(
    1,
  );
  await shot(page, "chat");
  // Back on the same offer, whose status must have moved from "对方已同意" to "已达成匹配".
  await page.goBack();
  await expect(page.locator('[data-key="match03-current-status"]').filter({ visible: true })).toHaveText(
    "已达成匹配",
  );
  await shot(page, "matched");
});

test("the deck sends a right swipe and shows the next card after the re-read", async ({
  page,
  devserver,
}) => {
  await openMatchTab(page);
  await page.getByRole("button", { name: /划卡找搭子/ }).click();
  await expect(heading(page, "划卡找搭子")).toBeVisible();
  // Matched by prefix and looked up anew at each check, so this stands for whichever card is on
  // top; its `data-key` tells one card from the next.
  const card = page.locator('[data-key^="stitch-swipe-"]').filter({ visible: true });
  await expect(card).toHaveCount(1);
  const first = await card.getAttribute("data-key");
  await shot(page, "deck");
  await expectNoAxeViolations(page, "deck");

  const before = await lastSeq(devserver);
  // Set before the swipe: the 400 ms leave time to see the decided card still in place while the
  // write is pending.
  await devserver.delay({ method: "PUT", path: "/v1/match-interests/", prefix: true, ms: 400 });
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // Two strokes of four steps, 15 px and then 25 px each, carry the card 160 px to the right in
  // total, as a finger would rather than in one jump.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + 120, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + 160, box.y + 120, { steps: 4 });
  await page.mouse.up();
  // While the write runs the decided card stays on top.
  await expect(card).toHaveAttribute("data-key", first!);
  await expect.poll(() => sent(devserver, before, "PUT", "/v1/match-interests/")).toBe(1);
  // Checked after the write was seen; only now may another card take the place.
  await expect(card).not.toHaveAttribute("data-key", first!);
  // Cutting the log at the write leaves out reads made before it, so the count below proves a read
  // that followed. The poll above has already made sure that a PUT is there to find.
  const put = (await devserver.requests(before)).findIndex((r) => r.method === "PUT");
  const reads = (await devserver.requests(before))
    .slice(put)
    .filter((r) => r.path.startsWith("/v1/me/match-state"));
  expect(reads.length).toBeGreaterThan(0);
});

test("interests, history and filters", async ({ page }) => {
  await openMatchTab(page);
  await page.getByRole("button", { name: /喜欢我的人/ }).click();
  await expect(heading(page, "喜欢我的人")).toBeVisible();
  await expect(page.getByRole("button", { name: /待处理 \(\d+\)/ })).toBeVisible();
  await shot(page, "incoming");
  await expectNoAxeViolations(page, "incoming");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  await page.getByRole("button", { name: /我滑过的人/ }).click();
  await expect(heading(page, "我滑过的人")).toBeVisible();
  await expect(page.getByText("单向兴趣可撤回，私聊按双方联系权限开放。")).toBeVisible();
  await shot(page, "history");
  await expectNoAxeViolations(page, "history");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();

  // `exact` keeps out buttons whose names merely contain "筛选".
  await page.getByRole("button", { name: "筛选", exact: true }).filter({ visible: true }).click();
  await expect(heading(page, "匹配筛选条件")).toBeVisible();
  await shot(page, "filters");
  await expectNoAxeViolations(page, "filters");
  await page.getByRole("button", { name: "仅本次临时应用" }).click();
  // Applying for this time only also closes the filter page.
  await expect(heading(page, "匹配筛选条件")).toHaveCount(0);
});

test("leaving the tab during a waiting round cancels it", async ({ page, devserver }) => {
  await openMatchTab(page);
  const before = await lastSeq(devserver);
  await page.getByRole("button", { name: "开始匹配" }).click();
  // The round must be seen waiting before the tab is left, or there might be nothing to cancel
  // yet.
  await expect(page.getByRole("button", { name: "取消匹配" })).toBeVisible();
  await tab(page, "广场").click();
  // The trailing slash asks for a path below the collection, where the start of the round posted
  // to the collection itself.
  await expect.poll(() => sent(devserver, before, "DELETE", "/v1/match-rounds/")).toBe(1);
});
