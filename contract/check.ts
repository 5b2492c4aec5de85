// Checks a request or an answer against its route. The development backend runs these on every
// request (and, in tests, every answer); the end-to-end harness and the replay command on every
// answer they see.
import * as v from "valibot";
import { errorBody, idempotencyKeyPattern, ifMatchPattern, refusalKey } from "./common";
import { contract } from "./index";
import {
  type Bytes,
  errorAnswers,
  isBytes,
  paramsRefusalDefault,
  type Refusal,
  type RouteContract,
  routeKey,
  type Schema,
  validationRefusal,
} from "./route";

/** A route with what its checks need, worked out once. */
export interface CompiledRoute {
  readonly route: RouteContract;
  readonly key: string;
  readonly errors: ReadonlyMap<number, ReadonlySet<string>>;
  readonly segments: readonly string[];
}

function compileRoute(route: RouteContract): CompiledRoute {
  return { route, key: routeKey(route), errors: errorAnswers(route), segments: route.path.split("/") };
}

const compiled = new Map<string, CompiledRoute>();
for (const route of contract) {
  const entry = compileRoute(route);
  if (compiled.has(entry.key)) throw new Error(`${entry.key} is declared twice in the contract`);
  compiled.set(entry.key, entry);
}

/** The route declared for this method and router path ("/v1/posts/:id"), if any. */
export function routeByKey(method: string, path: string): CompiledRoute | undefined {
  return compiled.get(`${method} ${path}`);
}

export function compiledRoutes(): IterableIterator<CompiledRoute> {
  return compiled.values();
}

// ---- matching a concrete path: a fixed segment before a parameter, as the backend registers them

interface Node {
  fixed: Map<string, Node>;
  param: Node | null;
  routes: Map<string, CompiledRoute>;
}
const newNode = (): Node => ({ fixed: new Map(), param: null, routes: new Map() });
const root = newNode();
for (const entry of compiled.values()) {
  let node = root;
  for (const segment of entry.segments.slice(1)) {
    if (segment.startsWith(":")) node = node.param ??= newNode();
    else {
      let next = node.fixed.get(segment);
      if (next === undefined) {
        next = newNode();
        node.fixed.set(segment, next);
      }
      node = next;
    }
  }
  node.routes.set(entry.route.method, entry);
}

function walk(
  node: Node,
  segments: readonly string[],
  at: number,
  method: string,
): CompiledRoute | undefined {
  if (at === segments.length) return node.routes.get(method);
  const fixed = node.fixed.get(segments[at]!);
  const found = fixed === undefined ? undefined : walk(fixed, segments, at + 1, method);
  if (found !== undefined || node.param === null || segments[at] === "") return found;
  return walk(node.param, segments, at + 1, method);
}

export interface Match {
  readonly entry: CompiledRoute;
  readonly params: Record<string, string>;
}

/** The route a request of this method to this path (without its query) reaches, and its parameters. */
export function matchRoute(method: string, path: string): Match | undefined {
  const segments = path.split("/");
  const entry = walk(root, segments.slice(1), 0, method);
  return entry === undefined ? undefined : { entry, params: paramsOf(entry, path) };
}

/** The parameters of a concrete path under a route's path (both split on "/"). */
export function paramsOf(entry: CompiledRoute, path: string): Record<string, string> {
  const given = path.split("/");
  const params: Record<string, string> = {};
  entry.segments.forEach((segment, i) => {
    if (segment.startsWith(":")) params[segment.slice(1)] = safeDecode(given[i] ?? "");
  });
  return params;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// ---- issues

/** Where a value broke its schema: the field's dot path (or "body") and what was expected. */
function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0]!;
  const path = v.getDotPath(issue);
  return `${path === null || path === "" ? "(body)" : path}: ${issue.message}`;
}

/**
 * The first field of `input` that the schema's output left out: a field the contract does not
 * declare (an open object keeps its fields in its output, so it never counts).
 */
