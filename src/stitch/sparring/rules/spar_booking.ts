// What the booking page of a sparring listing derives at each build: the parties, the place, the fee
// mode and total, the time check, the ordered reason that blocks a booking, and the local row.

import { sameLocalDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stActivityRolePermitted, _stMoney, _stValue } from "@/stitch/play/helpers/detail_values";
import { _stClock, _stDate } from "@/stitch/play/helpers/play_dates";
import { _stSparFeeMode } from "@/stitch/play/lists/activity_list_rules";
import { sparInfo, sparSourceSnapshot } from "@/stitch/sparring/rules/spar_rows";
import { sparProposals } from "@/stitch/sparring/state/spar_seams";

/**
 * Matches anywhere in a text, so "场地待定" counts as a placeholder just like "待定" alone.
 */
const PLACEHOLDER = /待沟通|未约定|待定|待协商/;
/**
 * In microseconds, the unit of the date differences below.
 */
const MINUTE = 60_000_000;
export const FEE_UNSETTLED = "服务费类型或金额未约定，先私聊核对";

export function showsPlace(text: string): boolean {
  return text !== "" && !PLACEHOLDER.test(text);
}

/**
 * One build's derived values, to be read together. `place` can hold a text while `placeAgreed` is
 * false (a court alone), `rate` can be −1 for a negotiable fee, and `total` can be NaN, so check
 * `feeMode` and `amountValid` before showing or storing a number.
 */
export interface SparBookingFacts {
  readonly organizer: UserModel | null;
  readonly rolesAgreed: boolean;
  readonly customer: UserModel | null;
  readonly provider: UserModel | null;
  readonly place: string;
  readonly placeAgreed: boolean;
  /** "free", "negotiable", "amount", or "" when it cannot be told. */
  readonly feeMode: string;
  readonly hourly: boolean;
  readonly rate: number;
  readonly validTime: boolean;
  readonly total: number;
  readonly amountValid: boolean;
  readonly source: string;
}

/**
 * A stated mode wins over the price, and `feeMode` is read only when `priceMode` is undefined. A
 * text that is not recognised gives "" at once and does not fall back to the price. Thus price 0
 * with mode "amount" stays "amount" and is later refused for its amount instead of passing as
 * free.
 */
function feeModeOf(listing: TeamupModel, info: JsonMap): string {
  const text = _stValue(info["priceMode"] === undefined ? info["feeMode"] : info["priceMode"]);
  if (text === "free" || text === "negotiable") return text;
  if (text === "amount" || text === "fixed" || text === "hour") return "amount";
  if (text !== "") return "";
  // Reached only without a stated mode: −1 means negotiable, 0 free, a finite positive number an
  // amount. Any other negative, NaN or infinity stays untold.
  const price = listing.price;
  if (price === -1) return "negotiable";
  if (price === 0) return "free";
  return Number.isFinite(price) && price > 0 ? "amount" : "";
}

/**
 * The rule is looked up at each call, so one set or removed later takes effect at the next build.
 * NaN is the marker for "no total", and the finite check on the total turns it into an invalid
 * amount.
 */
function hourlyTotal(rate: number, start: StDateTime, end: StDateTime): number {
  const total = sparProposals.hourlyTotal;
  // Without the proposals' rule an hourly fee has no total, so it cannot be booked.
  return total === null ? Number.NaN : total(rate, start, end);
}

