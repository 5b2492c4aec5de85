// The checks of the club applications' answers: an application record, a list page and a club's
// management answer. The first miss is an invalid answer.

import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { isJsonMap, textForm } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import { _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";

const TYPES: ReadonlySet<unknown> = new Set(["create", "edit"]);
const STATUSES: ReadonlySet<unknown> = new Set(["pending", "approved", "rejected"]);

const absent = (record: JsonMap, key: string) => record[key] === undefined || record[key] === null;

/** One application record of the active identity; with `id`, the record of that id. */
export function _validate(value: unknown, identity: PlayIdentity, id: string | null = null): JsonMap {
  if (!isJsonMap(value)) return _clubInvalid();
  const record = value;
  if (!_clubId(record["id"]) || (id !== null && record["id"] !== id)) _clubInvalid();
  if (!TYPES.has(record["type"]) || !STATUSES.has(record["status"])) _clubInvalid();
  if (record["sport"] !== identity.sport) _clubInvalid();
  if ("applicant_id" in record && record["applicant_id"] !== identity.accountId) _clubInvalid();
  for (const key of ["name", "city", "intro"]) if (typeof record[key] !== "string") _clubInvalid();
  const created = record["created_at"];
  if (created === undefined || created === null || StDateTime.tryParse(textForm(created)) === null)
    _clubInvalid();
  const create = record["type"] === "create";
  if (!create || record["status"] === "approved") {
    if (!_clubId(record["club_id"])) _clubInvalid();
  } else if (!absent(record, "club_id")) _clubInvalid();
  for (const key of ["avatar_id", "cover_id"]) {
    if (create ? !_clubId(record[key]) : !absent(record, key) && !_clubId(record[key])) _clubInvalid();
  }
  return record;
}

export interface ClubApplicationsPage {
  readonly items: JsonMap[];
  readonly nextCursor: string | null;
}

export function _validatePage(answer: JsonMap, identity: PlayIdentity): ClubApplicationsPage {
  if (answer["viewer_identity_id"] !== identity.identityId || answer["sport"] !== identity.sport)
    _clubInvalid();
  const items = answer["items"];
  if (!Array.isArray(items)) return _clubInvalid();
  const next = answer["next_cursor"];
  if (next !== null && typeof next !== "string") _clubInvalid();
  return { items: items.map((item) => _validate(item, identity)), nextCursor: next as string | null };
}

/** A club's management answer: its item for a manager, and the edit application waiting for review. */
export function _validateManagement(answer: JsonMap, clubId: string, identity: PlayIdentity): JsonMap {
  const item = answer["item"];
  if (!isJsonMap(item)) return _clubInvalid();
  if (item["kind"] !== "clubs" || item["id"] !== clubId || item["sport"] !== identity.sport) _clubInvalid();
  if (!Number.isInteger(item["version"]) || item["status"] !== "published" || !isJsonMap(item["details"]))
    _clubInvalid();
  const pending = answer["pending_id"];
  if (pending !== null && !_clubId(pending)) _clubInvalid();
  if (item["my_role"] !== "owner" && item["my_role"] !== "admin")
    throw new StageError("PLAY_MANAGER_REQUIRED");
  return answer;
}
