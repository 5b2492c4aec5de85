// The privacy and display settings in Chromium through the profile-area controller: the greeting
// and the post ceiling saved with their versions, a block lifted, the age shown on the card, and the
// usual region read back on the settings home. These pages open only through the controller, which
// the shell does not install yet: the road waits for it.
import type { Page, Request } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const route = (page: Page, code: string) => page.locator(`section[data-route="${code}"]`);

/** The PATCH requests to one path, as they go out. */
function patches(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "PATCH" && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function back(page: Page, code: string): Promise<void> {
  await route(page, code).getByRole("button", { name: "返回" }).click();
  await expect(route(page, code)).toHaveCount(0);
}

test("privacy, blocked users, age and display settings save on the seeded account", async ({ page }) => {
  const privacy = patches(page, "/v1/me/privacy");
  const discovery = patches(page, "/v1/me/discovery");
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const home = route(page, "SET-01");
  await expect(home.getByRole("heading", { level: 1, name: "设置" })).toBeVisible();

  await home.getByRole("button", { name: /隐私设置/ }).click();
  const privacyPage = route(page, "SET-05");
  const greeting = privacyPage.getByRole("switch", { name: "允许陌生人打招呼" });
  await expect(greeting).toBeChecked();
  await expectNoAxeViolations(page, "the privacy page");
  await greeting.click();
  await expect(greeting).not.toBeChecked();
  expect(privacy).toHaveLength(1);
  expect(await privacy[0]!.headerValue("if-match")).toBe('"0"');

  const ceiling = privacyPage.getByRole("button", { name: /动态全局可见上限/ });
  await expect(ceiling).toContainText("所有人");
  await ceiling.click();
  const sheet = page.getByRole("dialog", { name: "动态全局可见上限" });
  await expectNoAxeViolations(page, "the post audience sheet");
  await sheet.getByRole("button", { name: "仅粉丝" }).click();
  await expect(ceiling).toContainText("仅粉丝");
  expect(discovery).toHaveLength(1);
  expect(await discovery[0]!.headerValue("if-match")).toBe('"0"');

  await privacyPage.getByRole("button", { name: /球员卡公开年龄/ }).click();
  const agePage = route(page, "SET-11");
  await expect(agePage.getByText("1996-05-12")).toBeVisible();
  const showAge = agePage.getByRole("switch", { name: "在球员卡公开展示年龄" });
  await expectNoAxeViolations(page, "the birthday and age page");
  await showAge.click();
  await expect(showAge).toBeChecked();
  expect(privacy).toHaveLength(2);
  expect(JSON.parse(privacy[1]!.postData() ?? "{}")).toEqual({ show_age: true });
  await back(page, "SET-11");
  await back(page, "SET-05");

  await home.getByRole("button", { name: /屏蔽用户/ }).click();
  const blocksPage = route(page, "SET-10");
  const blocked = blocksPage.getByRole("button", { name: /解除屏蔽/ });
  await expect(blocked).toHaveCount(2);
  // Players by the names the server gives, as a block made through the screens reads.
  await expect(blocked.first()).toContainText("孙骁");
  await expect(blocked.nth(1)).toContainText("赵墨白");
  await expect(blocked.first()).toContainText("当前不可用 · 已屏蔽");
  await expect(blocksPage.getByText(/已屏蔽的球员/)).toHaveCount(0);
  await expectNoAxeViolations(page, "the blocked users page");
  await blocked.first().click();
  const question = page.getByRole("alertdialog", { name: "解除屏蔽？" });
  await expectNoAxeViolations(page, "the unblock question");
  await question.getByRole("button", { name: "确认解除" }).click();
  await expect(blocked).toHaveCount(1);
  await back(page, "SET-10");

  await home.getByRole("button", { name: /内容与默认项目偏好/ }).click();
  const displayPage = route(page, "SET-12");
  await expectNoAxeViolations(page, "the display page");
  // The sheet and the dialog open from the keyboard and give the focus back when they close.
  const sport = displayPage.getByRole("button", { name: /默认运动/ });
  await sport.focus();
  await page.keyboard.press("Enter");
  const sportSheet = page.getByRole("dialog", { name: "默认运动" });
  await expect(sportSheet.getByRole("button", { name: "网球优先" })).toBeVisible();
  await expectNoAxeViolations(page, "the default sport sheet");
  await page.keyboard.press("Escape");
  await expect(sportSheet).toHaveCount(0);
  await expect(sport).toBeFocused();
  await expect(sport).toContainText("跟随当前运动身份");
  const regionRow = displayPage.getByRole("button", { name: /常用地区/ });
  await regionRow.focus();
  await page.keyboard.press("Enter");
  const region = page.getByRole("alertdialog", { name: "常用地区" });
  await expectNoAxeViolations(page, "the region dialog");
  await region.getByRole("textbox", { name: "常用地区" }).fill("杭州");
  await region.getByRole("button", { name: "保存" }).click();
  await expect(displayPage.getByRole("button", { name: /常用地区/ })).toContainText("杭州");
  await back(page, "SET-12");
  await expect(home.getByText("简体中文 · 杭州")).toBeVisible();
});
