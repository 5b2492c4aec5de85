/*
 * Drives the message reads against a scripted gateway and checks what they leave in the store, so
 * paging, row decoding and request paths are tested together without a server. Most cases build a
 * gateway answer, wrap it with storeOver and await store.load, whose screen code decides which
 * read runs. Assertions then look at the store's conversations and side tables, or at the recorded
 * calls where the exact path matters. Each case makes its own store, so state carries over only
 * between loads inside one case.
 */
import { describe, expect, it } from "vitest";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { pages } from "@/stitch/messages/reads/message_rows";
import {
  CHAT,
  conversationRow,
  ME,
  member,
  messageRow,
  PEER,
  scriptedGateway,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";

/**
 * The extra fields are spread last, so they can override the id and title set here; the "later"
 * rows rely on that.
 */
const row = (n: number, extra: MessageJson = {}) =>
  conversationRow({ id: uuid(n), title: "会话 " + n, ...extra });

/** List pages by cursor: "" for the first. */
function listPages(byCursor: Record<string, MessageJson>) {
  // Answers by the cursor in the path, decoded first so that the keys can be written as the server
  // would send them. The pattern needs the cursor to be the last parameter. Notices are answered
  // apart because the conversation list asks for them alongside its pages; their counts add up to
  // 3.
  return scriptedGateway(({ path }) => {
    if (path === "/v1/notifications") return { unread: { like: 1, system: 2 }, items: [], next_cursor: null };
    const match = /[?&]cursor=([^&]*)$/.exec(path);
    return byCursor[match === null ? "" : decodeURIComponent(match[1]!)]!;
  });
}

describe("paged lists", () => {
  it("a repeated id over three pages keeps its first row and the order of first appearance", async () => {
    // Ids arrive as 1, 2, then 3, 1, then 2, 4. Keeping first appearances gives 1, 2, 3, 4, and a
    // "later" title in the result would mean that a repeated row had replaced the first.
    const { gateway } = listPages({
      "": { items: [row(1), row(2)], next_cursor: "p2" },
      p2: { items: [row(3), row(1, { title: "later" })], next_cursor: "p3" },
      p3: { items: [row(2, { title: "later" }), row(4)], next_cursor: null },
    });
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    expect(store.conversations.map((c) => c.title)).toEqual(["会话 1", "会话 2", "会话 3", "会话 4"]);
    // Four chats with 2 unread each, plus notices of 1 and 2, make 11; repeated rows must not be
    // counted again.
    expect(store.totalUnread()).toBe(4 * 2 + 3);
  });

  it("a first read draws its first page while the next is on its way; a list already drawn waits for all", async () => {
    // A promise's executor runs at once, so release is the real resolver before any read starts;
    // the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const byCursor: Record<string, MessageJson> = {
      "": { items: [row(1), row(2)], next_cursor: "p2" },
      p2: { items: [row(3)], next_cursor: null },
    };
    // Only the second page waits for held, which stops the read between its pages for as long as
    // the test needs.
    const { gateway } = scriptedGateway(async ({ path }) => {
      if (path === "/v1/notifications") return { unread: {}, items: [], next_cursor: null };
      if (path.endsWith("cursor=p2")) await held;
      return byCursor[path.endsWith("cursor=p2") ? "p2" : ""]!;
    });
    const { store } = storeOver(gateway);
    const drawn: string[][] = [];
    store.addListener(() => drawn.push(store.conversations.map((c) => c.title)));
    let firstPages = 0;
    const reading = store.load("MSG-01", null, { firstPage: () => (firstPages += 1) });
    // The load cannot be awaited yet: its second page is held until release is called, so the test
    // polls for the first page's callback instead.
    await expect.poll(() => firstPages).toBe(1);
    expect(store.conversations.map((c) => c.title)).toEqual(["会话 1", "会话 2"]);
    release();
    await reading;
    expect(store.conversations.map((c) => c.title)).toEqual(["会话 1", "会话 2", "会话 3"]);
    expect(drawn.at(-1)).toEqual(["会话 1", "会话 2", "会话 3"]);

    // Read again with rows already drawn: nothing shows until every page is in.
    drawn.length = 0;
    // The store now holds three rows, so readLists passes no first-page callback on and the count
    // stays at 1. An unchanged list may notify no listener, and the check on drawn holds for an
    // empty record too.
    await store.load("MSG-01", null, { firstPage: () => (firstPages += 1) });
    expect(firstPages).toBe(1);
    expect(drawn.every((titles) => titles.length === 3)).toBe(true);
  });

  it("a first page with no page after it is the whole list, drawn once", async () => {
    const { gateway } = listPages({ "": { items: [row(1)], next_cursor: null } });
    const { store } = storeOver(gateway);
    let firstPages = 0;
    await store.load("MSG-01", null, { firstPage: () => (firstPages += 1) });
    // The callback is for a page that has another after it; with next_cursor null the rows reach
    // the store through the finished read alone.
    expect(firstPages).toBe(0);
    expect(store.conversations.map((c) => c.title)).toEqual(["会话 1"]);
  });

  it("a cursor received before, even not the last one, fails the read", async () => {
    // The cursors run p2, p3, p2. Comparing each only with the one before would miss the repeat,
    // and the read would circle between the two pages without end.
    const { gateway } = listPages({
      "": { items: [row(1)], next_cursor: "p2" },
      p2: { items: [row(2)], next_cursor: "p3" },
      p3: { items: [row(3)], next_cursor: "p2" },
    });
    const { store } = storeOver(gateway);
    await expect(store.load("MSG-01", null)).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
      message: "会话加载失败，请刷新。",
    });
  });

  it("a search text with a space and an ampersand is one q value; later pages add the cursor", async () => {
    const { gateway, calls } = listPages({
      "": { items: [row(1)], next_cursor: "n+1/=&" },
      "n+1/=&": { items: [row(2)], next_cursor: null },
    });
    const { store } = storeOver(gateway);
    store.query = "a b&c";
    await store.load("MSG-02", null);
    // Both values are percent-encoded, or the ampersand would end the parameter early. The exact
    // list also shows that a search asks for no notices.
    expect(calls.map((c) => c.path)).toEqual([
      "/v1/conversations/search?q=a%20b%26c",
      "/v1/conversations/search?q=a%20b%26c&cursor=n%2B1%2F%3D%26",
    ]);
    expect(store.conversations).toHaveLength(2);
  });
});

