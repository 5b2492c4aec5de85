/*
 * Drives the root's screen-code router through recording fake owners and checks which owner
 * received a code, what the snack bar says and which pages stand above the tab stack. Each test
 * builds a rig, sends a code through `root.go` and reads the rig's records. Because `go` returns
 * before the work it starts is done, tests of asynchronous branches let microtasks run or advance
 * the fake scheduler before they look. The later groups call the page callbacks the router handed
 * out, to check that they stop working once the state they were made for has changed. The last
 * group checks the two argument and prefix parsers on their own.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { AppRoute } from "@/navigator/navigator";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { preloadPlayLinks } from "@/stitch/shell/router/play_links_lazy";
import { type RouterRigOptions, routerRigs } from "@/stitch/shell/router/router_fixture";
import { _playRouteKind, _profileRouteTarget } from "@/stitch/shell/router/router_table";

// Links open as they do once their code has loaded.
beforeAll(() => preloadPlayLinks());

/**
 * The text expected wherever the router ends in `root.notice()`, as opposed to a branch that
 * answers with its own feedback text.
 */
const NOTICE = "此功能暂未开放。";

/**
 * Called once at module level, because the factory registers the `afterEach` that disposes of the
 * roots made here.
 */
const rig = routerRigs();

/** Lets the links' awaited steps run. */
async function settle(): Promise<void> {
  // The fakes answer without timers, so a few microtask turns carry their promise chains through.
  // Work put on the rig's scheduler does not run here and needs `scheduler.advance`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * What a route attempt left behind. `calls` is the rig's own array, while `stack` is a fresh list
 * of route names made at the time of reading.
 */
interface Outcome {
  readonly calls: string[];
  readonly text: string | null;
  readonly stack: (string | null)[];
}

/**
 * Builds a rig, sends one code and reads the result after the awaited steps. The default argument
 * is null, the same value the router's own callback passes for a missing one.
 */
async function route(
  code: string,
  argument: string | null = null,
  options: RouterRigOptions & { tab?: number } = {},
): Promise<Outcome> {
  const made = rig(options);
  // Set directly rather than through a tab code, so that no refresh or membership call lands in
  // the record. Comparing with undefined lets tab 0 be asked for too.
  if (options.tab !== undefined) made.root.tabIndex = options.tab;
  made.root.go(code, argument);
  await settle();
  return { calls: made.calls, text: made.text, stack: made.stack };
}

/**
 * Without the profile area the fake venue and support owners refuse as well, since both look at
 * `root.profileTab`. That is how "MAP-01" on tab 1 gets past the venues and reaches the match tab.
 */
const noProfileTab = { profileTab: false } as const;

// The order of the router's tests matters here, since several owners would accept the same code.
// "HELP-02", for example, goes to support with a JSON array, to the profile area without an
// argument, and to the plaza with "post|p1".
describe("which owner takes a code", () => {
  // A row holds the name, code, argument, rig options and expected outcome. The outcome is
  // partial: a row names `text` or `stack` only where that is part of what it checks.
  it.each<[string, string, string | null, RouterRigOptions & { tab?: number }, Partial<Outcome>]>([
    [
      "a changed phone number is never a page",
      "SET-03",
      "13800000000",
      {},
      { calls: [], text: "暂不支持更换手机号。" },
    ],
    ["the venue map with the profile area", "MAP-01", null, {}, { calls: ["venues MAP-01"] }],
    [
      "the map on the match tab without the profile area",
      "MAP-01",
      null,
      { ...noProfileTab, tab: 1 },
      { calls: ["match MAP-01"] },
    ],
    ["the map elsewhere without the profile area", "MAP-01", null, noProfileTab, { calls: [], text: NOTICE }],
    ["a venue page", "VENUE-02", "v1", {}, { calls: ["venues VENUE-02 v1"] }],
    [
      "the own card shared",
      "SHARED-OWNER",
      ACCOUNT,
      {},
      { calls: ["profile-tab membership"], stack: ["PROFILE-01"] },
    ],
    [
      "another player's shared card",
      "SHARED-OWNER",
      "44444444-4444-4444-8444-444444444444",
      {},
      { calls: [], text: NOTICE },
    ],
    ["an event detail", "EVENT-02", "e1", {}, { calls: ["play EVENT-02 e1"], stack: ["EVENT-02"] }],
    ["a play code without the play area", "EVENT-02", "e1", { play: false }, { calls: [], text: NOTICE }],
    ["a player card on the match tab", "PROFILE-02", "p1", { tab: 1 }, { calls: ["match PROFILE-02 p1"] }],
    ["a player card elsewhere", "PROFILE-02", "p1", {}, { calls: ["profile-tab PROFILE-02 p1"] }],
    ["a player card without the profile area", "PROFILE-02", "p1", noProfileTab, { calls: [], text: NOTICE }],
    [
      "a match page before the match tab is ready",
      "MATCH-03",
      "p1",
      { tab: 1, match: false },
      { calls: [], text: "球友资料尚未准备好，请稍后重试。" },
    ],
    [
      "match reminders without the profile area",
      "SET-06",
      null,
      { ...noProfileTab, tab: 1 },
      { calls: ["match SET-06"] },
    ],
    ["match reminders with the profile area", "SET-06", null, { tab: 1 }, { calls: ["profile-tab SET-06"] }],
    ["account security", "SET-04", null, {}, { calls: ["security SET-04"] }],
    [
      "a business object's report",
      "HELP-02",
      '["event","e1"]',
      {},
      { calls: ['support HELP-02 ["event","e1"]'] },
    ],
    ["a support page", "HELP-03", null, {}, { calls: ["support HELP-03"] }],
    ["help without an argument", "HELP-02", null, {}, { calls: ["profile-tab HELP-02"] }],
    ["a post's report", "HELP-02", "post|p1", {}, { calls: ["plaza HELP-02 post|p1"] }],
    ["bookmarks with the profile area", "PROFILE-09", null, {}, { calls: ["profile-tab PROFILE-09"] }],
    ["bookmarks without the profile area", "PROFILE-09", null, noProfileTab, { calls: ["plaza bookmarks"] }],
    [
      "a post before the plaza is ready",
      "FEED-02",
      "p1",
      { plaza: false },
      { calls: [], text: "广场尚未准备好，请稍后重试。" },
    ],
    ["a post", "FEED-02", "p1", {}, { calls: ["plaza FEED-02 p1"] }],
    ["a feed code the plaza does not take", "FEED-99", null, {}, { calls: [], text: NOTICE }],
    ["the plaza area picker", "R12-PLAZA-CITY", null, {}, { calls: ["plaza R12-PLAZA-CITY"] }],
    ["global search", "GLOBAL-02", "match-players", {}, { calls: ["plaza GLOBAL-02 match-players"] }],
    ["the unavailable page has no route of its own", "GLOBAL-06", null, {}, { calls: [], text: NOTICE }],
    ["a chat", "MSG-03", "c1", {}, { calls: ["messages MSG-03 c1"] }],
    ["a notification page", "NOTI-02", null, {}, { calls: ["messages NOTI-02"] }],
    ["a created group", "R12-GROUP-CREATED", "g1", {}, { calls: ["messages R12-GROUP-CREATED g1"] }],
    [
      "a message code without the message screens",
      "MSG-03",
      "c1",
      { collaborators: { messages: undefined } },
      { calls: [], text: NOTICE },
    ],
    ["settings with the profile area", "SET-01", null, {}, { calls: ["profile-tab SET-01"] }],
    ["settings without the profile area", "SET-01", null, noProfileTab, { calls: [], stack: ["SET-01"] }],
    [
      "settings without a settings page",
      "SET-01",
      null,
      { ...noProfileTab, collaborators: { settings: undefined } },
      { calls: [], text: NOTICE },
    ],
    ["the drawer", "GLOBAL-01", null, {}, { calls: [], stack: ["GLOBAL-01"] }],
    ["an unknown code", "XYZ-01", null, {}, { calls: [], text: NOTICE }],
    ["an empty code", "", null, {}, { calls: [], text: NOTICE }],
    ["a code in lower case", "feed-02", "p1", {}, { calls: [], text: NOTICE }],
  ])("%s: %s", async (_name, code, argument, options, expected) => {
    const outcome = await route(code, argument, options);
    // The calls are compared in every row, and a row that left them out would expect none. Text
    // and stack enter the comparison only when the row names them, so an unexpected snack bar or
    // page goes unnoticed in the other rows.
    expect({
      calls: outcome.calls,
      ...("text" in expected ? { text: outcome.text } : {}),
      ...("stack" in expected ? { stack: outcome.stack } : {}),
    }).toEqual({ calls: [], ...expected });
  });

  // The admission fake records every code it is asked about but accepts only the two AUTH codes.
  // "SET-01" therefore shows both a call and the notice, which the router gives after the refusal.
  it.each([
    ["AUTH-03", "admission AUTH-03", null],
    ["AUTH-14", "admission AUTH-14", null],
    ["SET-01", "admission SET-01", NOTICE],
    ["FEED-01", "admission FEED-01", NOTICE],
  ])("signed out, %s goes to the sign-in area first", (code, call, text) => {
    const made = rig();
    made.root.forgetViews();
    // The key is read again after `forgetViews`, so the messenger mounted is the one the root
    // holds now; `made.text` reads through that same key.
    made.root._mountMessenger(made.root.messengerKey);
    // Emptied in place, since the fakes keep pushing to this same array. Whatever the steps above
    // recorded must not count as routing.
    made.calls.length = 0;
    made.root.go(code);
    // No settling is needed: the signed-out branch asks admission and shows the notice before `go`
    // returns.
    expect(made.calls).toEqual([call]);
    expect(made.text).toBe(text);
  });
});

describe("while the profile pages' code loads", () => {
  /**
   * A rig whose profile area's code has not come yet; `arrive` brings it. As the real one does, it
   * keeps a code waiting only when the code is one of its pages'.
   */
  function loadingRig() {
    const made = rig();
    const tab = made.root.profileTab!;
    // The no-op only gives the variable a first value. The promise executor runs at once, so
    // `arrive` is already the real resolver when the rig is returned.
    let arrive: (there: boolean) => void = () => {};
    const coming = new Promise<boolean>((resolve) => (arrive = resolve));
    const asked: (string | undefined)[] = [];
    // The copy keeps the recording `route` of the fake and adds `settled`. It has to be in place
    // before `go`, because the router remembers this object and drops the waiting code if the root
    // holds another one when loading ends.
    made.root.profileTab = {
      ...tab,
      // Null tells the router to carry on at once; a promise makes it hold the code back until the
      // promise resolves. All "PROFILE-" codes share the one promise.
      settled: (code?: string) => {
        asked.push(code);
        return code?.startsWith("PROFILE-") ? coming : null;
      },
    };
    return { made, arrive, asked: () => asked };
  }

  // `arrive` is not called in this test, so the promise stays pending and the expected call can
  // only come from the path that does not wait.
  it.each([
    ["a chat", "MSG-03", "c1", "messages MSG-03 c1"],
    ["a post", "FEED-02", "p1", "plaza FEED-02 p1"],
  ])("opens %s at once without asking for that code", async (_name, code, argument, call) => {
    const { made, asked } = loadingRig();
    made.root.go(code, argument);
    await settle();
    expect(made.calls).toEqual([call]);
    // The profile area is asked about the very code, so it can tell it is none of its own.
    expect(asked()).toEqual([code]);
  });

  it("hands a player card to the profile pages once their code is there", async () => {
    const { made, arrive } = loadingRig();
    made.root.go("PROFILE-02", "p1");
    await settle();
    // The card is held back: neither the profile area nor a later owner may get it while the
    // promise is pending.
    expect(made.calls).toEqual([]);
    // True means the pages' code is there, so the router now asks the profile area's `route`,
    // which accepts "PROFILE-02". With false it would go on to the plaza, message and root pages
    // instead.
    arrive(true);
    await settle();
    expect(made.calls).toEqual(["profile-tab PROFILE-02 p1"]);
  });
});

describe("the tab codes", () => {
  // Columns are the code, the tab index and the owner calls. Tabs 2 and 3 expect no call: the play
  // tab is told through `playTick`, and the message tab acts only when a message sync is bound.
  it.each([
    ["FEED-01", 0, ["plaza refresh"]],
    ["MATCH-01", 1, ["match refresh"]],
    ["PLAY-01", 2, []],
    ["MSG-01", 3, []],
    ["PROFILE-01", 4, ["profile-tab membership"]],
  ])("%s pops back to the tab stack and selects tab %i", async (code, index, calls) => {
    const made = rig();
    // Two pages are pushed so that an empty stack shows that the router popped everything above
    // the tabs and not just the top page.
    void made.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-02" } }));
    void made.root.navigatorKey.push(new AppRoute(() => null, { settings: { name: "FEED-07" } }));
    // The argument must have no effect, since the router passes only the tab index on once it has
    // recognised a tab code.
    made.root.go(code, "ignored");
    await settle();
    expect(made.root.tabIndex).toBe(index);
    expect(made.stack).toEqual([]);
    expect(made.calls).toEqual(calls);
    // The tick rises by one when the play tab is chosen and stays at 0 for the other four.
    expect(made.root.playTick.value).toBe(index === 2 ? 1 : 0);
  });

  // The router remembers the bound sync when the tab is chosen and compares it by identity when
  // its zero-delay timer fires.
  it("offers the sync choice once the message tab is on screen, for the same binding only", async () => {
    const offered: boolean[] = [];
    const made = rig({
      collaborators: {
        sync: {
          bindSync: () => {},
          // Only the `firstVisit` flag is kept. `void` drops the new length that `push` returns,
          // so the promise resolves to undefined.
          chooseSync: async (_root: unknown, options: { firstVisit: boolean }) =>
            void offered.push(options.firstVisit),
        },
      },
    });
    made.root.messageSync = { dispose() {} };
    made.root.go("MSG-01");
    // Choosing the tab only schedules the offer, which must wait until the fake scheduler is
    // advanced.
    expect(offered).toEqual([]);
    await made.scheduler.advance(0);
    expect(offered).toEqual([true]);
    made.root.go("MSG-01");
    // The binding is replaced between the second visit and the advance. A timer started by that
    // visit still holds the former object, finds a different one on the root and offers nothing.
    made.root.messageSync = { dispose() {} };
    await made.scheduler.advance(0);
    expect(offered).toEqual([true]);
  });

  // Entering the session is a condition for the refresh only; the tab itself is selected in either
  // case.
  it("does not refresh a match session that was not entered", () => {
    const made = rig();
    made.root.matchKey.current = {
      session: { entered: false, retire() {} },
      refresh: async () => {},
      open: async () => {},
    };
    made.root.go("MATCH-01");
    expect(made.calls).toEqual([]);
    expect(made.root.tabIndex).toBe(1);
  });
});

describe("the profile editors", () => {
  // The sport in an editor's argument must be among the player's own sports. With this player
  // "tennis:name" opens the editor, while with the default one it ends in the notice.
  const twoSports = {
    player: player({ identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")] }),
  };

  // The first column is the argument, with the empty string standing for null. Without the profile
  // area "PROFILE-04" opens only for name, signature, city and tags, so "badminton:level" is
  // refused there and opens once the area exists.
  it.each<[string, string | null, RouterRigOptions, boolean]>([
    ["badminton:name", "PROFILE-04", noProfileTab, true],
    ["badminton:signature", "PROFILE-04", noProfileTab, true],
    ["badminton:city", "PROFILE-04", noProfileTab, true],
    ["badminton:tags", "PROFILE-04", noProfileTab, true],
    ["badminton:level", "PROFILE-04", noProfileTab, false],
    ["badminton:level", "PROFILE-04", {}, true],
    ["", "PROFILE-04", noProfileTab, false],
    ["tennis:name", "PROFILE-04", {}, false],
    ["tennis:name", "PROFILE-04", twoSports, true],
    ["badminton", "PROFILE-03", noProfileTab, true],
    ["tennis", "PROFILE-03", {}, false],
  ])("%s for %s opens the editor: %s", (argument, code, options, opens) => {
    const made = rig(options);
    made.root.go(code!, argument === "" ? null : argument);
    // The fake profile area does not take "PROFILE-03" or "PROFILE-04", so these codes reach the
    // pages the root makes itself. The push happens within `go`, which is why nothing is awaited.
    expect(made.stack).toEqual(opens ? [code] : []);
    expect(made.text).toBe(opens ? null : NOTICE);
  });

  it("hands in-place editing to PROFILE-03 only and the photo pick only with the profile area", () => {
    const made = rig(noProfileTab);
    made.root.go("PROFILE-03");
    made.root.go("PROFILE-04", "badminton:city");
    // The rig stores the props in the order the pages were made, so the first entry belongs to
    // "PROFILE-03" and the second to "PROFILE-04".
    const [first, second] = made.built.map((entry) => entry.props);
    expect(typeof first?.["beginInline"]).toBe("function");
    expect(second?.["beginInline"]).toBeNull();
    expect(first?.["pickPhoto"]).toBeNull();
    expect(first?.["argument"]).toBeNull();
    expect(second?.["argument"]).toBe("badminton:city");
    const withTab = rig();
    withTab.root.go("PROFILE-03", "badminton");
    expect(typeof withTab.built[0]?.props["pickPhoto"]).toBe("function");
  });

  it("picks a profile photo only for the plaza generation and identity the editor was opened for", async () => {
    const made = rig();
    const picks: unknown[] = [];
    // Changes `pick` on the existing plaza object instead of putting a new object in the key, so
    // the plaza the editor was opened with stays the current one.
    Object.assign(made.root.plazaKey.current!, {
      pick: async (kind: string, options: unknown) => {
        picks.push([kind, options]);
        return "/tmp/plaza/pick-1-0.png";
      },
    });
    made.root.go("PROFILE-03", "badminton");
    const pickPhoto = made.built[0]?.props["pickPhoto"] as () => Promise<string | null>;
    expect(await pickPhoto()).toBe("/tmp/plaza/pick-1-0.png");
    expect(picks).toEqual([["photo", { profilePhoto: true }]]);
    made.root.retirePlaza();
    // The same callback as before, held by a page that is still open, gives null after the plaza
    // was retired. The count below shows that the picker is not even asked.
    expect(await pickPhoto()).toBeNull();
    expect(picks).toHaveLength(1);
  });

  it("shows why the picker refused and gives the page no photo", async () => {
    const made = rig();
    Object.assign(made.root.plazaKey.current!, {
      pick: () => Promise.reject(new Dev071Failure("PICKER_UNAVAILABLE", "无法打开相册。")),
    });
    made.root.go("PROFILE-03", "badminton");
    const pickPhoto = made.built[0]?.props["pickPhoto"] as () => Promise<string | null>;
    // A rejected pick must not reach the page as an error: the callback resolves to null and the
    // failure's own message goes to the snack bar.
    expect(await pickPhoto()).toBeNull();
    expect(made.text).toBe("无法打开相册。");
  });

  it("answers a save with the stale text once the plaza generation has ended", async () => {
    const made = rig();
    made.root.go("PROFILE-04", "badminton:level");
    const save = made.built[0]?.props["save"] as (field: string, value: unknown) => Promise<string | null>;
    // Null means that there is no error text to show. After the plaza is retired the same callback
    // resolves to a text instead of throwing.
    expect(await save("level", "4.5")).toBeNull();
    made.root.retirePlaza();
    expect(await save("level", "4.5")).toBe("当前账号或身份已切换，请返回后重新打开。");
  });

  it("gives the settings page the masked phone and the version label", () => {
    // The profile area is left out because its fake would take "SET-01" itself, and the root's
    // settings page would not be built.
    const made = rig({ ...noProfileTab, player: player({ account: { phone_masked: "138****0000" } }) });
    made.root.go("SET-01");
    expect(made.built[0]?.props).toMatchObject({
      code: "SET-01",
      phoneMasked: "138****0000",
      versionLabel: "查看详情",
    });
  });
});

describe("the sport-identity page", () => {
  const refusal = "请在侧边栏切换运动身份。";

  // Each row fails one condition of the router's check and meets the others: the "drawer-add"
  // argument, exactly one identity, no inactive identity, and a profile area. All get the drawer
  // hint rather than the general notice.
  it.each<[string, string | null, RouterRigOptions]>([
    ["without drawer-add", null, {}],
    ["with another argument", "add", {}],
    [
      "for a player with two identities",
      "drawer-add",
      { player: player({ identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")] }) },
    ],
    [
      "with a retired identity on record",
      "drawer-add",
      { player: player({ account: { inactive_identity: { sport: "tennis" } } }) },
    ],
    ["without the profile area", "drawer-add", noProfileTab],
  ])("is refused %s", (_name, argument, options) => {
    const made = rig(options);
    made.root.go("SET-07", argument);
    expect(made.text).toBe(refusal);
    expect(made.stack).toEqual([]);
  });

  it("opens in add mode from the drawer, with the identity bridge", () => {
    const made = rig();
    made.root.go("SET-07", "drawer-add");
    expect(made.stack).toEqual(["SET-07"]);
    expect(made.built[0]?.props).toMatchObject({ addMode: true, retiredSport: null });
    expect(made.built[0]?.props["bridge"]).toBeDefined();
  });

  it("is not open while the profile images cannot make the bridge", () => {
    // Owners are replaced whole, so this `profileImages` has no `secondaryProfileBridge`. The
    // router's optional call then yields undefined and it shows the notice instead of a page
    // without a bridge.
    const made = rig({
      collaborators: { profileImages: { pickedProfileImage: () => Promise.reject(new Error("x")) } },
    });
    made.root.go("SET-07", "drawer-add");
    expect(made.stack).toEqual([]);
    expect(made.text).toBe(NOTICE);
  });
});

describe("the drawer", () => {
  // A recorded inactive identity turns `allowAdd` off, in line with "SET-07", which refuses such a
  // player.
  it.each([
    [{}, true],
    [{ inactive_identity: { sport: "tennis" } }, false],
  ])("allows adding an identity only without a retired one (%j)", (account, allowAdd) => {
    const made = rig({ player: player({ account }) });
    made.root.go("GLOBAL-01");
    expect(made.built[0]?.props).toMatchObject({ allowAdd, logoutWarning: "退出将撤销当前会话。" });
  });

  it("loads the shell's own drawer on first use and pushes it", async () => {
    const made = rig({ collaborators: { drawer: undefined } });
    made.root.go("GLOBAL-01");
    // The drawer's code is loaded here too, so the wait never depends on how long that takes.
    await import("@/stitch/shell/drawer/drawer");
    // Polled rather than settled, because the chunk loader's promise chain may take more turns
    // than `settle` allows.
    await vi.waitFor(() => expect(made.stack).toEqual(["GLOBAL-01"]));
    expect(made.text).toBeNull();
  });

  it.each([
    ["the navigator was replaced", (root: _V44StagingCore) => root._replaceNavigator()],
    ["another player is on display", (root: _V44StagingCore) => root.display(player())],
  ])("pushes nothing when, while its code loads, %s", async (_name, change) => {
    const made = rig({ collaborators: { drawer: undefined } });
    made.root.go("GLOBAL-01");
    // Made in the same turn as `go`, thus before the loaded drawer can be pushed. The router
    // compares navigator, store and player with those it was asked for.
    change(made.root);
    await import("@/stitch/shell/drawer/drawer");
    await settle();
    expect(made.stack).toEqual([]);
    // A drawer that is no longer wanted is dropped silently, without a notice or an error text.
    expect(made.text).toBeNull();
  });
});

describe("argument forms", () => {
  it.each([
    [null, { sport: null, accountId: null }],
    ["a1", { sport: null, accountId: "a1" }],
    ["a1@tennis", { sport: "tennis", accountId: "a1" }],
    ["a1@badminton", { sport: "badminton", accountId: "a1" }],
    ["a1@squash", { sport: null, accountId: "a1@squash" }],
    ["@tennis", { sport: "tennis", accountId: "" }],
  ])("_profileRouteTarget(%j)", (argument, expected) => {
    expect(_profileRouteTarget(argument)).toEqual(expected);
  });

  // A non-null kind sends the code to the play links. The prefix has to match as a whole:
  // "PLAYER-01" begins with the letters of "PLAY" but is not a play code.
  it.each([
    ["PLAY-01", "home"],
    ["EVENT-24", "events"],
    ["CLUB-02", "clubs"],
    ["COURSE-03", "courses"],
    ["SPAR-11", "sparring"],
    ["MATCH-01", null],
    ["PLAYER-01", null],
  ])("_playRouteKind(%s) is %s", (code, kind) => {
    expect(_playRouteKind(code)).toBe(kind);
  });
});
