// The rules of editing an own sparring offer: who may open the editor, the texts it starts from, the
// amount as typed, the ordered field checks, the re-checks at the tap, and the online change body.
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { validateGamePlace, validateGameTitle } from "@/game_text";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _stSparFeeMode } from "@/stitch/play/lists/activity_list_rules";
import { _sparDecimal, _sparHourlyTotal } from "@/stitch/sparring/form/spar_amount";
import { owns, rowsOf, sparInfo } from "@/stitch/sparring/rules/spar_rows";

export const EDIT_BLOCKED_TITLE = "编辑陪练";
export const EDIT_BLOCKED_TEXT = "仅发起者可编辑未确认的未来陪练。";
export const RECHECK_TEXT = "条款或权限已变化，请返回重新核对。";
export const TIME_OR_PRICE_TEXT = "请核对起止时间与金额";
export const DECIMAL_TEXT = "报价最多两位小数，按时计价总额至少一分。";

export const FEE_MODES: ReadonlyMap<string, string> = new Map([
  ["free", "免费"],
  ["negotiable", "面议"],
  ["amount", "固定总额"],
  ["hour", "每小时"],
]);

const MAX_PRICE = 10_000;
const MAX_SLOT_MICROS = 86_400_000_000;
// A decimal or exponent form only: "" reads as no number, and so do hexadecimal, binary and octal.
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export type EditField = "time" | "place" | "price" | "title";

export interface EditFailure {
  readonly field: EditField;
  readonly message: string;
}

/** Whether the editor opens: the owner's open offer that nobody is bound to yet. */
export function sparEditAllowed(m: _ActivityManageState, offer: TeamupModel, open: boolean): boolean {
  return (
    owns(m, offer) &&
    open &&
    !offer.sparringTermsLocked &&
    !rowsOf(m, offer.id).some((row) => row["status"] === "confirmed")
  );
}

/** The place the editor starts from: the offer's own place text, the venue's name, else the court. */
export function initialPlace(m: _ActivityManageState, offer: TeamupModel): string {
  const own = _stValue(sparInfo(m, offer)["place"]);
  if (own !== "") return own;
  return m.s.venues.find((venue) => venue.id === offer.venueId)?.name ?? offer.court;
}

/** The price as the amount field starts: a floating-point print (150 → "150.0"), "" when none. */
export function initialPrice(price: number): string {
  if (!(price > 0)) return "";
  return Number.isInteger(price) && Math.abs(price) < 1e21 ? price.toFixed(1) : String(price);
}

export function offerFeeMode(m: _ActivityManageState, offer: TeamupModel): string {
  return _stSparFeeMode(offer, sparInfo(m, offer));
}

export function charged(mode: string): boolean {
  return mode === "amount" || mode === "hour";
}

/** The typed amount as a number; null when the text is no number. */
export function sparAmount(text: string): number | null {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : null;
}

export interface EditInput {
  readonly mode: string;
  readonly priceText: string;
  readonly start: StDateTime;
  readonly end: StDateTime;
  readonly now: StDateTime;
  readonly title: string;
  readonly place: string;
}

/** The amount a save stores: the typed one for a charged mode, 0 otherwise; null when unreadable. */
export function editAmount(input: Pick<EditInput, "mode" | "priceText">): number | null {
  return charged(input.mode) ? sparAmount(input.priceText) : 0;
}

/** The first failed check, in order, or null. */
export function sparEditCheck(input: EditInput): EditFailure | null {
  const { mode, start, end } = input;
  const timeValid =
    start.isAfter(input.now) && end.isAfter(start) && end.difference(start) <= MAX_SLOT_MICROS;
  if (!timeValid) return { field: "time", message: TIME_OR_PRICE_TEXT };
  const amount = editAmount(input);
  const amountValid =
    amount !== null &&
    Number.isFinite(amount) &&
    amount >= 0 &&
    amount <= MAX_PRICE &&
    (!charged(mode) || amount !== 0);
  if (!amountValid) return { field: "price", message: TIME_OR_PRICE_TEXT };
  if (charged(mode)) {
    const priced =
      _sparDecimal(input.priceText) && (mode !== "hour" || _sparHourlyTotal(amount, start, end) !== 0);
    if (!priced) return { field: "price", message: DECIMAL_TEXT };
  }
  const title = validateGameTitle(input.title);
  if (title !== null) return { field: "title", message: title };
  const place = validateGamePlace(input.place);
  if (place !== null) return { field: "place", message: place };
  return null;
}

/** Whether the save must be refused because what the page was built from changed, in order. */
export function sparEditRefused(
  m: _ActivityManageState,
  built: TeamupModel,
  source: string,
  snapshot: (offer: TeamupModel) => string,
): boolean {
  if (m.busy) return true;
  if (!owns(m, built)) return true;
  const current = m.s.teamups.find((game) => game.id === m.target) ?? null;
  if (current !== built) return true;
  if (!built.start.isAfter(m.now)) return true;
  if (rowsOf(m, built.id).some((row) => row["status"] === "confirmed")) return true;
  if (built.sparringTermsLocked) return true;
  return snapshot(built) !== source;
}

export interface EditTexts {
  readonly title: string;
  readonly rule: string;
  readonly place: string;
  readonly level: string;
}

/** The "PATCH" body: the cached row's details with only the edited keys replaced. */
export function sparEditBody(row: JsonMap, input: EditInput, texts: EditTexts, amount: number): JsonMap {
  const { price: _price, unit: _unit, ...kept } = isJsonMap(row["details"]) ? row["details"] : {};
  const details: JsonMap = { ...kept, priceMode: input.mode };
  if (input.mode === "hour") details["unit"] = "hour";
  if (input.mode === "amount") details["unit"] = "total";
  details["place"] = texts.place.trim();
  details["level"] = texts.level.trim();
  details["start"] = input.start.toUtc().toIso8601String();
  details["end"] = input.end.toUtc().toIso8601String();
  if (charged(input.mode)) details["price"] = amount;
  return {
    version: row["version"] ?? null,
    title: texts.title.trim(),
    description: texts.rule.trim(),
    details,
  };
}
