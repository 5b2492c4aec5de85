// Whether a post landed when the server can no longer replay its first answer: the author's newest
// posts of the sport are read back for one with the text that was sent.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _readCardRows, CARD_BATCH_SIZE } from "@/stitch/plaza/cards/card_rows_read";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";

/** The id of the author's new post with this text, or null when the newest page holds none. */
export async function _landedPostId(
  host: PlazaHostCore,
  sport: string,
  text: string,
  current: () => boolean,
): Promise<string | null> {
  let page: Record<string, unknown>;
  try {
    page = await host.client.profileRequest("GET", "me/profile-posts?sport=" + encodeURIComponent(sport));
  } catch (error) {
    if (error instanceof StageError) throw new Dev071Failure("CONNECTION_UNAVAILABLE", error.description);
    throw error;
  }
  if (!current()) throw Dev071Api.failure("SESSION_EXPIRED");
  const items = page["items"];
  if (!Array.isArray(items) || !items.every((item) => isText(item)))
    throw Dev071Api.failure("INVALID_RESPONSE");
  const newest = items.slice(0, CARD_BATCH_SIZE);
  if (newest.length === 0) return null;
  const rows = await _readCardRows(host.plazaApi, host.snapshot, newest, "profile", current);
  const found = rows.find((row) => row["text"] === text);
  return found === undefined ? null : String(found["id"]);
}
