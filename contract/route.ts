// One route of the wire: what a request may carry, what each answer holds, and the headers that
// carry meaning. Both the development backend and the tests read these; the shipped app never does.
import type * as v from "valibot";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Any schema of a JSON value. */
export type Schema = v.GenericSchema;

/** A schema of an object whose entries can be listed (path parameters, query keys). */
export type EntriesSchema = Schema & { readonly entries: v.ObjectEntries };

/** A body of raw bytes (an upload, a picture): its allowed media types. */
export interface Bytes {
  readonly kind: "bytes";
  readonly mediaTypes: readonly string[];
}

export function bytes(...mediaTypes: string[]): Bytes {
  return { kind: "bytes", mediaTypes };
}

/** An error answer the route gives instead of running: its status and code. */
export interface Refusal {
  readonly status: number;
  readonly code: string;
}

export interface RouteContract {
  readonly method: Method;
  /** The path as the router writes it: "/v1/posts/:id". */
  readonly path: string;
  /** One line, what the route does. */
  readonly summary: string;
  /** Who may call it: a bearer session (the default), anyone, or either. */
  readonly auth?: "bearer" | "none" | "optional";
  /** Path parameters by name, each a string schema. */
  readonly params?: EntriesSchema;
  /** Query keys; a key not listed is refused, and every key comes at most once. */
  readonly query?: EntriesSchema;
  /** The request body: JSON by its schema, or raw bytes. None: the route reads no body. */
  readonly body?: Schema | Bytes;
  readonly headers?: {
    readonly idempotencyKey?: "required" | "optional";
    /** A write to a versioned record names the version it saw; without one it answers 428. */
    readonly ifMatch?: "required";
    /** The code of a stale (412) or missing (428) "if-match"; default "VERSION_CONFLICT". */
    readonly versionCode?: string;
    /** Headers the request carries with exactly this value; without it 400 "VALIDATION_FAILED". */
    readonly fixed?: Readonly<Record<string, string>>;
  };
  /** Successful answers: status → JSON body schema, raw bytes, or null for no body. */
  readonly answers: Readonly<Record<number, Schema | Bytes | null>>;
  /** Error answers beside the ones every route of its kind may give (see errorAnswers): status → codes. */
  readonly errors?: Readonly<Record<number, readonly string[]>>;
  /** What a query or body outside the schema answers; default 400 "VALIDATION_FAILED". */
  readonly refusal?: Refusal;
  /** What path parameters outside their schema answer; default 404 "RESOURCE_UNAVAILABLE". */
  readonly paramsRefusal?: Refusal;
  /** Headers a successful answer carries beside those every answer of its kind does: name → what it says. */
  readonly answerHeaders?: Readonly<Record<string, string>>;
  /** What a 429 waits out: the limit and its window, in words. */
  readonly limit?: string;
  /** Rules a schema cannot say (a row's own rule the client checks too), in words. */
  readonly rules?: readonly string[];
}

/** Declares a route; keeps its literal types. */
export function route<const R extends RouteContract>(r: R): R {
  return r;
}

export const validationRefusal: Refusal = { status: 400, code: "VALIDATION_FAILED" };
export const paramsRefusalDefault: Refusal = { status: 404, code: "RESOURCE_UNAVAILABLE" };

export function routeKey(r: { readonly method: string; readonly path: string }): string {
  return `${r.method} ${r.path}`;
}

export function isBytes(value: Schema | Bytes | null | undefined): value is Bytes {
  return value !== null && value !== undefined && (value as Bytes).kind === "bytes";
}

function add(into: Map<number, Set<string>>, status: number, ...codes: string[]): void {
  let set = into.get(status);
  if (set === undefined) {
    set = new Set();
    into.set(status, set);
  }
  for (const code of codes) set.add(code);
}

/**
 * Every error answer the route may give: its own, and those that come with what it declares
 * (a session, parameters, a query, a body, the headers, a write).
 */
export function errorAnswers(r: RouteContract): Map<number, Set<string>> {
  const all = new Map<number, Set<string>>();
  const refusal = r.refusal ?? validationRefusal;
  if ((r.auth ?? "bearer") !== "none") add(all, 401, "SESSION_EXPIRED");
  if (r.params !== undefined) {
    const p = r.paramsRefusal ?? paramsRefusalDefault;
    add(all, p.status, p.code);
  }
  // A query key the route does not list is refused, whether or not it lists any.
  add(all, refusal.status, refusal.code);
  if (r.query !== undefined && "cursor" in r.query.entries) add(all, 400, "CURSOR_INVALID");
  if (r.body !== undefined) {
    add(all, refusal.status, refusal.code);
    // Too large, not JSON, or nested too deep: refused before the route reads it.
    add(all, 413, "VALIDATION_FAILED");
    add(all, 400, "VALIDATION_FAILED");
    if (!isBytes(r.body)) add(all, 415, "VALIDATION_FAILED");
  }
  const headers = r.headers ?? {};
  if (headers.idempotencyKey !== undefined) {
    add(all, 400, "VALIDATION_FAILED");
    if (headers.idempotencyKey === "required") add(all, 400, "IDEMPOTENCY_KEY_REQUIRED");
    add(all, 409, "IDEMPOTENCY_CONFLICT", "IDEMPOTENCY_RESULT_EXPIRED");
  }
  if (headers.fixed !== undefined) add(all, 400, "VALIDATION_FAILED");
  if (headers.ifMatch !== undefined) {
    const code = headers.versionCode ?? "VERSION_CONFLICT";
    add(all, 400, "VALIDATION_FAILED");
    add(all, 412, code);
    add(all, 428, code);
  }
  // A world kept in a file may fail to commit; work falling due on a read is committed too.
  add(all, 503, "STORAGE_UNAVAILABLE");
  add(all, 500, "DEPENDENCY_UNAVAILABLE");
  for (const [status, codes] of Object.entries(r.errors ?? {})) add(all, Number(status), ...codes);
  return all;
}
