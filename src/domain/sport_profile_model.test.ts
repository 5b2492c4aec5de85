import { describe, expect, it } from "vitest";
import { EquipmentModel } from "@/domain/equipment_model";
import { DEFAULT_GEAR_LOADOUTS, SportProfile } from "@/domain/sport_profile_model";

const gear = (id: string, cardHidden = false) =>
  new EquipmentModel({
    id,
    ownerId: "u",
    type: "球拍",
    brand: "",
    model: id,
    color: "",
    position: "",
    stringModel: "",
    tension: "",
    specification: "",
    cardHidden,
  });

describe("SportProfile construction", () => {
  it("normalises tags, copies covers and keeps the given gear list", () => {
    const covers = ["a"];
    const equipment = [gear("g1")];
    const p = new SportProfile({ personalTags: [" x ", "X"], covers, equipment });
    covers.push("b");
    expect(p.personalTags).toEqual(["x"]);
    expect(p.covers).toEqual(["a"]);
    expect(p.equipment).toBe(equipment);
    expect(new SportProfile().gearLoadouts).toBe(DEFAULT_GEAR_LOADOUTS);
    expect(Object.isFrozen(DEFAULT_GEAR_LOADOUTS)).toBe(true);
  });
});

describe("coverPhotos and cardEquipment", () => {
  it.each([
    ["", ["A", "B"], []],
    ["A", ["A", "B"], ["A", "B"]],
    ["B", ["A", "B"], ["B"]],
    ["A", [], ["A"]],
  ])("cover %j with covers %j", (cover, covers, want) => {
    expect(new SportProfile({ cover, covers }).coverPhotos).toEqual(want);
  });

  it("shows the gear that is not hidden from the card", () => {
    const p = new SportProfile({ equipment: [gear("g1"), gear("g2", true), gear("g3")] });
    expect(p.cardEquipment.map((e) => e["id"])).toEqual(["g1", "g3"]);
  });
});

describe("JSON form", () => {
  const full = () =>
    new SportProfile({
      level: "3.5",
      signature: "sig",
      cover: "c1",
      covers: ["c1", "c2"],
      hand: "右手",
      format: "双打",
      availability: "周末",
      personalTags: ["t"],
      certifications: ["coach"],
      visible: false,
      showEquipment: false,
      showCity: false,
      equipment: [gear("g1", true)],
      gearLoadouts: { active: "s1", sets: [{ id: "s1" }] },
    });

  it("writes its keys in order", () => {
    expect(Object.keys(full().toJson())).toEqual([
      "level",
      "signature",
      "personalTags",
      "cover",
      "covers",
      "hand",
      "format",
      "availability",
      "certifications",
      "visible",
      "showEquipment",
      "showCity",
      "gearLoadouts",
      "equipment",
    ]);
    expect(Object.keys(new SportProfile().toJson())).toEqual([
      "level",
      "signature",
      "cover",
      "hand",
      "format",
      "availability",
      "visible",
      "showEquipment",
      "showCity",
      "gearLoadouts",
      "equipment",
    ]);
  });

  it("copies a profile through its JSON form with its own lists", () => {
    const p = full();
    const copy = SportProfile.fromJson(p.toJson());
    expect(copy).toEqual(p);
    expect(copy.equipment[0]).not.toBe(p.equipment[0]);
    expect(copy.gearLoadouts).not.toBe(p.gearLoadouts);
    expect(copy.personalTags).not.toBe(p.personalTags);
  });

  it("writes the covers as shown, not the raw list", () => {
    const p = new SportProfile({ cover: "B", covers: ["A", "B"] });
    expect(p.toJson()["covers"]).toEqual(["B"]);
  });

  it("cleans covers: no empty texts, no repeats, at most 9", () => {
    expect(SportProfile.fromJson({ covers: ["", "a", "a", "b"] }).covers).toEqual(["a", "b"]);
    const eleven = Array.from({ length: 11 }, (_, i) => `c${i}`);
    expect(SportProfile.fromJson({ covers: eleven }).covers).toEqual(eleven.slice(0, 9));
  });

  it.each([[null], [undefined], ["false"], [0]])("reads visible %j as true", (v) => {
    const p = SportProfile.fromJson({ visible: v, showEquipment: v, showCity: v });
    expect([p.visible, p.showEquipment, p.showCity]).toEqual([true, true, true]);
  });

  it("tells unknown certifications from an empty list", () => {
    const none = SportProfile.fromJson({ certifications: "coach" });
    expect(none.certifications).toBeNull();
    expect(Object.keys(none.toJson())).not.toContain("certifications");
    const empty = SportProfile.fromJson({ certifications: [] });
    expect(empty.certifications).toEqual([]);
    expect(empty.toJson()["certifications"]).toEqual([]);
  });

  it("reads missing texts as empty and a non-map loadout as the default", () => {
    const p = SportProfile.fromJson({ level: null, gearLoadouts: [1] });
    expect([p.level, p.signature, p.cover]).toEqual(["", "", ""]);
    expect(p.gearLoadouts).toBe(DEFAULT_GEAR_LOADOUTS);
  });
});
