// Layout at the largest text size a phone offers (twice the default): on the screens whose rows,
// chips, headers and badges once broke there, each text keeps its lines and its room, no word is cut
// in two, and axe passes (light and dark where a screen changed).
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { expectNoAxeViolations, expectNoAxeViolationsLightAndDark } from "./axe";
import { test } from "./fixtures";
import { heading, openGame, openMyGames } from "./my_games_road";
import { acceptTerms, button, step } from "./registration_road";
import { cards, consentBox, door, openFeed, openMessageTab, signIn, tab } from "./sign_in";
import { openTermsReview } from "./sparring_road";
import { box, cutWords, lineCount, lineTexts, overlaps, shownWhole, textBoxes, uncut } from "./text_geometry";

// Runs ahead of each test's first navigation, so the app starts with these settings already in
// force and never has to adapt to them halfway.
test.beforeEach(async ({ page }) => {
  // The tests compare boxes read one after another, and an animation still running between two
  // reads would shift one against the other.
  await page.emulateMedia({ reducedMotion: "reduce" });
  // Line counts and overlaps hold for this width only; a wider screen would let crowded rows pass.
  await page.setViewportSize({ width: 390, height: 844 });
  // The browser's default text size, which the app reads as the user's text scale.
  const cdp = await page.context().newCDPSession(page);
  // Twice the browser's usual 16 px for standard and 13 px for fixed-width text. The command goes
  // over a DevTools session, which Playwright offers for Chromium only.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
});

/**
 * The exact name keeps a short label such as 通知 from matching longer ones that contain it, and the
 * visibility filter drops copies that are in the document but not shown. An action still fails if
 * more than one match is left.
 */
const visible = (page: Page, role: "button" | "heading" | "textbox", name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

// Three checks work together here: the pill has one line, the title is not cut, and their boxes
// stay apart. Any one of them could be met at the cost of another.
test("my games' organised list: the header pill keeps its label on one line under an uncut title", async ({
  page,
}) => {
  await signIn(page);
  await openMyGames(page);
  await visible(page, "button", "我发起的球局").click();
  const title = heading(page, "我发起的球局").filter({ visible: true });
  await expect(title).toBeVisible();
  const pill = visible(page, "button", "发起球局");
  expect(await lineCount(pill)).toBe(1);
  // Measured on the span inside the heading, which holds the text, and not on the heading's own
  // box.
  expect(await uncut(title.locator("span"))).toBe(true);
  expect(overlaps(await box(pill), await box(title))).toBe(false);
  await expectNoAxeViolations(page, "organised games at 200 %");

  // The share page's brand word shrinks to the room the badge leaves instead of running under it.
  await page.locator('[data-key^="event13-share-"]').first().click();
  // Waits for the share page before measuring, because `box` must read the new page and not the
  // list it was opened from.
  await expect(heading(page, "分享球局").filter({ visible: true })).toBeVisible();
  const word = page.locator(".manage-share-part .fitted-line-text").filter({ visible: true });
  // Anchored at both ends, so only a text that is the status and count alone matches, such as "招募中
  // · 3/8".
  const badge = page.getByText(/^招募中 · \d+\/\d+$/).filter({ visible: true });
  expect(overlaps(await box(word), await box(badge))).toBe(false);
  await expectNoAxeViolations(page, "the share page at 200 %");
});

test("the drawer's brand is not run over by its close button, and the birthday title keeps one line", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "打开全局抽屉" }).filter({ visible: true }).first().click();
  // The drawer's own close button, not the barrier beside it that closes it too.
  const close = page.locator(".stitch-drawer-brand").getByRole("button", { name: "关闭全局抽屉" });
  await expect(close).toBeVisible();
  const word = page.locator(".stitch-drawer-wordmark .fitted-line-text").filter({ visible: true });
  // Confirms the full word is in place first, so the comparison below measures the whole brand and
  // not a shortened one.
  await expect(word).toHaveText("RALLOWAY");
  const drawn = await box(word);
  // Stricter than a test for overlap: the word must also lie to the left of the button. Edges that
  // just touch pass.
  expect(drawn.right).toBeLessThanOrEqual((await box(close)).left);
  await expectNoAxeViolations(page, "the drawer at 200 %");
  // The drawer has to be closed before the next step, which presses a button on the page beneath
  // it.
  await close.click();

  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.locator('[data-key="profile-03-entry-birthday"]').click();
  const title = heading(page, "出生日期").filter({ visible: true });
  await expect(title).toBeVisible();
  // Checked on its own because the title could wrap to a second line without overlapping anything
  // or failing axe.
  expect(await lineCount(title)).toBe(1);
  await expectNoAxeViolations(page, "the birthday page at 200 %");
});

