// The checks of the club applications' answers: an application record, a list page and a club's
// management answer. The first miss is an invalid answer.

import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { isJsonMap, textForm } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import type { PlayIdentity } from "@/stitch/play/service/dev_play_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type ApplicationsPage = AnswerOf<"GET", "/v1/me/club-applications">;
type Application = RowOf<ApplicationsPage, "items">;
type Management = AnswerOf<"GET", "/v1/play/clubs/:club/management">;
/** A management answer `_validateManagement` let through. */
export type CheckedManagement = Management;

const TYPES: ReadonlySet<unknown> = new Set(["create", "edit"]);
const STATUSES: ReadonlySet<unknown> = new Set(["pending", "approved", "rejected"]);

/**
 * A key that is missing and a key set to null count the same.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** One application record of the active identity; with `id`, the record of that id. */
export function _validate(value: unknown, identity: PlayIdentity, id: string | null = null): JsonMap {
  if (!isJsonMap(value)) return _clubInvalid();
  const record: Unchecked<Application> = value;
  // The id has to be well formed even when no particular record was asked for.
  if (!_clubId(record["id"]) || (id !== null && record["id"] !== id)) _clubInvalid();
  if (!TYPES.has(record["type"]) || !STATUSES.has(record["status"])) _clubInvalid();
  if (record["sport"] !== identity.sport) _clubInvalid();
  // The applicant may be left out, but once the key is there it must name this account; a null
  // value is refused too.
  if ("applicant_id" in record && record["applicant_id"] !== identity.accountId) _clubInvalid();
  // Only the kind of value is checked, so an empty intro passes.
  for (const key of ["name", "city", "intro"] as const) if (!isText(record[key])) _clubInvalid();
  const created = record["created_at"];
  if (created === undefined || created === null || StDateTime.tryParse(textForm(created)) === null)
    _clubInvalid();
  const create = record["type"] === "create";
  // An edit always concerns an existing club, and a creation has one only once approved. A pending
  // or rejected creation that names a club contradicts itself and is refused.
  if (!create || record["status"] === "approved") {
    if (!_clubId(record["club_id"])) _clubInvalid();
  } else if (!absent(record["club_id"])) _clubInvalid();
  for (const key of ["avatar_id", "cover_id"] as const) {
    // A creation needs both pictures. In an edit a missing picture means it was not changed, but
    // an id that is given must be well formed.
    if (create ? !_clubId(record[key]) : !absent(record[key]) && !_clubId(record[key])) _clubInvalid();
  }
  return value;
}

export interface ClubApplicationsPage {
  readonly items: JsonMap[];
  readonly nextCursor: string | null;
}

export function _validatePage(
  answer: Unchecked<ApplicationsPage>,
  identity: PlayIdentity,
): ClubApplicationsPage {
  // The page must belong to the identity and sport now active, so an answer for another identity
  // is not shown under this one.
  if (answer["viewer_identity_id"] !== identity.identityId || answer["sport"] !== identity.sport)
    _clubInvalid();
  const items = answer["items"];
  if (!Array.isArray(items)) return _clubInvalid();
  const next = answer["next_cursor"];
  // Null is accepted as a cursor, a missing key is not.
  if (next !== null && !isText(next)) _clubInvalid();
  // One bad record refuses the whole page; none is dropped silently.
  return { items: items.map((item) => _validate(item, identity)), nextCursor: next as string | null };
}

/** A club's management answer: its item for a manager, and the edit application waiting for review. */
export function _validateManagement(
  answer: Unchecked<Management>,
  clubId: string,
  identity: PlayIdentity,
): Unchecked<Management> {
  const held = answer["item"];
  if (!isJsonMap(held)) return _clubInvalid();
  const item: Unchecked<Management["item"]> = held;
  // The item must be the club asked for, in the active sport; a valid item of another club is
  // refused as well.
  if (item["kind"] !== "clubs" || item["id"] !== clubId || item["sport"] !== identity.sport) _clubInvalid();
  if (!Number.isInteger(item["version"]) || item["status"] !== "published" || !isJsonMap(item["details"]))
    _clubInvalid();
  const pending = answer["pending_id"];
  // The key must be present: null says that no edit is waiting, while a missing value is an
  // invalid answer.
  if (pending !== null && !_clubId(pending)) _clubInvalid();
  // Checked last, so this code is given only for an otherwise sound answer, and a malformed one is
  // never reported as a lost role.
  if (item["my_role"] !== "owner" && item["my_role"] !== "admin")
    throw new StageError("PLAY_MANAGER_REQUIRED");
  return answer;
}
