// Accessibility at the largest text size a phone offers (twice the default): axe on the sign-in page,
// the main tabs and a game's page, with the text grown rather than squeezed; on every registration
// step; and on the pages whose text then scrolls in a box of its own.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { openMyClubs } from "./club_shots";
import { test } from "./fixtures";
import { openApplicationCheck, openGame } from "./my_games_road";
import { button, registerUpToReview, step } from "./registration_road";
import { cards, openFeed, openHelpCentre, signIn, tab } from "./sign_in";
import { heading, openSparringListing, openTermsReview } from "./sparring_road";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 390, height: 844 });
  // The browser's default text size, which the app reads as the user's text scale.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
});

const rootFontSize = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));

test("at twice the text size the sign-in page, the main tabs and a game's page pass axe", async ({
  page,
}) => {
  // Seven pages, each scanned whole by axe: a road of several roads' work.
  test.slow();
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "登录你的主账号" })).toBeVisible();
  expect(await rootFontSize(page)).toBe(32);
  await expectNoAxeViolations(page, "sign-in at 200 %");

  await openFeed(page);
  await expectNoAxeViolations(page, "feed at 200 %");

  const card = cards(page).first();
  const id = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expect(detail.getByRole("button", { name: "返回" })).toBeVisible();
  await expectNoAxeViolations(page, "post detail at 200 %");
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  for (const label of ["打球", "找搭子", "我的"]) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute("aria-current", "page");
    // The tab's own label grows with the text size: 20 px where the default draws 10. Asserted on the
    // locator, so a bar drawn again after the tap is read afresh instead of as a detached node.
    await expect(tab(page, label).locator(".stitch-bottom-bar-label")).toHaveCSS("font-size", "20px");
    await expectNoAxeViolations(page, `${label} at 200 %`);
  }
  await expect(page.locator('[data-key="profile-01-name"]').filter({ visible: true })).toBeVisible();

  // A game's page scrolls rather than squeeze its cover under the grown text.
  await openGame(page, "周末双场羽毛球局");
  const cover = page.locator('section[data-route="EVENT-02"] .card-cover').filter({ visible: true });
  await expect(cover).toBeVisible();
  expect((await cover.boundingBox())!.height).toBe(184);
  await expectNoAxeViolations(page, "a game's page at 200 %");
});

test("at twice the text size the terms and every registration step up to the review pass axe", async ({
  page,
  request,
}) => {
  // Every step with an axe check takes close to the default minute on its own.
  test.slow();
  await page.goto("/");
  await button(page, "邀请码注册").click();
  await button(step(page, "AUTH-03"), "《用户服务协议》").click();
  const terms = page.locator("section[data-route]:not([hidden])").last();
  await expect(terms.getByRole("heading", { name: "用户服务协议" })).toBeVisible();
  await expectNoAxeViolations(page, "the terms at 200 %");
  await registerUpToReview(page, request, "13712340003", (at, state) =>
    expectNoAxeViolations(at, `${state} at 200 %`),
  );
});

// Pages whose text outgrows its box at twice the size: the box then scrolls, and the keyboard reaches it.
const scrollingPages: readonly { readonly name: string; readonly open: (page: Page) => Promise<void> }[] = [
  {
    name: "a game's application check",
    open: async (page) => {
      await signIn(page);
      await openGame(page, "周末双场羽毛球局");
      await openApplicationCheck(page);
    },
  },
  {
    name: "a feedback's receipt",
    open: async (page) => {
      await signIn(page);
      const help = await openHelpCentre(page);
      await help.getByRole("textbox", { name: "提交问题反馈" }).fill("约球列表的筛选在切换城市后没有刷新。");
      await help.getByRole("button", { name: "提交反馈" }).click();
      await expect(page.getByRole("alertdialog", { name: "已受理" }).getByText(/^受理号/)).toBeVisible();
    },
  },
  {
    name: "a club application's error",
    open: async (page) => {
      await signIn(page);
      await openMyClubs(page);
      await page.getByRole("button", { name: "申请创建俱乐部" }).click();
      await page.getByRole("button", { name: "提交审核" }).click();
      await expect(page.getByText("请填写俱乐部名称")).toBeVisible();
    },
  },
  {
    name: "a sparring booking's check",
    open: async (page) => {
      await openSparringListing(page, "周野的步法陪练");
      await page.getByRole("button", { name: "发起预约确认" }).click();
      await expect(heading(page, "发起预约确认")).toBeVisible();
    },
  },
  {
    name: "a sparring terms review",
    open: (page) => openTermsReview(page, "周野的午间陪练"),
  },
  {
    name: "the sparring offer editor's error",
    open: async (page) => {
      await openSparringListing(page, "林澈的按时陪练", "林澈");
      await page.getByRole("button", { name: "编辑发布", exact: true }).click();
      await page.getByPlaceholder("金额（元）").fill("12.345");
      await page.getByRole("button", { name: "保存修改" }).click();
      await expect(page.getByText("报价最多两位小数，按时计价总额至少一分。")).toBeVisible();
    },
  },
];

for (const { name, open } of scrollingPages) {
  test(`at twice the text size ${name} passes axe, light and dark`, async ({ page }) => {
    await open(page);
    await expectNoAxeViolations(page, `${name} at 200 %`);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator('[data-palette="dark"]').first()).toBeAttached();
    await expectNoAxeViolations(page, `${name} at 200 % in the dark`);
  });
}
