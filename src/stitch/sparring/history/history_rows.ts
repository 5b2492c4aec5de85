// What "我的陪练记录" lists: the entries of each tab and mode, which reservation rows the viewer
// sees under a filter, and the values one row's card shows. Recomputed from the clock at each build.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import type { UserModel } from "@/domain/user_models";
import { isNumber } from "@/domain/value_kinds";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { rowsOf, sparFee, sparStatus } from "@/stitch/sparring/rules/spar_rows";
import { sparSupportHost } from "@/stitch/sparring/rules/spar_support";
import { sparRecords } from "@/stitch/sparring/state/spar_seams";
import { _sparTicketName } from "@/stitch/sparring/view/spar_kit";

export const HISTORY_TABS = ["我的预约", "我的发布"] as const;
export const HISTORY_FILTERS = ["全部", "待确认", "已确认", "已结束", "已取消"] as const;
const CANCELLED: ReadonlySet<string> = new Set(["已取消", "已退回", "已撤回"]);

export interface HistoryEntry {
  readonly listing: TeamupModel;
  readonly rows: readonly JsonMap[];
}

/** The records the host read; null in local mode, where the store is read instead. */
function onlineRecords(m: _ActivityManageState): readonly HistoryEntry[] | null {
  if (m.view.records == null) return null;
  return sparRecords(m).map(({ game, row }) => ({ listing: game, rows: [row] }));
}

export function historyOnline(m: _ActivityManageState): boolean {
  return m.view.records != null;
}

export function historyEntries(m: _ActivityManageState, tab: number): readonly HistoryEntry[] {
  const online = tab === 0 ? onlineRecords(m) : null;
  if (online !== null) return online;
  return m.s.teamups
    .filter((game) => game.isSparring)
    .map((listing) => ({ listing, rows: rowsOf(m, listing.id) }));
}

/** The active sport identity: the primary sport when it is one of the user's two, else none. */
export function activeSport(me: UserModel): string {
  const sport = me.primarySport;
  return (sport === "badminton" || sport === "tennis") && me.sports.includes(sport) ? sport : "";
}

/** Whether a row's status passes the filter; "已取消" also takes the withdrawn and returned ones. */
export function passesFilter(status: string, filter: number): boolean {
  if (filter === 0) return true;
  const label = HISTORY_FILTERS[filter];
  if (label === "已取消") return CANCELLED.has(status);
  return status === label;
}

export interface HistoryRow {
  readonly listing: TeamupModel;
  readonly row: JsonMap;
  readonly organizing: boolean;
  readonly otherIdentity: boolean;
  readonly status: string;
  readonly role: string;
  readonly cancelled: boolean;
  readonly peer: UserModel | null;
  readonly name: string;
  readonly sport: string;
  readonly detail: string;
  /** The fee line, and whether it is the ended row's meta-style note. */
  readonly fee: string;
  readonly feeNote: boolean;
  /** "去确认预约" leads to the review. */
  readonly awaitsMe: boolean;
}

function parsed(terms: JsonMap, key: string): ServerStamp | null {
  return parseServerStamp(_stValue(terms[key]));
}

function rateText(rate: number): string {
  return "¥" + (rate % 1 === 0 ? String(rate) : rate.toFixed(2)) + " / 小时";
}

export function historyRow(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): HistoryRow {
  const online = historyOnline(m);
  const organizing = listing.organizerId === m.me;
  const otherIdentity = online && listing.sport !== activeSport(m.s.me);
  const status = sparStatus(m, listing, row);
  const terms = _apMap(row["terms"]);
  const start = parsed(terms, "start");
  const end = parsed(terms, "end");
  const role =
    terms["customerId"] === m.me ? "我是需求方" : terms["providerId"] === m.me ? "我是服务方" : "角色未记录";
  const cancelled = CANCELLED.has(status);
  const reason = _stValue(row["reason"]);
  const peerId = organizing ? _stValue(row["user"]) : listing.organizerId;
  const peer = otherIdentity ? null : (m.s.users.find((user) => user.id === peerId) ?? null);
  const name = online ? _sparTicketName(m, row, peerId) : (peer?.name ?? "");
  const time = start === null ? "" : _stDate(start) + (end === null ? "" : "–" + _stClock(end));
  const detail =
    cancelled && reason !== ""
      ? reason
      : [time, _stValue(terms["place"])].filter((part) => part !== "").join(" · ");
  const ended = status === "已结束";
  const rate = terms["hourlyRate"];
  const fee = ended
    ? !online || sparSupportHost(m.s)
      ? "时段已结束 · 支持异常反馈"
      : "时段已结束 · 反馈暂未开放"
    : terms["mode"] === "amount" && isNumber(rate) && Number.isFinite(rate) && rate > 0
      ? rateText(rate)
      : sparFee(terms);
  const awaitsMe =
    !otherIdentity &&
    status === "待确认" &&
    (organizing ? row["counterpart_confirmed"] !== true : row["initiator_confirmed"] === false);
  return {
    listing,
    row,
    organizing,
    otherIdentity,
    status,
    role,
    cancelled,
    peer,
    name,
    sport: _stSport(listing.sport),
    detail,
    fee,
    feeNote: ended,
    awaitsMe,
  };
}

/** The cards of "我的预约": the rows the viewer organizes or booked, under the filter, in order. */
export function historyRows(m: _ActivityManageState, filter: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const { listing, rows: stored } of historyEntries(m, 0)) {
    for (const row of stored) {
      if (listing.organizerId !== m.me && row["user"] !== m.me) continue;
      const made = historyRow(m, listing, row);
      if (passesFilter(made.status, filter)) rows.push(made);
    }
  }
  return rows;
}

/** The offers of "我的发布": every entry the viewer organizes. */
export function historyOffers(m: _ActivityManageState): TeamupModel[] {
  return historyEntries(m, 1)
    .map((entry) => entry.listing)
    .filter((listing) => listing.organizerId === m.me);
}
