// The price and level texts of a game's courts: each court has its own level range and price and
// may quote further balls.
import type { JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const ANY_LEVEL = "不限";
export const MIXED_PRICES = "按场地与用球报价";

/** The court itself, then its other quotes of the same fee mode (AA with AA, fixed with fixed). */
export function _eventQuotes(court: JsonMap): JsonMap[] {
  const quotes: JsonMap[] = [court];
  const courtAa = court["feeMode"] === "aa";
  for (const entry of _apList(court["otherQuotes"])) {
    const entryAa = entry["feeMode"] === "aa";
    if (courtAa && entryAa) quotes.push({ ball: entry["ball"], feeMode: "aa", feeNotes: entry["feeNotes"] });
    else if (!courtAa && !entryAa) quotes.push({ ...entry, feeMode: "fixed" });
  }
  return quotes;
}

export function _eventPrice(quote: JsonMap): string {
  if (quote["feeMode"] === "aa") {
    const notes = _stValue(quote["feeNotes"]);
    return notes === "" ? "赛后 AA" : "赛后 AA · " + notes;
  }
  const fee = _stValue(quote["fee"]);
  return fee === "" ? "与发起者确认" : "¥" + fee + " / 人";
}

export function _eventPriceSummary(courts: readonly JsonMap[]): string {
  const labels = new Set(courts.flatMap(_eventQuotes).map(_eventPrice));
  return labels.size === 1 ? [...labels][0]! : MIXED_PRICES;
}

const GRADE = /^\s*(\d+(?:\.\d+)?)\s*(?:[-–—~～至]\s*(\d+(?:\.\d+)?)\s*)?$/;

/** A level range (low, high) as written, not put in order; null when it is not one. */
export function _eventGrade(value: unknown): readonly [number, number] | null {
  const match = GRADE.exec(_stValue(value));
  if (match === null) return null;
  const low = Number(match[1]);
  return [low, match[2] === undefined ? low : Number(match[2])];
}

/** A number's shortest decimal text, a whole one with ".0" (3 → "3.0"). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? text + ".0" : text;
}

export function _eventLevelSummary(courts: Iterable<JsonMap>): string {
  const list = [...courts];
  if (list.some((court) => court["level"] === ANY_LEVEL)) return ANY_LEVEL;
  const grades = list.map((court) => _eventGrade(court["level"])).filter((grade) => grade !== null);
  if (grades.length === 0) return "";
  const low = Math.min(...grades.map(([first]) => first));
  const high = Math.max(...grades.map(([, second]) => second));
  return low === high ? shortestDecimal(low) : shortestDecimal(low) + "–" + shortestDecimal(high);
}
