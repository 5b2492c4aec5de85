// Tolerant readers of decoded JSON values, and the strict key readers that the
// record readers use for their required and typed keys.
import { type DeviceClock, StDateTime, systemClock } from "@/domain/date_time";
import { isNumber, isText } from "@/domain/value_kinds";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object: text keys to loosely typed values. */
export type JsonMap = Record<string, unknown>;

/** The longest next-page cursor a paged answer may carry. */
export const CURSOR_MAX = 512;

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The default text form of a value: texts unchanged, numbers in their shortest
 * decimal form, truth values as "true"/"false", an absent value as "null", lists
 * as "[a, b]" and maps as "{k: v}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (isText(value)) return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** A new list of texts; anything but a list gives an empty list. */
export function _strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textForm);
}

/** The integer part (toward zero) of a number; anything else gives the fallback. */
export function _int(value: unknown, fallback = 0): number {
  if (!isNumber(value) || !Number.isFinite(value)) return fallback;
  return Math.trunc(value);
}

/** A number as a real; anything else gives 0. */
export function _double(value: unknown): number {
  return isNumber(value) ? value : 0;
}

/** An ISO-8601 text as a date-time; an absent or unparsable value gives the device's local now. */
export function _date(value: unknown, clock: DeviceClock = systemClock): StDateTime {
  const text = value === null || value === undefined ? "" : textForm(value);
  return StDateTime.tryParse(text) ?? StDateTime.now(clock);
}

/** Shallow copies of the map elements of a list, in order; other elements are skipped. */
export function _objects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const e of value) if (isJsonMap(e)) out.push({ ...e });
  return out;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function typeError(key: string, want: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${want}, got ${kindOf(value)}`);
}

type Kind = "string" | "boolean";
const KIND_NAMES: Record<Kind, string> = { string: "text", boolean: "truth value" };

// The value at `key` when it has the kind, null when absent or null; any other kind fails.
function typed<T>(json: JsonMap, key: string, kind: Kind): T | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== kind) throw typeError(key, KIND_NAMES[kind], v);
  return v as T;
}

/** A required text. */
export function requireString(json: JsonMap, key: string): string {
  const v = typed<string>(json, key, "string");
  if (v === null) throw typeError(key, "text", v);
  return v;
}

/** A text, or `fallback` when absent or null; any other kind fails. */
export function optString(json: JsonMap, key: string, fallback: string): string {
  return typed<string>(json, key, "string") ?? fallback;
}

/** A text or null; any other kind fails. */
export function nullableString(json: JsonMap, key: string): string | null {
  return typed<string>(json, key, "string");
}

/** A truth value, or `fallback` when absent or null; any other kind fails. */
export function optBool(json: JsonMap, key: string, fallback: boolean): boolean {
  return typed<boolean>(json, key, "boolean") ?? fallback;
}

/** A truth value or null; any other kind fails. */
export function nullableBool(json: JsonMap, key: string): boolean | null {
  return typed<boolean>(json, key, "boolean");
}

/** Distinct texts in order of first appearance, as a new list. */
export function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}
