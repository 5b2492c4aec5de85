/*
 * Checks the event list card at three levels: the derived values and state labels, the width rules
 * and time break, and the drawn card with its taps. Most of the value cases go through the values
 * helper, which fills a fresh TestStore and hands one game to _eventCardValues. T0 is the current
 * moment wherever a case passes the time itself, so offsets from it decide what has ended or
 * closed. The last group covers when a list header needs its icon.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MICROS_PER_DAY } from "@/domain/date_time";
import type { TeamupInit } from "@/domain/game_models";
import { makeGame, makeUser, T0, TestStore } from "@/domain/store_test_fixture";
import { _stEventOriginalCard, brokenTime, eventCardLayout } from "@/stitch/play/cards/event_card";
import { _eventCardValues, _eventListStatus } from "@/stitch/play/cards/event_card_values";
import { overlapWidth } from "@/stitch/play/cards/play_blocks";
import { _headerNeedsIcon } from "@/stitch/play/cards/play_headers";

const tomorrow = T0.add(MICROS_PER_DAY);

/**
 * The setup callback runs before the values are read, so drafts and filters written there count.
 * The organizer is "org" unless init names another, because init is spread last.
 */
function values(init: Partial<TeamupInit>, setup: (store: TestStore) => void = () => {}) {
  const store = new TestStore();
  store.users.push(makeUser("a"), makeUser("b"), makeUser("c"), makeUser("org", { name: "老王" }));
  setup(store);
  return _eventCardValues(store, makeGame("g1", { organizerId: "org", ...init }));
}