test("the sparring list's intents and the offer form's place fields keep their text whole", async ({
  page,
}) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "SPAR-01").click();
  const offers = page.locator('[data-key="stitch-spar-filter-offer"]').filter({ visible: true });
  // The pattern demands the number after the label, so this waits until the count is drawn;
  // measuring sooner could pass on a shorter text.
  await expect(offers).toHaveText(/^提供陪练 \d+$/);
  expect(await lineCount(offers)).toBe(1);
  await expectNoAxeViolations(page, "the sparring list at 200 %");

  // Carries on from the list to the offer form, so the second half depends on the first having
  // left the list on screen.
  await page.getByRole("button", { name: "＋ 发布" }).filter({ visible: true }).click();
  await page.getByRole("button", { name: /提供陪练/ }).click();
  await expect(heading(page, "发布陪练服务").filter({ visible: true })).toBeVisible();
  // Each field is at least as wide as its hint, so the hint is read whole.
  for (const hint of ["城市", "场地与地点"]) {
    const field = page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
    // Gives the pixels left over beside the hint, negative when it is too wide. A placeholder has
    // no element of its own to measure, so a temporary span with the same font stands in for it.
    const room = await field.evaluate((input) => {
      const probe = document.createElement("span");
      const style = getComputedStyle(input);
      probe.style.font = style.font;
      // Keeps the probe on one line with its spaces intact; were it allowed to wrap, its width
      // would stop at the page's edge and hide an overflow.
      probe.style.whiteSpace = "pre";
      probe.textContent = (input as HTMLInputElement).placeholder;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      // Removed before the result is returned, so the probe is neither scanned by axe later nor
      // adds to the page's height.
      probe.remove();
      // `clientWidth` includes the padding but not the border, so both paddings come off. With 200
      // wide and 12 on each side, 176 is left: a hint of 130 gives 46 and passes, one of 180 gives
      // -4 and fails.
      const inner =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      return inner - needed;
    });
    // The hint is passed as the message, so a failure names the field it came from.
    expect(room, hint).toBeGreaterThanOrEqual(0);
  }
  await expectNoAxeViolations(page, "the sparring offer form at 200 %");
});

test("the sparring terms review keeps each label on one line", async ({ page }) => {
  await openTermsReview(page, "周野的午间陪练");
  const labels = page.locator(".spar-review-cell").filter({ visible: true });
  await expect(labels.first()).toBeVisible();
  // `count()` does not wait, so it comes after the first cell is seen to be visible.
  const count = await labels.count();
  // Keeps the loop below from passing on an empty or nearly empty page, where it would have little
  // or nothing to check.
  expect(count).toBeGreaterThan(2);
  // Goes through the cells by position, with each cell's text as the message so that a failure
  // shows which label wrapped.
  for (let i = 0; i < count; i += 1)
    expect(await lineCount(labels.nth(i)), await labels.nth(i).innerText()).toBe(1);
  await expectNoAxeViolations(page, "the terms review at 200 %");
});

test("the message list's badges leave their labels clear, its type menu and a notice list's title stay whole", async ({
  page,
}) => {
  await signIn(page);
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  // The offer to turn on syncing opens over the message list and has to be declined, and seen
  // gone, before anything beneath it is measured or tapped.
  const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
  await offer.getByRole("button", { name: "暂不开启" }).click();
  await expect(offer).toBeHidden();
  const badge = page.locator('[data-key="msg-unread-NOTI-01"]');
  // Waits for the three-character form before the box is read, since a shorter count would make a
  // narrower badge.
  await expect(badge).toHaveText("99+");
  const badgeBox = await box(badge);
  // Compares the badge with each line of the label and not with the button's whole box: the badge
  // may sit on the button's corner as long as it keeps off the letters.
  for (const line of await textBoxes(visible(page, "button", "点赞")))
    expect(overlaps(line, badgeBox)).toBe(false);
  await expectNoAxeViolations(page, "the message list at 200 %");

  await page.getByRole("button", { name: "会话类型：会话" }).click();
  for (const name of ["全部会话", "只看群聊"]) {
    // The name is the message, so a failure tells which of the two menu items wrapped.
    expect(await lineCount(page.getByRole("menuitemradio", { name })), name).toBe(1);
  }
  // Closes the menu so that it does not cover the 通知 button pressed next.
  await page.keyboard.press("Escape");

  await visible(page, "button", "通知").click();
  const title = page.locator(".notice-bar-title").filter({ visible: true });
  await expect(title).toBeVisible();
  expect(await uncut(title)).toBe(true);
  await expectNoAxeViolations(page, "a notice list at 200 %");
});