describe("rows", () => {
  it("contact null is an open chat; a denied contact is a locked stranger chat", async () => {
    const { gateway } = listPages({
      "": {
        items: [row(1, { contact: null }), row(2, { contact: { mode: "denied", peer_id: PEER } })],
        next_cursor: null,
      },
    });
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    const [open, denied] = store.conversations;
    expect([open!.stranger, open!.unlocked, store.contactModes.get(uuid(1))]).toEqual([false, true, "open"]);
    expect([denied!.stranger, denied!.unlocked, store.contactModes.get(uuid(2))]).toEqual([
      true,
      false,
      "denied",
    ]);
  });

  // The handler reads withAccess at each request, so flipping it changes the next answer. The
  // first read takes the smaller of 5000 and 3000; the second must give null, not keep the old
  // 3000.
  it("the shortest access time of a read counts, and a later read without one clears it", async () => {
    let withAccess = true;
    const { gateway } = scriptedGateway(({ path }) => {
      if (path === "/v1/notifications") return { unread: {}, items: [], next_cursor: null };
      const access = (ms: number) => (withAccess ? { access_remaining_ms: ms } : {});
      return { items: [row(1, access(5000)), row(2, access(3000))], next_cursor: null };
    });
    const { store } = storeOver(gateway);
    await store.load("MSG-01", null);
    expect(store.accessRemaining).toBe(3000);
    withAccess = false;
    await store.load("MSG-01", null);
    expect(store.accessRemaining).toBeNull();
  });

  it("members: an unknown sport is 球友; tennis keeps its name; my own row never replaces me", async () => {
    const members = [
      member(ME, { display_name: "冒名" }),
      member(PEER, { sport: "tennis" }),
      member(uuid(77), { sport: null }),
    ];
    const { gateway } = scriptedGateway(() => conversationRow({ members }));
    const { store } = storeOver(gateway);
    await store.load("MSG-04", CHAT);
    // toBe compares identity: the store must hand back its own record for me, not an equal copy
    // built from the member row.
    expect(store.userById(ME)).toBe(store.me);
    expect(store.me.name).toBe("我");
    expect([store.userById(PEER).name, store.userById(PEER).primarySport]).toEqual(["球友bb", "tennis"]);
    expect([store.userById(uuid(77)).name, store.userById(uuid(77)).ralloId]).toEqual(["球友", ""]);
  });
});

