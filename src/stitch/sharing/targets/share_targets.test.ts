/*
 * Checks the target parser, the conversation filter and the paged list load without a server. The
 * parser and filter are called directly with table rows, while the list load runs over a fake flow
 * whose gateway answers from a script and records the requested paths. The builders for members
 * and direct chats are shared by the filter and paging tests, so a change to their defaults shifts
 * both. Failure cases expect the whole load to reject, not a shortened list.
 */
import { describe, expect, it } from "vitest";
import type { ShareFlow } from "@/stitch/sharing/host/local_host";
import { loadShareConversations, offered } from "@/stitch/sharing/targets/share_conversations";
import { parseShareTarget, unavailableTextFor } from "@/stitch/sharing/targets/share_target";

const ID = "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8";
const ME = "11111111-1111-4111-8111-111111111111";
const PEER = "22222222-2222-4222-8222-222222222222";

describe("share targets", () => {
  // The report case wraps its id in a space and a line break to show that the id is trimmed. The
  // parsed sport is null in all but the three-part user form.
  it.each([
    ["GLOBAL-03", "user|" + ID + "|tennis", { kind: "user", id: ID, sport: "tennis" }],
    ["GLOBAL-04", ID, { kind: "post", id: ID, sport: null }],
    ["EVENT-24", "event|" + ID, { kind: "event", id: ID, sport: null }],
    ["GLOBAL-03", "course|" + ID, { kind: "course", id: ID, sport: null }],
    ["HELP-02", JSON.stringify(["story", ` ${ID}\n`]), { kind: "story", id: ID, sport: null }],
  ])("%s opens %s", (code, text, target) => {
    expect(parseShareTarget(code, text)).toEqual({ ok: true, target });
  });

  it("names the unavailable object by kind and page", () => {
    expect(unavailableTextFor("story", "HELP-02")).toBe("快拍已过期或不可见，举报未提交。");
    expect(unavailableTextFor("post", "HELP-02")).toBe("动态已失效或无权查看，举报未提交。");
    expect(unavailableTextFor("post", "GLOBAL-04")).toBe("动态已失效或不可公开分享，请返回广场。");
    expect(unavailableTextFor("club", "GLOBAL-03")).toBe("原分享内容已不可用，或当前身份无权查看。");
  });
});

/**
 * The default sport equals the active sport used in these tests, so a member passes the sport rule
 * unless a case says otherwise.
 */
const member = (id: string, sport: string | null = "badminton") => ({
  account_id: id,
  sport,
  display_name: "x",
});
/**
 * `extra` is spread last and replaces whole fields: a case that passes `contact` must give both
 * its mode and its peer.
 */
const direct = (extra: Record<string, unknown> = {}) => ({
  id: ID,
  type: "direct",
  members: [member(ME), member(PEER)],
  contact: { mode: "open", peer_id: PEER },
  ...extra,
});

describe("the conversations a card may go to", () => {
  // Each refused row breaks one rule of an otherwise acceptable chat. The group of one lists the
  // user twice, which shows that distinct accounts are counted and not entries.
  it.each([
    ["an open direct chat", direct(), true],
    [
      "a direct chat whose contact mode is not open",
      direct({ contact: { mode: "greeting", peer_id: PEER } }),
      false,
    ],
    ["a direct chat whose peer is the user", direct({ contact: { mode: "open", peer_id: ME } }), false],
    ["a direct chat with a third member", direct({ members: [member(ME), member(PEER), member(ID)] }), false],
    ["a hidden chat", direct({ hidden: true }), false],
    [
      "a chat with a member of another sport",
      direct({ members: [member(ME), member(PEER, "tennis")] }),
      false,
    ],
    [
      "a group whose members carry no sport",
      { id: ID, type: "group", members: [member(ME, null), member(PEER, null)] },
      true,
    ],
    ["a group without the user", { id: ID, type: "group", members: [member(PEER), member(ID)] }, false],
    ["a group of one", { id: ID, type: "group", members: [member(ME), member(ME)] }, false],
  ])("%s: %s", (_case, row, expected) => {
    expect(offered(row, ME, "badminton")).toBe(expected);
  });
});

/** A flow over a scripted list of conversation pages. */
function listFlow(pages: Record<string, unknown>[]) {
  // The same object serves as snapshot and as the host's `canonical`, since a flow is tied to its
  // host by reference.
  const snapshot = { account: { id: ME }, identity: { sport: "badminton" } };
  const paths: string[] = [];
  const gateway = {
    request: async (_method: string, path: string) => {
      // The path is pushed before the page is picked, so the first request has length 1 and gets
      // `pages[0]`. A request beyond the script gets undefined.
      paths.push(path);
      return pages[paths.length - 1]!;
    },
  };
  const host = { mounted: true, canonical: snapshot, root: { messageGateway: gateway } };
  const flow = {
    host,
    snapshot,
    source: { active: true },
    audiences: new Map(),
  } as unknown as ShareFlow;
  return { flow, paths };
}

describe("reading the conversation list", () => {
  it("pages on by the cursor, skips a repeated id and keeps arrival order", async () => {
    const group = (id: string, title: string) => ({
      id,
      type: "group",
      title,
      members: [member(ME), member(PEER)],
    });
    // Id "a" comes back on the second page under another title; the first title must win. The
    // direct chat has no title of its own and is named "x" after its peer.
    const { flow, paths } = listFlow([
      { items: [group("a", "甲群"), direct()], next_cursor: "c+1" },
      { items: [group("a", "甲群又一次"), group("b", "乙群")], next_cursor: null },
    ]);
    const list = await loadShareConversations(flow);
    expect(list.map((row) => [row.id, row.title])).toEqual([
      ["a", "甲群"],
      [ID, "x"],
      ["b", "乙群"],
    ]);
    // The plus sign of the cursor must arrive encoded as %2B.
    expect(paths).toEqual(["/v1/conversations", "/v1/conversations?cursor=c%2B1"]);
    // Map keys keep insertion order, so this also proves that audiences are recorded in list order
    // and once per id.
    expect([...flow.audiences.keys()]).toEqual(["a", ID, "b"]);
  });

  // In the cursor case the first page stores "c" and the second offers it again, so the load stops
  // after two requests instead of looping.
  it.each([
    [
      "a blank title",
      [
        {
          items: [{ id: "a", type: "group", title: " ", members: [member(ME), member(PEER)] }],
          next_cursor: null,
        },
      ],
    ],
    [
      "a repeated cursor",
      [
        { items: [], next_cursor: "c" },
        { items: [], next_cursor: "c" },
      ],
    ],
  ])("fails the whole list on %s", async (_case, pages) => {
    const { flow } = listFlow(pages);
    // Matches the code and text the user would get, not merely that something was thrown.
    await expect(loadShareConversations(flow)).rejects.toMatchObject({
      code: "MESSAGE_UNAVAILABLE",
      message: "会话或消息已不可访问。",
    });
  });
});
