/*
 * Checks that region ids are derived from the place names, that a parsed region is accepted only
 * with matching ids, and how its label is shortened.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  _postRegion,
  _regionIds,
  _regionLabel,
  _shortPlazaCity,
} from "@/stitch/plaza/cards/card_rows_region";

/**
 * Computes the digest with Node's own crypto, independent of the hash used by the region code: the
 * first 16 hex digits of SHA-256.
 */
const nodeDigest = (text: string) => createHash("sha256").update(text, "utf8").digest("hex").slice(0, 16);

describe("_regionIds", () => {
  // The literal city id pins the result to a fixed value, so a change shared by both hash routes
  // would still show. An empty district leaves district_id out.
  it("digests province/city and province/city/district as UTF-8", () => {
    expect(_regionIds({ province: "广东省", city: "深圳市", district: "南山区" })).toEqual({
      city_id: "c13ecb7317557586d",
      district_id: "d" + nodeDigest("广东省/深圳市/南山区"),
    });
    expect(_regionIds({ province: "广东省", city: "深圳市", district: "" })).toEqual({
      city_id: "c" + nodeDigest("广东省/深圳市"),
    });
  });

  it.each([
    ["no province", { province: "", city: "深圳市", district: "南山区" }],
    ["no city", { province: "广东省", city: "", district: "南山区" }],
  ])("is empty with %s", (_name, region) => {
    expect(_regionIds(region)).toEqual({});
  });
});

describe("_postRegion", () => {
  it("reads a region whose ids match its names", () => {
    const names = { province: "北京市", city: "北京市", district: "海淀区" };
    expect(_postRegion({ ...names, ..._regionIds(names) })).toEqual(names);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("is none when %s", (_name, value) => {
    expect(_postRegion(value)).toBeNull();
  });

  // The city id still matches here, so the refusal comes from the district comparison alone.
  it("refuses ids of another district", () => {
    const names = { province: "北京市", city: "北京市", district: "海淀区" };
    const other = _regionIds({ ...names, district: "朝阳区" });
    expect(() => _postRegion({ ...names, ..._regionIds(names), district_id: other.district_id })).toThrow(
      "动态信息不完整，请重新读取。",
    );
  });
});

describe("_regionLabel", () => {
  // The city is trimmed before its ending is tested, and one "市" is cut: "上海市市" becomes "上海市".
  it.each([
    [{ province: "广东省", city: " 深圳市 ", district: "" }, "深圳"],
    [{ province: "广东省", city: "深圳市", district: "南山区" }, "深圳 · 南山区"],
    [{ province: "上海", city: "上海市市", district: "" }, "上海市"],
  ])("%o reads %s", (region, label) => {
    expect(_regionLabel(region)).toBe(label);
  });

  it("drops only one trailing 市", () => {
    expect(_shortPlazaCity("市")).toBe("");
  });
});
