// The kind checks and readers of a decoded value, with no imports of their own so that any module,
// start-up code included, may use them. A reader gives the value when it has the kind, else null, so
// each caller says once (`?? fallback`, `?? fail()`) what a missing or mistyped field becomes.

/** Whether a value is a text. */
export function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Whether a value is a text or absent (an optional text field). */
export function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || isText(value);
}

/** Whether a value is a number. */
export function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

/** Whether a value is a truth value. */
export function isBool(value: unknown): value is boolean {
  return typeof value === "boolean";
}

/** Whether a value is an integral number (read by value: 2 and 2.0 are the same). */
export function isInteger(value: unknown): value is number {
  return isNumber(value) && Number.isInteger(value);
}

/** The value when it is a text; null otherwise. */
export function textOrNull(value: unknown): string | null {
  return isText(value) ? value : null;
}

/** The value when it is a number; null otherwise. */
export function numberOrNull(value: unknown): number | null {
  return isNumber(value) ? value : null;
}

/** The texts of a list, in order, anything else in it left out; a value that is no list gives []. */
export function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}
