// Builds the app's regions table (province → city → district names) from a kept area data set.
//
// What counts as a city (395 distinct names from the kept data set):
// - A province whose name ends in "市" (北京, 天津, 上海, 重庆) is its own one city of the same name; the
//   groupings below it in the data ("北京市", Chongqing's "县") fold into that city, districts in order.
// - Every prefecture-level unit (市, 地区, 自治州, 盟) is a city.
// - The county-level units a province administers directly (the data's "省直辖县" / "自治区直辖县级
//   行政区划" groupings, code xx90xx) are cities in their own right; the data lists nothing below them,
//   so they have no districts.
// - Taiwan: each of the data's 22 cities and counties. Hong Kong: its three regions 香港岛, 九龙, 新界
//   (the area line of its addresses).
// - Macau is one city named after the SAR, like a municipality: it has had no level between the SAR and
//   its parishes since its two municipalities were dissolved in 2001, so the data's 澳门半岛 and 离岛
//   are areas, not divisions. (Kept as two, the count would be 396.)
// 337 (mainland prefecture level and municipalities) + 32 (directly administered) + 22 + 3 + 1 = 395.
// District placeholders of the data ("市辖区", "其它区") are left out.

import { createHash } from "node:crypto";

/** The kept data set's shape: six-digit codes to names at each level. */
export interface AreaSource {
  readonly province_list: Readonly<Record<string, string>>;
  readonly city_list: Readonly<Record<string, string>>;
  readonly county_list: Readonly<Record<string, string>>;
}

/** Province name → city name → district names, in table order. */
export type RegionsTable = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

export const regionsAssetPath = "assets/r12/china-regions.json";
export const regionsDigestModulePath = "src/generated/regions_digest.ts";

const placeholderDistricts: ReadonlySet<string> = new Set(["市辖区", "其它区"]);
const singleCityProvinces: ReadonlySet<string> = new Set(["澳门特别行政区"]);

function sortedCodes(list: Readonly<Record<string, string>>): string[] {
  for (const code of Object.keys(list)) {
    if (!/^\d{6}$/.test(code)) throw new Error(`unexpected area code ${code}`);
  }
  return Object.keys(list).sort((a, b) => Number(a) - Number(b));
}

function name(list: Readonly<Record<string, string>>, code: string): string {
  const value = list[code];
  if (typeof value !== "string" || value.trim() === "" || value !== value.trim()) {
    throw new Error(`area ${code} has no usable name`);
  }
  return value;
}

/** The codes of a list grouped by their first `prefix` digits, each group in code order. */
function groupedCodes(list: Readonly<Record<string, string>>, prefix: number): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const code of sortedCodes(list)) {
    const group = groups.get(code.slice(0, prefix)) ?? [];
    group.push(code);
    groups.set(code.slice(0, prefix), group);
  }
  return groups;
}

/** Applies the rule above to the data set. */
export function buildRegionsTable(source: AreaSource): RegionsTable {
  const countiesOf = groupedCodes(source.county_list, 4);
  const citiesOf = groupedCodes(source.city_list, 2);
  const districtsOf = (cityCode: string): string[] =>
    (countiesOf.get(cityCode.slice(0, 4)) ?? [])
      .map((code) => name(source.county_list, code))
      .filter((district) => !placeholderDistricts.has(district));

  const table = new Map<string, Map<string, readonly string[]>>();
  for (const provinceCode of sortedCodes(source.province_list)) {
    const province = name(source.province_list, provinceCode);
    if (table.has(province)) throw new Error(`province ${province} appears twice`);
    const cityCodes = citiesOf.get(provinceCode.slice(0, 2)) ?? [];
    const cities = new Map<string, readonly string[]>();
    const add = (city: string, districts: readonly string[]) => {
      if (cities.has(city)) throw new Error(`city ${city} appears twice in ${province}`);
      cities.set(city, districts);
    };
    if (province.endsWith("市") || singleCityProvinces.has(province)) {
      add(province, cityCodes.flatMap(districtsOf));
    } else {
      for (const cityCode of cityCodes) {
        if (cityCode.slice(2, 4) === "90") {
          for (const unit of countiesOf.get(cityCode.slice(0, 4)) ?? [])
            add(name(source.county_list, unit), []);
        } else {
          add(name(source.city_list, cityCode), districtsOf(cityCode));
        }
      }
    }
    table.set(province, cities);
  }
  return table;
}

/** The distinct city names of a table. */
export function distinctCityNames(table: RegionsTable): Set<string> {
  const names = new Set<string>();
  for (const cities of table.values()) for (const city of cities.keys()) names.add(city);
  return names;
}

/** The asset's text: one province per block, one city per line, stable for diffs. */
export function formatRegionsJson(table: RegionsTable): string {
  const provinces = [...table].map(([province, cities]) => {
    const lines = [...cities].map(
      ([city, districts]) =>
        `    ${JSON.stringify(city)}: [${districts.map((district) => JSON.stringify(district)).join(", ")}]`,
    );
    return `  ${JSON.stringify(province)}: {\n${lines.join(",\n")}\n  }`;
  });
  return `{\n${provinces.join(",\n")}\n}\n`;
}

/** The files the build writes, path and text, with the asset's digest. */
export function regionsFiles(source: AreaSource): { digest: string; files: [path: string, text: string][] } {
  const asset = formatRegionsJson(buildRegionsTable(source));
  const digest = createHash("sha256").update(asset, "utf8").digest("hex");
  return {
    digest,
    files: [
      [regionsAssetPath, asset],
      [regionsDigestModulePath, regionsDigestModule(digest)],
    ],
  };
}

/** The generated module that carries the asset's SHA-256 into the app. */
export function regionsDigestModule(digestHex: string): string {
  if (!/^[0-9a-f]{64}$/.test(digestHex)) throw new Error("the digest must be 64 lowercase hex characters");
  return (
    `// Written by scripts/build_regions.ts from ${regionsAssetPath}; do not edit.\n\n` +
    `/** SHA-256 of the exact bytes of the regions asset. */\n` +
    `export const builtInRegionsDigest = "${digestHex}";\n`
  );
}