describe("the event list card", () => {
  it("reads a game whose seats are all taken as full, with details instead of sign-up", () => {
    const full = values({ max: 3, memberIds: ["a", "b", "c"] });
    expect(full.statusLabel).toBe("已满员");
    expect(full.action).toEqual({ label: "查看详情 ↗", code: "EVENT-02" });
    // A max of 0 does not make a game full, even with a member in it.
    expect(values({ max: 0, memberIds: ["a"] }).statusLabel).toBe("报名中");
    expect(values({}).action).toEqual({ label: "选场地报名 ↗", code: "EVENT-03" });
  });

  it.each([
    ["paused", null, "暂停报名"],
    ["closed", null, "已关闭"],
    ["open", T0.add(-MICROS_PER_DAY), "报名已截止"],
    [null, T0.add(-MICROS_PER_DAY), "报名已截止"],
    [null, null, "报名中"],
  ])("shows registration %s with deadline %s as %s", (registration, deadline, label) => {
    // Starting tomorrow keeps the fallback on the start time open, so with a null deadline the
    // label stays 报名中 and only a past deadline closes it.
    const game = makeGame("g1", { start: tomorrow });
    expect(_eventListStatus(game, registration, deadline, T0)).toBe(label);
  });

  it("shows a game that ended as ended, whatever its deadline", () => {
    // "open" has no label of its own, so the check falls through to the end time, which comes
    // before the deadline check.
    const game = makeGame("g1", { start: T0.add(-MICROS_PER_DAY) });
    expect(_eventListStatus(game, "open", null, T0)).toBe("已结束");
  });

  it("reads a draft deadline that has passed as closed", () => {
    // The draft deadline is 3600e6 microseconds, one hour, before T0. The action does not read the
    // deadline itself, so EVENT-02 shows that the game also stopped recruiting.
    const closed = values({}, (store) =>
      store.formDrafts.set("stitchActivity:g1", { deadline: T0.add(-3600e6).toIso8601String() }),
    );
    expect(closed.statusLabel).toBe("报名已截止");
    expect(closed.action.code).toBe("EVENT-02");
  });

  it.each([
    [0, true, "免费"],
    [0, false, "费用待确认"],
    [-1, false, "费用待确认"],
    [Number.NaN, true, "费用待确认"],
    [12.5, false, "¥12.50 /人 AA 参考"],
    [30, false, "¥30 /人 AA 参考"],
  ])("shows the price %s (confirmed: %s) as %s", (price, confirmed, fee) => {
    // Only a finite price above zero is printed. For the others the confirmed flag turns 0 into
    // 免费, but leaves NaN unconfirmed.
    const shown = values({ price }, (store) => {
      if (confirmed) store.filters.set("b08:game:g1", { amountConfirmed: true });
    });
    expect(shown.fee).toBe(fee);
  });

  it.each([
    [["1", " "], "", "1 片场地"],
    [null, "", "1 片场地"],
    [["1", "2", "3"], "", "3 片场地"],
  ])("counts the courts %j as %s", (courtNumbers, court, text) => {
    // The blank entry in the first row is not counted, and null stands for one court.
    expect(values({ courtNumbers, court }).courts).toBe(text);
  });

  it("keeps a built-in preview of mine to its details, with nothing to share", () => {
    // The default organizer is the viewer, so this shows the preview check winning over the
    // organizer's manage action.
    const demo = _eventCardValues(new TestStore(), makeGame("official-preview-play-1", {}));
    expect(demo.action).toEqual({ label: "查看详情 ↗", code: "EVENT-02" });
    expect(demo.shareable).toBe(false);
    expect(values({ organizerId: "me" }).action.code).toBe("EVENT-14");
  });

  it("sends a viewer with a pending application of their own to it", () => {
    const pending = values({}, (store) =>
      store.formDrafts.set("stitchEventApplications:g1", [{ user: "me", status: "pending" }]),
    );
    expect(pending.action).toEqual({ label: "查看报名 ↗", code: "EVENT-05" });
  });

  it("names the organizer and takes the first four members in store order", () => {
    // Five members are given in another order than the store's. The viewer comes first there, and
    // "org" is the fifth and falls off.
    const shown = values({ memberIds: ["c", "b", "a", "org", "me"], max: 8 });
    expect(shown.byline).toBe("老王 发起");
    expect(shown.members.map((user) => user.id)).toEqual(["me", "a", "b", "c"]);
  });

  it("lays avatars 13 apart and breaks the time on a narrow row", () => {
    // One avatar is 22 wide and each further one adds 13, so four take 22 + 3 * 13 = 61.
    expect([overlapWidth(0), overlapWidth(1), overlapWidth(4)]).toEqual([0, 22, 61]);
    expect(eventCardLayout(390, 1, true)).toEqual({ narrow: false, timeBreaks: false });
    // 160 is under 224, so the card is narrow, and 160 - 48 = 112 is under 120, so the time
    // breaks. Without the share button the full 160 is enough.
    expect(eventCardLayout(160, 1, true)).toEqual({ narrow: true, timeBreaks: true });
    expect(eventCardLayout(160, 1, false).timeBreaks).toBe(false);
    expect(brokenTime("5月3日 19:00–21:00")).toBe("5月3日\n19:00–21:00");
  });

  it("opens the game from the card and its title, and the action from its own button only", () => {
    const store = new TestStore();
    const go = vi.fn();
    const view = render(_stEventOriginalCard(store, makeGame("g1", { title: "周末双打" }), go));
    fireEvent.click(screen.getByRole("button", { name: "周末双打" }));
    // This text is no button, so the tap has to reach the card's own handler. Two taps giving
    // exactly two calls also proves that the title does not open the game twice.
    fireEvent.click(screen.getByText("0 人已报名"));
    expect(go.mock.calls).toEqual([
      ["EVENT-02", "g1"],
      ["EVENT-02", "g1"],
    ]);
    // Clearing the earlier calls lets the next check show that the action button does not open the
    // game as well.
    go.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "管理球局 ↗" }));
    expect(go.mock.calls).toEqual([["EVENT-14", "g1"]]);
    // HTML does not allow a button inside a button, so the card around these buttons must not be
    // one.
    expect(view.container.querySelector("button button")).toBeNull();
  });
});

describe("the list header", () => {
  it.each([
    ["球局", 390, 1, false],
    ["十个字的很长的列表标题", 390, 1, true],
    ["球局", 200, 1, true],
    ["球局", 390, 3, true],
  ])("gives %s at %s wide, scale %s, the icon: %s", (title, width, scale, icon) => {
    // Each of the last three rows changes one thing from the first, namely the title length, the
    // width or the text scale, and each alone calls for the icon.
    expect(_headerNeedsIcon(title, width, scale)).toBe(icon);
  });
});
