// Reads that do not depend on each other go out together: a screen shows what it has while a read it
// does not need is held on the server (each held far longer than the assertion waits; a read held
// before the tap, as the unread total's poll may be, holds up no other read either).
import type { Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { MUTUAL_LINES } from "../devserver/seed/chat_lines";
import { openPostDetail } from "./feed_road";
import { test } from "./fixtures";
import { prefetchesDone } from "./prefetch_road";
import { door, openMessageTab, signIn, tab } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const HELD_MS = 30_000;
/** The newest message of the chat with 周野, whose window holds photos. */
const MUTUAL_LAST_LINE = MUTUAL_LINES.at(-1)!;

test("the message tab lists its conversations while the unread total is held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await devserver.delay({ method: "GET", path: "/v1/conversations/unread-total", ms: HELD_MS });
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first()).toBeVisible();
});

test("the message tab lists its first page of conversations while the next page is held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await devserver.delay({ method: "GET", path: "/v1/conversations?cursor=", prefix: true, ms: HELD_MS });
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  await expect(page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first()).toBeVisible();
  const held = (await devserver.requests()).filter((r) => r.path.startsWith("/v1/conversations?cursor="));
  expect(held).toHaveLength(1);
  expect(held[0]?.status ?? null).toBeNull();
});

test("the games list draws its first page while the next page is held", async ({ page, devserver }) => {
  await signIn(page);
  await tab(page, "打球").click();
  await expect(door(page, "EVENT-01")).toContainText(/\d+场报名中/);
  await devserver.delay({ method: "GET", path: "/v1/play/events?cursor=", prefix: true, ms: HELD_MS });
  await door(page, "EVENT-01").click();
  await expect(page.getByRole("heading", { name: "球局", level: 1 })).toBeVisible();
  // Every date, whatever the hour (late in the day no game is left today): the rows already read.
  await page
    .getByRole("button", { name: /不限日期|今天/ })
    .first()
    .click();
  await expect(
    page.locator('[data-key^="stitch-game-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  const held = (await devserver.requests()).filter((r) => r.path.startsWith("/v1/play/events?cursor="));
  expect(held.at(-1)?.status ?? null).toBeNull();
});

/** Keeps a timing entry for every file the page fetches (the browser keeps 250 by default). */
const timeEveryFile = (page: Page) =>
  page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));

/** Every script and stylesheet the page takes from the network from now on (not from its cache). */
async function codeFromNetwork(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const fromNetwork: string[] = [];
  cdp.on("Network.responseReceived", ({ response }) => {
    const path = new URL(response.url).pathname;
    if (/\.(js|css)$/.test(path) && !response.fromDiskCache && !response.fromPrefetchCache)
      fromNetwork.push(path);
  });
  return fromNetwork;
}

const feedCard = (page: Page) => page.locator('[data-key^="feed-card-"]').filter({ visible: true }).first();
const settingsButton = (page: Page) =>
  page.getByRole("button", { name: "设置", exact: true }).filter({ visible: true }).first();
const firstClub = (page: Page) =>
  page.locator('[data-key^="stitch-club-card-"]').filter({ visible: true }).first();

/** A tap whose screen's code a prefetch list brought before it. */
interface AheadRoad {
  readonly name: string;
  /** From the signed-in feed to where the list that holds `list` is asked for. */
  readonly before: (page: Page) => Promise<void>;
  readonly list: RegExp;
  /** From there, once the list is in, to the screen the tap is made on. */
  readonly ready?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator[];
  /** The screen under the tap may still bring code of its own meanwhile: only the list's files count. */
  readonly listOnly?: boolean;
}

