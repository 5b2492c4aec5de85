// The rules over a sparring reservation row that the reservation pages share: who takes part, when
// its terms are stale, when it may be cancelled, the confirmation label and the fee text.

import type { AppStore } from "@/domain/app_store";
import { parseServerStamp, type ServerStamp } from "@/domain/clock_stamps";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { isNumber, isText } from "@/domain/value_kinds";
import { _stMoney, _stValue } from "@/stitch/play/helpers/detail_values";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

/**
 * The viewer must be one of two different accounts, and the counterpart must be this listing's
 * organizer, so a row of another listing or with a wrong owner admits nobody. The row also needs a
 * non-blank id.
 */
export function _sparParticipant(row: JsonMap, viewer: string, listing: TeamupModel): boolean {
  const initiator = row["initiator_id"];
  const counterpart = row["counterpart_id"];
  if (viewer === "" || !isText(initiator) || !isText(counterpart)) return false;
  if (initiator === counterpart) return false;
  if (viewer !== initiator && viewer !== counterpart) return false;
  if (counterpart !== listing.organizerId || row["listing_id"] !== listing.id) return false;
  return _stValue(row["id"]) !== "";
}

/**
 * Null covers a start that is missing, not text or unparseable; the callers treat that case
 * differently from a past start.
 */
function termsStart(row: JsonMap): ServerStamp | null {
  const start = _apMap(row["terms"])["start"];
  return isText(start) ? parseServerStamp(start) : null;
}

/**
 * A version change makes the proposal stale whatever its start. If either version is absent, only
 * the start counts, and without a readable start the proposal is not stale.
 */
export function _staleSparProposal(play: _DevPlay, listing: TeamupModel, row: JsonMap): boolean {
  const snapshotVersion = _apMap(row["listing_snapshot"])["version"];
  const currentVersion = play.items.get(listing.id)?.["version"];
  if (snapshotVersion != null && currentVersion != null && snapshotVersion !== currentVersion) return true;
  const start = termsStart(row);
  // A start equal to now is already stale: with now at 08:00, 08:00 gives true and 10:00 gives
  // false.
  return start !== null && !start.isAfter(play.store.now);
}

/**
 * Needs a participant, a pending or confirmed row and a start strictly after now. A missing start
 * refuses cancellation, though the stale rule lets it pass. The last two parameters are not read.
 */
export function _canCancelSpar(
  store: AppStore,
  listing: TeamupModel,
  row: JsonMap,
  _status: string,
  _owning: boolean,
): boolean {
  if (!_sparParticipant(row, store.me.id, listing)) return false;
  if (row["status"] !== "confirmed" && row["status"] !== "pending") return false;
  return termsStart(row)?.isAfter(store.now) ?? false;
}

/**
 * The owner is the counterpart of a reservation, so owning swaps which flag is one's own. One's
 * own confirmation is tested first and wins if both flags are true.
 */
export function _sparDecisionLabel(row: JsonMap, owning: boolean): string {
  const own = row[owning ? "counterpart_confirmed" : "initiator_confirmed"] === true;
  const other = row[owning ? "initiator_confirmed" : "counterpart_confirmed"] === true;
  if (own) return "你已确认，等待对方 · 可修改方案";
  return other ? "对方已确认，请核对" : "双方尚未确认";
}

/**
 * Amounts must be finite and above zero; whatever fits no mode reads "未记录". A total of 150 with an
 * hourlyRate of 100 gives "¥100 / 小时 · 共¥150".
 */
export function _sparProposalFee(terms: JsonMap): string {
  const mode = terms["mode"];
  const total = terms["total"];
  if (mode === "negotiable" && total == null) return "面议";
  if (mode === "free" && total === 0) return "免费";
  if (mode !== "amount" || !isNumber(total) || !Number.isFinite(total) || total <= 0) return "未记录";
  const rate = terms["hourlyRate"];
  if (!isNumber(rate)) return _stMoney(total);
  return _stMoney(rate) + " / 小时 · 共" + _stMoney(total);
}
