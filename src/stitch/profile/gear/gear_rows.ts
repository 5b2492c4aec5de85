// The own identity's gear records as the server's equipment rows, keeping catalogue links.
import type { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";

const categoryOfLabel: ReadonlyMap<string, string> = new Map([
  ["球拍", "racket"],
  ["球线", "string"],
  ["球鞋", "shoe"],
]);

/** The rows of a save: a selection wins, none clears the link, else an unchanged row keeps its own. */
export function gearRows(
  stored: unknown,
  items: readonly EquipmentModel[],
  selections: Readonly<Record<string, string | null>>,
): JsonMap[] {
  const held = (Array.isArray(stored) ? stored : []).filter(isJsonMap);
  return items.map((item) => {
    const category = categoryOfLabel.get(item.type);
    if (category === undefined) throw new TypeError("gear of an unknown kind");
    const previous = held.find(
      (row) =>
        row["slot"] === item.id &&
        row["category"] === category &&
        row["brand"] === item.brand &&
        row["model"] === item.model,
    );
    const link = Object.hasOwn(selections, item.id)
      ? (selections[item.id] ?? null)
      : isText(previous?.["catalog_item_id"])
        ? previous["catalog_item_id"]
        : null;
    return {
      slot: item.id,
      category,
      catalog_item_id: link,
      brand: item.brand,
      model: item.model,
      spec: item.specification,
      tension: item.tension,
    };
  });
}