// Four boxes are compared: the count, its digits, the icon it belongs to and the icon of the tab
// after it.
test("the bar's unread count sits beside the message icon, clear of it", async ({ page }) => {
  await openFeed(page);
  const bar = page.getByRole("navigation", { name: "底部导航" }).filter({ visible: true });
  // Waits for the count's text, because the reading below is taken once and does not retry.
  await expect(bar.locator('[data-key="msg-tab-unread"]')).toHaveText("99+");
  // Read in one go from the bar as drawn, so a bar drawn anew meanwhile cannot mix two of them.
  const drawn = await bar.evaluate((nav) => {
    // Copies the four edges into a plain object, since what `evaluate` returns must be serialised
    // on its way back to the test. A selector that finds nothing throws here and fails the test.
    const rect = (selector: string) => {
      const r = nav.querySelector(selector)!.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    // A range over the content measures the digits themselves, while the element's own box would
    // give only the badge around them.
    const digits = document.createRange();
    digits.selectNodeContents(nav.querySelector('[data-key="msg-tab-unread"]')!);
    const text = digits.getBoundingClientRect();
    return {
      count: rect('[data-key="msg-tab-unread"]'),
      icon: rect('[data-key="stitch-tab-MSG-01"] svg'),
      next: rect('[data-key="stitch-tab-PROFILE-01"] svg'),
      digits: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
    };
  });
  expect(overlaps(drawn.count, drawn.icon)).toBe(false);
  // Nor over the next tab's icon, and its digits fit inside it.
  expect(overlaps(drawn.count, drawn.next)).toBe(false);
  // Half a pixel is allowed for fractional layout: with the badge's top at 100, digits starting at
  // 99.6 pass and at 99.4 fail. Only top and bottom are compared, not the sides.
  expect(drawn.digits.top).toBeGreaterThanOrEqual(drawn.count.top - 0.5);
  expect(drawn.digits.bottom).toBeLessThanOrEqual(drawn.count.bottom + 0.5);
});

test("the settings home keeps 外观模式 on one line, clear of its three-way switch", async ({ page }) => {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first().click();
  const home = page.locator('section[data-route="SET-01"]');
  const title = home.getByText("外观模式", { exact: true });
  // Brought into view first, as the row may lie below the fold at this text size.
  await title.scrollIntoViewIfNeeded();
  expect(await lineCount(title)).toBe(1);
  // One line is not enough on its own: the title could keep it by running under the switch, which
  // this rules out.
  expect(overlaps(await box(title), await box(home.getByRole("group", { name: "外观设置" })))).toBe(false);
  await expectNoAxeViolationsLightAndDark(page, "the settings home at 200 %");
});

test("the game wizard's title breaks between its words, never inside one", async ({ page }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "EVENT-01").click();
  await page.getByRole("button", { name: /发起/ }).filter({ visible: true }).first().click();
  const title = heading(page, "发起球局 · 基础信息").filter({ visible: true });
  await expect(title).toBeVisible();
  // Takes off a dot left at the start or end of a line where the title broke beside it, so "发起球局
  // ·" becomes "发起球局". The dot inside an unbroken title stays, which is why the whole title is
  // also on the list below.
  const lines = (await lineTexts(title)).map((line) => line.replace(/^· | ·$/, ""));
  // Each line must be one of the two halves or the whole title. A break inside a word would give a
  // line such as "发起球", which is on no list; the lines are joined into the message to show where
  // it broke.
  expect(
    lines.every((line) => ["发起球局", "基础信息", "发起球局 · 基础信息"].includes(line)),
    lines.join(" / "),
  ).toBe(true);
  await expectNoAxeViolationsLightAndDark(page, "the game wizard's first step at 200 %");
});

