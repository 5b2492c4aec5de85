// The app's frame: the sign-in page and its consent, the tabs with their bottom bar and headers, the
// global drawer with the own card and its question, the area picker, a tab that failed to load and
// the map notice.
import { expect } from "@playwright/test";
import { openDrawer } from "../club_shots";
import { cards, consentBox, lin, submitSignIn, tab } from "../sign_in";
import { snap, test } from "./screens_fixture";

/**
 * Matches the script of the tab stack whatever its build hash: /assets/tab_stack-a1_B-2.js fits,
 * while the same name ending in .css or .js.map does not, since the pattern is tied to the end of
 * the URL.
 */
const TABS_CHUNK = /\/assets\/tab_stack-[\w-]+\.js$/;

// Signs in step by step instead of through submitSignIn, because the consent question has to be
// pictured between the phone number and the password.
test("signing in, the tabs and the drawer", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await snap(page, "shell-sign-in");
  await page.getByRole("textbox", { name: "手机号", exact: true }).fill(lin.phone);
  // Clicking the box brings up a question with its own 同意 button, which has to be pressed before
  // the password is filled in.
  await consentBox(page).click();
  await expect(page.getByRole("button", { name: "同意", exact: true })).toBeVisible();
  await snap(page, "shell-consent");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("textbox", { name: "密码", exact: true }).fill(lin.password);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  // The current tab is read from aria-current, and the first card is awaited as well, so the
  // picture shows a filled plaza and not just the selected tab.
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
  await expect(cards(page).first()).toBeVisible();
  await snap(page, "shell-plaza");
  await page.locator('[data-key="stitch-feed-city"]').filter({ visible: true }).click();
  await expect(page.getByRole("heading", { level: 1 }).filter({ visible: true }).first()).toBeVisible();
  await snap(page, "shell-area-picker");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await tab(page, "打球").click();
  await expect(tab(page, "打球")).toHaveAttribute("aria-current", "page");
  await expect(page.getByText("家俱乐部").filter({ visible: true })).toBeVisible();
  // The play home's own screens are the play family's; its door art moves.
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  // Opening the messages tab raises this offer. It is pictured and then declined, since it would
  // otherwise lie over the tab in the next picture.
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await expect(offer).toBeVisible();
  await snap(page, "shell-sync-offer");
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expect(offer).toBeHidden();
  // networkidle waits until no request has been running for half a second, which lets late data
  // and images arrive before the picture.
  await page.waitForLoadState("networkidle");
  await snap(page, "shell-messages-tab");
  await tab(page, "我的").click();
  await expect(tab(page, "我的")).toHaveAttribute("aria-current", "page");
  await page.waitForLoadState("networkidle");
  await snap(page, "shell-profile-tab");
  await page.getByRole("button", { name: "查看封面，第 1 张，共 2 张" }).click();
  // The cover and the full-screen photo have different button names, so this wait tells that the
  // gallery has really opened.
  await expect(page.getByRole("button", { name: "全屏照片，第 1 张，共 2 张" })).toBeVisible();
  await snap(page, "shell-cover-gallery");
  await page.getByRole("button", { name: "关闭照片" }).click();
  await openDrawer(page);
  await expect(page.getByRole("navigation", { name: "全局抽屉" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  await snap(page, "shell-drawer");
  await page.getByRole("button", { name: "退出当前账号" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await snap(page, "shell-sign-out-question");
  // Cancelling keeps the session signed in.
  await page.getByRole("alertdialog").getByRole("button", { name: "取消" }).click();
});

test("a tab whose code could not be loaded", async ({ page }) => {
  // The route has to be set before goto so that the first request for the script is already
  // caught. Aborting it looks like a network failure to the page, while the sign-in page still
  // works because it does not need this script.
  await page.route(TABS_CHUNK, (route) => route.abort());
  await page.goto("/");
  await submitSignIn(page, lin.phone, lin.password);
  await expect(page.getByText("暂时无法打开，请重试。")).toBeVisible();
  await snap(page, "shell-tabs-failed");
});

test("a wrong password", async ({ page }) => {
  await page.goto("/");
  // The phone number is a real demo account's, so only the password is at fault, yet the message
  // names both.
  await submitSignIn(page, lin.phone, "not-the-password");
  await expect(page.getByText("手机号或密码不正确，请重试。")).toBeVisible();
  await snap(page, "shell-wrong-password");
});
