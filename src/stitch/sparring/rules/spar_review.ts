// The facts of the terms review of one sparring reservation, drawn again at every build: the parties,
// the recorded terms and fee, whether the terms are complete, still current and confirmable, and the
// line under them; and the two writes (agree, send back to negotiation) with their re-checks.

import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import { isNumber } from "@/domain/value_kinds";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import {
  _stActivityRolePermitted,
  _stContactPermitted,
  _stMoney,
  _stValue,
} from "@/stitch/play/helpers/detail_values";
import { _sparParticipant, _staleSparProposal } from "@/stitch/play/helpers/spar_rules";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import {
  bookings,
  owns,
  sparPartyName,
  sparRef,
  sparSourceSnapshot,
  sparTarget,
  updateBooking,
} from "@/stitch/sparring/rules/spar_rows";
import { _sparTicketName } from "@/stitch/sparring/view/spar_kit";

export const REVIEW_CHANGED_ONLINE = "条款或状态已变化，请返回详情重新核对。";
export const REVIEW_CHANGED_LOCAL = "条款或状态已变化，不能确认";
export const REVIEW_CHAT_UNREADABLE = "当前无法打开协商会话，预约状态未改变。";

/**
 * One build's view of a reservation from the viewer's side. Both confirmed flags come from server
 * rows and stay false locally. `customer` and `provider` are null unless the recorded roles match,
 * and `version` is kept raw because `complete` is what tests it.
 */
export interface SparReview {
  readonly online: boolean;
  readonly owning: boolean;
  readonly peerId: string;
  readonly peer: UserModel | null;
  readonly mineConfirmed: boolean;
  readonly theirsConfirmed: boolean;
  readonly pending: boolean;
  readonly status: string;
  readonly created: ServerStamp | null;
  readonly start: ServerStamp | null;
  readonly end: ServerStamp | null;
  readonly sport: string;
  readonly place: string;
  readonly terms: JsonMap;
  readonly fee: string;
  readonly customer: UserModel | null;
  readonly provider: UserModel | null;
  readonly rolesMatch: boolean;
  readonly complete: boolean;
  readonly stale: boolean;
  readonly ready: boolean;
  readonly version: unknown;
}

/**
 * Turns strings, NaN and infinities into null, so a recorded amount is either a usable number or
 * absent.
 */
const finite = (value: unknown): number | null => (isNumber(value) && Number.isFinite(value) ? value : null);

/** The fee of the recorded terms; "未约定" for anything the review cannot confirm. */
export function reviewFee(terms: JsonMap): string {
  // Mode and total must agree. "free" with a total of 5, "negotiable" with any total, or "amount"
  // with 0 all end as "未约定", and that text makes the review incomplete.
  const mode = _stValue(terms["mode"]);
  const total = finite(terms["total"]);
  if (mode === "free" && total === 0) return "免费（¥0）";
  if (mode === "negotiable" && terms["total"] == null) return "面议 · 金额未约定";
  if (mode === "amount" && total !== null && total > 0) {
    // The rate is optional and only adds detail: total 120 with rate 80 reads "¥120（¥80 / 小时）",
    // and without a valid rate just "¥120".
    const rate = finite(terms["hourlyRate"]);
    return rate !== null && rate > 0
      ? _stMoney(total) + "（" + _stMoney(rate) + " / 小时）"
      : _stMoney(total);
  }
  return "未约定";
}

function user(m: _ActivityManageState, id: string): UserModel | null {
  return id === "" ? null : (m.s.users.find((entry) => entry.id === id) ?? null);
}

/** Whether the listing still takes a confirmation against the peer. */
export function reviewReady(m: _ActivityManageState, listing: TeamupModel, peerId: string): boolean {
  // Every condition is read afresh from the listing and the clock. One confirmed row among the
  // page's bookings closes the rest, so a second reservation cannot be confirmed beside it.
  return (
    listing.status === "报名中" &&
    listing.start.isAfter(m.now) &&
    listing.end.isAfter(listing.start) &&
    _stActivityRolePermitted(m.s, peerId) &&
    !bookings(m).some((row) => row["status"] === "confirmed")
  );
}

