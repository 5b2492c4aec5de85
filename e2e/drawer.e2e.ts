// The global drawer and the own card in Chromium: the identity switch and the sign-out, each with its
// confirmation, and the own covers' gallery.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

async function openDrawerFromOwnCard(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
}

const identityRow = (page: Page, sport: string) => page.locator(`[data-key="drawer-identity-${sport}"]`);

// Runs first: the seed's badminton identity, with its two covers, is still the active one.
test("the own card shows its covers full-screen, and a tab switch ends that gallery", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "查看封面，第 2 张，共 2 张" }).click();
  await expect(page.getByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toBeVisible();

  // A tab switch from outside the gallery (the tab bar below it stands in for a notification's link).
  await page
    .locator('section[data-route="/"] .stitch-tab-stack > div:not([hidden])')
    .getByRole("button", { name: "打球", exact: true, includeHidden: true })
    .dispatchEvent("click");
  await expect(tab(page, "打球")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "全屏照片，第 2 张，共 2 张" })).toHaveCount(0);

  // Back on the card, the covers open again from a fresh re-read.
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "查看封面，第 1 张，共 2 张" }).click();
  await expect(page.getByRole("button", { name: "全屏照片，第 1 张，共 2 张" })).toBeVisible();
  await page.getByRole("button", { name: "关闭照片" }).click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
});

test("the drawer switches identity after its confirmation", async ({ page, devserver }) => {
  await signIn(page);
  await openDrawerFromOwnCard(page);
  await expect(identityRow(page, "badminton")).toHaveAttribute("aria-current", "true");
  await expect(identityRow(page, "tennis")).toContainText("Lin C.");
  const before = (await devserver.requests()).at(-1)?.seq ?? 0;

  await identityRow(page, "tennis").click();
  const question = page.getByRole("alertdialog");
  await expect(question).toContainText("切换到网球身份？");
  await question.getByRole("button", { name: "取消" }).click();
  await expect(question).toHaveCount(0);
  await expect(identityRow(page, "badminton")).toHaveAttribute("aria-current", "true");

  await identityRow(page, "tennis").click();
  await page.locator('[data-key="drawer-confirm-switch"]').click();
  // The drawer shows the switch at once, while it stays open.
  await expect(identityRow(page, "tennis")).toHaveAttribute("aria-current", "true");
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
  const switches = (await devserver.requests(before)).filter(
    (entry) => entry.method === "PUT" && entry.path === "/v1/me/active-identity",
  );
  expect(switches.map((entry) => entry.status)).toEqual([200]);

  // A new plaza generation: the own card is built afresh for the tennis identity.
  await page.getByRole("button", { name: "关闭全局抽屉" }).first().click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toHaveCount(0);
  await expect(page.locator('[data-key="profile-01-name"]').filter({ visible: true })).toHaveText("Lin C.");
});

test("the drawer signs out after its confirmation, and a reload stays signed out", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await openDrawerFromOwnCard(page);
  await page.getByRole("button", { name: "退出当前账号" }).click();
  const question = page.getByRole("alertdialog");
  await expect(question).toContainText("退出当前账号？");
  await expect(question).toContainText("退出将撤销当前会话。");
  await question.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();

  const before = (await devserver.requests()).at(-1)?.seq ?? 0;
  await page.getByRole("button", { name: "退出当前账号" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "退出登录" }).click();
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  const revoked = (await devserver.requests(before)).filter(
    (entry) => entry.method === "DELETE" && entry.path === "/v1/auth/sessions/current",
  );
  expect(revoked.length).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await expect(tab(page, "广场")).toHaveCount(0);
});
