// The region of a post: parsing a row's region, its filter ids and its label.

import { isJsonMap } from "@/domain/json_fields";
import { sha256Text } from "@/domain/sha256_hex";
import { isText } from "@/domain/value_kinds";
import { cardFailure, isNone } from "@/stitch/plaza/cards/card_rows_fields";

export interface PlazaRegion {
  readonly city: string;
  readonly district: string;
  readonly province: string;
}

export interface RegionIds {
  city_id?: string;
  district_id?: string;
}

const MAX_REGION_UNITS = 40;

function idOf(prefix: string, text: string): string {
  return prefix + sha256Text(text).slice(0, 16);
}

/** The server filter ids of a region; empty without a province and a city. */
export function _regionIds(region: PlazaRegion): RegionIds {
  if (region.province === "" || region.city === "") return {};
  const cityPath = region.province + "/" + region.city;
  const ids: RegionIds = { city_id: idOf("c", cityPath) };
  if (region.district !== "") ids.district_id = idOf("d", cityPath + "/" + region.district);
  return ids;
}

/** The trimmed city without one trailing "市". */
export function _shortPlazaCity(city: string): string {
  const trimmed = city.trim();
  return trimmed.endsWith("市") ? trimmed.slice(0, -1) : trimmed;
}

export function _regionLabel(region: PlazaRegion): string {
  const city = _shortPlazaCity(region.city);
  return region.district === "" ? city : city + " · " + region.district;
}

// Lengths here are UTF-16 units, as the server counts them.
function regionName(value: unknown, mayBeEmpty: boolean): string {
  if (!isText(value)) throw cardFailure();
  if (value === "" && !mayBeEmpty) throw cardFailure();
  if (value.length > MAX_REGION_UNITS || value.includes("/") || value.trim() !== value) throw cardFailure();
  return value;
}

/** The row's region, or null when absent; a malformed region or wrong ids fail with the card text. */
export function _postRegion(value: unknown): PlazaRegion | null {
  if (isNone(value)) return null;
  if (!isJsonMap(value)) throw cardFailure();
  const region: PlazaRegion = {
    province: regionName(value["province"], false),
    city: regionName(value["city"], false),
    district: regionName(value["district"], true),
  };
  const ids = _regionIds(region);
  if (value["city_id"] !== ids.city_id) throw cardFailure();
  if (region.district === "" ? !isNone(value["district_id"]) : value["district_id"] !== ids.district_id) {
    throw cardFailure();
  }
  return region;
}