const aheadRoads: readonly AheadRoad[] = [
  {
    name: "once the feed's first cards show, the message tab's code is fetched ahead: its tap asks the network only for data",
    before: (page) => expect(feedCard(page)).toBeVisible(),
    list: /\/message_chunk-[\w-]+\.js$/,
    tap: (page) => page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click(),
    // The tab's page, its sync offer and its header's chip: every script and stylesheet was here.
    shown: (page) => [
      page.locator('[data-key^="stitch-chat-"]').filter({ visible: true }).first(),
      page.getByRole("alertdialog", { name: "开启即时同步？" }),
    ],
  },
  {
    name: "once the play tab stands idle, a club's page code is fetched ahead: its tap asks the network only for data",
    before: async (page) => {
      await tab(page, "打球").click();
      await expect(door(page, "CLUB-01")).toBeVisible();
    },
    list: /\/detail_chunk-[\w-]+\.js$/,
    ready: async (page) => {
      await door(page, "CLUB-01").click();
      await expect(firstClub(page)).toBeVisible();
    },
    tap: (page) => firstClub(page).click(),
    shown: (page) => [page.locator('section[data-route="CLUB-02"]').getByText("主理人").first()],
  },
  {
    name: "once the feed's first cards show, a post's detail and thread code are fetched ahead: opening it asks the network only for data",
    before: (page) => expect(feedCard(page)).toBeVisible(),
    list: /\/thread_pages-[\w-]+\.js$/,
    tap: (page) => openPostDetail(page, seedId("post:0")),
    shown: (page) => [page.locator(`[data-key="stitch-comment-${seedId("post:0:comment:0")}"]`)],
  },
  {
    name: "once the profile tab shows, the settings pages' code is fetched ahead: their tap asks the network only for data",
    before: async (page) => {
      // The feed's own list first, so that what the network brings later is the settings' list.
      await expect(feedCard(page)).toBeVisible();
      await prefetchesDone(page, /\/message_chunk-[\w-]+\.js$/);
      await tab(page, "我的").click();
      await expect(settingsButton(page)).toBeVisible();
    },
    list: /\/settings_help-[\w-]+\.js$/,
    tap: (page) => settingsButton(page).click(),
    shown: (page) => [page.locator('section[data-route="SET-01"]').getByText("外观模式", { exact: true })],
    // The profile page's cards may still be bringing their pictures' code.
    listOnly: true,
  },
];

for (const road of aheadRoads) {
  test(road.name, async ({ page }) => {
    await timeEveryFile(page);
    await signIn(page);
    await road.before(page);
    const listed = (await prefetchesDone(page, road.list)).map((file) => new URL(file).pathname);
    await road.ready?.(page);
    const fromNetwork = await codeFromNetwork(page);
    await road.tap(page);
    for (const shown of road.shown(page)) await expect(shown).toBeVisible();
    expect(
      road.listOnly === true ? fromNetwork.filter((file) => listed.includes(file)) : fromNetwork,
    ).toEqual([]);
  });
}

test("a chat shows its messages from its one read of them while its photos are held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await openMessageTab(page);
  await devserver.delay({ method: "GET", path: "/v1/message-attachments/", prefix: true, ms: HELD_MS });
  await page.getByRole("button", { name: /周野/ }).filter({ visible: true }).first().click();
  const history = page.locator('[data-key="chat-history"]').filter({ visible: true });
  await expect(history.getByText(MUTUAL_LAST_LINE)).toBeVisible();
  // Its photos wait for their bytes in their places.
  await expect(history.getByText("图片待验证").first()).toBeVisible();
  const windowPath = `/v1/conversations/${seedId("conversation:mutual")}/messages`;
  const windowReads = (await devserver.requests()).filter((r) => r.method === "GET" && r.path === windowPath);
  expect(windowReads).toHaveLength(1);
});

test("a post's detail shows its comments from their one read while a comment photo is held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  await expect(feedCard(page)).toBeVisible();
  const photo = `/v1/plaza-images/${seedId("post:0:thread:photo")}/content`;
  await devserver.delay({ method: "GET", path: photo, ms: HELD_MS });
  await openPostDetail(page, seedId("post:0"));
  await expect(page.locator(`[data-key="stitch-comment-${seedId("post:0:comment:0")}"]`)).toBeVisible();
  const threadPath = `/v1/posts/${seedId("post:0")}/comments`;
  const threadReads = (await devserver.requests()).filter((r) => r.method === "GET" && r.path === threadPath);
  expect(threadReads).toHaveLength(1);
  // The photo's check is still out: the comments did not wait for it.
  const photoReads = async () =>
    (await devserver.requests()).filter((r) => r.path === photo).map((r) => r.status ?? null);
  await expect.poll(photoReads).toEqual([null]);
});

