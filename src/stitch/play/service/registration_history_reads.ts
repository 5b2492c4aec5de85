// `_RegistrationHistoryReads`: the viewer's server history of approved registrations in finished
// games, and the players met on the same court. Every reply is bound to the account snapshot it was
// asked under; a page, its totals or any row that breaks its form fails the whole read.

import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { StDateTime } from "@/domain/date_time";
import { isIdentifier } from "@/domain/id_form";
import { CURSOR_MAX, isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { isBool, isInteger, isText, textOrNull } from "@/domain/value_kinds";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type Statistics = AnswerOf<"GET", "/v1/play/event-statistics">;
type CourtPeers = AnswerOf<"GET", "/v1/play/court-peers">;
/**
 * The row types describe the contract, but the values come from the network, so each field is
 * still tested at run time before it is relied on.
 */
type StatisticsRow = Unchecked<RowOf<Statistics, "items">>;
type PeerRow = Unchecked<RowOf<CourtPeers, "items">>;
type Avatar = NonNullable<RowOf<CourtPeers, "items">["avatar"]>;

/**
 * Serves as the upper limit for any page and as the exact length a page must have to carry a
 * cursor.
 */
export const HISTORY_PAGE_ROWS = 20;
const AVATAR_MAX = 1_048_576;
const DIGEST = /^[a-f0-9]{64}$/;
/**
 * Tests the shape only: "2025-02-30" matches, and `validDay` rejects it by parsing.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SPORTS: ReadonlySet<unknown> = new Set(["tennis", "badminton"]);
/**
 * Microseconds in a minute, the unit in which the difference of two times is divided below.
 */
const MINUTE_MICROS = 60_000_000;

export type HistoryPeriod = "week" | "month" | "year";
export type HistorySport = "all" | "tennis" | "badminton";

/** One page of the history: totals of the whole period (statistics) and the rows as received. */
export interface RegistrationHistory {
  readonly count: number;
  readonly first: string;
  readonly items: readonly JsonMap[];
  readonly minutes: number;
  /**
   * Null marks the last page; otherwise pass it back as `cursor` with the same period and sport.
   */
  readonly next: string | null;
}

export interface RegistrationHistoryOptions {
  readonly cursor?: string | null;
  /**
   * Sent with either kind of read, but only court-peer rows are checked against it.
   */
  readonly peer?: string | null;
  readonly period?: HistoryPeriod;
  readonly sport?: HistorySport;
}

export function historyFailure(): Dev071Failure {
  return new Dev071Failure("INVALID_RESPONSE", EVENT_RECORDS_TEXT);
}

/**
 * Blank text is refused, yet the value itself is not trimmed, so callers keep it as received.
 */
const isSaid = (value: unknown): value is string => isText(value) && value.trim() !== "";
const isCount = (value: unknown): value is number => isInteger(value) && value >= 0;

/** A time text with a zone, trimmed; a text without one would read as local time. */
function utcTime(value: unknown): ServerStamp | null {
  if (!isText(value)) return null;
  const parsed = parseServerStamp(value.trim());
  // Text that does not parse and text without a zone both end as null, so callers have one case to
  // handle.
  return parsed?.isUtc === true ? parsed : null;
}

function validAvatar(value: unknown): boolean {
  // A peer may have no avatar, but the field must then say null; a missing field goes on to the
  // map check and fails.
  if (value === null) return true;
  if (!isJsonMap(value)) return false;
  const avatar: Unchecked<Avatar> = value;
  const size = avatar["size_bytes"];
  const digest = avatar["sha256"];
  return (
    isIdentifier(avatar["id"]) &&
    isInteger(size) &&
    size >= 1 &&
    size <= AVATAR_MAX &&
    isText(digest) &&
    DIGEST.test(digest)
  );
}

function checkStatisticsRow(row: StatisticsRow, sport: HistorySport, end: StDateTime): void {
  const start = utcTime(row["start"]);
  // The end must lie strictly after the start, so a game of zero length is refused as well.
  if (!isIdentifier(row["id"]) || start === null || !end.isAfter(start)) throw historyFailure();
  // Under "all" a row may have either sport; the caller has already limited it to the known ones.
  if (sport !== "all" && row["sport"] !== sport) throw historyFailure();
  // Cuts to whole minutes as the server does: 89 min 59 s is 5,399,000,000 microseconds, giving
  // 89.98 and so 89. Rounding would give 90 and refuse a correct row.
  const minutes = Math.trunc(end.difference(start) / MINUTE_MICROS);
  if (row["scheduled_minutes"] !== minutes) throw historyFailure();
}

/**
 * A null event or peer means that the request did not narrow by it, so any well-formed id is
 * accepted there.
 */
interface PeerRules {
  readonly sport: string;
  readonly viewer: string;
  readonly event: string | null;
  readonly peer: string | null;
}

function checkPeerRow(row: PeerRow, rules: PeerRules): void {
  const account = row["account_id"];
  const following = row["following"];
  const mutual = row["mutual"];
  // The viewer can't be their own peer, and mutual implies following. The level may be empty text,
  // whereas the name and court may not be blank.
  const valid =
    row["sport"] === rules.sport &&
    isIdentifier(account) &&
    account !== rules.viewer &&
    (rules.peer === null || account === rules.peer) &&
    isIdentifier(row["identity_id"]) &&
    isIdentifier(row["event_id"]) &&
    (rules.event === null || row["event_id"] === rules.event) &&
    isSaid(row["display_name"]) &&
    isSaid(row["court"]) &&
    isText(row["level"]) &&
    isBool(following) &&
    isBool(mutual) &&
    (!mutual || following) &&
    validAvatar(row["avatar"]);
  if (!valid) throw historyFailure();
}

function validDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  return parseServerStamp(text) !== null;
}

