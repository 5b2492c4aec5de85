// The court and seat rules the application, review and roster pages share: a game's courts and
// their capacity, occupancy and quotes, the status label of an application, the seats one more
// approval can be sure of, and why reviewing is closed.
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger } from "@/domain/value_kinds";
import { eventDeadline, eventOpen, gameInfo, owning, readable } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice } from "@/stitch/play/helpers/event_price";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const APPLICATION_SECONDS = 86_400;
export const SELF_EXIT_SECONDS = 7_200;
const MICROS = 1_000_000;

/** The play service's cached record of the game, null in local mode or when it is not cached. */
export function record(m: _ActivityManageState, game: TeamupModel): JsonMap | null {
  return m.play?.cachedItem(game.id) ?? null;
}

/** The courts of the game on screen, in order. */
export function courts(m: _ActivityManageState): JsonMap[] {
  const local = _apList(gameInfo(m)["courts"]);
  if (local.length > 0) return local;
  const game = m.s.teamups.find((entry) => entry.id === m.target);
  if (game === undefined) return [];
  const numbers = (game.courtNumbers ?? []).filter((value) => value !== "");
  if (numbers.length <= 1)
    return [{ number: numbers[0] ?? game.court, capacity: game.max, ball: "依球局说明" }];
  return numbers.map((number) => ({ number }));
}

