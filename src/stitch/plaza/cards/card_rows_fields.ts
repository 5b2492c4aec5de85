// The two failure texts of card checks and the shared readers of search-style row fields.
import { Dev071Failure } from "@/dev071/failure";
import { isId } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { isInteger, isText } from "@/domain/value_kinds";

export const SEARCH_INCOMPLETE_TEXT = "搜索结果不完整，请重试。";

/** A card row check failed. */
export function cardFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);
}

/** A search-style field reader failed. */
export function searchFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", SEARCH_INCOMPLETE_TEXT);
}

const ridForm = /^[0-9]{6}$/;

/** Whether a text is a lower-case 8-4-4-4-12 id. */
export function isPlazaId(text: string): boolean {
  return isId(text);
}

/** The trimmed text; blank is refused unless `allowEmpty`. */
export function _searchText(value: unknown, options: { allowEmpty?: boolean } = {}): string {
  if (!isText(value)) throw searchFailure();
  const text = value.trim();
  if (text === "" && options.allowEmpty !== true) throw searchFailure();
  return text;
}

/** The trimmed id in the 8-4-4-4-12 form. */
export function _searchId(value: unknown): string {
  const text = _searchText(value);
  if (!isId(text)) throw searchFailure();
  return text;
}

/** An integer of at least 0 (an integral number counts, whatever its spelling). */
export function _searchCount(value: unknown): number {
  if (!isInteger(value) || value < 0) throw searchFailure();
  return value;
}

/** The trimmed six-digit player number. */
export function _searchRid(value: unknown): string {
  const text = _searchText(value);
  if (!ridForm.test(text)) throw searchFailure();
  return text;
}

/** The object under a key, or a card failure. */
export function cardObject(row: JsonMap, key: string): JsonMap {
  const value = row[key];
  if (!isJsonMap(value)) throw cardFailure();
  return value;
}

/** Absent or null. */
export function isNone(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// The plaza readers take the integer check from here.
