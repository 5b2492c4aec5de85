// The plaza route table: what each code opens, starts or refuses, signed in or not, busy or not, and
// the area picker's pick.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _readPlazaArea, _savePlazaArea } from "@/stitch/plaza/host/feed_loading_area";
import { offlinePlazaHostRig, type PlazaHostRig } from "@/stitch/plaza/host/plaza_host_fixture";
import { player } from "@/stitch/shell/root/root_test_fixture";

/**
 * Assigned by routed() and closed after each test; the area picker tests also read the store
 * through it.
 */
let rig: PlazaHostRig;
/**
 * Holds the pick callback the router handed to the area picker, so it stays null until that page
 * has been built.
 */
let picked: ((area: PlazaRegion) => void) | null = null;

afterEach(async () => {
  await rig?.close();
  picked = null;
});

/**
 * Host methods replaced by recorders. openPlazaRoute is left out so the real table runs; pages it
 * pushes are seen through the navigator instead.
 */
const seams = [
  "openFeed",
  "openPost",
  "openPhoto",
  "openStoryComposer",
  "openStories",
  "openGlobalSearch",
  "openLocalPost",
  "openPostEdit",
  "_openNoticeThread",
  "loadFeed",
] as const;

/**
 * Builds a signed-in, idle host by default, records the seams' calls as [name, ...arguments], and
 * applies the busy or signed-out state last, once the rig is complete.
 */
async function routed(options: { busy?: boolean; signedIn?: boolean } = {}) {
  rig = await offlinePlazaHostRig(player(), {
    host: {
      screens: {
        // Renders nothing and keeps the callback, which lets a test pick an area without any
        // picker page.
        areaPicker: (_host, _current, onSelected) => {
          picked = onSelected;
          return null;
        },
      },
    },
  });
  const { host, root } = rig;
  const calls: unknown[][] = [];
  for (const name of seams) {
    // The fake must return a promise: the router chains .catch on what its async methods return,
    // and undefined would throw there. The cast lets one fake fit each signature.
    vi.spyOn(host, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined) as never;
    });
  }
  host.busy = options.busy ?? false;
  if (options.signedIn === false) root.player = null;
  return { host, root, calls };
}

const BUSY = "正在确认上一项操作，请稍后重试。";
const INCOMPLETE = "暂时无法提交。";

describe("signed in, not busy", () => {
  // A field left out of the expectation is checked at its default: result true, no call, no push,
  // no message. So {} for "p1:2:3" means the code is taken and nothing happens, since three parts
  // give no photo target. "FEED-07" without an owner leaves the switch, is not a hosted feed code,
  // and ends as false.
  it.each([
    ["FEED-05", "羽毛球", { pushed: "FEED-05" }],
    ["FEED-05", null, { pushed: "FEED-05" }],
    ["GLOBAL-03", "p1", { call: ["openLocalPost", "GLOBAL-03", "p1"] }],
    ["HELP-02", "p1", { call: ["openLocalPost", "HELP-02", "p1"] }],
    ["R12-PLAZA-CITY", null, { pushed: "R12-PLAZA-CITY" }],
    ["GLOBAL-02", "match-players", { call: ["openGlobalSearch", true] }],
    ["GLOBAL-02", null, { call: ["openGlobalSearch", false] }],
    ["FEED-06", null, { call: ["openStoryComposer"] }],
    ["FEED-07", "a1", { call: ["openStories", "a1"] }],
    ["FEED-07", null, { result: false }],
    ["GLOBAL-05", "p1:3", { call: ["openPhoto", "p1", 3] }],
    ["GLOBAL-05", "p1:x", { call: ["openPhoto", "p1", 0] }],
    ["GLOBAL-05", "p1", { call: ["openPhoto", "p1", 0] }],
    ["GLOBAL-05", "p1:2:3", {}],
    ["FEED-01", null, { call: ["openFeed"] }],
    [
      "FEED-04",
      'notice:["n","p","c","d","reply"]',
      { call: ["_openNoticeThread", 'notice:["n","p","c","d","reply"]'] },
    ],
    ["FEED-04", "p1", { message: INCOMPLETE }],
    ["FEED-02", "p1", { call: ["openPost", "p1"] }],
    ["FEED-02", null, { message: INCOMPLETE }],
    ["FEED-03", "p1", { call: ["openPostEdit", "p1"] }],
    ["FEED-03", null, { pushed: "FEED-03" }],
    ["FEED-08", null, { result: false }],
    ["MATCH-01", null, { result: false }],
  ] as const)("%s %s", async (code, argument, expected) => {
    const { host, root, calls } = await routed();
    const outcome = expected as {
      result?: boolean;
      call?: readonly unknown[];
      pushed?: string;
      message?: string;
    };
    // No await is needed: the route answers at once, and the seam is called before it returns.
    expect(host.openPlazaRoute(code, argument)).toBe(outcome.result ?? true);
    // Compares the whole list, so a second action started by the same code would fail too.
    expect(calls).toEqual(outcome.call === undefined ? [] : [outcome.call]);
    expect(root.navigatorKey.top?.name ?? null).toBe(outcome.pushed ?? null);
    expect(root.messages).toEqual(outcome.message === undefined ? [] : [outcome.message]);
  });

  // "GLOBAL-02" is used because its branch comes after hideSnackBar; the topic page, the local
  // posts and the area picker return before that call.
  it("takes away the snack bar shown before it opens a screen", async () => {
    const { host, root } = await routed();
    root.messengerKey.show("旧消息");
    host.openPlazaRoute("GLOBAL-02", null);
    expect(root.messengerKey.text).toBeNull();
  });
});

