// The door counts: a seven-day bound for games, public clubs only, distinct coaches, sport only.
import { describe, expect, it } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { makeClub, makeGame, T0 } from "@/domain/store_test_fixture";
import { _playDoorCounts } from "@/stitch/play/home/play_home_counts";
import { playViewRig, publicList } from "@/stitch/play/page/play_view_fixture";

/**
 * Seven days is 7 × 86,400 = 604,800 seconds, scaled to microseconds, the unit in which `add`
 * moves a date.
 */
const WEEK = 604_800 * MICROS_PER_SECOND;

describe("the door counts", () => {
  it("count games that start before seven days from now, and sparring apart", () => {
    const rig = playViewRig({ now: T0 });
    // One second short of the bound, so it still counts; `edge` starts exactly on the bound, and
    // the strict `isBefore` drops it.
    const inside = makeGame("in", { sport: "badminton", start: T0.add(WEEK - MICROS_PER_SECOND) });
    const edge = makeGame("edge", { sport: "badminton", start: T0.add(WEEK) });
    const paused = makeGame("paused", { sport: "badminton", status: "暂停报名" });
    const spar = makeGame("spar", { sport: "badminton", isSparring: true });
    const tennis = makeGame("tennis", { sport: "tennis" });
    rig.store.teamups = [inside, edge, paused, spar, tennis];
    // The edge, paused and tennis games are listed as public too, so each has to fall out through
    // its own start, status or sport rather than for want of being discoverable.
    publicList(rig, "events", ["in", "edge", "paused", "tennis"]);
    publicList(rig, "sparring", ["spar"]);
    expect(_playDoorCounts(rig.store)).toMatchObject({ games: 1, sparring: 1 });
  });

  it("count only the clubs of the public list once one was read", () => {
    const rig = playViewRig();
    rig.store.clubs = ["c1", "c2"].map((id) => makeClub(id, { sport: "badminton" }));
    // No club list has been read yet, so both clubs of the sport count; afterwards only `c2` is in
    // the public ids and the count falls to 1.
    expect(_playDoorCounts(rig.store).clubs).toBe(2);
    publicList(rig, "clubs", ["c2"]);
    expect(_playDoorCounts(rig.store).clubs).toBe(1);
  });

  it("count one coach for two of their courses, none of the other sport", () => {
    const rig = playViewRig();
    const coach = { id: "c1", primarySport: "badminton", isCoachCertified: true };
    rig.play.courses.set("r1", { id: "r1", sport: "badminton", coach });
    rig.play.courses.set("r2", { id: "r2", sport: "badminton", coach });
    // The tennis row is skipped by its sport before its coach is looked at, so `c2` never joins
    // the set, while `r1` and `r2` both add `c1`.
    rig.play.courses.set("r3", {
      id: "r3",
      sport: "tennis",
      coach: { ...coach, id: "c2", primarySport: "tennis" },
    });
    expect(_playDoorCounts(rig.store).coaches).toBe(1);
  });

  it("are all 0 without a primary sport", () => {
    const rig = playViewRig({ sport: "" });
    // The club's sport equals the viewer's here, so an equality check alone would match it; the
    // zeros come from the early return for a missing primary sport.
    rig.store.clubs = [makeClub("c", { sport: "" })];
    expect(_playDoorCounts(rig.store)).toEqual({ games: 0, clubs: 0, coaches: 0, sparring: 0 });
  });
});
