// The plaza area the user filters the feed by, kept in the store's form drafts.

import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { playArea, plazaArea } from "@/domain/local_records";
import { textOrNull } from "@/domain/value_kinds";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";

export const PLAZA_AREA_KEY = plazaArea.key();
export const PLAY_AREA_KEY = playArea.key();
const ALL_CITIES = "全部城市";

function field(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return textOrNull(value) ?? "";
}

/** The stored area; "全部城市", a missing record or missing values give empty texts. */
export function _readPlazaArea(store: AppStore, options: { forPlay?: boolean } = {}): PlazaRegion {
  const record = (options.forPlay === true ? playArea : plazaArea).get(store);
  if (!isJsonMap(record)) return { city: "", district: "", province: "" };
  const city = field(record, "city");
  if (city === ALL_CITIES) return { city: "", district: "", province: "" };
  return { city, district: field(record, "district"), province: field(record, "province") };
}

export function _savePlazaArea(store: AppStore, area: PlazaRegion): void {
  plazaArea.save(store, { province: area.province, city: area.city, district: area.district });
}

export function sameArea(a: PlazaRegion, b: PlazaRegion): boolean {
  return a.city === b.city && a.district === b.district && a.province === b.province;
}
