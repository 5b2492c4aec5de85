// The city editor's choices over the regions table: a province, a city, a district, clearing and
// restoring, and the device's located city; each keeps `districtPending` true while the choice is
// incomplete.
import { textItems } from "@/domain/value_kinds";
import { decodeRegionsJson, fetchRegionsAsset, type RegionsLoader } from "@/rederoz_map_regions";
import type { ProfileCity } from "@/rederoz_places";
import { type CardArea, emptyArea } from "@/stitch/profile/card/card_rules";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";

export const LOCATE_FAILED_TEXT = "未获取到城市，可手动选择。";

/**
 * The values stay `unknown` because they are decoded JSON: province to cities to district list,
 * with each level checked where it is read.
 */
export type RegionsTable = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** `loadCities`: the regions asset as a non-empty map; any failure rejects. */
export async function loadCities(load: RegionsLoader = fetchRegionsAsset()): Promise<RegionsTable> {
  const table = decodeRegionsJson(await load());
  // An empty map is refused too, since the page would otherwise offer a province row with nothing
  // to choose.
  if (!isMap(table) || Object.keys(table).length === 0) throw new SyntaxError("regions table");
  return table;
}

export function citiesOf(table: RegionsTable, province: string): Record<string, unknown> {
  // Own keys only, so a name such as "constructor" does not reach the object's prototype. An
  // unlisted province gives an empty map.
  const cities = Object.hasOwn(table, province) ? table[province] : undefined;
  return isMap(cities) ? cities : {};
}

export function districtsOf(table: RegionsTable, province: string, city: string): string[] {
  const cities = citiesOf(table, province);
  const districts = Object.hasOwn(cities, city) ? cities[city] : undefined;
  return textItems(districts);
}

/** Whether a choice may change the page now. */
function choosable(state: SecondaryFields): boolean {
  return state.mounted && state.identityAvailable;
}

/** Applies a chosen option: the action, no error, and the city text from the area. */
export function applyChoice(
  state: SecondaryFields,
  current: string,
  chosen: string | null,
  action: (option: string) => void,
): void {
  // A repeated choice must stop here: running `chooseProvince` again for the same province would
  // wipe the city and district.
  if (!choosable(state) || chosen === null || chosen === current) return;
  action(chosen);
  state.errorText = "";
  // Read after the action, so a new province leaves the text empty until a city is chosen.
  state.value.text = state.area.city;
  state.repaint();
}

export function chooseProvince(state: SecondaryFields, province: string): void {
  // The old city and district belong to the previous province, so both are reset.
  state.area = { city: "", district: "", province };
  state.districtPending = true;
}

export function chooseCity(state: SecondaryFields, table: RegionsTable, city: string): void {
  state.area = { city, district: "", province: state.area.province };
  // In a table listing two districts for 深圳市 and none for 东莞市, the first stays pending and the
  // second is complete at once.
  state.districtPending = districtsOf(table, state.area.province, city).length > 0;
}

export function chooseDistrict(state: SecondaryFields, district: string): void {
  state.area = { ...state.area, district };
  state.districtPending = false;
}

/** "清除选择". */
export function clearCity(state: SecondaryFields): void {
  state.value.clear();
  state.area = emptyArea;
  // An empty city is a finished choice, so nothing is left pending.
  state.districtPending = false;
  state.errorText = "";
  state.repaint();
}

/** "恢复原选择": the draft's city and area. */
export function restoreCity(state: SecondaryFields): void {
  // Text and area go back together, so the rows and the city text agree again; without a card the
  // area is empty.
  state.value.text = state.fromCard("city", state.startValue);
  state.area = state.card?.area ?? emptyArea;
  state.districtPending = false;
  state.errorText = "";
  state.repaint();
}

function cardActive(state: SecondaryFields): boolean {
  return state.identityAvailable && (state.card?.active ?? false);
}

/** "定位当前城市": the device's region, kept only when the table lists its city. */
export async function locateCity(
  state: SecondaryFields,
  table: RegionsTable,
  locate: () => Promise<ProfileCity | null>,
): Promise<void> {
  // One lookup at a time, and none during a save or without an active card.
  if (!cardActive(state) || state.locating || state.saving) return;
  state.closeKeyboard();
  state.locating = true;
  // The previous offer goes before the lookup starts, so it cannot be applied while a new one is
  // running.
  state.locatedArea = null;
  state.locateMessage = "";
  state.repaint();
  let result: CardArea | null = null;
  try {
    const found = await locate();
    if (found !== null && found.province !== "" && found.city !== "") {
      const cities = citiesOf(table, found.province);
      const districts = Object.hasOwn(cities, found.city) ? cities[found.city] : undefined;
      // An empty list counts as listed, so a city without districts is accepted. An unlisted
      // district becomes "" while the city is kept.
      if (Array.isArray(districts))
        result = {
          city: found.city,
          district: districts.includes(found.district) ? found.district : "",
          province: found.province,
        };
    }
  } catch {
    result = null;
  }
  // The page may have closed during the lookup, and a late answer must not be written to it.
  if (!state.mounted || !cardActive(state)) return;
  state.locatedArea = result;
  state.locating = false;
  state.locateMessage = result === null ? LOCATE_FAILED_TEXT : "";
  state.repaint();
}

/** "使用定位结果". */
export function applyLocated(state: SecondaryFields, table: RegionsTable): void {
  const located = state.locatedArea;
  if (located === null || !cardActive(state) || state.saving) return;
  state.area = located;
  state.value.text = located.city;
  // A located city that has districts but came with district "" is still pending, so one has to be
  // picked; a city with an empty list is complete.
  state.districtPending =
    districtsOf(table, located.province, located.city).length > 0 && located.district === "";
  // The offer is used up, which removes its row.
  state.locatedArea = null;
  state.locateMessage = "";
  state.errorText = "";
  state.repaint();
}