/** One page of statistics or court peers, checked against the snapshot and the request. */
export async function registrationHistory(
  play: _DevPlayCore,
  event: string | null,
  peers: boolean,
  snapshot: Dev071Snapshot | null,
  options: RegistrationHistoryOptions = {},
): Promise<RegistrationHistory> {
  // Checked before the request, so that nothing is asked for an account that is no longer current.
  play._check(snapshot);
  const period = options.period ?? "week";
  const sport = options.sport ?? "all";
  const cursor = options.cursor ?? null;
  const peer = options.peer ?? null;
  const query: Record<string, string> = {};
  // Court peers take neither a period nor a sport filter, so those options have no effect on that
  // read.
  if (!peers) {
    query["period"] = period;
    query["sport"] = sport;
  }
  if (event !== null) query["event"] = event;
  if (peer !== null) query["peer"] = peer;
  if (cursor !== null) query["cursor"] = cursor;
  const answer: Unchecked<Statistics | CourtPeers> = await play.gateway.request(
    "GET",
    peers ? "court-peers" : "event-statistics",
    { query },
  );
  // The account may have changed during the wait, so the snapshot is checked again before the
  // answer is compared with its identity.
  play._check(snapshot);
  const identity = play._identity(snapshot!);
  const eventId = answer["event_id"];
  // With no event asked for, the answer may give null or leave the field out; with one, it must
  // name exactly that event.
  const forEvent = event === null ? eventId === null || eventId === undefined : eventId === event;
  if (answer["identity_id"] !== identity.identityId || answer["sport"] !== identity.sport || !forEvent)
    throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");

  const items = answer["items"];
  if (!Array.isArray(items) || items.length > HISTORY_PAGE_ROWS) throw historyFailure();
  const next = answer["next_cursor"] ?? null;
  if (next !== null) {
    const shaped = isText(next) && next.length >= 1 && next.length <= CURSOR_MAX;
    // A cursor promises more rows, so its page must be full and the cursor must differ from the
    // one sent. A full page without a cursor is valid: 40 rows end on a second page of 20.
    if (!shaped || next === cursor || items.length !== HISTORY_PAGE_ROWS) throw historyFailure();
  }

  const count = peers ? 0 : answer["count"];
  const minutes = peers ? 0 : answer["scheduled_minutes"];
  const first = peers ? "" : answer["first_day"];
  if (!isCount(count) || !isCount(minutes) || !isText(first)) throw historyFailure();
  // The answer must echo the filter and period that were asked for, otherwise its totals would be
  // shown under the wrong heading.
  if (!peers && (answer["filter"] !== sport || answer["period"] !== period || !validDay(first)))
    throw historyFailure();

  const rules: PeerRules = { sport: identity.sport, viewer: identity.accountId, event, peer };
  // The first bad row fails the read, so a caller never receives part of a page.
  for (const row of items) {
    if (!isJsonMap(row) || !isSaid(row["title"]) || !SPORTS.has(row["sport"]) || !isSaid(row["end"]))
      throw historyFailure();
    const end = utcTime(row["end"]);
    if (end === null) throw historyFailure();
    if (peers) checkPeerRow(row, rules);
    else checkStatisticsRow(row, sport, end);
  }
  // The cast holds because the loop has tested each row as a JSON map; the rows go out as
  // received, without parsed times.
  return { count, first, items: items as JsonMap[], minutes, next: next as string | null };
}

/** Completes when the court-peer row still reads exactly as shown; else "RESOURCE_UNAVAILABLE". */
export async function recheckRegistrationPeer(
  play: _DevPlayCore,
  snapshot: Dev071Snapshot | null,
  row: JsonMap,
): Promise<void> {
  const event = textOrNull(row["event_id"]);
  const peer = textOrNull(row["account_id"]);
  // Without both ids the lookup can't be narrowed to one person in one game, so it fails before
  // any request.
  if (event === null || peer === null) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  // A failure of this read passes through with its own code; only a valid answer that differs
  // becomes "RESOURCE_UNAVAILABLE".
  const result = await registrationHistory(play, event, true, snapshot, { peer });
  const [only] = result.items;
  // The length is tested before `only` is used, as it is undefined for an empty page. Account and
  // event need no comparison here, since the peer check has already bound them to the request.
  const same =
    result.next === null &&
    result.items.length === 1 &&
    only!["identity_id"] === row["identity_id"] &&
    only!["court"] === row["court"];
  if (!same) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
}