function undeclared(input: unknown, output: unknown, path: string): string | null {
  if (Array.isArray(input)) {
    if (!Array.isArray(output)) return null;
    for (let i = 0; i < input.length; i++) {
      const found = undeclared(input[i], output[i], path === "" ? `${i}` : `${path}.${i}`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof input !== "object" || input === null || typeof output !== "object" || output === null)
    return null;
  for (const key of Object.keys(input)) {
    const at = path === "" ? key : `${path}.${key}`;
    if (!Object.hasOwn(output, key)) return `${at}: not declared`;
    const found = undeclared(
      (input as Record<string, unknown>)[key],
      (output as Record<string, unknown>)[key],
      at,
    );
    if (found !== null) return found;
  }
  return null;
}

/** Null when the value fits the schema and declares every field; else where it does not. */
export function checkValue(schema: Schema, value: unknown): string | null {
  const result = v.safeParse(schema, value);
  if (!result.success) return describe(result.issues);
  return undeclared(value, result.output, "");
}

// ---- requests

export interface RequestParts {
  readonly params: Record<string, string>;
  /** Each key with every value it came with. */
  readonly query: ReadonlyMap<string, readonly string[]>;
  readonly header: (name: string) => string | undefined;
  /** The body's bytes, null when none came. */
  readonly body: Uint8Array | null;
}

export interface RequestRefusal extends Refusal {
  /** What broke the contract, for the test log. */
  readonly detail: string;
}

const refuse = (refusal: Refusal, detail: string): RequestRefusal => ({ ...refusal, detail });

function mediaTypeOf(contentType: string | undefined | null): string {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase();
}

export function isJsonType(contentType: string | undefined | null): boolean {
  const type = mediaTypeOf(contentType);
  return type === "application/json" || (type.startsWith("application/") && type.endsWith("+json"));
}

/**
 * Whether the request's headers, parameters, query and body are what the route allows, in the order
 * the backend checks them (its session first, which the backend itself decides). Null: allowed.
 */
export function checkRequest(entry: CompiledRoute, parts: RequestParts): RequestRefusal | null {
  const route = entry.route;
  const refusal = route.refusal ?? validationRefusal;
  const headers = route.headers ?? {};
  for (const [name, value] of Object.entries(headers.fixed ?? {}))
    if (parts.header(name) !== value) return refuse(validationRefusal, `${name}: not ${value}`);
  const key = parts.header("idempotency-key");
  if (headers.idempotencyKey !== undefined) {
    if (key === undefined) {
      if (headers.idempotencyKey === "required")
        return refuse({ status: 400, code: "IDEMPOTENCY_KEY_REQUIRED" }, "idempotency-key: missing");
    } else if (!idempotencyKeyPattern.test(key))
      return refuse(validationRefusal, "idempotency-key: malformed");
  }
  if (headers.ifMatch !== undefined) {
    const tag = parts.header("if-match");
    if (tag === undefined)
      return refuse({ status: 428, code: headers.versionCode ?? "VERSION_CONFLICT" }, "if-match: missing");
    if (!ifMatchPattern.test(tag)) return refuse(validationRefusal, "if-match: malformed");
  }
  if (route.params !== undefined) {
    const problem = checkValue(route.params, parts.params);
    if (problem !== null) return refuse(route.paramsRefusal ?? paramsRefusalDefault, `params.${problem}`);
  }
  if (route.query !== undefined || parts.query.size > 0) {
    const query: Record<string, string> = {};
    for (const [name, values] of parts.query) {
      if (values.length > 1) return refuse(refusal, `query.${name}: given more than once`);
      query[name] = values[0]!;
    }
    const problem = checkValue(route.query ?? v.strictObject({}), query);
    if (problem !== null) return refuse(refusal, `query.${problem}`);
  }
  if (route.body === undefined) return null;
  if (isBytes(route.body)) return checkBytesBody(route.body, refusal, parts);
  let value: unknown;
  if (parts.body !== null && parts.body.length > 0) {
    if (!isJsonType(parts.header("content-type")))
      return refuse({ status: 415, code: "VALIDATION_FAILED" }, "body: not JSON");
    try {
      value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(parts.body));
    } catch {
      return refuse(validationRefusal, "body: not JSON");
    }
  }
  const result = v.safeParse(route.body, value);
  if (result.success) return null;
  // A key the contract does not declare is a fault of the body's form, whatever else it lacks.
  const issue = result.issues.find(undeclaredKey) ?? result.issues[0]!;
  return refuse(issueRefusal(route.body, issue, refusal), `body.${describe([issue])}`);
}

// ---- a field's own refusal

const undeclaredKey = (issue: v.BaseIssue<unknown>) =>
  issue.type === "strict_object" && issue.expected === "never";

/** A schema as valibot holds it: its kind, type, members and the actions of its pipe. */
export type SchemaNode = {
  readonly kind: string;
  readonly type: string;
  readonly wrapped?: SchemaNode;
  readonly entries?: Record<string, SchemaNode>;
  readonly item?: SchemaNode;
  readonly options?: readonly SchemaNode[];
  readonly literal?: unknown;
  readonly requirement?: unknown;
  readonly metadata?: Record<string, unknown>;
  readonly pipe?: readonly SchemaNode[];
};

const wrappers = new Set(["optional", "exact_optional", "nullable", "nullish", "undefinedable"]);

/** The schema under its optional and nullable wrappers. */
export function unwrapped(schema: SchemaNode): SchemaNode {
  let at = schema;
  while (wrappers.has(at.type) && at.wrapped !== undefined) at = at.wrapped;
  return at;
}

/** A schema's own type check and its actions in the order they run, through pipes of pipes. */
export function steps(schema: SchemaNode): SchemaNode[] {
  const [base, ...actions] = schema.pipe ?? [schema];
  return [...(base === undefined || base === schema ? [schema] : steps(base)), ...actions];
}

/**
 * The refusal written for an issue at this schema: the first refusal mark after the step that failed
 * (its type check for an issue below it). A mark covers the steps before it, back to the last mark.
 */
function ownRefusal(schema: SchemaNode, issue: v.BaseIssue<unknown> | null): Refusal | undefined {
  const list = steps(unwrapped(schema));
  const failed =
    issue === null || issue.kind === "schema"
      ? 0
      : list.findIndex((step) => step.type === issue.type && step.requirement === issue.requirement);
  for (const step of list.slice(Math.max(failed, 0))) {
    const found = step.type === "metadata" ? step.metadata?.[refusalKey] : undefined;
    if (found !== undefined) return found as Refusal;
  }
  return undefined;
}

/** The schema of a key or index under a schema (through wrappers and the options of a union). */
function childOf(schema: SchemaNode, key: unknown): SchemaNode | undefined {
  const at = unwrapped(schema);
  if (at.entries !== undefined) return typeof key === "string" ? at.entries[key] : undefined;
  if (at.item !== undefined) return at.item;
  for (const option of at.options ?? []) {
    const found = childOf(option, key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** What a body failing its schema answers: the own refusal nearest the failed field, else the route's. */
function issueRefusal(schema: Schema, issue: v.BaseIssue<unknown>, fallback: Refusal): Refusal {
  let at = schema as unknown as SchemaNode;
  let found = fallback;
  const path = issue.path ?? [];
  for (const item of path) {
    found = ownRefusal(at, null) ?? found;
    const child = childOf(at, item.key);
    // A key the schema does not declare: the refusal of the object that refused it.
    if (child === undefined) return found;
    at = child;
  }
  // A union none of whose options fit: the first option's first failure, below the union.
  const inner = issue.issues?.[0];
  if (inner !== undefined) return issueRefusal(at as unknown as Schema, inner, ownRefusal(at, null) ?? found);
  return ownRefusal(at, issue) ?? found;
}

function checkBytesBody(body: Bytes, refusal: Refusal, parts: RequestParts): RequestRefusal | null {
  const type = mediaTypeOf(parts.header("content-type"));
  if (body.mediaTypes.length > 0 && !body.mediaTypes.includes(type))
    return refuse(refusal, `content-type: ${type || "none"} is not ${body.mediaTypes.join(" or ")}`);
  return null;
}

// ---- answers

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  /** The body's bytes as sent (decoded from any content coding). */
  readonly body: Uint8Array;
  /** Its `Retry-After` header, which a 429 must carry. */
  readonly retryAfter: string | null;
}

/** Null when the answer is one the route may give; else what is wrong, naming the field. */
export function checkAnswer(entry: CompiledRoute, answer: Answer): string | null {
  const declared = entry.route.answers[answer.status];
  if (declared === undefined) {
    if (answer.status < 400) return `status ${answer.status} is not an answer of this route`;
    const codes = entry.errors.get(answer.status);
    const problem = checkJson(errorBody, answer);
    if (problem !== null) return problem;
    const code = (JSON.parse(new TextDecoder().decode(answer.body)) as { error: { code: string } }).error
      .code;
    if (codes === undefined || !codes.has(code))
      return `error.code: ${code} is not an answer ${answer.status} of this route`;
    if (answer.status === 429 && !/^[1-9][0-9]*$/.test(answer.retryAfter ?? ""))
      return `retry-after: ${answer.retryAfter ?? "none"} is not a number of seconds`;
    return null;
  }
  if (declared === null) return answer.body.length === 0 ? null : "(body): expected none";
  if (isBytes(declared)) {
    const type = mediaTypeOf(answer.contentType);
    if (declared.mediaTypes.length > 0 && !declared.mediaTypes.includes(type))
      return `content-type: ${type || "none"} is not ${declared.mediaTypes.join(" or ")}`;
    return null;
  }
  return checkJson(declared, answer);
}

function checkJson(schema: Schema, answer: Answer): string | null {
  if (!isJsonType(answer.contentType))
    return `content-type: ${mediaTypeOf(answer.contentType) || "none"} is not JSON`;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(answer.body));
  } catch {
    return "(body): not JSON";
  }
  return checkValue(schema, value);
}
