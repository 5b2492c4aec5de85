// Ranking places by straight-line distance from one coarse cell, shown as distance bands, never as
// figures: the cell is 1/50 degree, so a figure would promise more than the fix knows.

import { _ownEntry } from "@/domain/own_entry";
import type { NearbyGrid } from "@/rederoz_map_grid";
import type { NearbyPlace } from "@/staging/nearby_board";
import { StageError } from "@/staging/session/stage_error";

/** A ranked place: its distance band and its id. */
export interface NearbyRanked {
  readonly estimate: string;
  readonly id: string;
}

const EARTH_DIAMETER_KM = 12742;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const square = (value: number) => value * value;

const BANDS: readonly (readonly [number, string])[] = [
  [10, "约 10 公里内"],
  [20, "约 10–20 公里"],
  [50, "约 20–50 公里"],
  [100, "约 50–100 公里"],
];

/** The band of a distance; a band's lower bound belongs to it. */
export function distanceBand(km: number): string {
  for (const [below, text] of BANDS) if (km < below) return text;
  return "约 100 公里以上";
}

/** Nearest first; equal distances keep the board's order. */
export function _rankPlaces(
  cell: NearbyGrid,
  places: readonly Pick<NearbyPlace, "id" | "latE6" | "lonE6">[],
): NearbyRanked[] {
  const lat0 = radians(cell.latCell / 50);
  const lon0 = radians(cell.lonCell / 50);
  const km = (place: Pick<NearbyPlace, "latE6" | "lonE6">) => {
    const lat = radians(place.latE6 / 1_000_000);
    const lon = radians(place.lonE6 / 1_000_000);
    const h =
      square(Math.sin((lat - lat0) / 2)) +
      Math.cos(lat0) * Math.cos(lat) * square(Math.sin((lon - lon0) / 2));
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
  };
  return places
    .map((place, index) => ({ id: place.id, index, km: km(place) }))
    .sort((a, b) => a.km - b.km || a.index - b.index)
    .map((record) => ({ estimate: distanceBand(record.km), id: record.id }));
}

/** One fix ranks the places; no cell, or the cell (0, 0) that stands for none, ranks nothing. */
export async function _readRank(
  grid: () => Promise<NearbyGrid | null>,
  places: () => readonly NearbyPlace[],
): Promise<NearbyRanked[]> {
  const cell = await grid();
  if (cell === null || (cell.latCell === 0 && cell.lonCell === 0)) return [];
  return _rankPlaces(cell, places());
}

export const RANK_FALLBACK_TEXT = "未取得大致位置。你仍可手选城市或查看列表。";
export const RANK_DENIED_TEXT = "未取得大致位置授权。可手选城市或查看列表。";

const GRID_TEXTS: Readonly<Record<string, string>> = {
  GRID_DISABLED: "手机定位已关闭。可打开系统定位，或手选城市。",
  GRID_DENIED: RANK_DENIED_TEXT,
  GRID_PERMISSION_TIMEOUT: "本次定位授权已超时。可重新选择或手选城市。",
  GRID_TIMEOUT: "本次定位超时。请稍后重试或手选城市。",
  GRID_NO_FIX: "手机暂未返回位置。请稍后重试或手选城市。",
  GRID_QUALITY: "本次位置偏差较大或已失效。请重试或手选城市。",
  GRID_UNAVAILABLE: "手机定位服务暂不可用。可手选城市或查看列表。",
};

/** The section's message for a failed fix. */
export function rankErrorText(error: unknown): string {
  return error instanceof StageError
    ? (_ownEntry(GRID_TEXTS, error.code) ?? RANK_FALLBACK_TEXT)
    : RANK_FALLBACK_TEXT;
}
