// Club notices in Chromium: the owner opens the club's notices from the management hub, writes a
// members-only notice with a PNG from the file picker, confirms and submits it for review and finds
// it under "我的提交"; the review approves it; an administrator in a second browser reads it with its
// picture, enlarges the picture and closes it again. Each screen passes the checker; the questions
// and the picture dialog are named and reachable by keyboard.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";
import { encodePng } from "../devserver/seed/png";
import { expectNoAxeViolations } from "./axe";
import { openClubNotices, shot } from "./club_shots";
import { test } from "./fixtures";
import { secondPlayerPage, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

const heading = (page: Page, name: string) => page.getByRole("heading", { name, level: 1 });
const TITLE = "六月场地调整通知";

test("the owner submits a notice for review; once approved an administrator reads it with its picture", async ({
  page,
  browser,
  baseURL,
  devserver,
}) => {
  // Two players' sign-ins on one machine: a two-player road's time.
  test.slow();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openClubNotices(page);
  await expect(page.getByText("周六晚场换到 3 号馆")).toBeVisible();
  await expect(page.getByText("最新公告")).toBeVisible();
  await shot(page, "club-17");
  await expectNoAxeViolations(page, "notice list");

  // The composer: a members-only notice with one PNG from the file picker.
  await page.getByRole("button", { name: "新增公告" }).click();
  await expect(heading(page, "新增公告")).toBeVisible();
  await page.getByLabel("公告标题（必填）").fill(TITLE);
  await page.getByLabel("公告正文（必填）").fill("六月起周六晚场改在 5 号馆，入口见配图。");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "添加配图" }).click();
  await (await chooser).setFiles({
    name: "map.png",
    mimeType: "image/png",
    buffer: Buffer.from(encodePng(4, 3, new Uint8Array(36).fill(120))),
  });
  await expect(page.getByText("已选 1/3")).toBeVisible();
  await expect(page.getByRole("button", { name: "移除第 1 张配图" })).toBeVisible();
  await shot(page, "club-19");
  await expectNoAxeViolations(page, "composer");

  // Back with changes asks first; staying keeps the input.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  const leave = page.getByRole("alertdialog", { name: "放弃未保存的公告修改？" });
  await expect(leave).toBeVisible();
  await expectNoAxeViolations(page, "leave question");
  await page.keyboard.press("Escape");
  await expect(leave).toBeHidden();
  await expect(page.getByLabel("公告标题（必填）")).toHaveValue(TITLE);

  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "提交审核" }).click();
  await expect(heading(page, "公告详情")).toBeVisible();
  await expect(page.getByText("审核中 · 仅成员")).toBeVisible();
  await expect(page.getByText("审核通过后才会发布。你可以在审核结束前撤回。")).toBeVisible();
  const sent = await devserver.requests(before);
  const submit = sent.find((request) => request.path.endsWith("/notices") && request.method === "POST")!;
  expect(submit.body).toMatchObject({ action: "submit", title: TITLE, audience: "members", version: 0 });
  expect(sent.filter((request) => request.path.endsWith("/notice-images"))).toHaveLength(1);
  await shot(page, "club-18-pending");
  await expectNoAxeViolations(page, "pending notice");

  // Back on the list: the new revision sits under "我的提交", not among the published ones.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(heading(page, "新增公告")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(heading(page, "俱乐部公告")).toBeVisible();
  await expect(page.getByText(TITLE)).toHaveCount(0);
  await page.getByRole("button", { name: "我的提交" }).click();
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(page.getByText("未通过原因　公告中不能留个人联系方式，请修改后重新提交。")).toBeVisible();

  const submitted = await submittedId(page);

  // The club's history: ended and cancelled games, newest first; "已取消" keeps the cancelled one.
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await expect(heading(page, "俱乐部管理")).toBeVisible();
  await page.getByRole("button", { name: /^合作球馆与公告管理/ }).click();
  await page
    .getByRole("dialog", { name: "合作球馆与公告管理" })
    .getByRole("button", { name: "活动历史" })
    .click();
  await expect(heading(page, "活动历史")).toBeVisible();
  await expect(page.getByText("上周六羽毛球局")).toBeVisible();
  await expect(page.getByText("下周一羽毛球局")).toBeVisible();
  // On the history page itself: the feed below it may hold a recruiting post that names the open game.
  await expect(page.getByText("周末双场羽毛球局").filter({ visible: true })).toHaveCount(0);
  await shot(page, "club-20");
  await expectNoAxeViolations(page, "event history");
  await page.getByRole("button", { name: "已取消", exact: true }).click();
  await expect(page.getByText("上周六羽毛球局").filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText("下周一羽毛球局")).toBeVisible();

  // The review approves it.
  const reviewed = await page.request.post("/__test/club-notice-reviews", {
    data: { revision_id: submitted, decision: "approved" },
  });
  expect(reviewed.ok()).toBe(true);

  // 周野, an administrator on his badminton identity, reads it with its picture.
  const zhou = await secondPlayerPage(browser, baseURL!, demoAccounts[1]!);
  await switchToBadminton(zhou);
  await openClubNotices(zhou);
  await zhou.getByText(TITLE).click();
  await expect(heading(zhou, "公告详情")).toBeVisible();
  await expect(zhou.getByText("已发布 · 仅成员").filter({ visible: true })).toBeVisible();
  const picture = zhou.getByRole("button", { name: "查看公告配图 1" });
  await expect(picture.getByRole("img", { name: "公告配图" })).toBeVisible();
  await shot(zhou, "club-18-approved");
  await expectNoAxeViolations(zhou, "published notice");
  await picture.focus();
  await zhou.keyboard.press("Enter");
  const dialog = zhou.getByRole("dialog", { name: "公告配图" });
  await expect(dialog.getByRole("img", { name: "公告配图" })).toBeVisible();
  await expectNoAxeViolations(zhou, "enlarged picture");
  await dialog.getByRole("button", { name: "关闭图片" }).click();
  await expect(dialog).toBeHidden();
  await expect(picture).toBeFocused();

  // Another tab in front (the page hidden) hides the notice and its picture; back in front, the
  // page reads it again.
  await setVisibility(zhou, "hidden");
  await expect(
    zhou.getByText("六月起周六晚场改在 5 号馆，入口见配图。").filter({ visible: true }),
  ).toHaveCount(0);
  await expect(zhou.getByRole("img", { name: "公告配图" })).toHaveCount(0);
  await setVisibility(zhou, "visible");
  await expect(
    zhou.getByText("六月起周六晚场改在 5 号馆，入口见配图。").filter({ visible: true }),
  ).toBeVisible();
  await expect(zhou.getByRole("img", { name: "公告配图" }).filter({ visible: true })).toBeVisible();
  await zhou.context().close();
});

/** The id of the revision the owner just submitted, as the list's card names it. */
async function submittedId(page: Page): Promise<string> {
  const key = await page.locator('[data-key^="club17-notice-"]', { hasText: TITLE }).getAttribute("data-key");
  return key!.slice("club17-notice-".length);
}

/** 周野 plays tennis first: the drawer switches him to badminton. */
async function switchToBadminton(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await page.locator('[data-key="drawer-identity-badminton"]').click();
  await page.locator('[data-key="drawer-confirm-switch"]').click();
  await expect(page.locator('[data-key="drawer-identity-badminton"]')).toHaveAttribute(
    "aria-current",
    "true",
  );
  await page.keyboard.press("Escape");
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toHaveCount(0);
}

/** The page as the browser reports it when another tab comes to the front, or back. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}
