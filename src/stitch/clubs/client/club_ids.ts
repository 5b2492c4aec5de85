// The club identifier rule and the media reference of a club image; small enough for start-up, where
// the play service turns a club's image ids into references.

import { ID_PATTERN } from "@/domain/id_form";
import { isText } from "@/domain/value_kinds";

/** Identifiers in the lower-case 8-4-4-4-12 hexadecimal form only. */
export const _clubUuid = ID_PATTERN;

export function _clubId(value: unknown): value is string {
  return isText(value) && _clubUuid.test(value);
}

export const CLUB_ARTWORK_PREFIX = "staging-media:club/";

/** The media reference of a club image id, or "" when the id is not one. */
export function _clubArtwork(id: unknown): string {
  return _clubId(id) ? CLUB_ARTWORK_PREFIX + id : "";
}