test("a player page shows its card's texts from the card's first read while its pictures are held", async ({
  page,
  devserver,
}) => {
  await signIn(page);
  const card = page.locator('[data-key^="feed-card-"]').filter({ visible: true, hasText: "周野" }).first();
  await expect(card).toBeVisible();
  const player = `/v1/accounts/${seedId("account:zhou")}/identities/`;
  // The pictures, and the post list's reads (it reads the card once more after its posts), are held.
  for (const sport of ["badminton", "tennis"]) {
    for (let i = 0; i < 3; i++)
      await devserver.delay({ method: "GET", path: `${player}${sport}/media?`, prefix: true, ms: HELD_MS });
    await devserver.delay({ method: "GET", path: `${player}${sport}/posts`, prefix: true, ms: HELD_MS });
  }
  await card.getByRole("button", { name: "查看周野的球员卡" }).first().click();
  const shown = page.locator('section[data-route="PROFILE-02"]').filter({ visible: true });
  await expect(shown.locator('[data-key="profile-02-peer-name"]')).toHaveText("周野");
  // Each cover waits in its place; the card is read again only once its pictures are answered.
  await expect(shown.locator('[data-key="v42-profile-cover-empty"]').first()).toBeVisible();
  const cardReads = (await devserver.requests()).filter(
    (r) => r.method === "GET" && /^\/v1\/accounts\/[^/]+\/identities\/(badminton|tennis)$/.test(r.path),
  );
  expect(cardReads).toHaveLength(1);
});

test("a message tab opened before the feed's first card fetches a chat's code ahead once its list shows", async ({
  page,
  devserver,
}) => {
  await devserver.delay({ method: "GET", path: "/v1/feed?", prefix: true, ms: HELD_MS });
  await timeEveryFile(page);
  await signIn(page);
  await openMessageTab(page);
  const chat = page.locator('[data-key^="stitch-chat-"] button').filter({ visible: true }).first();
  await expect(chat).toBeVisible();
  await expect(page.locator('[data-key^="feed-card-"]')).toHaveCount(0);
  await prefetchesDone(page, /\/chat_screen-[\w-]+\.js$/);
  const fromNetwork = await codeFromNetwork(page);
  await chat.click();
  await expect(page.locator('[data-key="chat-history"] [data-message-id]').first()).toBeVisible();
  expect(fromNetwork).toEqual([]);
});

test("a player card's read goes out with the tap, while the player page's code is still coming", async ({
  page,
  devserver,
}) => {
  // The profile pages' code is held until the card's read has reached the server.
  let releaseCode: () => void = () => {};
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route(/\/assets\/profile_tab_chunk-[\w-]+\.js$/, async (route) => {
    await codeHeld;
    await route.continue();
  });
  await signIn(page);
  const card = page.locator('[data-key^="feed-card-"]').filter({ visible: true, hasText: "周野" }).first();
  await card.getByRole("button", { name: "查看周野的球员卡" }).first().click();
  await expect(page.locator('section[data-route="PROFILE-02"]').filter({ visible: true })).toBeVisible();
  const cardReads = async () =>
    (await devserver.requests()).filter(
      (r) => r.method === "GET" && /^\/v1\/accounts\/[^/]+\/identities\/(badminton|tennis)$/.test(r.path),
    );
  await expect.poll(async () => (await cardReads()).length).toBe(1);
  const [tapped] = await cardReads();
  releaseCode();
  await expect(page.locator('[data-key="profile-02-peer-name"]')).toHaveText("周野");
  // The tap's read was the page's first: then its pictures, and the card once again (the post list's
  // own reads, which may begin once the card's texts show, left aside). The feed may have read the
  // player's avatar before the tap.
  const pageReads = async () => {
    const all = (await devserver.requests()).filter((r) => r.path.startsWith(tapped!.path));
    return all
      .slice(all.findIndex((r) => r.path === tapped!.path))
      .filter((r) => r.path === tapped!.path || r.path.includes("/media?"))
      .map((r) => (r.path === tapped!.path ? "card" : "picture"))
      .join(" ");
  };
  await expect.poll(pageReads).toMatch(/^card( picture)+ card/);
});
