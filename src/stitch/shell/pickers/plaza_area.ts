// The area the user chose as the plaza's area filter or the play area's city filter, kept in the
// store's form drafts (so it goes away with the store at sign-out).

import { isJsonMap, type JsonMap, textForm } from "@/domain/json_fields";
import type { LocalRecordReader, LocalRecordSaver } from "@/domain/local_record";
import { playArea, plazaArea } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _playCityName } from "@/stitch/shell/pickers/plaza_area_city";

export const PLAZA_AREA_DRAFT = plazaArea.key();
export const PLAY_AREA_DRAFT = playArea.key();
/** What the area picker stores for "all cities". */
export const ALL_CITIES = "全部城市";

/** What the area record reads and writes of a store. */
export interface PlazaAreaStore extends LocalRecordReader, LocalRecordSaver {
  readonly me: { readonly city: string };
}

export interface PlazaAreaOptions {
  readonly forPlay?: boolean;
}

const NO_AREA: PlazaRegion = Object.freeze({ city: "", district: "", province: "" });

/** A copy of the value when it is a JSON object, else an empty object. */
export function _apMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A list of objects: an object stands for its "rows"; items that are not objects are dropped. */
export function _apList(value: unknown): JsonMap[] {
  const list = isJsonMap(value) ? value["rows"] : value;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map(_apMap);
}

function family(forPlay: boolean) {
  return forPlay ? playArea : plazaArea;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return isText(value) ? value : textForm(value);
}

export function _readPlazaArea(store: PlazaAreaStore, options: PlazaAreaOptions = {}): PlazaRegion {
  const forPlay = options.forPlay ?? false;
  const stored = _apMap(family(forPlay).get(store));
  const city = stored["city"];
  if (forPlay && !isText(city)) {
    return { city: _playCityName(store.me.city), district: "", province: "" };
  }
  if (city === ALL_CITIES) return NO_AREA;
  return { city: textOf(city), district: textOf(stored["district"]), province: textOf(stored["province"]) };
}

export function _savePlazaArea(
  store: PlazaAreaStore,
  area: PlazaRegion,
  options: PlazaAreaOptions = {},
): void {
  family(options.forPlay ?? false).save(store, {
    province: area.province,
    city: area.city,
    district: area.district,
  });
}
