// The check of one post card row. The checks run in a fixed order and the first failure is raised, so
// the order decides which text a row with several faults shows.
import { StDateTime } from "@/domain/date_time";
import { isJsonMap, textForm } from "@/domain/json_fields";
import { isBool, isInteger, isText } from "@/domain/value_kinds";
import { isSha256Digest } from "@/staging/session/answer_checks";
import {
  _searchCount,
  _searchId,
  _searchRid,
  _searchText,
  cardFailure,
  isNone,
  searchFailure,
} from "@/stitch/plaza/cards/card_rows_fields";
import { _postRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _checkedPlace, _postClip, _rederozMention } from "@/stitch/plaza/cards/card_rows_shapes";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

type Card = AnswerOf<"GET", "/v1/posts/:id">;
/** A post card row as it arrives: the keys of a card, each still unchecked. */
export type CardRow = Unchecked<Card>;
type CardAuthor = Unchecked<Card["author"]>;

/** Server visibility values and their labels, in the display order. */
export const VISIBILITY_LABELS: ReadonlyMap<string, string> = new Map([
  ["public", "公开"],
  ["private", "私密"],
  ["followers", "仅关注者"],
  ["friends", "仅好友可见"],
  ["allowlist", "只给谁看"],
  ["denylist", "不给谁看"],
]);

const VISIBILITY_VALUES: ReadonlyMap<string, string> = new Map(
  [...VISIBILITY_LABELS].map(([value, label]) => [label, value]),
);

/** The server value of a visibility label, or null. */
export function visibilityValue(label: string): string | null {
  return VISIBILITY_VALUES.get(label) ?? null;
}

export const MAX_CARD_PHOTOS = 9;
export const MAX_MEDIA_BYTES = 1_048_576;

export interface CardCheckOptions {
  /** Rows read by id are checked strictly; paged rows leniently. */
  readonly strict?: boolean;
}

function parses(value: unknown): boolean {
  return StDateTime.tryParse(textForm(value)) !== null;
}

function isSport(value: unknown): boolean {
  return value === "tennis" || value === "badminton";
}

/** The photos of a row ("media" absent or null is none); null when "media" is not a list. */
export function cardPhotos(row: CardRow): unknown[] | null {
  const media = row["media"];
  if (isNone(media)) return [];
  return Array.isArray(media) ? media : null;
}

// Step 3: the types of the top level and of the author's sport.
function checkShape(row: CardRow, clip: unknown, strict: boolean): CardAuthor {
  const author: unknown = row["author"];
  if (!isJsonMap(author)) throw cardFailure();
  if (!isText(row["text"])) throw cardFailure();
  if (!VISIBILITY_LABELS.has(row["visibility"] as string)) throw cardFailure();
  if (!parses(row["created_at"])) throw cardFailure();
  if (!isBool(row["viewer_follows_author"])) throw cardFailure();
  for (const key of ["viewer_liked", "viewer_bookmarked"] as const) {
    const value = row[key];
    if (!isBool(value) && (strict || value !== undefined)) throw cardFailure();
  }
  if (!isSport(author["sport"])) throw cardFailure();
  for (const key of ["published_version", "review_version"] as const) {
    if (!isNone(row[key]) && !isInteger(row[key])) throw cardFailure();
  }
  for (const key of ["topics", "mentions"] as const) {
    if (!isNone(row[key]) && !Array.isArray(row[key])) throw cardFailure();
  }
  const photos = cardPhotos(row);
  if (photos === null || photos.length > MAX_CARD_PHOTOS) throw cardFailure();
  if (!isNone(clip) && (!isJsonMap(clip) || (photos.length > 0 && isNone(row["album"])))) throw cardFailure();
  return author;
}

// A width or height: any non-integer or a negative value reads as a broken field, 0 as a broken card.
function checkDimension(value: unknown): void {
  if (!isInteger(value) || value < 0) throw searchFailure();
  if (value === 0) throw cardFailure();
}

function checkMediaEntry(entry: unknown, seen: Set<string>, sized: boolean): void {
  if (!isJsonMap(entry)) throw cardFailure();
  const id = _searchId(entry["id"]);
  if (seen.has(id)) throw cardFailure();
  seen.add(id);
  if (sized) {
    checkDimension(entry["width"]);
    checkDimension(entry["height"]);
  }
  const size = entry["size_bytes"];
  if (!isInteger(size) || size < 0) throw searchFailure();
  if (size === 0 || size > MAX_MEDIA_BYTES) throw cardFailure();
  if (!isSha256Digest(textForm(entry["sha256"]))) throw cardFailure();
}

function checkTopic(topic: unknown): void {
  if (!isJsonMap(topic)) throw cardFailure();
  if (topic["publication_state"] !== "approved") throw cardFailure();
  _searchId(topic["id"]);
  _searchText(topic["name"]);
}

/** Checks one card row; throws the first failing check's failure and never changes the row. */
export function _validateCard(row: CardRow, options: CardCheckOptions = {}): void {
  const strict = options.strict === true;
  _postRegion(row["region"]);
  const clip = _postClip(row);
  const author = checkShape(row, clip, strict);
  _searchId(row["id"]);
  if (!isNone(row["location"])) _checkedPlace(row["location"]);
  for (const key of ["allow_save", "can_save", "watermark"] as const) {
    if (row[key] !== undefined && !isBool(row[key])) throw cardFailure();
  }
  if (row["status"] === "scheduled" && (row["publish_at"] === undefined || !parses(row["publish_at"]))) {
    throw cardFailure();
  }
  _rederozMention(row);
  if (strict) {
    _searchId(author["account_id"]);
    _searchId(author["identity_id"]);
  } else {
    _searchText(author["account_id"]);
  }
  _searchRid(author["rid"]);
  for (const key of ["like_count", "comment_count"] as const) {
    if (strict || row[key] !== undefined) _searchCount(row[key]);
  }
  if (!isNone(author["display_name"])) _searchText(author["display_name"]);
  if (!isNone(author["level"])) _searchText(author["level"], { allowEmpty: true });
  const hasClip = isJsonMap(clip);
  if (hasClip && _searchCount(clip["duration_ms"]) === 0) throw cardFailure();
  // A plain video post's clip may come without its frame size on a page.
  const sized = strict || !(hasClip && isNone(row["album"]));
  const seen = new Set<string>();
  for (const entry of cardPhotos(row) ?? []) checkMediaEntry(entry, seen, sized);
  if (hasClip) checkMediaEntry(clip, seen, sized);
  for (const topic of (row["topics"] as unknown[] | null | undefined) ?? []) checkTopic(topic);
}