export function sparBookingFacts(m: _ActivityManageState, listing: TeamupModel): SparBookingFacts {
  const info = sparInfo(m, listing);
  const organizer = m.s.users.find((user) => user.id === listing.organizerId) ?? null;
  const me = m.s.me;
  const intent = listing.sparringIntent;
  const venue = m.s.venues.find((entry) => entry.id === listing.venueId) ?? null;
  // Only the listing's own text or a venue name agrees the place; the court merely completes what
  // is shown. With an own place of "待定", no venue and court "3号场", the page shows "3号场" but the
  // booking stays blocked.
  const ownPlace = _stValue(info["place"]);
  const venueName = venue === null ? "" : venue.name.trim();
  const court = listing.court.trim();
  const place = showsPlace(ownPlace)
    ? ownPlace
    : [venueName, court].filter((part) => showsPlace(part)).join(" · ");
  const feeMode = feeModeOf(listing, info);
  const hourly = _stSparFeeMode(listing, info) === "hour";
  const priceText = _stValue(info["price"]);
  // The empty text is handled apart because Number("") is 0, which would replace the listing's
  // price. A text that is no number also falls back to that price; "80" gives 80.
  const parsed = priceText === "" ? Number.NaN : Number(priceText);
  const rate = Number.isNaN(parsed) ? listing.price : parsed;
  // Whole minutes, rounded down: 59 seconds give 0 and an end before the start gives a negative
  // count, so neither passes the check below.
  const minutes = Math.floor(listing.end.difference(listing.start) / MINUTE);
  const validTime = listing.start.isAfter(m.now) && minutes > 0;
  // With an invalid time an hourly listing keeps its bare rate as the total, which is no real
  // total. The blocker therefore has to test the time before the fee.
  const total = hourly && validTime ? hourlyTotal(rate, listing.start, listing.end) : rate;
  return {
    organizer,
    rolesAgreed: intent === "offer" || intent === "seek",
    customer: intent === "offer" ? me : organizer,
    provider: intent === "offer" ? organizer : me,
    place,
    placeAgreed: showsPlace(ownPlace) || showsPlace(venueName),
    feeMode,
    hourly,
    rate,
    validTime,
    total,
    amountValid:
      feeMode === "amount" && Number.isFinite(rate) && rate > 0 && Number.isFinite(total) && total > 0,
    source: sparSourceSnapshot(m, listing),
  };
}

/** The first reason the listing cannot be booked, or null. */
export function sparBookingBlocker(m: _ActivityManageState, listing: TeamupModel, facts: SparBookingFacts) {
  // The first match wins, so the order decides which text the viewer reads: roles, organizer,
  // time, place, fee.
  if (!facts.rolesAgreed) return "双方角色未约定";
  if (!_stActivityRolePermitted(m.s, listing.organizerId)) return "对方当前不可用";
  if (!facts.validTime) return "起止时间无效或已过期";
  if (!facts.placeAgreed) return "约定地点未填写，先私聊核对";
  // Free and negotiable fees pass without an amount; only the "amount" mode needs a valid rate and
  // total.
  if (facts.feeMode === "" || (facts.feeMode === "amount" && !facts.amountValid)) return FEE_UNSETTLED;
  return null;
}

export function sparBookingTime(listing: TeamupModel, facts: SparBookingFacts): string {
  if (!facts.validTime) return "无有效预约时间";
  // An end on the same local day is shown as a clock time only; one that crosses midnight carries
  // its date too.
  const sameDay = sameLocalDay(listing.start, listing.end);
  return _stDate(listing.start) + " – " + (sameDay ? _stClock(listing.end) : _stDate(listing.end));
}

export function sparBookingFee(facts: SparBookingFacts): string {
  if (facts.feeMode === "free") return "免费（¥0）";
  if (facts.feeMode === "negotiable") return "面议 · 金额未约定";
  // An amount that is not valid falls through to the text for no agreement, so a NaN total is not
  // formatted.
  if (facts.feeMode === "amount" && facts.amountValid)
    return facts.hourly
      ? _stMoney(facts.total) + "（" + _stMoney(facts.rate) + " / 小时）"
      : _stMoney(facts.total);
  return "未约定";
}

/** The pending row a local booking stores. */
export function sparLocalBooking(
  m: _ActivityManageState,
  listing: TeamupModel,
  facts: SparBookingFacts,
  deviceMicros: number,
): JsonMap {
  // The terms are frozen as they stand at booking. The review later compares the two role ids with
  // the listing's intent and `source` with a new snapshot, so both must be recorded the same way
  // they are checked there.
  const terms: JsonMap = {
    customerId: listing.sparringIntent === "offer" ? m.me : listing.organizerId,
    providerId: listing.sparringIntent === "offer" ? listing.organizerId : m.me,
    sport: listing.sport,
    start: listing.start.toIso8601String(),
    end: listing.end.toIso8601String(),
    place: facts.place,
    mode: facts.feeMode,
    source: facts.source,
  };
  if (facts.hourly && facts.amountValid) terms["hourlyRate"] = facts.rate;
  // Must match what the review accepts: exactly 0 for free, null for negotiable, a positive number
  // for an amount. A negotiable listing with price −1 thus stores null and not −1.
  terms["total"] = facts.feeMode === "free" ? 0 : facts.amountValid ? facts.total : null;
  return {
    id: "spar-" + String(deviceMicros),
    user: m.me,
    status: "pending",
    note: "",
    createdAt: m.now.toIso8601String(),
    terms,
  };
}
