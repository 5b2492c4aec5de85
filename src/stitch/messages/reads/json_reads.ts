// Field reads of server rows: a missing key or a value of another JSON type is a type failure. A row
// typed from the contract (`Unchecked<…>`) names its keys, so a key its schema lacks fails the type check.
import { isInteger, isText } from "@/domain/value_kinds";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";

export const isObject = (value: unknown): value is MessageJson =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function wrong(key: string): never {
  throw new TypeError("message row: " + key);
}

export function text<R extends object>(row: R, key: keyof R & string): string {
  const value: unknown = row[key];
  return isText(value) ? value : wrong(key);
}

export function optionalText<R extends object>(row: R, key: keyof R & string): string | null {
  const value: unknown = row[key];
  if (value === null || value === undefined) return null;
  return isText(value) ? value : wrong(key);
}

export function integer<R extends object>(row: R, key: keyof R & string): number {
  const value: unknown = row[key];
  return isInteger(value) ? value : wrong(key);
}

export function objectOrNull<R extends object>(row: R, key: keyof R & string): MessageJson | null {
  const value: unknown = row[key];
  if (value === null || value === undefined) return null;
  return isObject(value) ? value : wrong(key);
}

/** The value as a list of JSON objects. */
export function rows(value: unknown): MessageJson[] {
  if (!Array.isArray(value) || !value.every(isObject)) return wrong("rows");
  return value as MessageJson[];
}

/**
 * Two decoded answers would give the same JSON text: the same values, object keys in the same
 * order. Cheaper than writing either out, and it stops at the first difference.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  const left = a as MessageJson;
  const right = b as MessageJson;
  const keys = Object.keys(left);
  const others = Object.keys(right);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (key !== others[i] || !sameJson(left[key], right[key])) return false;
  }
  return true;
}
