// The game's court list as the wizard stores it, the one-field change of a court, and the checks of
// one court and of the whole game. Every court value is the text the user typed.
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventGrade, ANY_LEVEL } from "@/stitch/play/helpers/event_price";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

export const MAX_COURTS = 15;
export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 100;

export const NUMBER_MISSING_TEXT = "请填写场地编号";
export const NUMBER_LONG_TEXT = "场地编号最多 20 字";
export const NUMBER_TWICE_TEXT = "场地编号重复";
export const CAPACITY_TEXT = "人数须为 2–8 人的整数";
export const LEVEL_TEXT = "等级范围无效：下限不能高于上限";
export const COURT_FIELDS_TEXT = "请修正下方标红的场地字段";
export const TOTAL_TEXT = "球局总容量须在 2–100 人";

export type CourtField = "number" | "capacity" | "level";
export type CourtErrors = Partial<Record<CourtField, string>>;

export function newCourt(): JsonMap {
  return { number: "", capacity: "4", level: ANY_LEVEL, feeMode: "fixed", fee: "", ball: "" };
}

/** Fresh copies of the form's courts; one new court when the form has no list. */
export function formCourts(form: JsonMap): JsonMap[] {
  const stored = form["courts"];
  return Array.isArray(stored) ? _apList(stored) : [newCourt()];
}

/** The list with one field of one court changed; a new fee mode drops what the old one needed. */
export function withCourtValue(
  courts: readonly JsonMap[],
  index: number,
  key: string,
  value: unknown,
): JsonMap[] {
  return courts.map((court, at) => {
    if (at !== index) return court;
    const changed: JsonMap = { ...court, [key]: value };
    if (key === "feeMode" && value !== court["feeMode"]) {
      delete changed["otherQuotes"];
      delete changed[value === "aa" ? "fee" : "feeNotes"];
    }
    return changed;
  });
}

const WHOLE = /^[+-]?\d+$/;

/** The capacity as a whole number; null when it does not read as one. */
export function courtCapacity(court: JsonMap): number | null {
  const text = _stValue(court["capacity"]);
  return WHOLE.test(text) ? Number.parseInt(text, 10) : null;
}

/** The players of all courts; a capacity that does not read counts nothing. */
export function totalCapacity(courts: readonly JsonMap[]): number {
  return courts.reduce((sum, court) => sum + (courtCapacity(court) ?? 0), 0);
}

/** The problems of one court by field; empty when it is acceptable. */
export function courtErrors(index: number, courts: readonly JsonMap[]): CourtErrors {
  const court = courts[index];
  if (court === undefined) return {};
  const errors: CourtErrors = {};
  const number = _stValue(court["number"]);
  if (number === "") errors.number = NUMBER_MISSING_TEXT;
  else if (codePointLength(number) > 20) errors.number = NUMBER_LONG_TEXT;
  else if (courts.filter((other) => _stValue(other["number"]) === number).length > 1)
    errors.number = NUMBER_TWICE_TEXT;
  const capacity = courtCapacity(court);
  if (capacity === null || capacity < 2 || capacity > 8) errors.capacity = CAPACITY_TEXT;
  if (court["level"] !== ANY_LEVEL) {
    const grade = _eventGrade(court["level"]);
    if (grade === null || grade[0] > grade[1]) errors.level = LEVEL_TEXT;
  }
  return errors;
}

/** Why the courts cannot be published: a field of some court, the total, or null when they can. */
export function courtsProblem(
  courts: readonly JsonMap[],
): typeof COURT_FIELDS_TEXT | typeof TOTAL_TEXT | null {
  if (courts.some((_, index) => Object.keys(courtErrors(index, courts)).length > 0)) return COURT_FIELDS_TEXT;
  const total = totalCapacity(courts);
  return total < MIN_PLAYERS || total > MAX_PLAYERS ? TOTAL_TEXT : null;
}
