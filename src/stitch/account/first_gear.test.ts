/*
 * Pins down the rules for the equipment list given at registration: which category a type maps to,
 * which lists are accepted, what makes two items the same, and what is written for the server.
 * Small builders make items that differ just in type, id, weight class and tension, so a table row
 * shows the one property it tests. The validity table carries most of the rules, and the variant
 * tests show the comparison form that fits its duplicate rows.
 */
import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import {
  _admissionCategory,
  _gearVariant,
  _initialGear,
  _validInitialGear,
} from "@/stitch/account/first_gear";

/**
 * Brand and model are fixed and the other descriptive fields stay empty. The default id is the
 * type plus "-1", while an id passed as an empty string is kept, because ?? replaces just null and
 * undefined.
 */
function gear(
  type: string,
  fields: { id?: string; specification?: string; tension?: string } = {},
): EquipmentModel {
  return new EquipmentModel({
    id: fields.id ?? type + "-1",
    ownerId: "",
    type,
    brand: "翎锋",
    model: "疾风 70",
    color: "",
    position: "",
    stringModel: "",
    tension: fields.tension ?? "",
    specification: fields.specification ?? "",
  });
}

/**
 * The fixed default ids matter: two calls without an id describe the same catalogue item, which
 * the duplicate rows rely on.
 */
const racket = (specification = "4U", id = "r1") => gear("球拍", { id, specification });
const strings = (tension: string, id = "s1") => gear("球线", { id, tension });
const shoes = (id = "h1") => gear("球鞋", { id });

/** Six items: every type at its limit. */
const fullList = () => [
  racket("3U", "a"),
  racket("4U", "b"),
  racket("5U", "c"),
  strings("", "d"),
  strings("24", "e"),
  shoes(),
];

describe("_admissionCategory", () => {
  // Types are accepted in English or Chinese, and the category names are not types themselves:
  // "strings" maps to "string", but "string" gives null. "toString" guards against a lookup that
  // finds names inherited from Object.prototype.
  it.each([
    ["racket", "racket"],
    ["球拍", "racket"],
    ["strings", "string"],
    ["球线", "string"],
    ["shoes", "shoe"],
    ["球鞋", "shoe"],
    ["羽毛球", null],
    ["string", null],
    ["", null],
    ["toString", null],
  ])("%j → %j", (type, category) => {
    expect(_admissionCategory(type)).toBe(category);
  });
});

describe("_validInitialGear", () => {
  // The full list holds 3 rackets, 2 string sets and 1 pair of shoes. Four rackets alone stay
  // under six items, so that row tests the limit per type; the seven-item row breaks it as well.
  // Tension depends on the sport: 24 passes and 36 fails for badminton, 55/53 passes and 29 fails
  // for tennis. Duplicates compare tension by value, so 24 equals 24.0, while the same racket in
  // 4U and 5U counts as two items.
  it.each([
    ["no items", "badminton", [], false],
    ["seven items", "badminton", [...fullList(), racket("3U", "g")], false],
    ["four rackets", "badminton", ["a", "b", "c", "d"].map((id) => racket("4U", id)), false],
    ["three string sets", "badminton", ["a", "b", "c"].map((id) => strings("", id)), false],
    ["two pairs of shoes", "badminton", [shoes("a"), shoes("b")], false],
    ["a full list", "badminton", fullList(), true],
    ["a badminton racket 4U", "badminton", [racket("4U")], true],
    ["a badminton racket 4u", "badminton", [racket("4u")], false],
    ["a badminton racket 6U", "badminton", [racket("6U")], false],
    ["a badminton racket without weight class", "badminton", [racket("")], false],
    ["a tennis racket 4U", "tennis", [racket("4U")], false],
    ["a tennis racket without weight class", "tennis", [racket("")], true],
    ["badminton strings 24/26", "badminton", [strings("24/26")], true],
    ["badminton strings 24.5", "badminton", [strings("24.5")], true],
    ["badminton strings 24 / 26", "badminton", [strings("24 / 26")], true],
    ["badminton strings 36", "badminton", [strings("36")], false],
    ["badminton strings 14", "badminton", [strings("14")], false],
    ["badminton strings 24/26/28", "badminton", [strings("24/26/28")], false],
    ["badminton strings 24/", "badminton", [strings("24/")], false],
    ["badminton strings Infinity", "badminton", [strings("Infinity")], false],
    ["badminton strings 0x18", "badminton", [strings("0x18")], false],
    ["tennis strings 55/53", "tennis", [strings("55/53")], true],
    ["tennis strings 29", "tennis", [strings("29")], false],
    ["strings without tension", "tennis", [strings("")], true],
    ["shoes with a tension", "badminton", [gear("球鞋", { tension: "24" })], false],
    ["shoes with a weight class", "badminton", [gear("球鞋", { specification: "4U" })], false],
    ["an item without id", "badminton", [gear("球鞋", { id: "" })], false],
    ["an item of no category", "badminton", [gear("羽毛球")], false],
    ["the same racket twice", "badminton", [racket("4U"), racket("4U")], false],
    ["the same racket 4U and 5U", "badminton", [racket("4U"), racket("5U")], true],
    ["the same strings 24/26 and 24 / 26", "badminton", [strings("24/26"), strings("24 / 26")], false],
    ["the same strings 24 and 24.0", "badminton", [strings("24"), strings("24.0")], false],
    ["the same strings 24 and 25", "badminton", [strings("24"), strings("25")], true],
  ])("%s: %s → %s", (_, sport, items, valid) => {
    expect(_validInitialGear(sport, items)).toBe(valid);
  });
});

describe("_gearVariant", () => {
  it("holds type, id, the weight class in upper case and the tension's values", () => {
    // Lower case is folded here, although the validity table rejects a "4u" racket. With no
    // tension set, the list ends after the weight class instead of holding an empty entry.
    expect(_gearVariant(gear("球拍", { id: "r1", specification: "4u" }))).toBe('["球拍","r1","4U"]');
    // Spaces around the numbers disappear and each side of the slash becomes a number, so " 24 /
    // 26.5" gives [24,26.5]. The empty weight class keeps its place, so the tension stays in
    // fourth position.
    expect(_gearVariant(strings(" 24 / 26.5", "s1"))).toBe('["球线","s1","",[24,26.5]]');
    // JSON has no NaN and writes it as null, which is how a tension that is not a number appears
    // in the key.
    expect(_gearVariant(strings("soft", "s1"))).toBe('["球线","s1","",[null]]');
  });
});

describe("_initialGear", () => {
  it("writes the catalogue category and id, and spec and tension only when set", () => {
    // Order is kept, and unset fields are left out rather than sent empty: the racket has no
    // tension key and the shoes have neither. The tension goes out as the text "24/26", not as the
    // parsed numbers used for comparing.
    expect(_initialGear([racket("4U", "r1"), strings("24/26", "s1"), shoes("h1")])).toEqual([
      { category: "racket", catalog_item_id: "r1", spec: "4U" },
      { category: "string", catalog_item_id: "s1", tension: "24/26" },
      { category: "shoe", catalog_item_id: "h1" },
    ]);
  });
});
