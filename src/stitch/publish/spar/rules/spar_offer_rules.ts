// The sparring listing's form rules: its fee mode, the price it publishes, the price and time
// checks with the field each message belongs to, and the publish body in the server's key order.
import type { StDateTime } from "@/domain/date_time";
import { type JsonMap, textForm } from "@/domain/json_fields";
import { HOURLY_CENT_TEXT } from "@/domain/shared_texts";
import { storedTime, timeProblem } from "@/stitch/publish/steps/rules/time_rules";
import { _sparDecimal, _sparHourlyTotal } from "@/stitch/sparring/form/spar_amount";

export const SPAR_PRICE_TEXT = "价格须大于 0 且不超过 10000 元，最多两位小数。";
export const SPAR_TITLE_TEXT = "请填写陪练名称";
export const SPAR_CITY_TEXT = "请填写城市";

/** The groups of the form that carry an error of their own. */
export type SparField = "title" | "city" | "price" | "time";

export interface SparProblem {
  readonly field: SparField;
  readonly message: string;
}

/** Where the form keeps the write intent of its publish until one succeeds. */
export const SPAR_REQUEST_KEY = "sparRequestId";

export type SparFeeMode = "free" | "negotiable" | "amount";

const MAX_PRICE = 10000;

const text = (form: JsonMap, key: string): string => {
  const value = form[key];
  return value === undefined || value === null ? "" : textForm(value);
};

export function sparIntent(form: JsonMap): "seek" | "offer" {
  return text(form, "intent") === "offer" ? "offer" : "seek";
}

export function sparLevel(form: JsonMap): string {
  const level = form["level"];
  return level === undefined || level === null ? "不限" : textForm(level);
}

/** The form's fee mode; anything but "free" or "amount" reads as "negotiable". */
export function _sparDraftFeeMode(form: JsonMap): SparFeeMode {
  const mode = text(form, "priceMode");
  return mode === "free" || mode === "amount" ? mode : "negotiable";
}

/** A stored time: the picker's local text, read leniently; null when absent or unreadable. */
export function sparTime(form: JsonMap, key: string): StDateTime | null {
  return storedTime(form[key]);
}

/** The amount the text spells as a plain decimal, or null. */
function decimal(value: string): number | null {
  const trimmed = value.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The price the listing publishes: 0 when free, the amount in the amount mode, none when negotiable. */
export function sparPrice(form: JsonMap): number | null {
  const mode = _sparDraftFeeMode(form);
  if (mode === "free") return 0;
  if (mode === "negotiable") return null;
  return decimal(text(form, "price"));
}

/** The price check's message, or null when the price fits the fee mode. */
export function sparPriceProblem(form: JsonMap, price: number | null): string | null {
  if (_sparDraftFeeMode(form) !== "amount") return null;
  if (
    price === null ||
    !Number.isFinite(price) ||
    price <= 0 ||
    price > MAX_PRICE ||
    !_sparDecimal(text(form, "price"))
  )
    return SPAR_PRICE_TEXT;
  const start = sparTime(form, "start");
  const end = sparTime(form, "end");
  if (
    text(form, "unit") === "hour" &&
    start !== null &&
    end !== null &&
    !(_sparHourlyTotal(price, start, end) > 0)
  )
    return HOURLY_CENT_TEXT;
  return null;
}

/** The time and place check at the moment `now`: the first problem, or null. */
export function sparTimeProblem(form: JsonMap, now: StDateTime): SparProblem | null {
  const problem = timeProblem(
    {
      start: sparTime(form, "start"),
      end: sparTime(form, "end"),
      deadline: sparTime(form, "deadline"),
      place: text(form, "place"),
    },
    now,
  );
  return problem === null ? null : { field: problem.group, message: problem.message };
}

/** What "核对预览" checks, in order, before the price and times. */
export function sparEntryProblem(form: JsonMap): SparProblem | null {
  if (text(form, "title").trim() === "") return { field: "title", message: SPAR_TITLE_TEXT };
  if (text(form, "city").trim() === "") return { field: "city", message: SPAR_CITY_TEXT };
  return null;
}

/** The published fee mode: "hour" stands for an hourly amount. */
export function sparPublishedMode(form: JsonMap): string {
  const mode = _sparDraftFeeMode(form);
  return mode === "amount" && text(form, "unit") === "hour" ? "hour" : mode;
}

/** The publish body, its keys in the server's order; the area only when the server takes one. */
export function sparPublishBody(form: JsonMap, area: JsonMap | null): JsonMap {
  const start = sparTime(form, "start");
  const end = sparTime(form, "end");
  const details: JsonMap = {
    start: start === null ? "" : start.toUtc().toIso8601String(),
    end: end === null ? "" : end.toUtc().toIso8601String(),
    place: text(form, "place").trim(),
    city: text(form, "city"),
  };
  if (area !== null) details["public_area"] = area;
  details["intent"] = sparIntent(form);
  details["level"] = sparLevel(form);
  details["priceMode"] = sparPublishedMode(form);
  const price = sparPrice(form);
  if (price !== null) details["price"] = price;
  const unit = text(form, "unit");
  if (unit !== "") details["unit"] = unit;
  return { title: text(form, "title").trim(), description: text(form, "intro").trim(), details };
}

/** The form copy kept as the listing's local information: the fee mode, and a price only for an amount. */
export function sparLocalRecord(form: JsonMap): JsonMap {
  const copy: JsonMap = { ...form, priceMode: sparPublishedMode(form) };
  if (_sparDraftFeeMode(form) !== "amount") delete copy["price"];
  delete copy[SPAR_REQUEST_KEY];
  return copy;
}
