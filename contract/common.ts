// The pieces many routes share: identifier forms, texts, times, counts, cursor pages, the error body.
import * as v from "valibot";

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

/** An empty JSON object, for writes that send or answer nothing else. */
export const empty = v.strictObject({});

/** The headers of a write that must carry an idempotency key. */
export const keyed = { idempotencyKey: "required" } as const;

/** A body field the route checks itself, refusing it with its own code (so the schema lets it through). */
export const ownCheck = v.optional(v.unknown());

/** A SHA-256 digest as lower-case hexadecimal. */
export const sha256Hex = v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/));

/** A player's public number: six digits, never starting with 0 (the app refuses one that does). */
export const rid = v.pipe(v.string(), v.regex(/^[1-9][0-9]{5}$/));
