// The share and report flows against the in-process devserver on fake time: target refusals, the
// first check, the chats offered, sending a card with its read-back, and the game share page.
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
// The flow's code is a lazy chunk: loaded with the file, so no test waits on its first import.
import "@/stitch/sharing/host/local_actions";
import { AppRoute } from "@/navigator/navigator";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import { type PlazaHostRig, plazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { demoShareIds } from "../../../../devserver/seed/sharing";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
// Waits poll the server's answers; a loaded machine may take a while, never a fixed pause.
const settle = { timeout: 10_000 };
/**
 * Replaced by each `shareRig` call and used by the helpers below, so a test has to build its rig
 * before it calls `open` or `close`.
 */
let rig: PlazaHostRig;
let opened: { room: string; kind: string }[];

afterEach(async () => {
  await rig?.close();
});

async function shareRig(options: { openFails?: boolean } = {}): Promise<PlazaHostRig> {
  rig = await plazaHostRig(server.origin);
  Object.assign(rig.root, { messageGateway: _MessageGateway.staging(rig.client) });
  opened = [];
  // The plaza page under the share pages: the last route never pops.
  void rig.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-01" } }));
  rig.host.openSharedRoom = async (room) => {
    if (options.openFails === true) throw new Error("no chat");
    opened.push({ room: room.id, kind: room.kind });
  };
  return rig;
}

/** A post of 周野's in badminton with the visibility. */
function zhouPost(visibility: string): string {
  // Posts are matched by identity and not by account, so one written under another sport is never
  // picked. Posts with a `publishAt` are passed over as well.
  const identity = demoIds(server.ctx, "zhou").identity("badminton");
  const post = [...server.ctx.state.plazaPosts.values()].find(
    (row) => row.identityId === identity && row.visibility === visibility && row.publishAt === null,
  );
  return post!.id;
}

/**
 * Matches by account alone, so the post may belong to either sport and have any visibility. That
 * is enough for the test that reports one's own post.
 */
function linPost(): string {
  const account = demoIds(server.ctx, "lin").account;
  return [...server.ctx.state.plazaPosts.values()].find(
    (row) => row.authorId === account && row.publishAt === null,
  )!.id;
}

/** Opens the page and waits until it is on top; the page's source is read from its route's view. */
async function open(
  code: string,
  target: string,
): Promise<{ source: _DevLocalSource; closed: Promise<void> }> {
  // Kept and not awaited: `close` awaits it after popping the page. Awaiting it here would hold
  // the test before it could use the open page.
  const closed = rig.host.openLocalPost(code, target);
  await vi.waitFor(() => expect(rig.root.navigatorKey.top?.name).toBe(code), settle);
  // The route's view is built only to read its props and is not rendered. The source sits either
  // directly on the props or one level down under `props`, and the return below accepts both.
  const view = rig.root.navigatorKey.top!.build() as ReactElement<{
    source?: _DevLocalSource;
    props?: { source: _DevLocalSource };
  }>;
  return { source: (view.props.source ?? view.props.props?.source)!, closed };
}

/** The share sheet of a public post of 周野's, and the stored messages of a seeded chat. */
async function sharedPost(options: { openFails?: boolean } = {}) {
  // Has to come first, because `open` works on the current rig.
  await shareRig(options);
  const ids = demoMessageIds(server.ctx);
  const page = await open("GLOBAL-03", zhouPost("public"));
  // Looks the row up in the source's list at the time of the call, so a call after a re-check gets
  // the current row. `stored` likewise reads the server's own messages at each call.
  const chat = (id: string) => page.source.conversations.find((row) => row.id === id)!;
  const stored = (id: string) => server.ctx.state.conversations.get(id)!.messages;
  return { ...page, ids, chat, stored };
}

/** A profile-area controller whose peer read answers 周野's badminton card. */
function peerController(peerGenerations = new Map<string, number>()) {
  // Pass a map to change a peer's generation later in the test. The answer repeats the requested
  // account and sport, but its identity is the badminton one whatever the sport, so the helper
  // only fits badminton cards.
  const zhou = demoIds(server.ctx, "zhou");
  return {
    peerGenerations,
    environmentMounted: true,
    freshPeer: async (_actor: string, account: string, sport: string) => ({
      account_id: account,
      sport,
      identity_id: zhou.identity("badminton"),
      display_name: "周野",
    }),
  };
}

/**
 * Popping lets the promise from `openLocalPost` settle; awaiting it makes sure the flow has ended
 * before the test checks the source or finishes.
 */
async function close(closed: Promise<void>): Promise<void> {
  rig.root.navigatorKey.pop();
  await closed;
}

describe("opening a share or report page", () => {
  // A player target needs exactly account and sport after "user|", so two parts and four parts
  // both fail. A post is a bare id, neither prefixed nor in upper case. For reports, a well-formed
  // list of an unsupported shape gets the "尚未接入" text, while a bad id or text that is not JSON
  // gets the "对象无效" text.
  it.each([
    ["GLOBAL-03", (id: string) => "user|" + id, "原分享对象无效，未发送。"],
    ["GLOBAL-03", (id: string) => "user|" + id + "|badminton|x", "原分享对象无效，未发送。"],
    ["GLOBAL-03", (id: string) => "post|" + id, "原分享对象无效，未发送。"],
    ["GLOBAL-03", (id: string) => id.toUpperCase(), "原分享对象无效，未发送。"],
    ["GLOBAL-04", () => "../posts", "原分享对象无效，未发送。"],
    ["HELP-02", (id: string) => JSON.stringify(["post", id, "x"]), "该举报对象尚未接入；未提交举报。"],
    ["HELP-02", (id: string) => JSON.stringify(["comment", id]), "该举报对象尚未接入；未提交举报。"],
    ["HELP-02", () => JSON.stringify(["post", "ABC"]), "举报对象无效；未提交举报。"],
    ["HELP-02", () => "post:1", "举报对象无效；未提交举报。"],
  ])("%s refuses a malformed target and opens nothing (%#)", async (code, target, text) => {
    await shareRig();
    const before = server.requests().length;
    // Can be awaited directly, since a refused target opens no page that would first have to be
    // closed.
    await rig.host.openLocalPost(code, target(zhouPost("public")));
    expect(rig.root.messages).toEqual([text]);
    expect(rig.root.navigatorKey.top?.name).toBe("FEED-01");
    // An unchanged request count shows that the target is refused by its form alone, before the
    // server is asked.
    expect(server.requests()).toHaveLength(before);
  });

  it("confirms the post once with the host busy, then opens the sheet with the chats it may go to", async () => {
    await shareRig();
    const id = zhouPost("public");
    let busyDuringRead = false;
    // `busy` is true only while the first check runs and is false again once the page is on top,
    // so a listener has to catch it in between.
    rig.host.addListener(() => {
      if (rig.host.busy) busyDuringRead = true;
    });
    const { source, closed } = await open("GLOBAL-03", id);
    expect(busyDuringRead).toBe(true);
    expect(rig.host.busy).toBe(false);
    expect(source.label).not.toBeNull();
    expect(source.status).toBe("");
    const ids = demoMessageIds(server.ctx);
    const offered = source.conversations.map((row) => row.id);
    // The greeting chat is not open yet; the group of twelve and the open direct chat are offered.
    expect(offered).toContain(ids.mutual);
    expect(offered).toContain(demoShareIds(server.ctx).bigGroup);
    expect(offered).not.toContain(ids.stranger);
    const group = source.conversations.find((row) => row.id === demoShareIds(server.ctx).bigGroup)!;
    expect(group.memberIds).toHaveLength(12);
    expect(source.conversations.find((row) => row.id === ids.mutual)?.title).toBe("周野");
    await close(closed);
    // The source belongs to the open page: closing the page disposes it.
    expect(source.disposed).toBe(true);
  });

  // A well-formed target that fails the check still opens the page, unlike a malformed one. The
  // null label and the status text tell the user why nothing can be shared.
  it("a followers-only post opens with the post's unavailable text", async () => {
    await shareRig();
    const { source, closed } = await open("GLOBAL-03", zhouPost("followers"));
    expect(source.label).toBeNull();
    expect(source.status).toBe("动态已失效或不可公开分享，请返回广场。");
    await close(closed);
  });

  it("reporting one's own post opens with 不能举报自己的内容；未提交。", async () => {
    await shareRig();
    const { source, closed } = await open("HELP-02", JSON.stringify(["post", linPost()]));
    expect(source.label).toBeNull();
    expect(source.status).toBe("不能举报自己的内容；未提交。");
    await close(closed);
  });

  it("reporting another player's post confirms it and re-checks it every 2 seconds", async () => {
    await shareRig();
    const id = zhouPost("public");
    // The spaces around the id are deliberate: the target is still accepted, and the path
    // requested below contains the bare id.
    const { source, closed } = await open("HELP-02", JSON.stringify(["post", ` ${id} `]));
    expect(source.label).not.toBeNull();
    // Marks where the re-check's requests begin. Fake time then moves by one interval of 2000 ms,
    // and the slice must hold a single read of this post.
    const before = server.requests().length;
    await rig.scheduler.advance(2000);
    await vi.waitFor(() => expect(source.rechecking).toBe(false), settle);
    expect(
      server
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([`/v1/posts/${id}`]);
    await close(closed);
  });
});

describe("sending a card", () => {
  it("posts one reference message, reads it back and opens the chat", async () => {
    await shareRig();
    const id = zhouPost("public");
    const ids = demoMessageIds(server.ctx);
    const { source, closed } = await open("GLOBAL-03", id);
    const chat = source.conversations.find((row) => row.id === ids.mutual)!;
    await source.sendToConversation!(chat);
    expect(opened).toEqual([{ room: ids.mutual, kind: "direct" }]);
    const last = server.ctx.state.conversations.get(ids.mutual)!.messages.at(-1)!;
    expect(last.kind).toBe("reference");
    // The reference has to carry the post's own id, so the stored card points at what was shared
    // and not merely at some post.
    expect(last.reference).toMatchObject({ type: "post", id });
    expect(rig.root.messages).toEqual([]);
    expect(source.sending).toBe(false);
    await close(closed);
  });

  it("after a dropped answer, sending again reuses the client message id and stores one message", async () => {
    const { source, closed, ids, chat, stored } = await sharedPost();
    const group = chat(ids.group);
    const before = stored(ids.group).length;
    // The sender gets no answer to this POST and cannot know whether the message was stored. That
    // is why the retry must carry the same client message id.
    await server.control.drop({ method: "POST", path: `/v1/conversations/${ids.group}/messages` });
    await source.sendToConversation!(group);
    // The failed attempt tells the user once and leaves the chat unopened.
    expect(rig.root.messages).toHaveLength(1);
    expect(opened).toEqual([]);
    // The failure is followed by a check of the target; the second send waits until it is done.
    // The row is then looked up again instead of reusing `group`.
    await vi.waitFor(() => expect(source.pendingCheck).toBeNull(), settle);
    await source.sendToConversation!(chat(ids.group));
    expect(opened).toEqual([{ room: ids.group, kind: "group" }]);
    expect(stored(ids.group)).toHaveLength(before + 1);
    const keys = server
      .requests()
      .filter((r) => r.method === "POST" && r.path === `/v1/conversations/${ids.group}/messages`)
      .map((r) => (r.body as { client_message_id: string }).client_message_id);
    expect(keys).toHaveLength(2);
    // Two requests with one distinct id: the server could tell the retry from a new message, which
    // is why the chat grew by one and not by two.
    expect(new Set(keys).size).toBe(1);
    await close(closed);
  });

  it("refuses when the members changed since the list was shown", async () => {
    const { source, closed, ids, chat, stored } = await sharedPost();
    const group = chat(ids.group);
    // Takes a member away on the server only, so the row the user was shown still lists the old
    // members. The send has to notice the difference and store nothing.
    server.ctx.state.conversations.get(ids.group)!.members.pop();
    const before = stored(ids.group).length;
    await source.sendToConversation!(group);
    expect(rig.root.messages).toEqual(["会话信息或成员已变化，请重新确认收件人。"]);
    expect(stored(ids.group)).toHaveLength(before);
    await close(closed);
  });

  it("a read-back that names another object is not taken as sent", async () => {
    const { source, closed, ids, chat } = await sharedPost();
    // The read-back succeeds with status 200 and valid JSON but describes a text message with
    // another id. Status alone must not count as proof, so the chat stays closed and the user gets
    // an error text.
    await server.control.malformed({
      method: "GET",
      path: "/v1/messages/",
      prefix: true,
      status: 200,
      body: JSON.stringify({ id: "x", kind: "text", recalled: false }),
    });
    await source.sendToConversation!(chat(ids.mutual));
    expect(rig.root.messages).toEqual(["会话或消息已不可访问。"]);
    expect(opened).toEqual([]);
    await close(closed);
  });

  it("a confirmed card whose chat cannot be opened says where to find it", async () => {
    // Only opening the chat fails here. The card is already confirmed, so the text must say it was
    // sent, or the user would send it twice.
    const { source, closed, ids, chat } = await sharedPost({ openFails: true });
    await source.sendToConversation!(chat(ids.mutual));
    expect(rig.root.messages).toEqual(["卡片已发送，请从消息页查看。"]);
    await close(closed);
  });
});

describe("a shared game", () => {
  it("becomes lost at the re-check after it fills up; 重试 then shows the unavailable text", async () => {
    await shareRig();
    const game = server.ctx.seedId("play:event:badminton:1");
    const { source, closed } = await open("GLOBAL-03", "event|" + game);
    expect(source.label).not.toBeNull();
    const item = server.ctx.state.playItems.get(game)!;
    // Filling the game on the server changes nothing on the page by itself; the source learns of
    // it at the next 2-second check.
    item.fields["current"] = item.fields["capacity"];
    await rig.scheduler.advance(2000);
    await vi.waitFor(() => expect(source.status).toBe("原内容暂不可用，请重试。"), settle);
    expect(source.label).toBeNull();
    // The two texts mark two stages: the background re-check only reports the content as
    // temporarily unavailable, while an explicit check returns false and gives the final text.
    expect(await source.check()).toBe(false);
    expect(source.status).toBe("原分享内容已不可用，或当前身份无权查看。");
    await close(closed);
  });
});

describe("a shared player card", () => {
  it("turns unavailable at the store's next change once the peer's generation moved", async () => {
    await shareRig();
    const zhou = demoIds(server.ctx, "zhou");
    const lin = demoIds(server.ctx, "lin").account;
    const peerGenerations = new Map<string, number>();
    // The controller has to be in place before the page opens, because the card's name comes from
    // its `freshPeer` answer.
    Object.assign(rig.root, { profileTab: peerController(peerGenerations) });
    const { source, closed } = await open("GLOBAL-03", "user|" + zhou.account + "|badminton");
    expect(source.label).toBe("周野");
    expect(source.conversations.length).toBeGreaterThan(0);
    // The key is viewer, peer account and sport joined by colons. Changing the map notifies no
    // one, so the label stays until the store's next notification makes the source compare
    // generations.
    peerGenerations.set(lin + ":" + zhou.account + ":badminton", 1);
    expect(source.label).toBe("周野");
    rig.store.notifyListeners();
    expect(source.label).toBeNull();
    expect(source.status).toBe("原分享内容已不可用，或当前身份无权查看。");
    await close(closed);
  });

  it("sends the pinned identity, not the account, as the card's reference", async () => {
    await shareRig();
    const zhou = demoIds(server.ctx, "zhou");
    Object.assign(rig.root, { profileTab: peerController() });
    const ids = demoMessageIds(server.ctx);
    const { source, closed } = await open("GLOBAL-03", "user|" + zhou.account + "|badminton");
    await source.sendToConversation!(source.conversations.find((row) => row.id === ids.mutual)!);
    expect(rig.root.messages).toEqual([]);
    const last = server.ctx.state.conversations.get(ids.mutual)!.messages.at(-1)!;
    // `id` is the badminton identity and the account travels separately in `account_id`. Mixing
    // them up would lose which of the player's sport cards was shared.
    expect(last.reference).toMatchObject({
      type: "user",
      id: zhou.identity("badminton"),
      account_id: zhou.account,
    });
    await close(closed);
  });
});

describe("the game share page", () => {
  // Puts a play service on the store, which has to happen before the game page opens, and records
  // what would go to the post composer. The returned array fills up as recruiting posts are
  // opened.
  async function gameRig() {
    await shareRig();
    rig.store.play = new _DevPlay(rig.store, rig.client, {
      // Passed as a function so that the service reads the host's snapshot at the time it needs
      // it, not the one present when the rig was built.
      currentSnapshot: () => rig.host.canonical,
      feedback: () => {},
      openContact: async () => {},
      openInquiry: async () => {},
    }) as never;
    const recruiting: unknown[] = [];
    rig.host.openRecruitingPost = async (data) => {
      recruiting.push(data);
    };
    return recruiting;
  }

  it("offers the organiser a recruiting post with the game's reference, and shares the game into a chat", async () => {
    const recruiting = await gameRig();
    const game = server.ctx.seedId("play:event:badminton:0");
    const item = server.ctx.state.playItems.get(game)!;
    const { source, closed } = await open("EVENT-24", "event|" + game);
    expect(source.label).toBe(item.title);
    await source.publishRecruiting!();
    // The composer has to receive the game's own id and title, with registration still open.
    expect(recruiting).toEqual([
      expect.objectContaining({ type: "event", id: game, title: item.title, registration_status: "open" }),
    ]);
    expect(source.sending).toBe(false);
    // The game is checked again after the composer closes.
    await vi.waitFor(() => expect(source.pendingCheck).toBeNull(), settle);
    expect(source.label).toBe(item.title);
    // Held without awaiting, because the share sheet now lies on top of the game page and the
    // promise settles after it is popped. The check below then expects "EVENT-24" again, so only
    // the sheet was removed.
    const nested = source.shareToChat!();
    await vi.waitFor(() => expect(rig.root.navigatorKey.top?.name).toBe("GLOBAL-03"), settle);
    rig.root.navigatorKey.pop();
    await nested;
    expect(rig.root.navigatorKey.top?.name).toBe("EVENT-24");
    await close(closed);
  });

  it("tells a player who is not the organiser that only the organiser may publish", async () => {
    const recruiting = await gameRig();
    const game = server.ctx.seedId("play:event:badminton:1");
    const { source, closed } = await open("EVENT-24", "event|" + game);
    // The game itself is confirmed and shown. Only publishing is refused, with a message and
    // without opening the composer.
    expect(source.label).not.toBeNull();
    await source.publishRecruiting!();
    expect(recruiting).toEqual([]);
    expect(rig.root.messages).toEqual(["只有发起人可以发布仍在报名的球局。"]);
    await close(closed);
  });
});