export function courtCapacity(court: JsonMap): number | null {
  const text = _stValue(court["capacity"]);
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function courtOccupied(m: _ActivityManageState, game: TeamupModel, court: JsonMap): number | null {
  const play = m.play;
  if (play !== null) {
    const entry = play.courtAvailability(game.id, court["number"]);
    if (entry !== null) return isInteger(entry["occupied"]) ? entry["occupied"] : null;
  }
  if (game.courtRoster === null) return null;
  const number = _stValue(court["number"]);
  return game.courtRoster.filter((row) => _stValue(row["courtNumber"]) === number).length;
}

export function courtFull(m: _ActivityManageState, game: TeamupModel, court: JsonMap): boolean {
  const occupied = courtOccupied(m, game, court);
  const capacity = courtCapacity(court);
  return occupied !== null && capacity !== null && occupied >= capacity;
}

export function courtBall(quote: JsonMap): string {
  const ball = _stValue(quote["ball"]);
  return ball === "" ? "依球局说明" : ball;
}

export function courtQuote(quote: JsonMap): string {
  return _eventPrice(quote);
}

/** The terms of a quote, in fixed key order, so that two quotes compare by their JSON text. */
export function terms(quote: JsonMap): JsonMap {
  const out: JsonMap = {};
  const ball = _stValue(quote["ball"]);
  if (ball !== "") out["ball"] = quote["ball"];
  const mode = quote["feeMode"];
  if (mode !== undefined && mode !== null) out["feeMode"] = mode;
  if (mode === "aa") {
    if (quote["feeNotes"] !== undefined && quote["feeNotes"] !== null) out["feeNotes"] = quote["feeNotes"];
  } else if (quote["fee"] !== undefined && quote["fee"] !== null) out["fee"] = quote["fee"];
  return out;
}

export function createdAt(row: JsonMap): ServerStamp | null {
  const value = row["createdAt"];
  return value === null || value === undefined ? null : parseServerStamp(String(value));
}

export function expiresAt(row: JsonMap): ServerStamp | null {
  return createdAt(row)?.add(APPLICATION_SECONDS * MICROS) ?? null;
}

/** The status of an application that lapsed before its time. */
export const LAPSED_LABEL = "已失效";

/** Why an application lapsed before its time, as the applicant reads it; null for any other row. */
export function lapseReason(row: JsonMap): string | null {
  return row["status"] === "expired" && row["expired_reason"] === "game_full"
    ? "满员后其他待审申请失效，有空位须重新申请。"
    : null;
}

/** The status label of an application row. */
export function requestStatus(m: _ActivityManageState, game: TeamupModel, row: JsonMap): string {
  if (lapseReason(row) !== null) return LAPSED_LABEL;
  if (row["status"] !== "pending") return readable(row["status"]);
  if (m.play !== null) return "待审核";
  const now = m.now;
  if (game.status.includes("取消")) return "球局已取消";
  if (!now.isBefore(game.start)) return "球局已开始";
  const deadline = eventDeadline(m, game);
  if (deadline !== null && !now.isBefore(deadline)) return "报名已截止";
  const end = expiresAt(row);
  if (end === null) return "申请时间待核实";
  if (!now.isBefore(end)) return "申请已过期";
  return "待审核";
}

/** The seats on the court that one more approval (or, moving, one member's move) can be sure of. */
export function guaranteedReviewSlots(
  m: _ActivityManageState,
  game: TeamupModel,
  court: JsonMap,
  moving = false,
): number | null {
  const capacity = courtCapacity(court);
  const play = m.play;
  if (play !== null) {
    const entry = play.courtAvailability(game.id, court["number"]);
    if (entry === null) return null;
    if (!moving) return isInteger(entry["remaining_guaranteed"]) ? entry["remaining_guaranteed"] : null;
    if (!isInteger(entry["occupied"]) || capacity === null) return null;
    return Math.max(capacity - entry["occupied"], 0);
  }
  if (capacity === null) return null;
  const known = new Set(courts(m).map((entry) => _stValue(entry["number"])));
  const members = new Set(game.memberIds);
  const number = _stValue(court["number"]);
  const here = new Set<string>();
  const elsewhere = new Set<string>();
  for (const row of game.courtRoster ?? []) {
    const user = _stValue(row["userId"]);
    const placed = _stValue(row["courtNumber"]);
    if (!members.has(user) || !known.has(placed)) continue;
    (placed === number ? here : elsewhere).add(user);
  }
  const placedElsewhere = [...elsewhere].filter((user) => !here.has(user)).length;
  const limit = moving ? capacity : game.max - game.current;
  return Math.max(0, Math.min(limit, capacity - game.current + placedElsewhere));
}

/** The player count is one the page can trust: given by the server and within the game's size. */
export function countValid(game: TeamupModel): boolean {
  const count = game.participantCount;
  return count !== null && count >= 0 && count <= game.max && game.max >= 1;
}

export function _ownerDeadlinePassed(m: _ActivityManageState, game: TeamupModel): boolean {
  if (game.status === "报名已截止") return true;
  if (record(m, game)?.["registration_status"] === "deadline") return true;
  const deadline = eventDeadline(m, game);
  return deadline !== null && !deadline.isAfter(m.now);
}

/** Why reviewing is closed (online), or null while approvals are open. */
export function _reviewClosed(
  m: _ActivityManageState,
  game: TeamupModel,
  item: JsonMap | null,
): string | null {
  const status = game.status;
  const reg = item?.["registration_status"];
  const valid = countValid(game);
  if (status.includes("取消") || reg === "cancelled") return "球局已取消。";
  if (status === "已结束" || reg === "ended") return "球局已结束。报名记录不代表出勤。";
  if (reg === "deadline" || status === "报名已截止") return "报名已截止。";
  if (status === "暂停报名" || reg === "paused") return "发起人已暂停报名。";
  if (reg === "full" || (valid && game.max === game.current)) return "球局已满员。";
  if (reg !== "open" || item?.["status"] !== "open" || item?.["my_role"] !== "owner" || !valid)
    return "当前余位待核实。";
  if (!game.start.isAfter(m.now) || _ownerDeadlinePassed(m, game))
    return "按设备时间已到报名截止，请返回后重新核对。";
  return null;
}

export function eventReviewable(m: _ActivityManageState, game: TeamupModel): boolean {
  return owning(m) && m.offline && (m.play !== null || game.participantCount === null) && eventOpen(m, game);
}

export function _soleCourt(m: _ActivityManageState, game: TeamupModel, row: JsonMap | null): boolean {
  if (m.play === null || row === null) return false;
  const details = record(m, game)?.["details"];
  const list = isJsonMap(details) && Array.isArray(details["courts"]) ? details["courts"] : [];
  const court = _stValue(row["court"]);
  return list.length === 1 && court !== "" && isJsonMap(list[0]) && _stValue(list[0]["number"]) === court;
}

export function _ownerAwaitingCourt(m: _ActivityManageState, item: JsonMap | null): boolean {
  const roster = Array.isArray(item?.["roster"]) ? (item!["roster"] as unknown[]) : [];
  const entry = roster.find((row) => isJsonMap(row) && row["account_id"] === m.me);
  return isJsonMap(entry) && "court" in entry && entry["court"] === null;
}
