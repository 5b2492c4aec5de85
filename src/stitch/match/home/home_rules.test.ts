// The match home's round texts, own swipe card and same-city suggestions.
import { describe, expect, it } from "vitest";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeUser, TestStore } from "@/domain/store_test_fixture";
import { _ownSwipeCard, roundTexts, sameCityPlayers } from "@/stitch/match/home/home_rules";

/**
 * One badminton profile in which only the city's visibility varies, the field sameCityPlayers
 * filters on.
 */
const badminton = (showCity = true) => new Map([["badminton", new SportProfile({ showCity })]]);

describe("the round card", () => {
  // "matched" has no branch of its own in roundTexts, so it reads the same as "idle".
  it.each([
    ["waiting", "匹配中", "取消匹配"],
    ["offered", "等待确认", "查看匹配球员卡"],
    ["timeout", "匹配结束", "重新匹配"],
    ["idle", "实时匹配", "开始匹配"],
    ["matched", "实时匹配", "开始匹配"],
  ])("%s reads %s with %s", (state, label, action) => {
    expect(roundTexts(state, false)).toMatchObject({ label, action });
  });

  // The null kind matters as much as the text: the home turns it into a null handler, which
  // disables the button.
  it("offers an organisation account nothing in any state, and no own card", () => {
    for (const state of ["waiting", "offered", "timeout", "idle"]) {
      expect(roundTexts(state, true)).toMatchObject({ action: "仅限个人球友", kind: null });
    }
    // This account has a primary sport, so the null card can only come from its being an
    // organisation and not from a missing sport.
    const me = makeUser("me", { verifiedType: "merchant", primarySport: "badminton", sports: ["badminton"] });
    expect(_ownSwipeCard(new TestStore({ me }))).toBeNull();
  });

  it("builds the own card with its defaults and the stored cover focus, clamped", () => {
    const me = makeUser("me", { name: "", avatar: "", primarySport: "badminton", sports: ["badminton"] });
    const store = new TestStore({ me });
    // The draft key carries both the account id and the sport. The stored 3 lies outside the range
    // -1 to 1, so the card must get y = 1.
    store.formDrafts.set("stitch:cover-focus:me:badminton", { y: 3 });
    expect(_ownSwipeCard(store)).toMatchObject({
      alignment: { x: 0, y: 1 },
      avatar: "assets/player-default-avatar.png",
      name: "我的",
    });
  });
});

describe("same city", () => {
  it("lists at most three players of the city who show it, the filter city before my own", () => {
    const player = (id: string, city: string, showCity = true) =>
      makeUser(id, {
        city,
        primarySport: "badminton",
        sports: ["badminton"],
        sportProfiles: badminton(showCity),
      });
    // With the filter "上海", "hidden" drops out for not showing the city and "b" for living
    // elsewhere. That leaves a, c, d and e, and the limit of three cuts e. "上海市" and "上海·静安" count
    // as the same city as "上海".
    const players = [
      player("a", "上海市"),
      player("hidden", "上海", false),
      player("b", "北京"),
      player("c", "上海·静安"),
      player("d", "上海"),
      player("e", "上海"),
    ];
    expect(sameCityPlayers(players, "上海", "北京", "badminton").map((p) => p.id)).toEqual(["a", "c", "d"]);
    // An empty filter falls back to the own city, and "all" makes each player's primary sport
    // decide which profile is read.
    expect(sameCityPlayers(players, "", "北京市", "all").map((p) => p.id)).toEqual(["b"]);
    // With neither city known there is no reference, and nobody is suggested.
    expect(sameCityPlayers(players, "", "", "badminton")).toEqual([]);
  });
});
