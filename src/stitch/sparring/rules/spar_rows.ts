// The reservation rows of one sparring listing and the rules every reservation page shares: where
// they live, how a row is addressed, which rows the viewer sees, the row a page is about, its status
// text, the local feedback records and the local rewrite of one row.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap, type JsonValue } from "@/domain/json_fields";
import {
  activityRecord,
  sparBookings,
  sparFeedbackByListing,
  sparFeedbackRecord,
} from "@/domain/local_records";
import { ridLabel } from "@/domain/rallo_id";
import type { UserModel } from "@/domain/user_models";
import { isNumber } from "@/domain/value_kinds";
import { readable } from "@/stitch/manage/rules/event_facts";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stMoney, _stValue } from "@/stitch/play/helpers/detail_values";
import { _canCancelSpar, _staleSparProposal } from "@/stitch/play/helpers/spar_rules";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";

export const SPAR_BOOKINGS = sparBookings.prefix;

/** The rows of a listing, each a fresh copy. */
export function rowsOf(m: _ActivityManageState, listingId: string): JsonMap[] {
  return _apList(sparBookings.get(m.s, listingId));
}

export function bookings(m: _ActivityManageState): JsonMap[] {
  return rowsOf(m, m.target);
}

/** The reference of a row: its id, else its user. */
export function sparRef(row: JsonMap): string {
  const id = _stValue(row["id"]);
  return id !== "" ? id : _stValue(row["user"]);
}

export function sparTarget(listing: TeamupModel, row: JsonMap): string {
  return listing.id + "|" + sparRef(row);
}

/** The viewer's own row: a pending or confirmed one first, else the first of theirs. */
export function myBooking(m: _ActivityManageState): JsonMap | null {
  const mine = bookings(m).filter((row) => row["user"] === m.me);
  return mine.find((row) => row["status"] === "pending" || row["status"] === "confirmed") ?? mine[0] ?? null;
}

function termsTime(row: JsonMap, key: "start" | "end"): ServerStamp | null {
  return parseServerStamp(_stValue(_apMap(row["terms"])[key]));
}

export function sparEnd(listing: TeamupModel, row: JsonMap): ServerStamp {
  return termsTime(row, "end") ?? listing.end;
}

export function sparStart(row: JsonMap): ServerStamp | null {
  return termsTime(row, "start");
}

export function sparStatus(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): string {
  const status = row["status"];
  const now = m.now;
  if (status === "expired") return "已失效";
  const play = m.play;
  if (play !== null && status === "pending" && _staleSparProposal(play, listing, row)) return "已失效";
  if (status === "confirmed" && !sparEnd(listing, row).isAfter(now)) return "已结束";
  if (status === "pending") {
    const confirmed = rowsOf(m, listing.id).some((other) => other["status"] === "confirmed");
    if (!listing.start.isAfter(now) || listing.status !== "报名中" || confirmed) return "已失效";
    return "待确认";
  }
  if (status === "rejected") return "已退回";
  return readable(status);
}

export function owns(m: _ActivityManageState, listing: TeamupModel): boolean {
  return m.me !== "" && listing.organizerId === m.me;
}

export function visibleRows(m: _ActivityManageState, listing: TeamupModel): JsonMap[] {
  const all = rowsOf(m, listing.id);
  return owns(m, listing) ? all : all.filter((row) => row["user"] === m.me);
}

/** The row a page is about: by the sub-id's reference, else its user; without one, the first. */
export function selectedRow(m: _ActivityManageState, listing: TeamupModel): JsonMap | null {
  const rows = visibleRows(m, listing);
  const sub = m.subject;
  if (sub === "") return rows[0] ?? null;
  return rows.find((row) => sparRef(row) === sub) ?? rows.find((row) => row["user"] === sub) ?? null;
}

function records(value: unknown): JsonMap[] {
  const list = isJsonMap(value) ? value["rows"] : value;
  return Array.isArray(list) && list.every(isJsonMap) ? (list as JsonMap[]) : [];
}

export function sparFeedback(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): JsonMap[] {
  const own = records(sparFeedbackRecord.get(m.s, m.me, m.target, sparRef(row)));
  if (own.length > 0) return own;
  const confirmed = visibleRows(m, listing).filter((entry) => entry["status"] === "confirmed");
  if (confirmed.length === 1 && sparRef(confirmed[0]!) === sparRef(row))
    return records(sparFeedbackByListing.get(m.s, m.me, listing.id));
  return [];
}

/** Rewrites every stored row of the same reference and saves the list locally. */
export function updateBooking(
  m: _ActivityManageState,
  row: JsonMap,
  status: string,
  done: () => void,
  extraFields: JsonMap = {},
): Promise<void> {
  const reference = sparRef(row);
  const stamp = m.now.toIso8601String();
  const next = bookings(m).map((stored) =>
    sparRef(stored) === reference ? { ...stored, ...extraFields, status, updatedAt: stamp } : stored,
  );
  return m.save(sparBookings, [m.target], next, done);
}

/** The listing's local info map (its publishing choices). */
export function sparInfo(m: _ActivityManageState, listing: TeamupModel): JsonMap {
  return _apMap(activityRecord.get(m.s, listing.id));
}

/** The listing facts a booking is made against, as one text: any change of a fact changes it. */
export function sparSourceSnapshot(m: _ActivityManageState, listing: TeamupModel): string {
  const info = sparInfo(m, listing);
  const stored = (key: string): JsonValue => (info[key] === undefined ? null : (info[key] as JsonValue));
  const mode = info["priceMode"] === undefined ? stored("feeMode") : stored("priceMode");
  const venue = m.s.venues.find((entry) => entry.id === listing.venueId)?.name ?? null;
  return JSON.stringify([
    listing.id,
    listing.organizerId,
    listing.sparringIntent,
    listing.sport,
    listing.start.toIso8601String(),
    listing.end.toIso8601String(),
    listing.venueId,
    listing.court,
    listing.price,
    stored("place"),
    mode,
    stored("unit"),
    stored("price"),
    venue,
  ]);
}

/** The fee of terms without an hourly rate. */
export function sparFee(terms: JsonMap): string {
  const mode = terms["mode"];
  if (mode === "free") return "免费";
  if (mode === "negotiable") return "面议";
  const total = terms["total"];
  if (mode === "amount" && isNumber(total) && Number.isFinite(total)) return _stMoney(total);
  return "未记录";
}

/** A party's display name: the name, else the public player number, else a neutral word. */
export function sparPartyName(m: _ActivityManageState, user: UserModel | null): string {
  if (user === null) return "未约定";
  if (user.name.trim() !== "") return user.name;
  if (user.ralloId.trim() !== "") return ridLabel(user.ralloId);
  return user.id === m.me ? "当前账号" : "球友";
}

/**
 * Whether the viewer may cancel the row. A local row has no parties' ids: its status text decides,
 * and the organizer cannot withdraw a booking still waiting for them; online the service's rule.
 */
export function sparCanCancel(m: _ActivityManageState, listing: TeamupModel, row: JsonMap, status: string) {
  if (m.play === null) return status === "已确认" || (status === "待确认" && !owns(m, listing));
  return _canCancelSpar(m.s, listing, row, status, owns(m, listing));
}
