// The first gear of a new sport identity: the catalogue category of a gear type, the check of a whole
// list for one sport, the key by which two items count as the same, and the rows the service takes.
import type { EquipmentModel } from "@/domain/equipment_model";

const CATEGORIES: Readonly<Record<string, string>> = {
  racket: "racket",
  球拍: "racket",
  strings: "string",
  球线: "string",
  shoes: "shoe",
  球鞋: "shoe",
};

const TYPE_LIMITS: readonly (readonly [string, number])[] = [
  ["球拍", 3],
  ["球线", 2],
  ["球鞋", 1],
];
const MAX_ITEMS = 6;
const WEIGHT_CLASSES: ReadonlySet<string> = new Set(["3U", "4U", "5U"]);

// A decimal number as written by hand; "", "Infinity" and "0x10" are not.
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** "racket", "string" or "shoe" for a gear type in English or Chinese; null for anything else. */
export function _admissionCategory(type: string): string | null {
  return Object.hasOwn(CATEGORIES, type) ? (CATEGORIES[type] ?? null) : null;
}

/** A trimmed tension part read as a finite number, or null. */
function tensionPart(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The inclusive range of string tensions in pounds for a sport. */
export function tensionRange(sport: string): readonly [number, number] {
  return sport === "badminton" ? [15, 35] : [30, 75];
}

function tensionValid(sport: string, tension: string): boolean {
  const parts = tension.split("/");
  if (parts.length > 2) return false;
  const [low, high] = tensionRange(sport);
  return parts.every((part) => {
    const value = tensionPart(part);
    return value !== null && value >= low && value <= high;
  });
}

function itemValid(sport: string, item: EquipmentModel): boolean {
  if (_admissionCategory(item.type) === null || item.id === "") return false;
  if (sport === "badminton" && item.type === "球拍") {
    if (!WEIGHT_CLASSES.has(item.specification)) return false;
  } else if (item.specification !== "") {
    return false;
  }
  if (item.type === "球线") return item.tension === "" || tensionValid(sport, item.tension);
  return item.tension === "";
}

/** Whether the list is an acceptable first gear for the sport. */
export function _validInitialGear(sport: string, items: readonly EquipmentModel[]): boolean {
  if (items.length === 0 || items.length > MAX_ITEMS) return false;
  for (const [type, limit] of TYPE_LIMITS) {
    if (items.filter((item) => item.type === type).length > limit) return false;
  }
  if (!items.every((item) => itemValid(sport, item))) return false;
  const variants = new Set(items.map(_gearVariant));
  return variants.size === items.length;
}

/** The key by which two gear items are the same: type, id, weight class and the tension's values. */
export function _gearVariant(item: EquipmentModel): string {
  const key: unknown[] = [item.type, item.id, item.specification.toUpperCase()];
  if (item.tension !== "") key.push(item.tension.split("/").map(tensionPart));
  return JSON.stringify(key);
}

/** The rows the service takes for a gear list, in list order; the list is checked by the caller. */
export function _initialGear(items: readonly EquipmentModel[]): Record<string, unknown>[] {
  return items.map((item) => {
    const row: Record<string, unknown> = {
      category: _admissionCategory(item.type),
      catalog_item_id: item.id,
    };
    if (item.specification !== "") row["spec"] = item.specification;
    if (item.tension !== "") row["tension"] = item.tension;
    return row;
  });
}
