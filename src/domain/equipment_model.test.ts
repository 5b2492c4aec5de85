/*
 * Checks how a gear item gets its defaults and survives the trip through JSON. The constructor and
 * `fromJson` each fill missing values, so both paths are tested, and the picture is followed most
 * closely because it derives from the type.
 */
import { describe, expect, it } from "vitest";
import { defaultEquipmentImage, EquipmentModel } from "@/domain/equipment_model";

describe("EquipmentModel", () => {
  // Builds a new item on each call, since its fields can be assigned and the tests below change
  // them.
  const racket = () =>
    new EquipmentModel({
      id: "slot-1",
      ownerId: "u1",
      type: "球拍",
      brand: "B",
      model: "M",
      color: "红",
      position: "主拍",
      stringModel: "S",
      tension: "26 磅",
      specification: "4U",
    });

  it.each([
    ["球拍", "assets/demo/gear_racket_v1.png"],
    ["  球拍 ", "assets/demo/gear_racket_v1.png"],
    ["球鞋", "assets/demo/gear_shoes_v1.png"],
    ["羽毛球", "assets/demo/gear_shuttle_v1.png"],
    ["球线", "assets/demo/equipment_01.png"],
    ["", "assets/demo/equipment_01.png"],
  ])("default picture of %j", (type, image) => {
    expect(defaultEquipmentImage(type)).toBe(image);
  });

  it("fills its picture once, from the type at construction", () => {
    const e = racket();
    expect(e.image).toBe("assets/demo/gear_racket_v1.png");
    expect(e.hand).toBe("右手");
    // The picture is a stored value, not computed on reading, so a new type leaves it alone.
    e.type = "球鞋";
    expect(e.image).toBe("assets/demo/gear_racket_v1.png");
  });

  it("writes its keys in order, cardHidden only when true, and reads back unchanged", () => {
    const e = racket();
    // `Object.keys` follows insertion order, so reordering the literal in `toJson` fails here.
    // `cardHidden` is absent because it is still false.
    expect(Object.keys(e.toJson())).toEqual([
      "id",
      "ownerId",
      "type",
      "brand",
      "model",
      "color",
      "position",
      "stringModel",
      "tension",
      "hand",
      "image",
      "specification",
      "material",
      "shuttleType",
    ]);
    e.cardHidden = true;
    e.image = "custom.png";
    const json = e.toJson();
    expect(json["cardHidden"]).toBe(true);
    expect(EquipmentModel.fromJson(json)).toEqual(e);
  });

  it("reads defaults for missing keys", () => {
    // Only the boolean true hides the card; the text "true" reads as false without failing.
    const e = EquipmentModel.fromJson({ id: "x", ownerId: "u", cardHidden: "true" });
    expect([e.type, e.brand, e.hand, e.image, e.cardHidden]).toEqual([
      "球拍",
      "",
      "右手",
      "assets/demo/gear_racket_v1.png",
      false,
    ]);
    // The default picture follows the type that was read, not the default type.
    expect(EquipmentModel.fromJson({ id: "x", ownerId: "u", type: "球鞋" }).image).toBe(
      "assets/demo/gear_shoes_v1.png",
    );
  });

  // The cases are a missing id, an id of the wrong kind, and optional keys of the wrong kind. A
  // wrong value is an error, while an absent optional key takes its default.
  it.each([
    [{ ownerId: "u" }],
    [{ id: 1, ownerId: "u" }],
    [{ id: "x", ownerId: "u", brand: 3 }],
    [{ id: "x", ownerId: "u", image: false }],
  ])("fails on %j", (json) => {
    expect(() => EquipmentModel.fromJson(json)).toThrow(TypeError);
  });
});
