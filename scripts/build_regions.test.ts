/*
 * Holds the committed regions asset to what the builder makes of the installed area data, and pins
 * the builder's rules. The first group reads the real asset once, as bytes, and builds the full
 * table once for its tests to share. The second group runs the builder on a small hand-made source
 * in which each special case appears, so a change of rule shows up as a readable difference.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { areaList } from "@vant/area-data";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "@/domain/sha256_hex";
import { builtInRegionsDigest } from "@/generated/regions_digest";
import { rederozNearbyHost } from "@/rederoz_maps";
import {
  type AreaSource,
  buildRegionsTable,
  distinctCityNames,
  formatRegionsJson,
  regionsAssetPath,
  regionsFiles,
} from "./regions_builder";

/**
 * Taken from this file's own place, so the tests don't depend on the working directory.
 */
const root = join(import.meta.dirname, "..");
const assetBytes = new Uint8Array(readFileSync(join(root, regionsAssetPath)));
const table = buildRegionsTable(areaList);

describe("the regions asset", () => {
  it("and its digest module are exactly what the script builds from the kept data set", () => {
    const built = regionsFiles(areaList);
    // The whole text is compared, so new area data or a changed format fails here until the files
    // are built again.
    for (const [path, text] of built.files) expect(readFileSync(join(root, path), "utf8")).toBe(text);
    // Ties the three digests together: the builder's, that of the bytes on disk, and the one
    // compiled into the app.
    expect(built.digest).toBe(sha256Hex(assetBytes));
    expect(builtInRegionsDigest).toBe(built.digest);
  });

  it("names exactly 395 distinct cities", () => {
    expect(distinctCityNames(table).size).toBe(395);
  });

  it("passes the start-up map check as shipped", async () => {
    // The loader is replaced by one that returns the bytes already read, so the check runs on the
    // shipped asset itself.
    const host = await rederozNearbyHost({ loadRegions: async () => assetBytes });
    expect(host).not.toBeNull();
    expect(host?.cities.get("杭州")).toBe("杭州市");
    expect(host?.cities.get("澳门特别行政区")).toBe("澳门特别行政区");
  });

  it("lists municipalities and Macau as one city of their own name, as the area picker expects", () => {
    for (const province of ["北京市", "天津市", "上海市", "重庆市", "澳门特别行政区"]) {
      // A missing province becomes an empty list, which fails the comparison with a clear
      // difference.
      expect([...(table.get(province)?.keys() ?? [])]).toEqual([province]);
    }
    // Chongqing's counties belong to the municipality, not to a city named "县".
    expect(table.get("重庆市")?.get("重庆市")).toEqual(expect.arrayContaining(["渝中区", "城口县"]));
  });

  it("keeps only real names: no placeholder district, no empty or padded name", () => {
    for (const cities of table.values()) {
      for (const [city, districts] of cities) {
        expect(city.trim()).toBe(city);
        for (const district of districts) {
          expect(["市辖区", "其它区", ""]).not.toContain(district);
          expect(district.trim()).toBe(district);
        }
      }
    }
  });
});

describe("the city rule", () => {
  // The first two digits of a code name the province and the first four the city, so 500229 falls
  // under 500200.
  const source: AreaSource = {
    province_list: { "500000": "重庆市", "420000": "湖北省", "820000": "澳门特别行政区" },
    city_list: {
      "500100": "重庆市",
      "500200": "县",
      "420100": "武汉市",
      "429000": "省直辖县",
      "820100": "澳门半岛",
      "820200": "离岛",
    },
    county_list: {
      "500229": "城口县",
      "500101": "万州区",
      "420101": "市辖区",
      "420102": "江岸区",
      "429004": "仙桃市",
      "429021": "神农架林区",
      "820101": "花地玛堂区",
      "820201": "嘉模堂区",
    },
  };

  // For example, 429004 and 429021 sit under 省直辖县 and come out as cities without districts, while
  // 420101, the placeholder 市辖区, is dropped. Both halves of Macau merge into one city.
  it("folds municipalities and Macau, lifts directly administered units, orders by code", () => {
    const built = buildRegionsTable(source);
    // Compared as text because the order of the entries and the closing line break, made by the
    // last empty item, count too.
    expect(formatRegionsJson(built)).toBe(
      [
        "{",
        '  "湖北省": {',
        '    "武汉市": ["江岸区"],',
        '    "仙桃市": [],',
        '    "神农架林区": []',
        "  },",
        '  "重庆市": {',
        '    "重庆市": ["万州区", "城口县"]',
        "  },",
        '  "澳门特别行政区": {',
        '    "澳门特别行政区": ["花地玛堂区", "嘉模堂区"]',
        "  }",
        "}",
        "",
      ].join("\n"),
    );
  });

  // Each case adds one bad entry to the good source, so only that entry can cause the refusal.
  it.each([
    ["a code that is not six digits", { ...source, city_list: { ...source.city_list, "4201": "某市" } }],
    ["a padded name", { ...source, county_list: { ...source.county_list, "420103": " 江汉区" } }],
  ])("refuses a data set with %s", (_label, broken) => {
    expect(() => buildRegionsTable(broken)).toThrow();
  });
});
