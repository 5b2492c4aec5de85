import { describe, expect, it } from "vitest";
import { AppStore } from "@/domain/app_store";
import { makeUser } from "@/domain/store_test_fixture";
import {
  _connectedPlayArea,
  _matchesPublishedArea,
  _publishedAreaLabel,
} from "@/stitch/play/helpers/play_area";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { _playCityName } from "@/stitch/shell/pickers/plaza_area_city";

const area = (city: string, district = "", province = "") => ({ city, district, province });
const eventAt = (place: Record<string, unknown>, key = "public_area") => ({
  kind: "events",
  details: { [key]: place },
});

describe("the published area of a row", () => {
  it.each([
    ["an unset area matches anything, also no row", area(""), null, true],
    ["no row matches no city", area("成都市"), null, false],
    ["one trailing 市 is ignored on both sides", area("成都市"), eventAt({ city: "成都" }), true],
    [
      "provinces compare exactly",
      area("成都市", "", "四川省"),
      eventAt({ city: "成都", province: "四川" }),
      false,
    ],
    [
      "a district must be the place's own",
      area("成都", "武侯区"),
      eventAt({ city: "成都", district: "武侯区" }),
      true,
    ],
    [
      "another district does not match",
      area("成都", "锦江区"),
      eventAt({ city: "成都", district: "武侯区" }),
      false,
    ],
    [
      "the venue comes before the public area",
      area("上海"),
      { kind: "events", details: { venue_snapshot: { city: "上海" }, public_area: { city: "北京" } } },
      true,
    ],
    [
      "a details city must agree too",
      area("上海"),
      { kind: "events", details: { city: "北京", venue_snapshot: { city: "上海" } } },
      false,
    ],
    [
      "a club without public districts and an area district",
      area("上海", "徐汇区"),
      { kind: "clubs", details: { city: "上海" } },
      false,
    ],
    ["a club with an area of no district", area("上海"), { kind: "clubs", details: { city: "上海" } }, true],
    [
      "a club listing the district",
      area("上海", "徐汇区"),
      { kind: "clubs", details: { city: "上海" }, public_districts: ["徐汇区"] },
      true,
    ],
  ])("%s", (_name, wanted, row, matches) => {
    expect(_matchesPublishedArea(wanted, row)).toBe(matches);
  });

  it.each([
    ["a venue id", { venue_id: "v", public_area: { city: "成都", district: "" } }, null],
    ["no district key", { public_area: { city: "成都" } }, null],
    ["an empty district", { public_area: { city: " 成都 ", district: "" } }, "成都"],
    ["a district", { public_area: { city: "成都", district: "武侯区" } }, "成都 · 武侯区"],
    ["a blank city", { public_area: { city: " ", district: "武侯区" } }, null],
  ])("label with %s", (_name, record, label) => {
    expect(_publishedAreaLabel(record)).toBe(label);
  });
});

describe("the play area the user chose", () => {
  it("is every city until the picker stored one, then the stored area or the own city", () => {
    const store = new AppStore();
    store.me = makeUser("u1", { city: "四川省成都市武侯区" });
    expect(_connectedPlayArea(store)).toEqual(area(""));
    store.formDrafts.set("r12PlayCity", { city: 7 });
    expect(_connectedPlayArea(store)).toEqual(area("成都"));
    store.formDrafts.set("r12PlayCity", { city: "全部城市" });
    expect(_connectedPlayArea(store)).toEqual(area(""));
    store.formDrafts.set("r12PlayCity", { city: "杭州市", district: "西湖区", province: "浙江省" });
    expect(_connectedPlayArea(store)).toEqual(area("杭州市", "西湖区", "浙江省"));
  });

  it.each([
    ["四川省成都市武侯区", "成都"],
    ["内蒙古自治区呼和浩特市", "呼和浩特"],
    ["北京市朝阳区", "北京"],
    ["北京朝阳区", "北京"],
    ["成都 · 高新区", "成都"],
    ["深圳市", "深圳"],
    ["", ""],
  ])("city of %j is %j", (text, city) => {
    expect(_playCityName(text)).toBe(city);
  });

  it("copies a record shallowly and reads anything else as empty", () => {
    const inner = { city: "上海" };
    const source = { area: inner };
    const copy = _apMap(source);
    copy["extra"] = 1;
    expect(source).toEqual({ area: inner });
    expect(copy["area"]).toBe(inner);
    expect([_apMap(["x"]), _apMap("x"), _apMap(null)]).toEqual([{}, {}, {}]);
  });
});
