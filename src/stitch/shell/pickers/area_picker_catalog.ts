// The regions table as the area picker reads it: provinces → cities → districts, in file order.
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { decodeRegionsJson, fetchRegionsAsset, type RegionsLoader } from "@/rederoz_map_regions";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";

export interface RegionCity {
  readonly name: string;
  readonly districts: readonly string[];
}

export interface RegionProvince {
  readonly name: string;
  readonly cities: readonly RegionCity[];
}

export type RegionCatalog = readonly RegionProvince[];

export const EMPTY_AREA: PlazaRegion = Object.freeze({ city: "", district: "", province: "" });

/**
 * The catalogue of a decoded table. A value of the wrong type counts as empty: a top level or a
 * province that is not an object has no entries, a city that is not a list (or its non-text entries)
 * no districts. The table's own start-up check lives elsewhere.
 */
export function parseRegionCatalog(json: unknown): RegionCatalog {
  if (!isJsonMap(json)) return [];
  return Object.entries(json).map(([province, cities]) => ({
    name: province,
    cities: isJsonMap(cities)
      ? Object.entries(cities).map(([city, districts]) => ({
          name: city,
          districts: Array.isArray(districts) ? districts.filter(isText) : [],
        }))
      : [],
  }));
}

/** Reads, decodes and parses the bundled table; a failure to load or decode rejects. */
export async function loadBundledCatalog(
  loader: RegionsLoader = fetchRegionsAsset(),
): Promise<RegionCatalog> {
  return parseRegionCatalog(decodeRegionsJson(await loader()));
}

/**
 * Search by plain substring: every matching city (by its name or province + name), then every
 * matching district (by its name or city + name), both in file order, without limit.
 */
export function searchRegions(catalog: RegionCatalog, query: string): PlazaRegion[] {
  const cities: PlazaRegion[] = [];
  const districts: PlazaRegion[] = [];
  for (const province of catalog) {
    for (const city of province.cities) {
      if (city.name.includes(query) || (province.name + city.name).includes(query)) {
        cities.push({ city: city.name, district: "", province: province.name });
      }
      for (const district of city.districts) {
        if (district.includes(query) || (city.name + district).includes(query)) {
          districts.push({ city: city.name, district, province: province.name });
        }
      }
    }
  }
  return [...cities, ...districts];
}
