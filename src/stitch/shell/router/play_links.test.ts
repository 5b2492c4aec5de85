import { beforeAll, describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { AppRoute } from "@/navigator/navigator";
import { PLAY_AREA_DRAFT } from "@/stitch/shell/pickers/plaza_area";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { preloadPlayLinks } from "@/stitch/shell/router/play_links_lazy";
import { type RouterRig, type RouterRigOptions, routerRigs } from "@/stitch/shell/router/router_fixture";

// Links open as they do once their code has loaded.
beforeAll(() => preloadPlayLinks());

const GROUP = "55555555-5555-4555-8555-555555555555";
const COURSE = "6a6a6a6a-6666-4666-8666-666666666666";
const OTHER = "44444444-4444-4444-8444-444444444444";
const PLAY_UNAVAILABLE = "打球服务暂不可用，请重新进入。";

const rig = routerRigs();

/** Opens the link and lets its awaited steps run (the pushed pages stay open). */
async function open(made: RouterRig, code: string, argument: string | null = null): Promise<void> {
  void made.root.openPlayLink(code, argument);
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe("play links that are refused", () => {
  it.each<[string, string | null, string, RouterRigOptions]>([
    ["EVENT-02", null, "打球资料已不可查看。", {}],
    ["SPAR-03", "", "打球资料已不可查看。", {}],
    ["COURSE-03", "inquiry:not-a-course", "课程已不可查看", {}],
    ["COURSE-03", "inquiry:" + COURSE.toUpperCase(), "课程已不可查看", {}],
    ["VENUE-01", "v1", "暂时无法查看场馆，请稍后重试。", { profileTab: false }],
    ["CLUB-16", "c1", "暂时无法查看场馆，请稍后重试。", { profileTab: false }],
    ["EVENT-24", null, "原内容已不可用，未发送。", {}],
    ["GLOBAL-03", null, "原内容已不可用，未发送。", {}],
    ["SPAR-11", "s1", "异常反馈受理尚未开通，未提交反馈。", {}],
    ["MSG-03", "not-a-course", "该打球入口尚未连接私聊。", {}],
    ["PLAY-01", null, "暂不支持此操作。", {}],
    ["EVENT-99", "e1", "暂不支持此操作。", {}],
    ["PROFILE-02", "hidden:" + ACCOUNT, "对方已隐藏球员卡。", {}],
    ["PROFILE-02", ACCOUNT + "@tennis", "请先切换到对应运动身份。", {}],
    ["PROFILE-02", OTHER, "球员目录尚未准备好，请重试。", { match: false }],
    ["EVENT-24", "e1", "暂时无法分享，请稍后重试。", { plaza: false }],
  ])("%s %j: %s", async (code, argument, text, options) => {
    const made = rig(options);
    await open(made, code, argument);
    expect(made.text).toBe(text);
    expect(made.stack).toEqual([]);
    expect(made.calls).toEqual([]);
  });
});

describe("play links that open a page", () => {
  it.each<[string, string | null, string, boolean]>([
    ["EVENT-01", null, "EVENT-01", false],
    ["EVENT-02", "e1", "EVENT-02", false],
    ["EVENT-17", "e1", "EVENT-17", false],
    ["CLUB-21", "c1", "CLUB-21", false],
    ["SPAR-05", null, "SPAR-05", false],
    ["COURSE-03", "inquiry:" + COURSE, "COURSE-03", true],
  ])("%s %j pushes the play page", async (code, argument, name, inquiry) => {
    const made = rig();
    await open(made, code, argument);
    expect(made.stack).toEqual([name]);
    const [page] = made.playPages;
    expect(page).toMatchObject({ code, inquiry, argument: inquiry ? COURSE : argument });
    expect(made.root.navigatorKey.top?.settings.arguments).toBe(page?.argument);
  });

  it("completes when the play page is popped", async () => {
    const made = rig();
    let done = false;
    void made.root.openPlayLink("EVENT-01").then(() => {
      done = true;
    });
    for (let i = 0; i < 8; i++) await Promise.resolve();
    expect(done).toBe(false);
    made.root.navigatorKey.pop();
    for (let i = 0; i < 8; i++) await Promise.resolve();
    expect(done).toBe(true);
  });

  it("opens the own card as PROFILE-01 from the play area", async () => {
    const made = rig();
    await open(made, "PROFILE-02", ACCOUNT + "@badminton");
    expect(made.stack).toEqual(["PROFILE-01"]);
    expect(made.calls).toEqual(["profile-tab membership"]);
  });

  it.each<[string, [string, string][], string[]]>([
    [
      "another player's card goes through the match directory",
      [["PROFILE-02", OTHER + "@tennis"]],
      ["match-from-play PROFILE-02 " + OTHER + "@tennis"],
    ],
    [
      "a course share target stays, a bare id becomes a club's",
      [
        ["GLOBAL-03", "course|" + COURSE],
        ["GLOBAL-03", "c1"],
      ],
      ["plaza GLOBAL-03 course|" + COURSE, "plaza GLOBAL-03 club|c1"],
    ],
    [
      "an event is shared as a post through the plaza",
      [["EVENT-24", "e1"]],
      ["plaza-local EVENT-24 event|e1"],
    ],
    [
      "a course's direct chat and a non-play code go back to their owners",
      [
        ["MSG-03", COURSE],
        ["FEED-02", "p1"],
      ],
      ["messages MSG-03 " + COURSE, "plaza FEED-02 p1"],
    ],
  ])("%s", async (_name, links, calls) => {
    const made = rig();
    for (const [code, argument] of links) await open(made, code, argument);
    expect(made.calls).toEqual(calls);
  });

  it("does nothing without a store or a snapshot, and gives the notice without the play area", async () => {
    const made = rig();
    made.root.snapshot = null;
    await open(made, "EVENT-01");
    expect(made.text).toBeNull();
    const bare = rig({ play: false });
    await open(bare, "EVENT-01");
    expect(bare.text).toBe("此功能暂未开放。");
  });
});

describe("the play group chat check", () => {
  function withGroup(detail: Record<string, unknown> | Error): RouterRig {
    const made = rig();
    made.items.set("e1", { id: "e1", kind: "events", conversation_id: GROUP });
    made.details.set("e1", detail);
    return made;
  }

  it("opens the group chat when the fresh detail still carries it", async () => {
    const made = withGroup({ id: "e1", conversation_id: GROUP });
    await open(made, "MSG-05", GROUP);
    expect(made.calls).toEqual(["messages MSG-05 " + GROUP]);
    expect(made.text).toBeNull();
  });

  it.each<[string, Record<string, unknown> | Error, string]>([
    ["the detail no longer carries it", { id: "e1", conversation_id: null }, PLAY_UNAVAILABLE],
    ["the detail read fails in the area", Dev071Api.failure("PLAY_UNAVAILABLE"), PLAY_UNAVAILABLE],
    ["the detail read fails otherwise", new Error("socket closed"), "消息读取失败，请重试。"],
  ])("refuses when %s", async (_name, detail, text) => {
    const made = withGroup(detail);
    await open(made, "MSG-05", GROUP);
    expect(made.text).toBe(text);
    expect(made.calls).toEqual([]);
  });

  it("refuses a conversation that no cached play item carries", async () => {
    const made = withGroup({ id: "e1", conversation_id: GROUP });
    await open(made, "MSG-05", "77777777-7777-4777-8777-777777777777");
    expect(made.text).toBe(PLAY_UNAVAILABLE);
    expect(made.calls).toEqual([]);
  });

  it("drops its result when the account changed during the read", async () => {
    const made = withGroup({ id: "e1", conversation_id: null });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const play = made.root.store!.play as unknown as {
      detail: (kind: string, id: string) => Promise<unknown>;
    };
    const original = play.detail;
    play.detail = async (kind, id) => {
      await gate;
      return original(kind, id);
    };
    void made.root.openPlayLink("MSG-05", GROUP);
    made.root.snapshot = Dev071Snapshot.fromPlayer(made.root.player!);
    release();
    for (let i = 0; i < 8; i++) await Promise.resolve();
    expect(made.text).toBeNull();
    expect(made.calls).toEqual([]);
  });
});

describe("the play-area city", () => {
  function onList(name: string): RouterRig {
    const made = rig();
    const list = new AppRoute(() => null, { settings: { name } });
    void made.root.navigatorKey.push(list);
    made.playTop = list;
    return made;
  }

  it("does nothing while a detail page is on top of the play area", async () => {
    const made = onList("EVENT-02");
    await open(made, "R12-PLAY-CITY");
    expect(made.stack).toEqual(["EVENT-02"]);
  });

  it("opens the picker over a list and saves the chosen area while the list is still there", async () => {
    const made = onList("SPAR-01");
    await open(made, "R12-PLAY-CITY");
    expect(made.stack).toEqual(["SPAR-01", "R12-PLAY-CITY"]);
    const area = { city: "杭州", district: "西湖区", province: "浙江" };
    const picker = made.root.navigatorKey.top!;
    const props = (
      picker.build() as { props: { onSelected: (a: typeof area) => void; initialArea: unknown } }
    ).props;
    expect(props.initialArea).toEqual({ city: "上海", district: "", province: "上海" });
    made.playSession = false;
    props.onSelected(area);
    expect(made.root.store!.formDrafts.has(PLAY_AREA_DRAFT)).toBe(false);
    made.playSession = true;
    props.onSelected(area);
    expect(made.root.store!.formDrafts.get(PLAY_AREA_DRAFT)).toEqual({
      province: "浙江",
      city: "杭州",
      district: "西湖区",
    });
  });
});

describe("message routes", () => {
  it("does nothing before the message gateway and the unread poller exist", async () => {
    const made = rig();
    made.root.inboxUnread = null;
    await made.root.openMessage("MSG-03", "c1");
    expect(made.calls).toEqual([]);
    expect(made.text).toBeNull();
  });

  function blockRig(options: { read?: boolean; answer?: boolean } = {}) {
    const made = rig();
    Object.defineProperty(made.root.client!, "hasMessageSession", { get: () => true });
    const blocked = new Set<string>();
    const asked: string[] = [];
    Object.assign(made.root.profileTab!, {
      block: async (peer: string, block: boolean, opts: { announceFailure?: boolean }) => {
        asked.push(`${peer} ${block} ${opts.announceFailure}`);
        if (options.answer ?? true) blocked.add(peer);
        return options.answer ?? true;
      },
      blockList: { read: options.read ?? true, blocked },
    });
    return { made, asked };
  }

  it("gives only the conversation settings a block operation, and only with the profile area", async () => {
    const { made, asked } = blockRig();
    await made.root.openMessage("MSG-04", "c1");
    await made.root.openMessage("MSG-03", "c1");
    const [settings, chat] = made.messages;
    expect(chat?.block).toBeNull();
    expect(await settings?.block?.("p1")).toBe(true);
    expect(asked).toEqual(["p1 true false"]);
    const bare = rig({ profileTab: false });
    await bare.root.openMessage("MSG-04", "c1");
    expect(bare.messages[0]?.block).toBeNull();
  });

  it.each([
    ["the block list was not read", { read: false }, false],
    ["the block failed", { answer: false }, false],
  ])("reports no block when %s", async (_name, options, expected) => {
    const { made } = blockRig(options);
    await made.root.openMessage("MSG-04", "c1");
    expect(await made.messages[0]?.block?.("p1")).toBe(expected);
  });

  it("does not block for a profile tab that was replaced", async () => {
    const { made, asked } = blockRig();
    await made.root.openMessage("MSG-04", "c1");
    made.root.profileTab = { ...made.root.profileTab! };
    expect(await made.messages[0]?.block?.("p1")).toBe(false);
    expect(asked).toEqual([]);
  });

  it("binds the guard to the account and identity it was opened for", async () => {
    const made = rig({
      player: player({ identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")] }),
    });
    await made.root.openMessage("MSG-03", "c1", { draft: "你好" });
    const [request] = made.messages;
    expect(request).toMatchObject({
      code: "MSG-03",
      argument: "c1",
      sport: "badminton",
      draft: "你好",
      accountId: ACCOUNT,
    });
    // No message session on this client: never active.
    expect(request?.active()).toBe(false);
  });
});
