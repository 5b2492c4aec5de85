import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { type ClubInit, ClubModel } from "@/domain/club_models";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import { _clubJoinPill, _clubListAvatar, _stClubOriginalCard } from "@/stitch/play/cards/club_card";
import { _clubListCount, _clubPublicGrade } from "@/stitch/play/cards/play_labels";

const light = _StitchPalette.of(false);
const club = (init: Partial<ClubInit> = {}) =>
  new ClubModel({
    id: "club-1",
    ownerId: "owner",
    name: "周末羽球会",
    intro: "",
    city: "成都",
    homeVenueId: "",
    avatar: "",
    memberIds: [],
    ...init,
  });

function show(init: Partial<ClubInit>, setup: (store: TestStore) => void = () => {}) {
  const store = new TestStore();
  store.users.push(makeUser("owner", { name: "阿明" }), makeUser("m2"));
  setup(store);
  const open = vi.fn();
  render(_stClubOriginalCard(store, club(init), open, light));
  return open;
}

describe("the club list card", () => {
  it.each([
    ["L3", 3],
    ["3", 3],
    [" L3 ", 3],
    ["L0", null],
    ["L7", null],
    ["abc", null],
    [undefined, null],
  ])("reads the level %j as grade %s", (level, grade) => {
    expect(_clubPublicGrade({ level })).toBe(grade);
  });

  it.each([
    [12, "12"],
    [0, "0"],
    [-1, "—"],
    ["12", "—"],
    [1.5, "—"],
    [undefined, "—"],
  ])("shows the count %j as %s", (value, text) => {
    expect(_clubListCount(value)).toBe(text);
  });

  it("fills three of the six bars for L3 and none without a grade", () => {
    const bars = () =>
      [...document.querySelector('[data-key="club-grade-club-1"]')!.children] as HTMLElement[];
    show({});
    expect(screen.getByRole("img", { name: "等级未提供" })).toBeTruthy();
    expect(bars().filter((bar) => bar.hasAttribute("data-filled"))).toEqual([]);
    cleanup();
    show({}, (store) => store.formDrafts.set("stitchClubPublic:club-1", { level: " L3 " }));
    expect(screen.getByRole("img", { name: "等级 L3，最高 L6" })).toBeTruthy();
    expect(bars().map((bar) => bar.hasAttribute("data-filled"))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it("gives a member the member row with the local count, and opens it", () => {
    const open = show({ memberIds: ["me", "m2"] });
    expect(screen.getByRole("button", { name: "✓ 已加入" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /查看全部 2 位成员/ }));
    expect(open).toHaveBeenCalledWith("CLUB-06", "club-1");
    expect(screen.getByText("主理人 阿明")).toBeTruthy();
  });

  it.each([
    [false, false, false, { label: "申请加入", dark: true, code: "CLUB-03" }],
    [false, false, true, { label: "申请中", dark: false, code: "CLUB-03" }],
    [false, true, false, { label: "✓ 已加入", dark: false, code: "CLUB-02" }],
    [true, true, false, { label: "查看详情", dark: false, code: "CLUB-02" }],
    [true, false, false, { label: "查看详情", dark: true, code: "CLUB-02" }],
  ])("gives demo %s, member %s, pending %s the pill %j", (demo, member, pending, pill) => {
    expect(_clubJoinPill(demo, member, pending)).toEqual(pill);
  });

  it("draws initials instead of loading a web address as the avatar", () => {
    const view = render(_clubListAvatar(club({ avatar: "https://example.com/a.png" })));
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container.textContent).toBe("周末");
    view.unmount();
    expect(render(_clubListAvatar(club({ name: "" }))).container.textContent).toBe("RW");
  });
});
