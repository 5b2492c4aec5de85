/*
 * Checks the sparring card from its plain functions up to the rendered pill. The facts and the
 * status are computed directly from a listing, while the pill's target is found by rendering the
 * card and pressing it. The listings share one set of defaults, and moving the end before T0 turns
 * an active one into an ended one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { MICROS_PER_DAY, StDateTime } from "@/domain/date_time";
import type { TeamupInit } from "@/domain/game_models";
import { makeGame, makeUser, T0, TestStore } from "@/domain/store_test_fixture";
import { _sparCardFacts, _sparCardStatus, _stSparOriginalCard } from "@/stitch/play/cards/spar_card";

/**
 * The overrides are spread last, so a test can replace any of these defaults, the intent included.
 */
const listing = (init: Partial<TeamupInit>) =>
  makeGame("s1", { sparringIntent: "request", organizerId: "org", court: "3 号场", ...init });

describe("the sparring list card", () => {
  it("leaves out a blank level and falls back to the court for the place", () => {
    const store = new TestStore();
    expect(
      _sparCardFacts(store, listing({ level: "  " }), {}).map(([label, value]) => [label, value]),
    ).toEqual([
      ["约球时间", "5月21日 10:00–12:00"],
      ["地点", "3 号场"],
    ]);
    // The padded level comes out trimmed, and the record's place wins over the helper's court.
    const offer = listing({ sparringIntent: "offer", level: " 4.0 " });
    const facts = _sparCardFacts(store, offer, { place: "江边球馆" });
    expect(facts[0]).toEqual(["可陪水平", "4.0"]);
    expect(facts[1]![0]).toBe("可约时间");
    expect(facts.at(-1)).toEqual(["地点", "江边球馆"]);
  });

  it("shows the day it stays valid in local time, and ended or its own status otherwise", () => {
    // 23:30 UTC is already the next day in Shanghai.
    const end = StDateTime.parse("2026-06-02T23:30:00Z");
    expect(_sparCardStatus(listing({ end }), T0)).toBe("有效至 6月3日");
    // The end lies one microsecond before now, so the listing keeps its open status but no longer
    // counts as active.
    expect(_sparCardStatus(listing({ start: T0.add(-MICROS_PER_DAY), end: T0.add(-1) }), T0)).toBe("已结束");
    expect(_sparCardStatus(listing({ status: "已关闭" }), T0)).toBe("已关闭");
  });

  it("offers a private chat with an active listing's organizer in local mode", () => {
    const store = new TestStore();
    store.users.push(makeUser("org", { name: "小李" }));
    const open = vi.fn();
    render(_stSparOriginalCard(store, listing({}), open, _StitchPalette.of(false)));
    fireEvent.click(screen.getByRole("button", { name: "私聊协商 ↗" }));
    // The press also bubbles to the card's own click handler, which ignores presses that began on
    // a button; without that check the detail page would open as a second call.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe("MSG-03");
  });

  it("opens the details of a listing that ended, or of a built-in preview", () => {
    const store = new TestStore();
    store.users.push(makeUser("org"));
    const open = vi.fn();
    const past = listing({ sparringIntent: "offer", start: T0.add(-MICROS_PER_DAY), end: T0.add(-1) });
    const view = render(_stSparOriginalCard(store, past, open, _StitchPalette.of(false)));
    fireEvent.click(screen.getByRole("button", { name: "查看详情 ↗" }));
    // The first card has to go before the second is drawn, since getByRole throws when two buttons
    // share a name.
    view.unmount();
    render(
      _stSparOriginalCard(
        store,
        makeGame("official-preview-play-2", { organizerId: "org" }),
        open,
        _StitchPalette.of(false),
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "查看详情 ↗" }));
    // The "offer" intent leads to SPAR-03, and a listing without it leads to SPAR-02.
    expect(open.mock.calls).toEqual([
      ["SPAR-03", "s1"],
      ["SPAR-02", "official-preview-play-2"],
    ]);
  });
});
