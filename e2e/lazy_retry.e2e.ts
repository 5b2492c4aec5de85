// Areas whose code loads on first use, with their chunk refused and then served: each says
// "暂时无法打开，请重试。" in its own frame, and its "重试" fetches the chunk again and shows the area.
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { cards, openFeed } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** Refuses every fetch of the chunk named `name` until `serve()`; counts the fetches served. */
async function refuse(page: Page, name: string): Promise<{ served: number; serve: () => void }> {
  // The route below reads this flag on each request, so `serve()` changes the answer without
  // registering a second route.
  let refusing = true;
  const chunk = {
    served: 0,
    serve: () => {
      refusing = false;
    },
  };
  // After the name come a hyphen, word characters or hyphens, then `.js`, so `play_links-a1B2.js`
  // matches and `play_links_more-a1B2.js` does not. The optional query keeps a retry that adds one
  // to the address, such as `?t=1`, under the same rule.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    // An aborted request makes the dynamic import reject as a network failure would, and it is
    // left out of `served`.
    if (refusing) return route.abort();
    chunk.served += 1;
    return route.continue();
  });
  // The route goes on counting in this same object, so read `chunk.served` at the time of the
  // check; a copy taken early would stay at 0.
  return chunk;
}

/** Signs in and finds the feed's first post text, which opens its detail, and that detail's page. */
async function firstPost(page: Page): Promise<{ opener: Locator; detail: Locator }> {
  await openFeed(page);
  // Only the part after the prefix is kept: `feed-card-17` gives `17`, and the opener is then
  // `stitch-post-17`. `getAttribute` waits for the first card to be there.
  const key = (await cards(page).first().getAttribute("data-key")) ?? "";
  return {
    opener: page.locator(`[data-key="stitch-post-${key.slice("feed-card-".length)}"]`),
    detail: page.locator('section[data-route="FEED-02"]'),
  };
}

const failure = (page: Page) => page.getByText("暂时无法打开，请重试。").filter({ visible: true });

test("the message tab whose chunk fails says so above the bottom bar; 重试 shows the conversations", async ({
  page,
}) => {
  // Refused before the feed opens, so a load of the chunk ahead of the tap would fail too.
  const chunk = await refuse(page, "message_chunk");
  await openFeed(page);
  const messages = page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true });
  await messages.click();
  await expect(failure(page)).toBeVisible();
  // The tab becomes the current one even though its page has not loaded.
  await expect(messages).toHaveAttribute("aria-current", "page");
  // The offer of instant sync comes with the tab, whether its page has loaded or not.
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expectNoAxeViolations(page, "the message tab whose code could not be loaded");
  // Has to come before the tap on "重试", or the new fetch is aborted like the first.
  chunk.serve();
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("heading", { name: "消息", level: 1 })).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  // Shows that the conversations came through a fetch let through after the refusal; more than one
  // is accepted.
  expect(chunk.served).toBeGreaterThanOrEqual(1);
});

test("a post's detail whose chunk fails says so under the page's header; 重试 shows the detail", async ({
  page,
}) => {
  const chunk = await refuse(page, "post_detail_page");
  const { opener, detail } = await firstPost(page);
  await opener.click();
  await expect(detail.getByText("暂时无法打开，请重试。")).toBeVisible();
  await expect(detail.getByRole("button", { name: "返回" })).toBeVisible();
  chunk.serve();
  await detail.getByRole("button", { name: "重试" }).click();
  // Searched without a visibility filter, so the sentence must have left the detail's section, not
  // merely be hidden in it.
  await expect(detail.getByText("暂时无法打开，请重试。")).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "更多操作" })).toBeVisible();
});

test("a post's detail whose comment thread's code fails keeps its header: 返回 goes back, and 重试 shows the thread", async ({
  page,
}) => {
  const chunk = await refuse(page, "thread_pages");
  const { opener, detail } = await firstPost(page);
  await opener.click();
  await expect(detail.getByText("暂时无法打开，请重试。")).toBeVisible();
  await detail.getByRole("button", { name: "返回" }).click();
  // Going back removes the section from the document, and focus returns to the post text that
  // opened it.
  await expect(detail).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Opened a second time while the chunk is still refused, so the failure has to show again before
  // the retry is tried.
  await opener.click();
  await expect(detail.getByText("暂时无法打开，请重试。")).toBeVisible();
  await expect(detail.getByRole("heading", { name: "动态详情", level: 1 })).toBeVisible();
  await expectNoAxeViolations(page, "a post's detail whose thread could not be loaded");
  chunk.serve();
  await detail.getByRole("button", { name: "重试" }).click();
  await expect(detail.getByText("暂时无法打开，请重试。")).toHaveCount(0);
  await expect(detail.getByRole("heading", { name: /^评论/, level: 2 })).toBeVisible();
  expect(chunk.served).toBeGreaterThanOrEqual(1);
});

test("a play link whose code fails says so; tapped again it fetches the code and opens", async ({ page }) => {
  const chunk = await refuse(page, "play_links");
  await openFeed(page);
  const mySports = page.getByRole("button", { name: "我的运动" });
  // Can be called whether the drawer is open or not: `isVisible` answers at once without waiting,
  // and an open drawer is left alone.
  const openDrawer = async () => {
    if (await mySports.isVisible()) return;
    await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
    await expect(mySports).toBeVisible();
  };
  await openDrawer();
  await mySports.click();
  // A link has no frame of its own to fail in, so the sentence comes as a status message, and the
  // second tap on the link is the retry.
  await expect(page.getByRole("status").filter({ hasText: "暂时无法打开，请重试。" })).toBeVisible();
  chunk.serve();
  await openDrawer();
  await mySports.click();
  await expect(page.getByRole("heading", { name: "我参加的球局", level: 1 })).toBeVisible();
  expect(chunk.served).toBeGreaterThanOrEqual(1);
});
