// What the lists show of the store: sport, sorts, the day filter, sparring counts and coach groups.
import { describe, expect, it } from "vitest";
import { MICROS_PER_DAY, MICROS_PER_HOUR, StDateTime } from "@/domain/date_time";
import { makeGame, T0 } from "@/domain/store_test_fixture";
import {
  _coachGroups,
  _listings,
  _periodOf,
  _sparLevelOptions,
} from "@/stitch/play/lists/activity_list_rules";
import { listFilters as filters } from "@/stitch/play/lists/list_filters_fixture";
import { cacheRow, playViewRig, publicList } from "@/stitch/play/page/play_view_fixture";

/**
 * Puts the games in the store and also lists each id as public under its own kind, since a listing
 * shows only what the public list returned. The clock stands at `T0`, so day offsets and start
 * times in the tests are measured from there.
 */
function gamesRig(games: ReturnType<typeof makeGame>[]) {
  const rig = playViewRig({ now: T0 });
  rig.store.teamups = games;
  publicList(
    rig,
    "events",
    games.filter((game) => !game.isSparring).map((game) => game.id),
  );
  publicList(
    rig,
    "sparring",
    games.filter((game) => game.isSparring).map((game) => game.id),
  );
  return rig;
}

describe("the games list", () => {
  it("shows only today's games on a day and all of them without one", () => {
    const today = makeGame("a", { sport: "badminton", start: T0.add(MICROS_PER_HOUR) });
    const tomorrow = makeGame("b", { sport: "badminton", start: T0.add(MICROS_PER_DAY) });
    const rig = gamesRig([today, tomorrow]);
    expect(_listings(rig.store, "EVENT-01", filters({ day: 0 })).shown).toEqual([today]);
    const all = _listings(rig.store, "EVENT-01", filters());
    expect(all.shown).toEqual([today, tomorrow]);
    // No game falls three days ahead, so nothing is shown, yet `preDay` still counts the 2 games
    // that passed the filters before the day was applied. The page needs that number to tell an
    // empty day from an empty list.
    const none = _listings(rig.store, "EVENT-01", filters({ day: 3 }));
    expect([none.shown.length, none.preDay]).toEqual([0, 2]);
  });

  it("shows nothing without a sport, and never a game the public list did not return", () => {
    const game = makeGame("a", { sport: "badminton" });
    const rig = gamesRig([game]);
    expect(_listings(rig.store, "EVENT-01", filters({ sport: "" })).shown).toEqual([]);
    // The game stays in the store's `teamups`; only its id leaves the public list, and that alone
    // is enough to hide it.
    publicList(rig, "events", []);
    expect(_listings(rig.store, "EVENT-01", filters()).shown).toEqual([]);
  });

  it("sorts by creation time, newest first and ties by id, or keeps the order when one lacks it", () => {
    // The stored order c, a, b differs from both the id order and the sorted result, so a kept
    // order can be told from a sorted one.
    const games = ["c", "a", "b"].map((id) => makeGame(id, { sport: "badminton" }));
    const rig = gamesRig(games);
    cacheRow(rig, "c", { created_at: "2026-05-01T00:00:00Z" });
    cacheRow(rig, "a", { created_at: "2026-05-02T00:00:00Z" });
    // Same time as `a`, so the two tie as newest and the id decides: a, b, then the older c.
    cacheRow(rig, "b", { created_at: "2026-05-02T00:00:00Z" });
    expect(_listings(rig.store, "EVENT-01", filters({ sort: "最新" })).shown.map((game) => game.id)).toEqual([
      "a",
      "b",
      "c",
    ]);
    // A blank creation time counts as missing. One such row turns the sort off for the whole list:
    // the stored order c, a, b comes back and `timesMissing` is set.
    cacheRow(rig, "b", { created_at: " " });
    const kept = _listings(rig.store, "EVENT-01", filters({ sort: "最新" }));
    expect([kept.timesMissing, kept.shown.map((game) => game.id)]).toEqual([true, ["c", "a", "b"]]);
  });

  it("keeps only games yet to start for 即将开始, earliest first", () => {
    const past = makeGame("p", { sport: "badminton", start: T0.add(-MICROS_PER_HOUR) });
    const later = makeGame("l", { sport: "badminton", start: T0.add(5 * MICROS_PER_HOUR) });
    const soon = makeGame("s", { sport: "badminton", start: T0.add(MICROS_PER_HOUR) });
    const rig = gamesRig([past, later, soon]);
    // `past` began an hour before `T0` and is dropped, and the other two come back by start, +1 h
    // before +5 h, although they were stored the other way round.
    expect(_listings(rig.store, "EVENT-01", filters({ sort: "即将开始" })).shown).toEqual([soon, later]);
  });
});