export function sparReview(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): SparReview {
  const play = m.play;
  const online = play !== null;
  const owning = owns(m, listing);
  const terms = _apMap(row["terms"]);
  // The organizer's peer is the user who booked; the booker's peer is the row's counterpart. A row
  // without that id gives "" and a null peer, which leaves the review incomplete.
  const peerId = _stValue(owning ? row["user"] : row["counterpart_id"]);
  const peer = user(m, peerId);
  const flag = (key: string) => online && row[key] === true;
  // The initiator is the booker and the counterpart is the organizer, so the two flags swap with
  // the side the viewer is on.
  const mineConfirmed = flag(owning ? "counterpart_confirmed" : "initiator_confirmed");
  const theirsConfirmed = flag(owning ? "initiator_confirmed" : "counterpart_confirmed");
  const status = _stValue(row["status"]);
  const start = parseServerStamp(_stValue(terms["start"]));
  const end = parseServerStamp(_stValue(terms["end"]));
  const sport = _stValue(terms["sport"]);
  const place = _stValue(terms["place"]);
  const fee = reviewFee(terms);
  const offer = listing.sparringIntent === "offer";
  const me = user(m, m.me) ?? m.s.me;
  // The organizer of an offer provides and the organizer of a "seek" listing is the customer. For
  // an offer seen by its organizer both flags are true, so the customer is the peer and the
  // provider is the viewer; the booker of that offer gets the reverse.
  const customer = offer !== owning ? me : peer;
  const provider = offer === owning ? me : peer;
  const intent = listing.sparringIntent;
  // The roles derived now must equal the ids recorded in the terms. A listing whose intent was
  // switched after the booking therefore no longer matches.
  const rolesMatch =
    (intent === "offer" || intent === "seek") &&
    customer !== null &&
    provider !== null &&
    terms["customerId"] === customer.id &&
    terms["providerId"] === provider.id;
  const version = row["terms_version"];
  // Online the version must be an integer because the confirmation sends it; locally the terms
  // need a source text because staleness is judged by comparing it.
  const complete =
    rolesMatch &&
    peer !== null &&
    start !== null &&
    (end?.isAfter(start) ?? false) &&
    place !== "" &&
    (sport === "badminton" || sport === "tennis") &&
    fee !== "未约定" &&
    (online ? Number.isInteger(version) : _stValue(terms["source"]) !== "");
  // Locally, terms that are incomplete are not called stale as well, since there may be no source
  // to compare.
  const stale = online
    ? _staleSparProposal(play, listing, row)
    : complete && _stValue(terms["source"]) !== sparSourceSnapshot(m, listing);
  return {
    online,
    owning,
    peerId,
    peer,
    mineConfirmed,
    theirsConfirmed,
    pending: status === "pending",
    status,
    created: parseServerStamp(_stValue(row["createdAt"])),
    start,
    end,
    sport,
    place,
    terms,
    fee,
    customer: rolesMatch ? customer : null,
    provider: rolesMatch ? provider : null,
    rolesMatch,
    complete,
    stale,
    ready: reviewReady(m, listing, peerId),
    version,
  };
}

/** The line under the terms; the state's error replaces it while set. */
export function reviewMessage(m: _ActivityManageState, review: SparReview): string {
  // The order matters: incomplete terms are named before stale ones, and an expired time comes
  // last.
  if (m.error !== null) return m.error;
  if (!review.complete) return "这条预约没有完整的已记录条款，不能确认，请回私聊核对后重新提交。";
  if (review.stale) return "发布条款已变更，不能确认旧预约，请重新协商。";
  // A row that is no longer pending keeps the normal line. Once it is confirmed, `ready` is false
  // because of that very row, and the text about an expired reservation would be wrong for it.
  if (!review.pending || review.ready)
    return review.online
      ? "请核对当前预约方案，双方分别确认同一版本后生效。"
      : "请与私聊内容核对。确认后仅更新本机双方记录，不发送通知，不在线支付。";
  return "当前预约已过期或不可用，不能确认。";
}

/**
 * Covers only the facts drawn on the page. Whether the row is still pending and whether the viewer
 * has already confirmed is settled again in `reviewAgree`.
 */
export function agreeDisabled(m: _ActivityManageState, review: SparReview): boolean {
  return m.busy || !review.complete || review.stale || !review.ready;
}

export function reviewName(m: _ActivityManageState, row: JsonMap, who: UserModel | null): string {
  if (m.play !== null && who !== null) return _sparTicketName(m, row, who.id);
  return sparPartyName(m, who);
}