test("a game's courts title keeps its line over the count beside it", async ({ page }) => {
  await signIn(page);
  await openGame(page, "周末双场羽毛球局");
  const courts = page.getByRole("heading", { level: 2, name: "各场地配置与阵容" }).filter({ visible: true });
  await courts.scrollIntoViewIfNeeded();
  expect(await lineCount(courts)).toBe(1);
  // Text clipped at the edge would also count as one line, so the title must be shown uncut as
  // well.
  expect(await uncut(courts)).toBe(true);
  // Matches the whole line, such as "共 2 片场地 · 5/8 人", so a longer text that merely contains the
  // count is not measured in its place.
  const countLine = page.getByText(/^共 \d+ 片场地 · \d+\/\d+ 人$/).filter({ visible: true });
  expect(overlaps(await box(courts), await box(countLine))).toBe(false);
  await expectNoAxeViolationsLightAndDark(page, "a game's page at 200 %");
});

test("the post page shows its author line whole and the comment bar's send button uncut", async ({
  page,
}) => {
  await openFeed(page);
  const card = cards(page).first();
  // Cuts the prefix off the key, so "feed-card-42" gives "42", and the later selectors stay with
  // this one post whichever comes first in the feed.
  const id = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  await page.locator(`[data-key="stitch-post-${id}"]`).click();
  const detail = page.locator('section[data-route="FEED-02"]');
  // The sport and level, then the city on its own line: none of it under a clamp, no word cut in two.
  const meta = detail.locator(`[data-key="stitch-post-metadata-${id}"]`);
  // Waits for the separator, which shows that the line has been filled, before its geometry is
  // read.
  await expect(meta).toContainText(" · ");
  expect(await shownWhole(meta)).toBe(true);
  // No word list is given, so the words are the parts between spaces, dots and slashes; an empty
  // result means none of them was split over two lines.
  expect(await cutWords(meta)).toEqual([]);
  // The field gives way to the send button, never its label.
  const send = detail.getByRole("button", { name: "发送", exact: true });
  await expect(send).toBeVisible();
  expect(await shownWhole(send)).toBe(true);
  await expectNoAxeViolationsLightAndDark(page, "the post page at 200 %");
});

test("a feed card's author line takes two rows: the name beside the avatar and the menu, the metadata and the follow button under them", async ({
  page,
}) => {
  await openFeed(page);
  // Only a card with a follow button has everything that is measured below, so the first such card
  // is taken and not simply the first in the feed.
  const card = cards(page)
    .filter({ has: page.locator('[data-key^="stitch-follow-post-"]') })
    .first();
  const id = ((await card.getAttribute("data-key")) ?? "").slice("feed-card-".length);
  // This and the boxes after it are read in separate calls with no action in between, since a
  // scroll or tap would leave them in different coordinates.
  const avatar = await box(card.locator(`[data-key="feed-author-${id}"]`));
  const name = card.locator(`[data-key="feed-name-${id}"]`);
  const named = await box(name);
  const menu = await box(card.getByRole("button", { name: "更多操作" }));
  const meta = await box(card.locator(`[data-key="stitch-post-metadata-${id}"]`));
  const follow = await box(card.locator(`[data-key="stitch-follow-post-${id}"]`));
  // The vertical centre of a box. An avatar from 100 to 140 accepts a name centred at 118 but not
  // one centred at 150, which would be on the next row.
  const middle = (b: typeof avatar) => (b.top + b.bottom) / 2;
  // The top row, centred on the avatar: the name between it and the menu.
  for (const beside of [named, menu]) {
    expect(middle(beside)).toBeGreaterThan(avatar.top);
    expect(middle(beside)).toBeLessThan(avatar.bottom);
  }
  // With the line after it, this fixes the order from left to right: avatar, name, menu. Touching
  // edges are allowed.
  expect(named.left).toBeGreaterThanOrEqual(avatar.right);
  expect(menu.left).toBeGreaterThanOrEqual(named.right);
  // The second row from the line's start, under the avatar, the follow button at its end.
  expect(Math.abs(meta.left - avatar.left)).toBeLessThan(1);
  // Takes the higher of the two tops, so both the metadata and the button must start at or below
  // the avatar's lower edge.
  expect(Math.min(meta.top, follow.top)).toBeGreaterThanOrEqual(avatar.bottom);
  expect(follow.left).toBeGreaterThanOrEqual(meta.right);
  expect(overlaps(meta, follow)).toBe(false);
});