describe("the sparring list", () => {
  const at = (hour: number, minute: number) => StDateTime.local(2026, 5, 21, hour, minute, 0);
  // Each pair sits on either side of a boundary: 12:00 already belongs to the afternoon and 18:00
  // to the evening.
  it.each([
    [11, 59, "上午"],
    [12, 0, "下午"],
    [17, 59, "下午"],
    [18, 0, "晚间"],
  ])("%i:%i is %s", (hour, minute, period) => {
    expect(_periodOf(makeGame("x", { start: at(hour, minute) }))).toBe(period);
  });

  it("counts both sides after the level, period and fee filters and before the intent", () => {
    const offer = makeGame("o", {
      sport: "badminton",
      isSparring: true,
      sparringIntent: "offer",
      level: "3.0",
      price: 0,
    });
    const seek = makeGame("k", {
      sport: "badminton",
      isSparring: true,
      sparringIntent: "seek",
      level: "3.0",
      price: 50,
    });
    const other = makeGame("z", {
      sport: "badminton",
      isSparring: true,
      sparringIntent: "seek",
      level: "2.5",
      price: 0,
    });
    const rig = gamesRig([offer, seek, other]);
    const result = _listings(rig.store, "SPAR-01", filters({ levelFilter: "3.0" }));
    // Level 3.0 leaves `offer` and `seek`, one on each side, and drops `other` at 2.5. Both sides
    // are counted before the intent narrows the shown list to the offer.
    expect([result.offers, result.seeks, result.shown]).toEqual([1, 1, [offer]]);
    // The fee filter now drops `seek` with its price of 50, leaving `offer` and `other`; the
    // intent picks `other` to show, while the offer count stays 1.
    const free = _listings(rig.store, "SPAR-01", filters({ feeFilter: "免费", sparIntent: "seek" }));
    expect([free.offers, free.seeks, free.shown]).toEqual([1, 1, [other]]);
    // The price mode comes from a draft keyed by the game's id, here `k`, and with it the listing
    // priced at 50 matches the fixed-amount filter.
    rig.store.formDrafts.set("stitchActivity:k", { priceMode: "amount", unit: "小时" });
    expect(
      _listings(rig.store, "SPAR-01", filters({ feeFilter: "指定金额", sparIntent: "seek" })).shown,
    ).toEqual([seek]);
    // The level filter acts on both sides, so a level nobody has brings both counts to 0, not just
    // the shown list.
    const nothing = _listings(rig.store, "SPAR-01", filters({ levelFilter: "5.0" }));
    expect([nothing.offers, nothing.seeks]).toEqual([0, 0]);
  });

  it("offers the levels trimmed, without blanks or repeats, in text order", () => {
    // "3.0" and " 3.0" become one option after trimming and the blank is dropped, so four games
    // give two levels, with 2.5 first although it was stored last.
    const levels = ["3.0", " 3.0", "", "2.5"].map((level, i) => makeGame(String(i), { level }));
    expect(_sparLevelOptions(levels)).toEqual(["2.5", "3.0"]);
  });
});

describe("the coach groups", () => {
  it("put one coach's rows of two sports in two groups", () => {
    const rig = playViewRig();
    const coach = { id: "c1", name: "林教练", primarySport: "badminton", isCoachCertified: true };
    // All three rows carry coach id `c1`, and the coach's primary sport is set to match each row,
    // so only the sport can separate the groups.
    for (const [id, sport] of [
      ["r1", "badminton"],
      ["r2", "badminton"],
      ["r3", "tennis"],
    ] as const)
      rig.play.courses.set(id, { id, sport, title: id, coach: { ...coach, primarySport: sport } });
    // The group key joins coach id and sport. The badminton filter gathers `r1` and `r2` under one
    // key, and the tennis filter below finds `r3` under another.
    expect(_coachGroups(rig.store, filters()).map((group) => [group.key, group.rows.length])).toEqual([
      ["c1|badminton", 2],
    ]);
    expect(_coachGroups(rig.store, filters({ sport: "tennis" })).map((group) => group.key)).toEqual([
      "c1|tennis",
    ]);
  });
});