/** The first pending row of the listing with this row's reference, read from the store again. */
export function latestPending(m: _ActivityManageState, row: JsonMap): JsonMap | null {
  // Matched by reference and not by object, because a reload can replace the rows. A row that has
  // left "pending" gives null, which callers treat as a change.
  const reference = sparRef(row);
  return bookings(m).find((entry) => sparRef(entry) === reference && entry["status"] === "pending") ?? null;
}

function currentListing(m: _ActivityManageState): TeamupModel | null {
  return m.s.teamups.find((game) => game.id === m.target) ?? null;
}

/** Confirms the row's terms: online the same terms version on the server, locally the stored row. */
export async function reviewAgree(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap,
): Promise<void> {
  // A second tap during a running write ends here, before any check can set an error.
  if (m.busy) return;
  const current = currentListing(m);
  const latest = latestPending(m, row);
  // `review` describes what the viewer saw, while `current` and `latest` are what the store holds
  // now. The checks below compare the two sides.
  const review = sparReview(m, listing, row);
  // Online with the listing or the pending row gone, control runs on to the local checks. The null
  // tests there fail, so it ends with the local message and writes nothing.
  if (m.play !== null && current !== null && latest !== null) {
    // Staleness and readiness are judged against the current listing, not the drawn one. The last
    // condition catches new terms: a page drawn at version 1 with version 2 in the store is
    // refused without a request.
    const fits =
      review.complete &&
      !sparReview(m, current, row).stale &&
      reviewReady(m, current, review.peerId) &&
      !review.mineConfirmed &&
      _sparParticipant(latest, m.me, current) &&
      latest["terms_version"] === row["terms_version"];
    if (!fits) {
      m.fail(REVIEW_CHANGED_ONLINE);
      return;
    }
    // The version sent is the one the viewer read, which the check above has just found equal to
    // the stored one.
    await m.playWrite(
      "POST",
      "reservations",
      sparRef(latest),
      ["confirmations"],
      { version: row["terms_version"] ?? null },
      { listingId: current.id, done: () => void m.go("SPAR-09", sparTarget(current, latest)) },
    );
    return;
  }
  // Locally only the organizer confirms. There is no version to compare, so the drawn terms must
  // equal the stored ones as JSON text, and their source must equal a snapshot of the current
  // listing. The comparison depends on key order, so the same values in another order count as
  // changed.
  const fits =
    review.owning &&
    current !== null &&
    latest !== null &&
    review.complete &&
    reviewReady(m, current, review.peerId) &&
    _stValue(review.terms["source"]) === sparSourceSnapshot(m, current) &&
    JSON.stringify(_apMap(latest["terms"])) === JSON.stringify(review.terms);
  if (!fits || current === null || latest === null) {
    m.fail(REVIEW_CHANGED_LOCAL);
    return;
  }
  // Writes to the row read again from the store and then opens the receipt for that same row.
  await updateBooking(m, latest, "confirmed", () => void m.go("SPAR-09", sparTarget(current, latest)));
}

/** Opens the negotiation: online the service's chat with the peer; locally the row goes back first. */
export async function reviewDiscuss(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap,
): Promise<void> {
  const latest = latestPending(m, row);
  const review = sparReview(m, listing, row);
  // These refusals are silent: no error is set when a write is running, the row is no longer
  // pending, or the peer may not be contacted.
  if (m.busy || latest === null || !_stContactPermitted(m.s, review.peerId)) return;
  const play = m.play;
  // Online the reservation is left as it is; only the chat is opened, and only for a participant
  // of the row.
  if (play !== null) {
    // The service reports its own failures as toasts.
    if (_sparParticipant(latest, m.me, listing))
      await play.contact("sparring", listing.id, review.peerId, "").catch(() => {});
    return;
  }
  // Going back to negotiation locally rejects the stored row, which is left to the organizer.
  if (!review.owning) return;
  const chat = m.s.conversationFor(review.peerId);
  // Checked before the write on purpose. In the other order the row would already be rejected when
  // the chat turns out unreadable, and the message that the status has not changed would be false.
  if (!m.s.canReadConversation(chat)) {
    m.fail(REVIEW_CHAT_UNREADABLE);
    return;
  }
  // The chat found above is the one opened after the row is stored as rejected. From then on
  // `latestPending` no longer finds the row, so it cannot be agreed to from an old page.
  await updateBooking(m, latest, "rejected", () => void m.go("MSG-03", chat.id));
}
