// `changeCourt`: after the confirmation, everything is checked again against the store (the account,
// the game, my row, the target court, its quote and its free seats) before the move is written:
// online as a court-change request, on this device as a rewrite of my stored application row.

import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { eventApplications } from "@/domain/local_records";
import { EVENT_RECORDS_TEXT } from "@/domain/shared_texts";
import { isInteger } from "@/domain/value_kinds";
import { _eventQuoteReceipt } from "@/stitch/manage/records/event_receipts";
import { courtBall, courts, guaranteedReviewSlots, record, terms } from "@/stitch/manage/rules/court_rules";
import { g, mine, requests } from "@/stitch/manage/rules/event_facts";
import { transferable } from "@/stitch/manage/rules/member_rules";
import { confirmCourtChange } from "@/stitch/manage/state/calendar_actions";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";

export const OVERTAKEN_TEXT = "当前账号或球局已变化，原场地保留。";
export const MOVED_ON_TEXT = "申请、报价或目标空位已变化，原场地保留。";
const QUOTE_KEYS = ["ball", "fee", "feeMode", "feeNotes"];

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** My row moved to the court on the quote: the old terms dropped, the new ones and the time added. */
export function movedRow(row: JsonMap, court: unknown, quote: JsonMap, changedAt: string): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(row)) if (!QUOTE_KEYS.includes(key)) out[key] = value;
  Object.assign(out, terms(quote));
  out["court"] = court;
  out["changedAt"] = changedAt;
  if (row["status"] === "accepted" && !("originalConfirmation" in row))
    out["originalConfirmation"] = { court: row["court"], ...terms(row) };
  return out;
}

/** The court-change body: the first quote of the target with the same ball, and the confirmed terms. */
export function courtChangeBody(
  row: JsonMap,
  court: JsonMap,
  quote: JsonMap,
  item: JsonMap | null,
): JsonMap | null {
  const ball = courtBall(quote);
  const body: JsonMap = {
    application_id: row["id"],
    version: row["version"],
    court: court["number"],
    quote_index: _eventQuotes(court).findIndex((entry) => courtBall(entry) === ball),
  };
  if (item?.["event_revisions"] === true) {
    if (!isInteger(item["version"])) return null;
    body["terms_version"] = item["version"];
    body["confirm_quote"] = _eventQuoteReceipt(quote);
  }
  return body;
}

export async function changeCourt(
  m: _ActivityManageState,
  game: TeamupModel,
  row: JsonMap,
  target: JsonMap,
  quote: JsonMap,
): Promise<void> {
  const me = m.me;
  const accepted = row["status"] === "accepted";
  if (!(await confirmCourtChange(m, row, target, quote)) || !m.mounted) return;
  if (m.me !== me || g(m) !== game) return m.fail(OVERTAKEN_TEXT);
  const current = mine(m);
  const number = _stValue(target["number"]);
  const court = courts(m).find((entry) => _stValue(entry["number"]) === number);
  const fits =
    !m.busy &&
    current !== null &&
    same(current, row) &&
    transferable(m, game, current) &&
    _stValue(current["court"]) !== number &&
    court !== undefined &&
    same(court, target) &&
    _eventQuotes(court).some((entry) => same(terms(entry), terms(quote))) &&
    (guaranteedReviewSlots(m, game, court, accepted) ?? 0) >= 1;
  if (!fits) return m.fail(MOVED_ON_TEXT);
  const done = () => m.returnToCaller();
  if (m.play === null) {
    const moved = movedRow(current, court["number"], quote, m.now.toIso8601String());
    // The roster moves before the rows are saved, and stays moved when the save fails.
    if (accepted && game.courtRoster !== null)
      game.courtRoster = game.courtRoster.map((entry) =>
        entry["userId"] === me ? { ...entry, courtNumber: court["number"] } : entry,
      );
    const rows = requests(m).map((entry) => (entry["user"] === me ? moved : entry));
    await m.save(eventApplications, [m.target], rows, done);
    return;
  }
  const body = courtChangeBody(current, court, quote, record(m, game));
  if (body === null) return m.fail(EVENT_RECORDS_TEXT);
  await m.playWrite("POST", "events", game.id, ["court-changes"], body, { done });
}
