// One gear item of a sport identity. Gear changes by copy through its JSON form.
import { type JsonMap, optString, requireString } from "@/domain/json_fields";
import type { RecordInit } from "@/domain/record_init";

const GEAR_IMAGES: Readonly<Record<string, string>> = {
  球拍: "assets/demo/gear_racket_v1.png",
  球鞋: "assets/demo/gear_shoes_v1.png",
  羽毛球: "assets/demo/gear_shuttle_v1.png",
};

/** The app's picture for a gear kind (blanks around the kind ignored). */
export function defaultEquipmentImage(type: string): string {
  return GEAR_IMAGES[type.trim()] ?? "assets/demo/equipment_01.png";
}

export type EquipmentInit = RecordInit<
  EquipmentModel,
  | "id"
  | "ownerId"
  | "type"
  | "brand"
  | "model"
  | "color"
  | "position"
  | "stringModel"
  | "tension"
  | "specification",
  "hand" | "image" | "material" | "shuttleType" | "cardHidden"
>;

export class EquipmentModel {
  id: string;
  ownerId: string;
  /** "球拍", "球线", "球鞋" or "羽毛球". */
  type: string;
  brand: string;
  model: string;
  color: string;
  /** "主拍" or "副拍" for rackets. */
  position: string;
  stringModel: string;
  tension: string;
  hand: string;
  /** Filled once from `type` when not given; a later change of type keeps it. */
  image: string;
  specification: string;
  material: string;
  shuttleType: string;
  cardHidden: boolean;

  constructor(init: EquipmentInit) {
    this.id = init.id;
    this.ownerId = init.ownerId;
    this.type = init.type;
    this.brand = init.brand;
    this.model = init.model;
    this.color = init.color;
    this.position = init.position;
    this.stringModel = init.stringModel;
    this.tension = init.tension;
    this.hand = init.hand ?? "右手";
    this.image = init.image ?? defaultEquipmentImage(init.type);
    this.specification = init.specification;
    this.material = init.material ?? "";
    this.shuttleType = init.shuttleType ?? "";
    this.cardHidden = init.cardHidden ?? false;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      ownerId: this.ownerId,
      type: this.type,
      brand: this.brand,
      model: this.model,
      color: this.color,
      position: this.position,
      stringModel: this.stringModel,
      tension: this.tension,
      hand: this.hand,
      image: this.image,
      specification: this.specification,
      material: this.material,
      shuttleType: this.shuttleType,
    };
    if (this.cardHidden) json["cardHidden"] = true;
    return json;
  }

  /** Fails with a TypeError on a missing id or owner, or a key of the wrong kind. */
  static fromJson(json: JsonMap): EquipmentModel {
    const type = optString(json, "type", "球拍");
    const image = optString(json, "image", "");
    return new EquipmentModel({
      id: requireString(json, "id"),
      ownerId: requireString(json, "ownerId"),
      type,
      brand: optString(json, "brand", ""),
      model: optString(json, "model", ""),
      color: optString(json, "color", ""),
      position: optString(json, "position", ""),
      stringModel: optString(json, "stringModel", ""),
      tension: optString(json, "tension", ""),
      hand: optString(json, "hand", "右手"),
      image: json["image"] === null || json["image"] === undefined ? defaultEquipmentImage(type) : image,
      specification: optString(json, "specification", ""),
      material: optString(json, "material", ""),
      shuttleType: optString(json, "shuttleType", ""),
      cardHidden: json["cardHidden"] === true,
    });
  }
}
