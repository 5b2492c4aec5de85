// Post row shapes shared by the card checks and the projection: the clip, the single mention and the place.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { isInteger, isText } from "@/domain/value_kinds";
import { _searchId, cardFailure, isNone } from "@/stitch/plaza/cards/card_rows_fields";

const MAX_ALBUM_PHOTOS = 8;

function mediaList(row: JsonMap): unknown[] | null {
  const media = row["media"];
  if (isNone(media)) return [];
  return Array.isArray(media) ? media : null;
}

/**
 * The clip of a row, or null. A plain row's clip is its "video" (unchecked here); an album row must have
 * no top-level "video", an object album clip, 1 to 8 photos and a clip place from 0 to the photo count.
 */
export function _postClip(row: JsonMap): unknown {
  const album = row["album"];
  if (isNone(album)) return row["video"] ?? null;
  if (!isNone(row["video"]) || !isJsonMap(album) || !isJsonMap(album["video"])) throw cardFailure();
  const media = mediaList(row);
  if (media === null || media.length === 0 || media.length > MAX_ALBUM_PHOTOS) throw cardFailure();
  const index = album["video_index"];
  if (!isInteger(index) || index < 0 || index > media.length) throw cardFailure();
  return album["video"];
}

export interface RederozMention {
  readonly accountId: string;
  readonly displayName: string;
  readonly sport: string;
}

function isKnownSportText(value: unknown): value is string {
  return value === "tennis" || value === "badminton";
}

/**
 * The row's single mention, or null for every other shape of "mentions". A single well-formed mention
 * must carry an id-form account id (search text otherwise).
 */
export function _rederozMention(row: JsonMap): RederozMention | null {
  const mentions = row["mentions"];
  if (!Array.isArray(mentions) || mentions.length !== 1) return null;
  const mention: unknown = mentions[0];
  if (!isJsonMap(mention)) return null;
  const name = mention["display_name"];
  if (!isText(name) || name.trim() === "" || !isText(mention["account_id"])) return null;
  const author = row["author"];
  const sport = mention["sport"] ?? (isJsonMap(author) ? author["sport"] : undefined);
  if (!isKnownSportText(sport)) return null;
  return { accountId: _searchId(mention["account_id"]), displayName: name.trim(), sport };
}

export interface CheckedPlace extends JsonMap {
  name: string;
  address?: string;
}

const controlCharacter = /[\u0000-\u001f\u007f]/;

/** A place text: not blank, at most `max` code points counted before trimming, no control character. */
export function _placeText(value: unknown, max: number): value is string {
  return (
    isText(value) && value.trim() !== "" && codePointLength(value) <= max && !controlCharacter.test(value)
  );
}

function placeText(value: unknown, max: number): string {
  if (!_placeText(value, max)) throw cardFailure();
  return value.trim();
}

/** The trimmed place: a name of 1 to 80 code points and an optional address of up to 180. */
export function _checkedPlace(place: unknown): CheckedPlace {
  if (!isJsonMap(place)) throw cardFailure();
  const checked: CheckedPlace = { name: placeText(place["name"], 80) };
  if (!isNone(place["address"])) checked.address = placeText(place["address"], 180);
  return checked;
}
