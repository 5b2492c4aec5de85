// Distance bands from one coarse cell: the band edges, ties, and fixes that rank nothing.
import { describe, expect, it } from "vitest";
import { NearbyGrid } from "@/rederoz_map_grid";
import type { NearbyPlace } from "@/staging/nearby_board";
import { StageError } from "@/staging/session/stage_error";
import {
  _rankPlaces,
  _readRank,
  RANK_FALLBACK_TEXT,
  rankErrorText,
} from "@/stitch/venues/nearby/nearby_rank";

// The cell (1561, 6073) is the point 31.22°N 121.46°E.
const cell = new NearbyGrid(1561, 6073);
const lat0 = 31.22;

/** A place `km` due north of the cell's point: on a meridian the haversine is the arc itself. */
function north(id: string, km: number): Pick<NearbyPlace, "id" | "latE6" | "lonE6"> {
  const degrees = (km / 12742) * 2 * (180 / Math.PI);
  // One micro-degree more, so rounding never lands the place just short of the edge.
  return { id, latE6: Math.ceil((lat0 + degrees) * 1_000_000) + 1, lonE6: 121_460_000 };
}

describe("_rankPlaces", () => {
  it("puts a place exactly on an edge into the higher band, with an en dash", () => {
    const cases: [number, string][] = [
      [9.9, "约 10 公里内"],
      [10, "约 10–20 公里"],
      [20, "约 20–50 公里"],
      [50, "约 50–100 公里"],
      [100, "约 100 公里以上"],
    ];
    for (const [km, band] of cases) {
      expect(_rankPlaces(cell, [north("p", km)]), `${km} km`).toEqual([{ estimate: band, id: "p" }]);
    }
    // The dash is an en dash, not a hyphen or a full-width dash.
    expect(_rankPlaces(cell, [north("p", 15)])[0]?.estimate).toBe("约 10\u201320 公里");
  });

  it("orders nearest first and keeps the board's order between equal distances", () => {
    const places = [north("far", 60), north("same-a", 5), north("near", 1), north("same-b", 5)];
    expect(_rankPlaces(cell, places).map((ranked) => ranked.id)).toEqual(["near", "same-a", "same-b", "far"]);
  });
});

describe("_readRank", () => {
  it("ranks nothing without a cell or with the cell (0, 0)", async () => {
    const places = () => [north("p", 1) as NearbyPlace];
    expect(await _readRank(async () => null, places)).toEqual([]);
    expect(await _readRank(async () => new NearbyGrid(0, 0), places)).toEqual([]);
    expect(await _readRank(async () => cell, places)).toEqual([{ estimate: "约 10 公里内", id: "p" }]);
  });
});

describe("rankErrorText", () => {
  it.each([
    ["GRID_TIMEOUT", "本次定位超时。请稍后重试或手选城市。"],
    ["GRID_SOMETHING_NEW", RANK_FALLBACK_TEXT],
    ["constructor", RANK_FALLBACK_TEXT],
    ["toString", RANK_FALLBACK_TEXT],
    ["__proto__", RANK_FALLBACK_TEXT],
  ])("%s reads %j", (code, text) => {
    expect(rankErrorText(new StageError(code))).toBe(text);
  });
});