describe("messages", () => {
  // next_before is null, so the window is complete after one page, and every request gets the same
  // answer, including a second read of the window.
  const chatWith = (items: MessageJson[]) =>
    scriptedGateway(() => ({ conversation: conversationRow(), items, next_before: null }));

  it("an unavailable card reads 内容不可用 and leaves no reference", async () => {
    const { gateway } = chatWith([
      messageRow(1, { kind: "reference", reference: { type: "post", id: uuid(5), unavailable: true } }),
      messageRow(2, { kind: "reference", reference: { type: "club", id: uuid(6), unavailable: false } }),
    ]);
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    const [gone, club] = store.conversations[0]!.messages;
    expect(gone!.text).toBe("内容不可用");
    expect(store.referenceIds.has(gone!.id)).toBe(false);
    expect(club!.text).toBe("[俱乐部分享]");
  });

  // The first reply carries an old text that must not show, since available is false. The second
  // is available but has no text, so a general label stands in for it.
  it("reply texts: not available, available without text, available with text", async () => {
    const { gateway } = chatWith([
      messageRow(1, { reply: { id: uuid(50), available: false, text: "旧的" } }),
      messageRow(2, { reply: { id: null, available: true, text: null } }),
      messageRow(3, { reply: { id: uuid(52), available: true, text: "好" } }),
      messageRow(4, {
        kind: "media",
        media: [
          { id: uuid(60), content_type: "video/mp4" },
          { id: uuid(61), content_type: "image/png" },
        ],
      }),
    ]);
    const { store } = storeOver(gateway);
    await store.load("MSG-03", CHAT);
    const texts = store.conversations[0]!.messages.slice(0, 3).map(
      (m) => store.replyPreviews.get(m.id)?.text,
    );
    expect(texts).toEqual(["原消息已撤回或不可用", "[消息]", "好"]);
    expect(store.replyPreviews.get(uuid(1002))?.id).toBe("unavailable-reply-" + uuid(1002));
    // The row holds a video and a photo; the video decides the kind.
    expect(store.conversations[0]!.messages[3]!.kind).toBe("video");
  });
});

describe("conversation settings", () => {
  const direct = { hidden: false };
  // Each row after the first changes one condition of the direct chat, and any one of them is
  // enough to leave directPeer null.
  it.each([
    ["a verified direct chat", direct, PEER],
    ["three members", { ...direct, members: [member(ME), member(PEER), member(uuid(3))] }, null],
    ["hidden null", { hidden: null }, null],
    [
      "an anonymised peer",
      { ...direct, contact: { mode: "open", peer_id: "hidden:x", conversation_id: CHAT } },
      null,
    ],
  ])("%s", async (_label, extra, peer) => {
    const { gateway } = scriptedGateway(() => conversationRow(extra));
    const { store } = storeOver(gateway);
    await store.load("MSG-04", CHAT);
    expect(store.directPeer).toBe(peer);
  });

  // The settings read fills users and versions first, so the empty search result proves that
  // readLists discards them instead of merely replacing the conversations.
  it("the search read starts from an empty store", async () => {
    const { gateway } = scriptedGateway(({ path }) =>
      path.startsWith("/v1/conversations/search") ? { items: [], next_cursor: null } : conversationRow(),
    );
    const { store } = storeOver(gateway);
    await store.load("MSG-04", CHAT);
    store.query = "周";
    await store.load("MSG-02", null);
    expect(store.conversations).toEqual([]);
    expect(store.users).toEqual([store.me]);
    expect(store.conversationVersions.size).toBe(0);
  });
});

// The path already has a question mark, so the cursor must join with an ampersand.
it("pages reads a path that already holds a query", async () => {
  const { gateway, calls } = scriptedGateway(({ path }) =>
    path.includes("cursor") ? { items: [], next_cursor: null } : { items: [{ id: "x" }], next_cursor: "c" },
  );
  const { store } = storeOver(gateway);
  await pages(store, "notifications?kind=like");
  expect(calls.map((c) => c.path)).toEqual([
    "/v1/notifications?kind=like",
    "/v1/notifications?kind=like&cursor=c",
  ]);
});
