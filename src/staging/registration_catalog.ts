// The registration's equipment catalogue as the server sends it: every item checked, one bad item
// rejecting the whole read.
import { isInteger, isText } from "@/domain/value_kinds";
import { isJsonObject } from "@/staging/session/answer_checks";
import { StageError } from "@/staging/session/stage_error";
import type { AnswerOf, RowOf, Unchecked } from "../../contract/answers";

type Catalog = AnswerOf<"GET", "/v1/equipment-catalog">;
type CatalogItem = RowOf<Catalog, "items">;

export type StageCatalogSport = "tennis" | "badminton";
export type StageCatalogCategory = "racket" | "string" | "shoe";

export interface StageCatalog {
  readonly items: Record<string, unknown>[];
  readonly version: number;
}

const sports: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);
const categories: ReadonlySet<unknown> = new Set(["racket", "string", "shoe"]);
const textFields = ["sport", "id", "category", "brand", "model"] as const;

function invalid(): never {
  throw new StageError("INVALID_RESPONSE");
}

/** Catalogue ids the app may offer: non-empty and not a development placeholder. */
export function allowsCatalogId(value: unknown): value is string {
  return isText(value) && value !== "" && !value.startsWith("dev-");
}

function checkItem(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) return invalid();
  const item: Unchecked<CatalogItem> = value;
  for (const field of textFields) {
    const text = item[field];
    if (!isText(text) || text === "") invalid();
  }
  if (item["enabled"] !== true || !sports.has(item["sport"]) || !categories.has(item["category"])) invalid();
  if (!allowsCatalogId(item["id"])) invalid();
  return value;
}

/** The checked catalogue; its version may not fall below the one held (0 when none). */
export function _readCatalog(answer: Unchecked<Catalog>, heldVersion: number | null): StageCatalog {
  const listed = answer["items"];
  const version = answer["version"];
  if (!Array.isArray(listed) || !isInteger(version) || version <= 0) {
    return invalid();
  }
  const items = listed.map(checkItem);
  if (new Set(items.map((item) => item["id"])).size !== items.length) invalid();
  if (version < (heldVersion ?? 0)) invalid();
  return { items, version };
}

/** The items of one sport and category, in catalogue order. */
export function _catalogItemsOf(
  items: readonly Record<string, unknown>[],
  sport: string,
  category: string,
): Record<string, unknown>[] {
  return items.filter((item) => item["sport"] === sport && item["category"] === category);
}
