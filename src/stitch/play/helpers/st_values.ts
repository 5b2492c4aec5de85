// The value helpers that the play screens share: a value's trimmed text, money, numbers in text.
import { textForm } from "@/domain/json_fields";

/** Any value as trimmed text; the empty text for null. */
export function _stValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  return textForm(value).trim();
}

const NUMBER_TEXT = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$|^NaN$/;

/** The number a text spells in full (an integer or a decimal), or null. */
export function parseNumberText(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

/** "¥" and the amount: no decimals when whole, else exactly two. */
export function _stMoney(amount: number): string {
  return "¥" + (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
}
