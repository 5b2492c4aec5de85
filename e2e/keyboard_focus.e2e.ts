// Where focus goes on a desktop window driven by the keyboard, and whether it shows: after 登录 and
// after each bottom-tab switch it is on the shown page's heading, so the next Tab goes on in that page;
// the games list read again for 最新 keeps it on the chip; every Tab stop of the games list and the
// sign-in, comment and chat fields draw a focus ring of at least 2 px that they do not draw unfocused.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { button, signInByKeyboard, tabTo } from "./keyboard_road";
import { cards, door, openMessageTab, signIn, tab } from "./sign_in";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 800 });
});

const heading = (page: Page, name: string) =>
  page.getByRole("heading", { level: 1, name, exact: true }).filter({ visible: true });

/**
 * The widest focus ring drawn on the element or on the box around it (a rounded field draws it on the
 * box holding its text): the outline's width, 0 when there is none.
 */
const ringWidth = (element: Locator) => element.evaluate(ringAround);

function ringAround(node: Element): number {
  let widest = 0;
  for (let box: Element | null = node, up = 0; box !== null && up < 3; box = box.parentElement, up++) {
    const style = getComputedStyle(box);
    if (style.outlineStyle !== "none") widest = Math.max(widest, Number.parseFloat(style.outlineWidth));
  }
  return widest;
}

/** What has focus: its tag, name and text, for a failure to say where focus went instead. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return "the page body";
    return `${active.tagName} ${active.getAttribute("aria-label") ?? active.textContent?.slice(0, 30) ?? ""}`;
  });

test("after 登录 and after each tab switch focus is on the shown tab's heading, and Tab goes on from there", async ({
  page,
}) => {
  await signInByKeyboard(page);
  await expect(heading(page, "RALLOWAY")).toBeFocused();

  const tabs = [
    ["MATCH-01", "找搭子"],
    ["PLAY-01", "打球"],
    ["MSG-01", "消息"],
    ["PROFILE-01", "我的"],
    ["FEED-01", "RALLOWAY"],
  ] as const;
  const order = ["FEED-01", ...tabs.map(([code]) => code as string)];
  let current = "FEED-01";
  for (const [code, title] of tabs) {
    // The skip link leads to the bar, where the tab is reached and chosen with the keyboard.
    await tabTo(page, button(page, "跳到底部导航"), { back: true });
    await page.keyboard.press("Enter");
    const item = page.locator(`[data-key="stitch-tab-${code}"]`).filter({ visible: true });
    // The skip link puts focus on the bar's current tab.
    await tabTo(page, item, { back: order.indexOf(code) < order.indexOf(current) });
    await page.keyboard.press("Enter");
    current = code;
    if (code === "MSG-01") {
      // The first visit asks about instant sync; its answer gives focus back to the tab.
      const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
      await tabTo(page, button(offer, "暂不开启"));
      await page.keyboard.press("Enter");
      await expect(offer).toHaveCount(0);
    }
    await expect(heading(page, title), `${title}: focus is on ${await focused(page)}`).toBeFocused();
    // The next Tab stays in the shown page, past its skip link at the very top.
    await page.keyboard.press("Tab");
    expect(await focused(page)).not.toBe("the page body");
    await expect(button(page, "跳到底部导航")).not.toBeFocused();
  }
});

test("the 最新 chip keeps focus while the games list is read again, and Tab goes on to the next chip", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  const latest = button(page, "最新");
  const reads = page.waitForRequest((request) => new URL(request.url()).pathname === "/v1/play/events");
  await tabTo(page, latest);
  await page.keyboard.press("Enter");
  await reads;
  await expect(latest).toHaveAttribute("aria-pressed", "true");
  await expect(latest).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(button(page, "即将开始")).toBeFocused();
});

test("every Tab stop of the games list shows a focus ring, the list's own scroll box too", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  const scroller = page.locator('[data-key="stitch-list-EVENT-01"]');
  await tabTo(page, button(page, "最新"));
  expect(await ringWidth(scroller)).toBe(0);
  const stops: string[] = [];
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press("Tab");
    // Past the last stop focus leaves the page for the browser's own controls.
    const width = await page.evaluate(
      (measure) =>
        document.activeElement === document.body
          ? null
          : new Function(`return ${measure}`)()(document.activeElement),
      ringAround.toString(),
    );
    if (width !== null && width < 2) stops.push(`${await focused(page)} (${width} px)`);
  }
  expect(stops, "Tab stops without a ring of 2 px").toEqual([]);
  await tabTo(page, scroller);
  expect(await ringWidth(scroller)).toBeGreaterThanOrEqual(2);
});

test("the phone, password, comment and chat fields draw a ring only while they have focus", async ({
  page,
}) => {
  const expectRingWhenFocused = async (field: Locator, name: string) => {
    expect(await ringWidth(field), `${name} unfocused`).toBe(0);
    await tabTo(page, field);
    expect(await ringWidth(field), `${name} focused`).toBeGreaterThanOrEqual(2);
    await page.keyboard.press("Shift+Tab");
    expect(await ringWidth(field), `${name} left`).toBe(0);
  };
  await page.goto("/");
  await expectRingWhenFocused(page.getByRole("textbox", { name: "手机号", exact: true }), "phone");
  await expectRingWhenFocused(page.getByRole("textbox", { name: "密码", exact: true }), "password");

  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  const id = ((await cards(page).first().getAttribute("data-key")) ?? "").slice("feed-card-".length);
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  await expectRingWhenFocused(detail.getByRole("textbox", { name: "评论" }), "comment");
  await detail.getByRole("button", { name: "返回" }).click();
  await expect(detail).toHaveCount(0);

  await openMessageTab(page);
  await page.getByRole("button", { name: /周野/ }).first().click();
  await expect(heading(page, "周野")).toBeVisible();
  await expectRingWhenFocused(page.getByRole("textbox", { name: "输入消息" }), "chat");
});
