// The sign-in road the end-to-end files share: a demo account through the sign-in page and its
// processing consent, ending on the plaza tab.
import type { Browser, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/accounts";

export const lin = demoAccounts[0]!;

export const consentBox = (page: Page) =>
  page.getByRole("checkbox", { name: "我已阅读并同意在中国香港处理资料的隐私说明" });

/** A bottom-bar tab by its exact label (a tab's header title may read the same). */
export const tab = (page: Page, label: string) =>
  page
    .getByRole("navigation", { name: "底部导航" })
    .getByRole("button", { name: label, exact: true })
    .filter({ visible: true });

/** The visible post cards of the feed. */
/** A door of the play home, by the screen code it opens. */
export const door = (page: Page, code: string) =>
  page.locator(`[data-key="stitch-door-${code}"]`).filter({ visible: true });

export const cards = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true });

/** Fills the sign-in page, agrees to the processing notice and signs in. */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  // By their labels: at a large text size the page shows its short hints instead of the long ones.
  await page.getByRole("textbox", { name: "手机号", exact: true }).fill(phone);
  await page.getByRole("textbox", { name: "密码", exact: true }).fill(password);
  await consentBox(page).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(consentBox(page)).toBeChecked();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/** Opens the app and signs the demo player in; resolves once the plaza tab is shown. */
export async function signIn(page: Page, account: { phone: string; password: string } = lin): Promise<void> {
  await page.goto("/");
  await submitSignIn(page, account.phone, account.password);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
}

/** Signs the demo player in and waits for the feed's first card. */
export async function openFeed(
  page: Page,
  account: { phone: string; password: string } = lin,
): Promise<void> {
  await signIn(page, account);
  await expect(cards(page).first()).toBeVisible();
}

/** Opens the message tab, declining the instant-sync offer of the first visit. */
export async function openMessageTab(page: Page): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await page
    .getByRole("alertdialog", { name: "开启即时同步？" })
    .getByRole("button", { name: "暂不开启" })
    .click();
}

/** On the message tab, opens the conversation of the named player or group; resolves once it shows. */
export async function openConversation(page: Page, name: string): Promise<void> {
  await page
    .getByRole("button", { name: new RegExp(name) })
    .filter({ visible: true })
    .first()
    .click();
  await expect(
    page.getByRole("heading", { name, exact: true, level: 1 }).filter({ visible: true }),
  ).toBeVisible();
}

/** Signs the demo player in, reduced motion, and opens the chat with 周野, a mutual follow. */
export async function openMutualChat(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page);
  await openMessageTab(page);
  await openConversation(page, "周野");
  await expect(page.getByText("已互相关注 · 可连续沟通")).toBeVisible();
}

/** A second player's phone: a context of its own on the same devserver, signed in, reduced motion. */
export async function secondPlayerPage(
  browser: Browser,
  baseURL: string,
  account: { phone: string; password: string },
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, account);
  return page;
}

/** From the signed-in tabs through 我的 and 设置 to "帮助与反馈"; resolves to that page. */
export async function openHelpCentre(page: Page): Promise<Locator> {
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  await page.locator('section[data-route="SET-01"]').getByText("帮助与反馈").click();
  const help = page.locator('section[data-route="HELP-01"]');
  await expect(help.getByRole("heading", { level: 1, name: "帮助与反馈" })).toBeVisible();
  return help;
}