describe("busy or signed out", () => {
  // The topic branch stands before the busy check and the other branches after it, so moving
  // either one changes this result.
  it("while busy the topic page still opens and every other code is refused with a message", async () => {
    const { host, root, calls } = await routed({ busy: true });
    expect(host.openPlazaRoute("FEED-05", null)).toBe(true);
    expect(root.navigatorKey.top?.name).toBe("FEED-05");
    for (const code of ["FEED-02", "GLOBAL-02", "FEED-01", "R12-PLAZA-CITY"]) {
      // A busy refusal still counts as taken, because the host has already told the user; false
      // would make the shell add its own notice.
      expect(host.openPlazaRoute(code, "p1")).toBe(true);
    }
    expect(calls).toEqual([]);
    // One message for each of the four refused codes, and none for the topic page opened before
    // them.
    expect(root.messages).toEqual([BUSY, BUSY, BUSY, BUSY]);
  });

  // The host is idle here, so these codes pass the busy check and reach the final signed-in test,
  // which answers false without a message.
  it.each(["FEED-01", "FEED-02", "FEED-05", "GLOBAL-02", "GLOBAL-05", "R12-PLAZA-CITY"])(
    "signed out, %s is not taken",
    async (code) => {
      const { host, calls } = await routed({ signedIn: false });
      expect(host.openPlazaRoute(code, "p1")).toBe(false);
      expect(calls).toEqual([]);
    },
  );
});

describe("the plaza area picker", () => {
  const hangzhou = { province: "浙江省", city: "杭州市", district: "西湖区" };

  it("a new area is stored and the feed of the mode shown is loaded again", async () => {
    const { host, calls } = await routed();
    const store = rig.store;
    // Set to true so that the expected ["loadFeed", true] shows the current mode being passed on.
    host.followingMode.value = true;
    host.openPlazaRoute("R12-PLAZA-CITY", null);
    // The pushed route holds just a builder; running it calls areaPicker, which fills `picked`.
    rig.root.navigatorKey.top?.build();
    picked?.(hangzhou);
    expect(_readPlazaArea(store)).toEqual(hangzhou);
    expect(calls).toEqual([["loadFeed", true]]);
  });

  it("the area already stored does not load again; a pick after the account changed does nothing", async () => {
    const { host, root, calls } = await routed();
    _savePlazaArea(rig.store, hangzhou);
    host.openPlazaRoute("R12-PLAZA-CITY", null);
    rig.root.navigatorKey.top?.build();
    // A copy with equal fields, so the pick is dropped only if areas are compared by content and
    // not by object identity.
    picked?.({ ...hangzhou });
    // The picker keeps the account snapshot from when it was opened. After this change the second
    // pick is dropped before it is saved, although its district differs.
    root.player = null;
    picked?.({ ...hangzhou, district: "滨江区" });
    expect(calls).toEqual([]);
    expect(_readPlazaArea(rig.store)).toEqual(hangzhou);
  });
});
