/*
 * Exercises the way an area choice passes through a store's form drafts: saved under one of two
 * keys, read back as three texts, with fallbacks when the draft is missing or malformed. The draft
 * tests each build their own in-memory store, so nothing carries over between them. The other
 * tests check pure functions: two that shorten place texts to a city name, and one that turns an
 * unknown value into a list of objects.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { _shortPlazaCity } from "@/stitch/plaza/cards/card_rows_region";
import {
  _apList,
  _readPlazaArea,
  _savePlazaArea,
  type PlazaAreaStore,
} from "@/stitch/shell/pickers/plaza_area";
import { _playCityName } from "@/stitch/shell/pickers/plaza_area_city";

/**
 * Tests plant malformed drafts by writing to formDrafts directly, which leaves the notified count
 * alone; only saveFormDraft raises it.
 */
class AreaStore implements PlazaAreaStore {
  readonly formDrafts = new Map<string, unknown>();
  notified = 0;
  constructor(readonly me: { city: string } = { city: "广东省广州市天河区" }) {}
  saveFormDraft(key: string, value: JsonMap): void {
    this.formDrafts.set(key, value);
    this.notified += 1;
  }
}

const EMPTY = { city: "", district: "", province: "" };

describe("_readPlazaArea", () => {
  it("reads three empty texts for the plaza and the own city for the play filter when nothing is stored", () => {
    const store = new AreaStore();
    expect(_readPlazaArea(store)).toEqual(EMPTY);
    expect(_readPlazaArea(store, { forPlay: true })).toEqual({ city: "广州", district: "", province: "" });
  });

  // The marker is itself a text, so even the play filter reads it as no area and does not fall
  // back to the own city. The district "x" and province "y" saved with it are dropped.
  it.each([false, true])("reads a stored 全部城市 as no area (forPlay %s)", (forPlay) => {
    const store = new AreaStore();
    _savePlazaArea(store, { city: "全部城市", district: "x", province: "y" }, { forPlay });
    expect(_readPlazaArea(store, { forPlay })).toEqual(EMPTY);
  });

  it("reads back what was saved, each filter under its own key, and notifies", () => {
    const store = new AreaStore();
    const plaza = { province: "广东省", city: "深圳市", district: "南山区" };
    const play = { province: "浙江省", city: "杭州市", district: "" };
    _savePlazaArea(store, plaza);
    _savePlazaArea(store, play, { forPlay: true });
    expect(_readPlazaArea(store)).toEqual(plaza);
    expect(_readPlazaArea(store, { forPlay: true })).toEqual(play);
    // A Map lists its keys in insertion order, so the plaza key comes first because it was saved
    // first.
    expect([...store.formDrafts.keys()]).toEqual(["r12PlazaCity", "r12PlayCity"]);
    expect(store.notified).toBe(2);
  });

  it("writes out non-text values as text and reads missing ones as empty", () => {
    const store = new AreaStore();
    store.formDrafts.set("r12PlazaCity", { city: 12, province: true });
    expect(_readPlazaArea(store)).toEqual({ city: "12", district: "", province: "true" });
  });

  // The number 3 makes the play filter pass over the whole draft, its valid district included. The
  // plaza filter would instead turn such a number into text, as 12 becomes "12" above.
  it("falls back to the own city for the play filter when the stored city is not a text", () => {
    const store = new AreaStore({ city: "北京市朝阳区" });
    store.formDrafts.set("r12PlayCity", { city: 3, district: "朝阳区" });
    expect(_readPlazaArea(store, { forPlay: true })).toEqual({ city: "北京", district: "", province: "" });
  });

  it("does not hand out the stored object", () => {
    const store = new AreaStore();
    const stored = { city: "上海市", district: "", province: "上海市" };
    store.formDrafts.set("r12PlazaCity", stored);
    _readPlazaArea(store);
    expect(stored).toEqual({ city: "上海市", district: "", province: "上海市" });
  });

  it("ignores a stored value that is not an object", () => {
    const store = new AreaStore();
    store.formDrafts.set("r12PlazaCity", ["深圳市"]);
    expect(_readPlazaArea(store)).toEqual(EMPTY);
  });
});

describe("city names", () => {
  it.each([
    [" 北京市 ", "北京"],
    ["广州市 ", "广州"],
    ["市中心", "市中心"],
    ["  深圳  ", "深圳"],
  ])("_shortPlazaCity(%j) is %j", (text, short) => {
    expect(_shortPlazaCity(text)).toBe(short);
  });

  // In the 广西 row the province marker 自治区 ends at index 7 and 市 stands at index 9, so the slice
  // between them is 南宁. Municipalities match by prefix before that step, and 厦门, having no 市, goes
  // on to _shortPlazaCity.
  it.each([
    ["广东省广州市天河区", "广州"],
    ["杭州市西湖区", "杭州"],
    ["上海市浦东新区", "上海"],
    ["重庆市渝中区", "重庆"],
    ["广西壮族自治区南宁市青秀区", "南宁"],
    ["成都 · 高新区", "成都"],
    ["苏州市，工业园区", "苏州"],
    ["厦门", "厦门"],
    ["", ""],
  ])("_playCityName(%j) is %j", (text, city) => {
    expect(_playCityName(text)).toBe(city);
  });
});

describe("_apList", () => {
  it("takes the rows of an object and keeps copies of the object items only", () => {
    const row = { id: "a" };
    const list = _apList({ rows: [row, 3, "x", null, { id: "b" }] });
    expect(list).toEqual([{ id: "a" }, { id: "b" }]);
    // Equal content in a different object: each kept item is spread into a new one, so changing
    // the list's items leaves the source rows' own fields alone.
    expect(list[0]).not.toBe(row);
    expect(_apList("rows")).toEqual([]);
  });
});