/** 陈教练's beginners' course, from the play tab. */
async function openCourse(page: Page): Promise<void> {
  // Signs in by itself, so callers hand it a fresh page and do not sign in first.
  await signIn(page);
  await tab(page, "打球").click();
  await door(page, "COURSE-01").click();
  await page
    .getByRole("button", { name: /^陈教练的入门课/ })
    .filter({ visible: true })
    .first()
    .click();
}

// Texts whose words once broke inside themselves at twice the size; each line now holds whole words.
// Without `words`, the words are the parts between spaces, "·" and "/".
const wordedTexts: readonly {
  /**
   * Goes into the test's title, so it must differ between entries: Playwright refuses two tests
   * with the same title in one file.
   */
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  /**
   * A function and not a list because locators need the test's page. It is called after `open`,
   * and each text must then be visible.
   */
  readonly texts: (page: Page) => readonly { readonly text: Locator; readonly words?: readonly string[] }[];
}[] = [
  {
    screen: "the sign-in page",
    open: async (page) => {
      await page.goto("/");
    },
    texts: (page) => [
      {
        text: page.getByRole("heading", { level: 1, name: "登录你的主账号" }),
        words: ["登录", "你的", "主账号"],
      },
    ],
  },
  {
    screen: "the player card editor",
    open: async (page) => {
      await signIn(page);
      await tab(page, "我的").click();
      await page.getByRole("button", { name: "编辑球员卡" }).click();
    },
    // Both rows are built from the same key pattern. No words are given for them, so their values
    // are split at the usual separators.
    texts: (page) =>
      ["tags", "gear"].map((part) => ({
        // The value beside its label, read by its own text.
        text: page.locator(`[data-key="profile-03-entry-${part}"] .identity-row-value`),
      })),
  },
  {
    screen: "the post composer",
    open: async (page) => {
      await signIn(page);
      await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
    },
    // The label has no spaces, so its two words are named outright; a line may break at the slash
    // but not within either.
    texts: (page) => [{ text: visible(page, "button", "图片/视频"), words: ["图片", "视频"] }],
  },
  {
    screen: "a course's page",
    open: openCourse,
    texts: (page) => [
      {
        text: page.getByRole("heading", { level: 2, name: "陈教练的入门课" }).filter({ visible: true }),
        words: ["陈教练", "入门课"],
      },
    ],
  },
  {
    screen: "my games' cards",
    open: async (page) => {
      await signIn(page);
      await openMyGames(page);
    },
    // The title runs its words together without a space, so they are listed. The line of time and
    // place has separators of its own and needs no list.
    texts: (page) => [
      {
        text: visible(page, "button", "工作日夜场羽毛球"),
        words: ["工作日", "夜场", "羽毛球"],
      },
      // When and where: the venue's name kept whole.
      {
        text: page.locator(".play-list-meta", { hasText: "徐汇滨江球馆" }).filter({ visible: true }).first(),
      },
    ],
  },
  {
    screen: "registration's question before the code goes out",
    // Stops at the question that comes before sending: the number is filled in and the terms
    // accepted only to make it open, and it is never confirmed.
    open: async (page) => {
      await page.goto("/");
      await button(page, "邀请码注册").click();
      const phoneStep = step(page, "AUTH-03");
      await phoneStep.getByRole("textbox", { name: "手机号", exact: true }).fill("13712340007");
      await acceptTerms(phoneStep);
      await button(phoneStep, "发送验证码").click();
    },
    texts: (page) => [
      {
        // Found by the name the question is read by, which its title gives whole.
        text: page
          .getByRole("alertdialog", { name: "确认发送验证码" })
          .getByRole("heading", { name: "确认发送验证码" }),
        words: ["确认", "发送", "验证码"],
      },
    ],
  },
  {
    screen: "the new group",
    open: async (page) => {
      await signIn(page);
      await openMessageTab(page);
      await page.getByRole("button", { name: "+ 群聊" }).click();
    },
    texts: (page) => [{ text: page.getByText("Badminton · 互相关注", { exact: true }).first() }],
  },
];

