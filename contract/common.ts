// The pieces many routes share: identifier forms, texts, times, counts, cursor pages, the error body.
import * as v from "valibot";
import type { Refusal } from "./route";

/** A server id: lower-case 8-4-4-4-12 hexadecimal. */
export const idPattern = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
export const id = v.pipe(v.string(), v.regex(idPattern));

/** The looser account-id form some paths take: 36 characters of [a-f0-9-]. */
export const hex36 = v.pipe(v.string(), v.regex(/^[a-f0-9-]{36}$/));

export const sports = ["tennis", "badminton"] as const;
export const sport = v.picklist(sports);

/** An instant as the server writes it: RFC 3339 with a zone ("2026-05-01T08:00:00.000Z"). */
export const timestamp = v.pipe(v.string(), v.isoTimestamp());

/** A calendar day, "2026-05-01". */
export const day = v.pipe(v.string(), v.isoDate());

export const count = v.pipe(v.number(), v.integer(), v.minValue(0));
export const positive = v.pipe(v.number(), v.integer(), v.minValue(1));
/** A record's version, sent back in "if-match" as `"<version>"`. */
export const version = positive;

/** Free text of at most `max` UTF-16 units. */
export const text = (max?: number) => (max === undefined ? v.string() : v.pipe(v.string(), v.maxLength(max)));

/** Query values arrive as strings. */
export const cursorValue = v.pipe(v.string(), v.minLength(1), v.maxLength(512));
export const flag = v.picklist(["1"]);
export const digits = v.pipe(v.string(), v.regex(/^(?:0|[1-9][0-9]{0,15})$/));

/** Path parameters: every one given, nothing else. */
export function params<const E extends v.ObjectEntries>(entries: E) {
  return v.strictObject(entries);
}

/** A query key that must be given (see `query`). */
export interface Required<S extends v.GenericSchema<string>> {
  readonly required: S;
}
export function required<S extends v.GenericSchema<string>>(schema: S): Required<S> {
  return { required: schema };
}

type QueryEntry = v.GenericSchema<string> | Required<v.GenericSchema<string>>;
type QueryShape<E extends Record<string, QueryEntry>> = {
  [K in keyof E]: E[K] extends Required<infer S>
    ? S
    : v.OptionalSchema<E[K] & v.GenericSchema<string>, undefined>;
};

/** Query keys: each optional unless wrapped in `required`, nothing else. */
export function query<const E extends Record<string, QueryEntry>>(entries: E) {
  const shape = Object.fromEntries(
    Object.entries(entries).map(([key, entry]) => [
      key,
      "required" in entry ? entry.required : v.optional(entry),
    ]),
  ) as QueryShape<E>;
  return v.strictObject(shape);
}

/** One page of a cursor list, as the server sends it: the rows and the cursor of the next page. */
export function page<S extends v.GenericSchema>(item: S) {
  return v.object({ items: v.array(item), next_cursor: v.nullable(cursorValue) });
}

/** The one error form: {"error":{"code":…}} (a test control may add "detail"). */
export const errorBody = v.object({
  error: v.object({ code: v.pipe(v.string(), v.regex(/^[A-Z][A-Z0-9_]*$/)), detail: v.optional(v.string()) }),
});

/** An idempotency key's form. */
export const idempotencyKeyPattern = /^[\x21-\x7e]{1,200}$/;
/** An "if-match" value: a quoted version. */
export const ifMatchPattern = /^"(0|[1-9][0-9]{0,15})"$/;

/** How a picture's answer may be kept: its address never names other bytes. */
export const pictureCachingRule =
  'Sent with "cache-control: private, max-age=31536000, immutable" and an ETag of the bytes\' SHA-256 ' +
  '(quoted lower-case hex); a request whose "if-none-match" names it, and that may read the picture, answers 304.';

/** The limit of every route that checks a picture's bytes, as its 429 says it. */
export const onePictureAtATime =
  "One picture of an account is checked at a time: another sent meanwhile answers 429, Retry-After 1 (the check takes well under a second).";

/** An empty JSON object, for writes that send or answer nothing else. */
export const empty = v.strictObject({});

/** The headers of a write that must carry an idempotency key. */
export const keyed = { idempotencyKey: "required" } as const;

/** Where a field's refusal is written in its schema (and, as such, in the OpenAPI document). */
export const refusalKey = "x-refusal";

/**
 * What the checks of a pipe before it (back to the last such mark) answer when they fail, in place of
 * the route's refusal; the nearest mark around a failed field decides.
 */
export const refusalMark = <T>(refusal: Refusal) =>
  v.metadata<T, Record<string, unknown>>({ [refusalKey]: { status: refusal.status, code: refusal.code } });

/** A field the route refuses with its own answer rather than the route's: its form and that answer. */
export function refusedAs<S extends v.GenericSchema>(refusal: Refusal, schema: S) {
  return v.pipe(schema, refusalMark<v.InferOutput<S>>(refusal));
}

/** Where an open object says why it is open (in the OpenAPI document too). */
export const openKey = "x-open";

/** An object that takes keys it does not declare, and why: a request body is strict unless so marked. */
export function openObject<const E extends v.ObjectEntries>(reason: string, entries: E) {
  return v.pipe(v.looseObject(entries), v.metadata({ [openKey]: reason }));
}

/** Distinct items, said as `uniqueItems` in the OpenAPI document. */
export function distinct<S extends v.GenericSchema<unknown[]>>(schema: S) {
  return v.pipe(
    schema,
    v.check(
      (items) => new Set(items.map((item) => JSON.stringify(item))).size === items.length,
      "repeats an item",
    ),
    v.metadata({ uniqueItems: true }),
  );
}

const codePoints = (value: string) => [...value].length;

/** A text of `min` to `max` code points (the count JSON Schema's lengths use). */
export function points(min: number, max?: number) {
  return v.pipe(
    v.string(),
    v.check(
      (value) => {
        const n = codePoints(value);
        return n >= min && (max === undefined || n <= max);
      },
      `${min} to ${max ?? "any"} code points`,
    ),
    v.metadata(max === undefined ? { minLength: min } : { minLength: min, maxLength: max }),
  );
}

/** A text whose trimmed form is `min` to `max` code points (blank spaces around it do not count). */
export function trimmed(min: number, max?: number) {
  return v.pipe(
    v.string(),
    v.check(
      (value) => {
        const n = codePoints(value.trim());
        return n >= min && (max === undefined || n <= max);
      },
      `${min} to ${max ?? "any"} code points once trimmed`,
    ),
    v.metadata(min > 0 ? { minLength: min, pattern: "\\S" } : {}),
  );
}

/** A text that says something: 1 to `max` code points, not blank. */
export const said = (max: number) => v.pipe(points(1, max), v.regex(/\S/));

/** Padded base64 text. */
export const base64 = v.pipe(
  v.string(),
  v.regex(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/),
  v.minLength(4),
);

/** A picture upload's media type. */
export const pictureType = v.picklist(["image/png", "image/jpeg"]);

/** A SHA-256 digest as lower-case hexadecimal. */
export const sha256Hex = v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/));

/** A player's public number: six digits, never starting with 0 (the app refuses one that does). */
export const rid = v.pipe(v.string(), v.regex(/^[1-9][0-9]{5}$/));
