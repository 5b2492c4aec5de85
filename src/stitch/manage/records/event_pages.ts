// The paged event reads: the viewer's event calendar and a game's revisions, every page checked
// against the identity it was read for, every row against its form, before anything is returned.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { StDateTime } from "@/domain/date_time";
import { ID_PATTERN } from "@/domain/id_form";
import { CURSOR_MAX, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { _eventInstant } from "@/stitch/manage/records/event_times";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/** Past this many pages a paged read gives up: a server that never ends is no answer. */
export const EVENT_PAGE_LIMIT = 50;
const PAGE_ROWS = 20;
const SEQUENCE = /^[1-9][0-9]{0,18}$/;
const ACTIONS: ReadonlySet<unknown> = new Set(["requested", "existing", "approved", "moved", "updated"]);
const CALENDAR_KEYS = ["id", "sport", "role", "start", "end", "state", "application_status"];
/** The one key an applicant's row adds when the application lapsed before its time, and its values. */
const EXPIRED_REASON = "expired_reason";
const EXPIRED_REASONS: ReadonlySet<unknown> = new Set(["game_full"]);
const STATES: ReadonlySet<unknown> = new Set(["open", "paused", "started", "ended", "cancelled"]);
const APPLICATION_STATES: ReadonlySet<unknown> = new Set([
  "pending",
  "approved",
  "withdrawn",
  "rejected",
  "expired",
  "left",
  "removed",
  "event_cancelled",
]);

/** The one failure of a page, row or receipt that breaks its rules. */
export function eventRecordsFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", EVENT_RECORDS_TEXT);
}

/** One validated row of the viewer's event calendar. */
export interface EventCalendarEntry {
  readonly application: string | null;
  /** Why an expired application lapsed before its time ("game_full"), else null. */
  readonly expiredReason: string | null;
  readonly end: StDateTime;
  readonly id: string;
  readonly owner: boolean;
  readonly sport: string;
  readonly start: StDateTime;
  readonly state: string;
}

function checkRevision(row: JsonMap): void {
  const action = row["action"];
  if (!isText(row["sequence"]) || !SEQUENCE.test(row["sequence"])) throw eventRecordsFailure();
  if (!ACTIONS.has(action)) throw eventRecordsFailure();
  if (_eventInstant(row["recorded_at"]) === null) throw eventRecordsFailure();
  if (!isJsonMap(row["current"])) throw eventRecordsFailure();
  if ((action === "moved" || action === "updated") && !isJsonMap(row["previous"]))
    throw eventRecordsFailure();
}

/** Every page of the calendar, or with `event` of that game's revisions; rows in the order received. */
export async function _eventPages(
  play: _DevPlay,
  options: { readonly event?: string } = {},
): Promise<JsonMap[]> {
  const snapshot = play.currentSnapshot();
  play._check(snapshot);
  const identity = play._identity(snapshot!);
  const event = options.event;
  const keyField = event === undefined ? "id" : "sequence";
  const rows: JsonMap[] = [];
  const keys = new Set<string>();
  const cursors = new Set<string>();
  let cursor: string | null = null;
  for (let page = 0; ; page += 1) {
    if (page === EVENT_PAGE_LIMIT) throw eventRecordsFailure();
    const query: Record<string, string> | null = cursor === null ? null : { cursor };
    const answer: JsonMap =
      event === undefined
        ? await play.gateway.request("GET", "event-calendar", { query })
        : await play.gateway.request("GET", "events", { id: event, action: ["revisions"], query });
    play._check(snapshot);
    const eventId = answer["event_id"];
    const forEvent = event === undefined ? eventId === undefined || eventId === null : eventId === event;
    if (answer["identity_id"] !== identity.identityId || answer["sport"] !== identity.sport || !forEvent)
      throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    const items = answer["items"];
    if (!Array.isArray(items) || items.length > PAGE_ROWS) throw eventRecordsFailure();
    const next = answer["next_cursor"];
    if (next !== null) {
      if (!isText(next) || next.length < 1 || next.length > CURSOR_MAX) throw eventRecordsFailure();
      if (items.length === 0 || cursors.has(next)) throw eventRecordsFailure();
      cursors.add(next);
    }
    for (const row of items) {
      if (!isJsonMap(row)) throw eventRecordsFailure();
      const key = row[keyField];
      if (!isText(key) || keys.has(key)) throw eventRecordsFailure();
      keys.add(key);
      if (event === undefined && !ID_PATTERN.test(key)) throw eventRecordsFailure();
      if (event !== undefined) checkRevision(row);
      rows.push(row);
    }
    if (next === null) return rows;
    cursor = next;
  }
}

function calendarEntry(row: JsonMap): EventCalendarEntry {
  const keys = Object.keys(row);
  const reason = row[EXPIRED_REASON];
  const withReason = reason !== undefined;
  if (
    keys.length !== CALENDAR_KEYS.length + (withReason ? 1 : 0) ||
    !CALENDAR_KEYS.every((key) => key in row) ||
    (withReason && (row["application_status"] !== "expired" || !EXPIRED_REASONS.has(reason)))
  )
    throw eventRecordsFailure();
  const role = row["role"];
  const start = _eventInstant(row["start"]);
  const end = _eventInstant(row["end"]);
  const valid =
    (role === "owner" || role === "applicant") &&
    (row["sport"] === "tennis" || row["sport"] === "badminton") &&
    STATES.has(row["state"]) &&
    start !== null &&
    end !== null &&
    start.isBefore(end);
  if (!valid) throw eventRecordsFailure();
  const application = row["application_status"];
  if (role === "owner" ? application !== null : !APPLICATION_STATES.has(application))
    throw eventRecordsFailure();
  return {
    id: row["id"] as string,
    sport: row["sport"] as string,
    state: row["state"] as string,
    owner: role === "owner",
    application: application as string | null,
    expiredReason: withReason ? (reason as string) : null,
    start: start!,
    end: end!,
  };
}

/** The viewer's event calendar, every row checked; the first broken row fails the whole read. */
export async function readCalendar(play: _DevPlay): Promise<EventCalendarEntry[]> {
  return (await _eventPages(play)).map(calendarEntry);
}
