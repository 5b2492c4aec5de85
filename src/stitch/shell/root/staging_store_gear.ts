// Server gear rows of an identity as the app's gear records.

import { defaultEquipmentImage, EquipmentModel } from "@/domain/equipment_model";
import { isText } from "@/domain/value_kinds";

const categoryLabels: ReadonlyMap<string, string> = new Map([
  ["racket", "球拍"],
  ["string", "球线"],
  ["shoe", "球鞋"],
]);

// A field the server leaves out when empty ("spec", "tension") reads as "".
function rowText(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return "";
  if (!isText(value)) throw new TypeError(`gear row "${key}" must be a text`);
  return value;
}

/** The rows as gear records of the owner; a missing list gives none, an unknown category fails. */
export function _profileEquipment(rows: unknown, ownerId: string): EquipmentModel[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new TypeError("gear rows must be a list");
  return rows.map((value) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError("a gear row must be an object");
    }
    const row = value as Record<string, unknown>;
    const type = categoryLabels.get(row["category"] as string);
    if (type === undefined) throw new TypeError("unknown gear category");
    return new EquipmentModel({
      id: rowText(row, "slot"),
      ownerId,
      type,
      brand: rowText(row, "brand"),
      model: rowText(row, "model"),
      color: "",
      position: "",
      stringModel: "",
      tension: rowText(row, "tension"),
      specification: rowText(row, "spec"),
      hand: "右手",
      image: defaultEquipmentImage(type),
      material: "",
      shuttleType: "",
      cardHidden: false,
    });
  });
}
