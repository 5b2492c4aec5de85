/*
 * Checks by tables of brand, model and expected text when a brand is cut from a model name for
 * display and when it is put in front for an item's name.
 */
import { describe, expect, it } from "vitest";
import { _gearItemName, _rederozModelName } from "@/stitch/identity/gear_catalogue_text";

describe("_rederozModelName", () => {
  // A matching start is not enough: "Li" begins "Lining 7", but no separator follows it, so the
  // name stays whole.
  it.each([
    ["Yonex", "YONEX Astrox 99", "Astrox 99"],
    ["Li", "Lining 7", "Lining 7"],
    ["VICTOR", "Victor·Thruster", "Thruster"],
    ["VICTOR", "VICTOR — / Auraspeed", "Auraspeed"],
    ["HEAD", "HEAD:Speed", "Speed"],
    ["HEAD", "HEAD：Speed", "Speed"],
    ["HEAD", "HEAD -", "HEAD -"],
    ["", "Astrox 99", "Astrox 99"],
    ["YONEX", "YONEX", "YONEX"],
    ["  Yonex ", "  Astrox 99  ", "Astrox 99"],
    ["李宁", "李宁 雷霆80", "雷霆80"],
  ])("brand %j and model %j show %j", (brand, model, shown) => {
    expect(_rederozModelName(brand, model)).toBe(shown);
  });
});

describe("_gearItemName", () => {
  it.each([
    ["Yonex", "Astrox 99", "YONEX ASTROX 99"],
    ["Yonex", "yonex Astrox 99", "YONEX ASTROX 99"],
    ["Yonex", "YONEX", "YONEX"],
    ["", "astrox", "ASTROX"],
    ["Yonex", "YonexAstrox", "YONEX YONEXASTROX"],
  ])("brand %j and model %j give %j", (brand, model, name) => {
    expect(_gearItemName(brand, model)).toBe(name);
  });
});
