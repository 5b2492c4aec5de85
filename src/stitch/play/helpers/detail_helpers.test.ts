import { describe, expect, it } from "vitest";
import { TestStore } from "@/domain/store_test_fixture";
import { _activityPageTitleLayout, _infoRowStacked } from "@/stitch/play/helpers/detail_helpers";
import { _stContactPermitted, _stMoney, _stValue } from "@/stitch/play/helpers/detail_values";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { cacheRow, playViewRig } from "@/stitch/play/page/play_view_fixture";

describe("_stValue", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    ["  周末  ", "周末"],
    [3, "3"],
    // Numbers are read by value: a JSON 3.0 is the number 3.
    [3.0, "3"],
    [2.5, "2.5"],
    [true, "true"],
    [false, "false"],
  ])("%j gives %j", (value, text) => {
    expect(_stValue(value)).toBe(text);
  });
});

describe("_stMoney", () => {
  it.each([
    [0, "¥0"],
    [0.5, "¥0.50"],
    [80, "¥80"],
    [80.5, "¥80.50"],
    [99.99, "¥99.99"],
  ])("%d gives %s", (amount, text) => {
    expect(_stMoney(amount)).toBe(text);
  });
});

describe("_stContactPermitted", () => {
  it.each<[string, string, (store: TestStore) => void, boolean]>([
    ["a reachable player", "p", () => {}, true],
    ["a hidden alias, even one the store knows", "hidden:p", (s) => void s.addUser("hidden:p"), false],
    ["the signed-in account", "me", () => {}, false],
    ["an id no store user has", "ghost", () => {}, false],
    ["the empty id", "", () => {}, false],
    ["a player I blocked", "p", (s) => void s.me.blockedUserIds.push("p"), false],
    [
      "a player who blocked me, though they may interact",
      "p",
      (s) => void s.users[1]!.blockedUserIds.push("me"),
      false,
    ],
    ["a player who may not interact", "q", (s) => void s.addUser("q", { canInteract: false }), false],
  ])("%s", (_name, id, arrange, allowed) => {
    const store = new TestStore();
    store.addUser("p");
    arrange(store);
    expect(_stContactPermitted(store, id)).toBe(allowed);
  });
});

describe("_playOwnerName", () => {
  const ITEM = "club:pudong-smash";

  it("names a hidden owner neutrally, or not at all in search", () => {
    const store = new TestStore();
    expect(_playOwnerName(store, ITEM, "hidden:x", "badminton", "阿明")).toBe("已隐藏的球友");
    expect(_playOwnerName(store, ITEM, "hidden:x", "badminton", "阿明", { forSearch: true })).toBe("");
  });

  it("uses the fallback name in the local mode, search or not", () => {
    const store = new TestStore();
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明")).toBe("阿明");
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明", { forSearch: true })).toBe("阿明");
  });

  it("online, takes the cached row's label only for the same owner and sport", () => {
    const rig = playViewRig();
    const store = rig.store;
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明")).toBe("球友");
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明", { forSearch: true })).toBe("");
    cacheRow(rig, ITEM, { owner_id: "o", sport: "badminton", owner_label: "  浦东主理人 " });
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明")).toBe("浦东主理人");
    expect(_playOwnerName(store, ITEM, "other", "badminton", "阿明")).toBe("球友");
    expect(_playOwnerName(store, ITEM, "o", "tennis", "阿明")).toBe("球友");
    cacheRow(rig, ITEM, { owner_id: "o", sport: "badminton", owner_label: "   " });
    expect(_playOwnerName(store, ITEM, "o", "badminton", "阿明")).toBe("球友");
  });
});

describe("info row layout", () => {
  it.each<[string, number, number, boolean]>([
    // 12 × 7 = 84 fits beside the value once the row has 17 × 12 = 204 points.
    ["七个字的标签名", 204, 12, false],
    ["七个字的标签名", 203, 12, true],
    // 12 × 8 = 96 > 90: always stacked.
    ["八个字的标签名称", 1000, 12, true],
    // A larger text scale stacks sooner.
    ["报名费", 306, 18, false],
    ["报名费用说明", 306, 18, true],
  ])("%s at %d points (s %d)", (label, width, s, stacked) => {
    expect(_infoRowStacked(width, s, label)).toBe(stacked);
  });
});

describe("page title layout", () => {
  it.each<[string, number, number, { size: number; box: number | null }]>([
    ["俱乐部详情", 200, 1, { size: 16, box: null }],
    // 10 × 16 = 160 > 150 but 10 × 15 = 150 fits.
    ["一二三四五六七八九十", 150, 1, { size: 15, box: null }],
    // Two lines of five: 5 × 16 + 2 = 82 < 100.
    ["一二三四五六七八九十", 100, 1, { size: 16, box: 82 }],
    ["一二三四五六七八九十", 82, 1, { size: 16, box: null }],
    // Nine characters: five on the first line.
    ["一二三四五六七八九", 100, 1, { size: 16, box: 82 }],
    // Eleven or more characters are never shrunk or boxed.
    ["一二三四五六七八九十一", 50, 1, { size: 16, box: null }],
    ["", 10, 1, { size: 16, box: null }],
    // At twice the text size the same title needs twice the room.
    ["陪练详情", 100, 2, { size: 16, box: 66 }],
  ])("%s in %d points at scale %d", (title, width, scale, layout) => {
    expect(_activityPageTitleLayout(title, width, scale)).toEqual(layout);
  });
});
