// The story list as the server answers it: the page's time, items and cursor, and the checks every
// story row passes before anything of it is used. The first failing rule decides the text.

import { Dev071Failure } from "@/dev071/failure";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { isHex36 } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText, textOrNull } from "@/domain/value_kinds";
import type { AnswerOf, RowOf, Unchecked } from "../../../contract/answers";

type StoryList = AnswerOf<"GET", "/v1/stories">;
type Story = RowOf<StoryList, "items">;

export const STORY_ROW_TEXT = "快拍服务回读不完整，未使用本机示例。";
export const STORY_TIME_TEXT = "快拍时效回读不完整，请刷新。";
export const STORY_PAGE_TEXT = "快拍时间或列表回读失败。";
export const STORY_ITEM_TEXT = "快拍回读失败。";

export const STORY_LIFETIME_MICROS = 86_400 * MICROS_PER_SECOND;
export const STORY_MEDIA_MAX_BYTES = 1_048_576;

const digestForm = /^[a-f0-9]{64}$/;

const invalid = (text: string) => new Dev071Failure("INVALID_RESPONSE", text);

function shapeHolds(row: Unchecked<Story>): boolean {
  const id = row["id"];
  if (!isText(id) || !isHex36(id)) return false;
  if (row["visibility"] !== "followers") return false;
  if (row["media_type"] !== "image" && row["media_type"] !== "video") return false;
  const author: unknown = row["author"];
  if (!isJsonMap(author)) return false;
  const by: Unchecked<Story["author"]> = author;
  if (!isText(by["account_id"]) || !isText(by["rid"])) return false;
  const held: unknown = row["media"];
  if (!isJsonMap(held)) return false;
  const media: Unchecked<Story["media"]> = held;
  const mediaId = media["id"];
  const digest = media["sha256"];
  const size = media["size_bytes"];
  return (
    isText(mediaId) &&
    isHex36(mediaId) &&
    isText(digest) &&
    digestForm.test(digest) &&
    isInteger(size) &&
    size >= 1 &&
    size <= STORY_MEDIA_MAX_BYTES
  );
}

function parsedTime(value: unknown): ServerStamp | null {
  return isText(value) ? parseServerStamp(value) : null;
}

/** Fails with the row's first broken rule; times are compared to the microsecond. */
export function validateStoryRow(row: Unchecked<Story>, serverTime: ServerStamp): void {
  if (!shapeHolds(row)) throw invalid(STORY_ROW_TEXT);
  const created = parsedTime(row["created_at"]);
  const expires = parsedTime(row["expires_at"]);
  if (
    created === null ||
    expires === null ||
    expires.difference(created) !== STORY_LIFETIME_MICROS ||
    created.isAfter(serverTime) ||
    !expires.isAfter(serverTime)
  ) {
    throw invalid(STORY_TIME_TEXT);
  }
}

/** One list page: its own server time, its items (not yet checked one by one) and the next cursor. */
export interface StoryPage {
  readonly serverTime: ServerStamp;
  readonly items: readonly unknown[];
  readonly nextCursor: string | null;
}

/** The page's frame; a cursor that is neither text nor null is a value of the wrong type. */
export function readStoryPage(page: Unchecked<StoryList>): StoryPage {
  const serverTime = parsedTime(page["server_time"]);
  const items = page["items"];
  if (serverTime === null || !Array.isArray(items)) throw invalid(STORY_PAGE_TEXT);
  const next = page["next_cursor"];
  if (next !== undefined && next !== null && !isText(next)) {
    throw new TypeError("story page cursor must be a text or null");
  }
  return { serverTime, items, nextCursor: textOrNull(next) };
}

/** The item as a map, or the item failure. */
export function storyItem(item: unknown): JsonMap {
  if (!isJsonMap(item)) throw invalid(STORY_ITEM_TEXT);
  return item;
}

/** The row's author account id (the row is validated). */
export function storyAuthor(row: JsonMap): string {
  return (row["author"] as JsonMap)["account_id"] as string;
}
