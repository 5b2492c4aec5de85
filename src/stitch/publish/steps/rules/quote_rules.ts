// The ball options of a court: the court itself first, then the further options of its fee mode.
// A fixed fee holds whole cents (at most two decimals) from 0 to 10000, as the edit page and the
// local rules read it back; a fee that they would refuse must not be publishable.
import type { JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _apList } from "@/stitch/shell/pickers/plaza_area";
import { _sparDecimal } from "@/stitch/sparring/form/spar_amount";

export const QUOTES_TEXT = "请补全每片场地用球和有效费用";
const MAX_FEE = 10_000;

export function isAa(court: JsonMap): boolean {
  return court["feeMode"] === "aa";
}

/** The court's options after its first one. */
export function furtherQuotes(court: JsonMap): JsonMap[] {
  return _eventQuotes(court).slice(1);
}

/** An option as stored under the court's mode. */
function reduced(aa: boolean, option: JsonMap): JsonMap {
  return aa
    ? { ball: option["ball"] ?? "", feeMode: "aa", feeNotes: option["feeNotes"] ?? "" }
    : { ball: option["ball"] ?? "", fee: option["fee"] ?? "" };
}

/** The list with the court's further options replaced; none removes them. */
export function withFurtherQuotes(
  courts: readonly JsonMap[],
  index: number,
  options: readonly JsonMap[],
): JsonMap[] {
  return courts.map((court, at) => {
    if (at !== index) return court;
    const changed: JsonMap = { ...court };
    if (options.length === 0) delete changed["otherQuotes"];
    else changed["otherQuotes"] = options.map((option) => reduced(isAa(court), option));
    return changed;
  });
}

/** An empty further option of the court's mode. */
export function emptyQuote(court: JsonMap): JsonMap {
  return isAa(court) ? { ball: "", feeMode: "aa", feeNotes: "" } : { ball: "", fee: "" };
}

function validFee(value: unknown): boolean {
  const text = _stValue(value);
  return _sparDecimal(text) && Number(text) <= MAX_FEE;
}

/** Every option of every court has a ball, unique on its court, and a fixed option a valid fee. */
export function quotesComplete(courts: readonly JsonMap[]): boolean {
  return courts.every((court) => {
    const balls = new Set<string>();
    return _eventQuotes(court).every((quote) => {
      const ball = _stValue(quote["ball"]);
      if (ball === "" || balls.has(ball)) return false;
      balls.add(ball);
      return isAa(quote) || validFee(quote["fee"]);
    });
  });
}

/**
 * A court as it is published: its number trimmed, and only what its fee mode uses. Further options
 * of the other mode are dropped on both modes: they were never shown nor checked.
 */
export function normalisedCourt(court: JsonMap): JsonMap {
  const copy: JsonMap = { ...court, number: _stValue(court["number"]) };
  if (isAa(copy)) {
    delete copy["fee"];
    const further = furtherQuotes(copy);
    if (further.length === 0) delete copy["otherQuotes"];
    else copy["otherQuotes"] = further;
  } else {
    delete copy["feeNotes"];
    if (Object.hasOwn(copy, "otherQuotes")) {
      const kept = _apList(copy["otherQuotes"]).filter((entry) => !isAa(entry));
      if (kept.length === 0) delete copy["otherQuotes"];
      else copy["otherQuotes"] = kept;
    }
  }
  return copy;
}
