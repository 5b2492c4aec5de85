// The checks of one notice revision and one event row of the club content reads, in the order the
// fields are read; the first miss is an invalid answer, except a bad time, which fails as the
// booking time reader does.
import type { StDateTime } from "@/domain/date_time";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isBool, isNumber, isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _clubInvalid } from "@/stitch/clubs/client/club_failure";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import { _bookingTime } from "@/stitch/coaching/bookings/booking_time";
import type { AnswerOf, RowOf, Unchecked } from "../../../../../contract/answers";

type NoticeRow = Unchecked<RowOf<AnswerOf<"GET", "/v1/play/clubs/:club/notices">, "items">>;
type EventRow = Unchecked<RowOf<AnswerOf<"GET", "/v1/play/clubs/:club/event-history">, "items">>;
/** A notice revision `_noticeRow` let through: its body a text unless it was deleted. */
export type CheckedNotice = RowOf<AnswerOf<"GET", "/v1/play/clubs/:club/notices">, "items">;

/** Each revision state with the label the notice screens show. */
export const NOTICE_STATES: ReadonlyMap<string, string> = new Map([
  ["pending", "审核中"],
  ["approved", "已发布"],
  ["rejected", "未通过"],
  ["invalidated", "已失效"],
  ["withdrawn", "已撤回"],
  ["deleted", "已删除"],
  ["archived", "历史版本"],
]);

export const NOTICE_IMAGES_MAX = 3;

const AUDIENCES: ReadonlySet<unknown> = new Set(["members", "public"]);
const EVENT_STATUSES: ReadonlySet<unknown> = new Set(["cancelled", "time_elapsed", "paused", "open"]);
const FLAGS = ["mine", "can_edit", "can_delete", "can_withdraw"] as const;

const integer = (value: unknown): boolean => isNumber(value) && Number.isSafeInteger(value);

/** The row as a map whose id was not seen before in this read. */
function fresh(value: unknown, seen: Set<string>): JsonMap {
  if (!isJsonMap(value) || !_clubId(value["id"]) || seen.has(value["id"])) return _clubInvalid();
  seen.add(value["id"]);
  return value;
}

/** One notice revision; `readable` is the viewer's permission, asked after the shape holds. */
export function _noticeRow(value: unknown, seen: Set<string>, readable: (row: JsonMap) => boolean): JsonMap {
  const row: NoticeRow = fresh(value, seen);
  if (!isText(row["title"])) _clubInvalid();
  const state = row["state"];
  if (!isText(state) || !NOTICE_STATES.has(state)) _clubInvalid();
  if (!_clubId(row["notice_id"])) _clubInvalid();
  if (!AUDIENCES.has(row["audience"])) _clubInvalid();
  if (!integer(row["version"])) _clubInvalid();
  if (state !== "deleted" && !isText(row["body"])) _clubInvalid();
  const images = row["image_ids"];
  if (!Array.isArray(images) || images.length > NOTICE_IMAGES_MAX || !images.every(_clubId)) _clubInvalid();
  for (const flag of FLAGS) if (!isBool(row[flag])) _clubInvalid();
  // A row the viewer may not read is the server showing too much: the record is not viewable here.
  if (!readable(row)) throw new StageError("PLAY_UNAVAILABLE");
  _bookingTime(row["created_at"]);
  const decided = row["decided_at"];
  if (state === "approved" || (decided !== undefined && decided !== null)) _bookingTime(decided);
  return row;
}

/** One event of the club's history, with its start kept for the order. */
export function _eventRow(
  value: unknown,
  seen: Set<string>,
  sport: string,
): { row: JsonMap; start: StDateTime } {
  const row: EventRow = fresh(value, seen);
  if (!isText(row["title"])) _clubInvalid();
  if (row["sport"] !== sport) _clubInvalid();
  if (!integer(row["current"]) || !integer(row["capacity"])) _clubInvalid();
  if (!EVENT_STATUSES.has(row["status"])) _clubInvalid();
  const start = _bookingTime(row["starts_at"]);
  const end = _bookingTime(row["ends_at"]);
  if (!start.isBefore(end)) _clubInvalid();
  return { row, start };
}
