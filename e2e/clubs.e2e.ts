// The clubs road in Chromium: "我的俱乐部" from the drawer with its seeded tabs and badges, the
// join panel of a joinable club reached from its page, a request sent and followed, its approval by
// the club, and the panel reopened as a member; each screen passes the checker.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoClubIds, demoClubLabels } from "../devserver/seed/clubs";
import { expectNoAxeViolations } from "./axe";
import { back, openMyClubs, shot } from "./club_shots";
import { test } from "./fixtures";
import { scrollToRow } from "./long_list";
import { door, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const clubRow = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });
const clubTab = (page: Page, label: string) => page.locator(`[data-key="club21-tab-${label}"]`);

// The seed's ids are stable: the same label gives the same id in every process.
const joinableClub = demoClubIds({ seedId } as never).club(demoClubLabels.joinable);

test("my clubs, then joining a club and being approved", async ({ page, devserver, request }) => {
  await signIn(page);
  await openMyClubs(page);
  await expect(clubTab(page, "我管理的")).toHaveAttribute("aria-pressed", "true");
  await expect(clubRow(page, "浦东扣杀俱乐部 主理人 羽毛球 · 上海 · 12 位成员")).toBeVisible();
  await expect(clubRow(page, "滨江拉吊俱乐部 管理员 羽毛球 · 杭州 · 3 位成员")).toBeVisible();
  await expect(page.getByRole("button", { name: "进入管理" })).toHaveCount(4);
  await shot(page, "my-clubs");
  await expectNoAxeViolations(page, "my clubs");

  await clubTab(page, "申请记录").click();
  await expect(clubRow(page, /^城西夜场羽球会 待审核/)).toBeVisible();
  await expect(page.getByText("申请创建 · 审核中")).toBeVisible();
  await expect(page.getByText("资料修改 · 未通过")).toBeVisible();
  await shot(page, "my-requests");
  await expectNoAxeViolations(page, "my requests");

  // The joinable club, from the play tab's club list and its page.
  await back(page);
  await page.getByRole("button", { name: "关闭全局抽屉", description: "关闭全局抽屉" }).click();
  await tab(page, "打球").click();
  await door(page, "CLUB-01").click();
  // The list's club covers pass their check in a background worker, under the page's policy, and draw.
  const cover = page.locator('[data-key^="club-list-cover-"] img:not([decoding])').filter({ visible: true });
  await expect
    .poll(() => cover.first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  const joinable = page.getByText("拱墅双打联盟").first();
  await scrollToRow(page, "stitch-list-CLUB-01", joinable);
  await joinable.click();
  await expect(page.getByRole("heading", { name: "俱乐部详情", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "申请加入" }).click();
  await expect(page.getByRole("heading", { name: "加入俱乐部申请", level: 1 })).toBeVisible();
  await expect(page.getByText(/入会后请遵守场地规则/)).toBeVisible();
  const note = page.locator('[data-key="stitch-club-join-note"]');
  await note.fill("每周六上午可以打双打。");
  await shot(page, "join-write");
  await expectNoAxeViolations(page, "join panel");

  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "提交加入申请" }).click();
  await expect(page.getByRole("heading", { name: "申请进度" })).toBeVisible();
  await expect(page.getByText("每周六上午可以打双打。")).toBeVisible();
  await expect(page.getByRole("button", { name: "撤回申请" })).toBeVisible();
  const sent = (await devserver.requests(before)).find(
    (request) => request.method === "POST" && request.path.endsWith("/applications/me"),
  );
  expect(sent).toBeDefined();
  const body = sent!.body as Record<string, unknown>;
  expect(Object.keys(body)[0]).toBe("viewer_identity_id");
  expect(body).toMatchObject({ message: "每周六上午可以打双打。", terms_accepted: true });
  expect(sent!.headers.idempotencyKey).not.toBeNull();
  await shot(page, "join-pending");
  await expectNoAxeViolations(page, "join pending");

  // The club approves; reopened, the panel shows the membership.
  const approved = await request.post("/__test/club-join-reviews", {
    data: { club_id: joinableClub, decision: "approved" },
  });
  expect(approved.ok(), await approved.text()).toBe(true);
  for (const heading of ["俱乐部详情", "俱乐部"]) {
    await back(page);
    await expect(page.getByRole("heading", { name: heading, level: 1 })).toBeVisible();
  }
  await back(page);
  await openMyClubs(page);
  await clubTab(page, "申请记录").click();
  await clubRow(page, /^拱墅双打联盟 已通过/).click();
  await expect(page.getByRole("heading", { name: "加入俱乐部申请", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: "已加入" })).toBeVisible();
  await shot(page, "join-member");
  await expectNoAxeViolations(page, "join member");
});
