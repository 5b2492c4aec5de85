// The court cards' seats from the roster, the local court rows and the server's availability.
import { describe, expect, it } from "vitest";
import { SportProfile } from "@/domain/sport_profile_model";
import { makeGame, makeUser } from "@/domain/store_test_fixture";
import {
  _eventCourtCompactPrice,
  _eventCourtKey,
  _eventCourtSeats,
  _eventKnownAssignments,
  _visibleEventCourtMembers,
} from "@/stitch/play/details/event_courts";
import { cacheRow, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

const A = "00000000-0000-4000-8000-0000000000b1";
const B = "00000000-0000-4000-8000-0000000000b2";

/**
 * Turns pairs of account and court into roster entries; a list rather than a map, so that one
 * account can appear twice.
 */
const roster = (...entries: [string, string][]) =>
  entries.map(([userId, courtNumber]) => ({ userId, courtNumber }));

describe("court keys", () => {
  // The first four spellings reduce to their digits. "外场3" and "A区" do not start with a number, so
  // they stay whole as keys of their own.
  it.each([
    ["１２号场地", "12"],
    ["12 号 场", "12"],
    ["3号场", "3"],
    ["３", "3"],
    ["外场3", "外场3"],
    ["A区", "A区"],
  ])("%s is the court %s", (text, key) => {
    expect(_eventCourtKey(text)).toBe(key);
  });

  it("place a member on one court only; two courts count as none", () => {
    // B's two entries give the keys 1 and 2, so B has no single court and is left out; A has one
    // key and stays.
    const game = makeGame("g", { memberIds: [A, B], courtRoster: roster([A, "1"], [B, "1"], [B, "2号场"]) });
    expect([..._eventKnownAssignments(game)]).toEqual([[A, "1"]]);
  });
});

describe("the seats of a court card", () => {
  it("capacity 4 with availability: two members, one hidden, one empty seat", () => {
    const rig = playViewRig();
    const game = makeGame("g1", { memberIds: [A, B], courtRoster: roster([A, "1"], [B, "1号场"]) });
    // Three seats are occupied but only two members are known here, so one is hidden. That leaves
    // 4 - 2 - 1 = 1 open seat, and the one guaranteed seat confirms it as empty. The capacity is
    // given as text on purpose of covering that form.
    cacheRow(rig, "g1", { court_availability: [{ number: "1", occupied: 3, remaining_guaranteed: 1 }] });
    const [court] = _eventCourtSeats(rig.store, game, ["1"], [{ number: "1", capacity: "4" }]);
    expect(court).toMatchObject({ members: [A, B], hidden: 1, unconfirmed: 0, empty: [0] });
  });

  it("without availability the unplaced players make seats unconfirmed on every court", () => {
    const rig = playViewRig();
    // Five players less two placed leaves three unplaced. The court has only two open seats, so
    // both become unconfirmed and none is offered as empty.
    const game = makeGame("g2", {
      memberIds: [A, B],
      participantCount: 5,
      courtRoster: roster([A, "1"], [B, "1"]),
    });
    const [court] = _eventCourtSeats(rig.store, game, ["1"], [{ number: "1", capacity: 4 }]);
    expect(court).toMatchObject({ hidden: 0, unconfirmed: 2, empty: [] });
    // The one unplaced player could be on either court, so each card holds a seat back. Seat
    // numbering starts after the unconfirmed seat, hence the single empty seat has number 1, not
    // 0.
    const two = makeGame("g3", { memberIds: [], participantCount: 1 });
    const courts = _eventCourtSeats(
      rig.store,
      two,
      ["1", "2"],
      [
        { number: "1", capacity: 2 },
        { number: "2", capacity: 2 },
      ],
    );
    expect(courts.map((entry) => entry.unconfirmed)).toEqual([1, 1]);
    expect(courts[0]!.empty).toEqual([1]);
  });

  it("a single court without a capacity takes the game's size; two such courts offer nothing", () => {
    const rig = playViewRig();
    const game = makeGame("g4", { max: 3, memberIds: [] });
    // With one card, the game's maximum of 3 can stand in for the court's capacity.
    expect(_eventCourtSeats(rig.store, game, ["1"], [{ number: "1" }])[0]!.empty).toEqual([0, 1, 2]);
    // With two cards the maximum cannot be split between them, so both capacities stay unknown and
    // no seats are offered.
    const both = _eventCourtSeats(rig.store, game, ["1", "2"], [{ number: "1" }, { number: "2" }]);
    expect(both.map((court) => court.empty.length)).toEqual([0, 0]);
  });

  it("a member on two courts is on neither card and counts as unplaced", () => {
    const rig = playViewRig();
    // A has the keys 1 and 2 and is therefore assigned to neither. The player still counts in the
    // game's size, so one open seat on each card turns unconfirmed.
    const game = makeGame("g5", { memberIds: [A], courtRoster: roster([A, "1"], [A, "2"]) });
    const courts = _eventCourtSeats(
      rig.store,
      game,
      ["1", "2"],
      [
        { number: "1", capacity: 2 },
        { number: "2", capacity: 2 },
      ],
    );
    expect(courts.map((court) => [court.members.length, court.unconfirmed])).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });
});

describe("the short court price", () => {
  // Two different fees show the lower one with 起. An unreadable or negative fee empties the text
  // instead of being skipped.
  it.each([
    [{ feeMode: "fixed", fee: "30", otherQuotes: [{ feeMode: "fixed", fee: "45.5" }] }, "¥30/人起"],
    [{ feeMode: "fixed", fee: "35.50" }, "¥35.5/人"],
    [{ feeMode: "fixed", fee: "0" }, "免费"],
    [{ feeMode: "fixed", fee: "abc" }, ""],
    [{ feeMode: "fixed", fee: "-1" }, ""],
    [{ feeMode: "aa" }, "赛后 AA"],
  ])("%j reads %s", (row, text) => {
    expect(_eventCourtCompactPrice(row)).toBe(text);
  });
  it("is empty without a row", () => {
    expect(_eventCourtCompactPrice(null)).toBe("");
  });
});

describe("the visible players of a court", () => {
  it("compare court labels, not keys, and leave out hidden profiles", () => {
    const rig = playViewRig();
    // The two profiles differ only in the visible flag, so that flag alone explains why B is
    // missing below.
    const visible = makeUser(A, { sportProfiles: new Map([["badminton", new SportProfile({})]]) });
    const hidden = makeUser(B, {
      sportProfiles: new Map([["badminton", new SportProfile({ visible: false })]]),
    });
    rig.store.users = [rig.store.me, visible, hidden];
    // All three are on court key 1, but the viewer's entry is spelled "1号场". Lookup by label keeps
    // the two spellings apart, which the two queries below show.
    const game = makeGame("g6", {
      sport: "badminton",
      memberIds: [A, B, VIEWER],
      courtRoster: roster([A, "1"], [B, "1"], [VIEWER, "1号场"]),
    });
    expect(_visibleEventCourtMembers(rig.store, game, "1").map((user) => user.id)).toEqual([A]);
    expect(_visibleEventCourtMembers(rig.store, game, "1号场").map((user) => user.id)).toEqual([VIEWER]);
    // A blank court number matches nobody.
    expect(_visibleEventCourtMembers(rig.store, game, " ")).toEqual([]);
  });
});