// Registers one test for each entry, so a screen that fails does not keep the others from being
// checked.
for (const { screen, open, texts } of wordedTexts) {
  test(`${screen} breaks its texts between their words, never inside one`, async ({ page }) => {
    await open(page);
    for (const { text, words } of texts(page)) {
      await expect(text).toBeVisible();
      // Read before the check so that the lines as drawn can serve as its message, and used again
      // for the rule about dots.
      const lines = await lineTexts(text);
      expect(await cutWords(text, words), lines.join(" / ")).toEqual([]);
      // A separating dot ends its line; it never starts the next.
      expect(
        lines.filter((line) => line.startsWith("·")),
        lines.join(" / "),
      ).toEqual([]);
    }
    // Outside the inner loop, so axe runs once for a screen, after all its texts have been
    // measured.
    await expectNoAxeViolationsLightAndDark(page, `${screen} at 200 %`);
  });
}

// A consent's check box grows with the text beside it instead of staying at its default size, and
// the text wraps beside the box, never under it.
const consentBoxes: readonly {
  readonly screen: string;
  /**
   * Opens the screen as well as finding the box, so each entry brings its own navigation and the
   * test does none.
   */
  readonly box: (page: Page) => Promise<Locator>;
  /**
   * The buttons that follow the lead text on the line; each is held to the same left limit as the
   * lead.
   */
  readonly links: readonly string[];
}[] = [
  {
    screen: "sign-in",
    box: async (page) => {
      await page.goto("/");
      return consentBox(page);
    },
    links: ["《隐私说明》"],
  },
  {
    screen: "registration",
    box: async (page) => {
      await page.goto("/");
      await button(page, "邀请码注册").click();
      return step(page, "AUTH-03").getByRole("checkbox", { name: "同意用户服务协议及隐私政策" });
    },
    links: ["《用户服务协议》", "《隐私政策》"],
  },
];

// `box` is renamed to `find` here because the body also needs the imported `box` that measures an
// element, which the field's name would otherwise hide.
for (const { screen, box: find, links } of consentBoxes) {
  test(`the ${screen} consent's check box is as tall as the text beside it, which wraps beside it`, async ({
    page,
  }) => {
    const check = await find(page);
    await expect(check).toBeVisible();
    const lead = page.getByText("我已阅读并同意", { exact: true }).filter({ visible: true });
    // The size is read from the page and not written down, so the check follows the text: letters
    // of 28 px need a box at least 28 px tall.
    const textSize = await lead.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));
    const drawn = await box(check);
    expect(drawn.bottom - drawn.top).toBeGreaterThanOrEqual(textSize);
    const words = [lead, ...links.map((name) => visible(page, "button", name))];
    // Each part must start at or beyond the box's right edge, including a link that has wrapped to
    // a later line. A part that began beneath the box would have a smaller left and fail.
    for (const word of words) expect((await box(word)).left).toBeGreaterThanOrEqual(drawn.right);
  });
}

test("a player found by the search shows its number and city whole", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  await page.getByRole("searchbox").fill("上海");
  await page.getByRole("searchbox").press("Enter");
  // Keeps the match within the results for users, as the same search also covers posts and games.
  const players = page.getByRole("region", { name: "用户", exact: true });
  const detail = players.getByText(/^RID \d+ · 常驻上海$/).first();
  await expect(detail).toBeVisible();
  // The lines as drawn are given as the message, so a failure shows what was left of the text.
  expect(await shownWhole(detail), (await lineTexts(detail)).join(" / ")).toBe(true);
});

test("a coach's badge mark grows with its label", async ({ page }) => {
  await openCourse(page);
  const badge = page.locator('[data-key="certification-coach"]').filter({ visible: true }).first();
  await badge.scrollIntoViewIfNeeded();
  await expect(badge).toContainText("认证教练");
  // Measures the label alone and not the badge, whose box also takes in the mark and any padding.
  const label = await box(badge.getByText("认证教练", { exact: true }));
  const mark = await box(badge.locator("svg"));
  // 10 px beside a 10 px label at the default size: as tall as the label's letters at any size.
  expect(mark.bottom - mark.top).toBeGreaterThanOrEqual((label.bottom - label.top) * 0.6);
});
