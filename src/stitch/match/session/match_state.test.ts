/*
 * Checks how a match filter object becomes fields, a one-line summary and the object sent back to
 * the server. The cases set the sport before the filters, because null bounds are resolved against
 * the range of the sport at that moment.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { _MatchState } from "@/stitch/match/session/match_state";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

function state(sport: string) {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  const match = new _MatchState(store);
  match.sport = sport;
  return match;
}

const filters = (extra: Record<string, unknown> = {}) => ({
  city: "",
  gender: "all",
  age_band: "all",
  min_level: null,
  max_level: null,
  ...extra,
});

// The range is hidden only at 1 to 9. Tennis therefore shows 1.5–7.0 even though both its bounds
// are null.
describe("the filter summary", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["all", {}, "城市不限 · 全部项目"],
    ["badminton", { city: "上海", age_band: "18-25", gender: "女" }, "上海 · 羽毛球 · 18–24 · 女"],
    ["badminton", { age_band: "35+", min_level: 2, max_level: 6.5 }, "城市不限 · 羽毛球 · 35+ · 2.0–6.5"],
    ["tennis", { age_band: "25-35" }, "城市不限 · 网球 · 25–34 · 1.5–7.0"],
    ["squash", {}, "城市不限 · 全部"],
  ])("%s with %j reads %s", (sport, extra, summary) => {
    const match = state(sport);
    match.setFilters(filters(extra));
    expect(match.summary).toBe(summary);
  });

  it("sends null for bounds at the ends of the sport's range", () => {
    const match = state("tennis");
    match.setFilters(filters());
    expect([match.minLevel, match.maxLevel]).toEqual([1.5, 7]);
    expect(match.remoteFilters).toEqual(filters());
    match.setFilters(filters({ min_level: 2 }));
    expect(match.remoteFilters).toEqual(filters({ min_level: 2 }));
  });

  it("a filters object of the wrong form changes nothing", () => {
    const match = state("badminton");
    match.setFilters(filters({ city: "北京" }));
    // The city is valid but the maximum is text. All members are checked before the first field is
    // assigned, so the new city is not kept either.
    expect(() => match.setFilters(filters({ city: "上海", max_level: "9" }))).toThrow(Dev071Failure);
    expect(match.city).toBe("北京");
  });
});
