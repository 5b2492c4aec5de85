// One example request and answer per operation: recorded from an end-to-end road where one holds the
// operation (contract/examples.json, written by `npm run contract:examples`), else built from its schema.
import type * as v from "valibot";
import type { SchemaNode } from "./check";
import { isBytes, type RouteContract, type Schema } from "./route";
import { sampleOf } from "./samples";

/** What a recording gave for one operation, its secrets masked. */
export interface RecordedExample {
  /** The request: its path with any query, and its JSON body. */
  readonly request: { readonly path: string; readonly body?: unknown };
  /** The answer: its status and its JSON body. */
  readonly answer: { readonly status: number; readonly body?: unknown };
}

export interface OperationExample {
  /** Where it came from, the name the document gives it. */
  readonly source: "recorded" | "built";
  readonly summary: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The JSON body sent; undefined where the route reads none (or bytes). */
  readonly body: unknown;
  readonly status: number;
  /** The JSON body answered; undefined where the answer has none (or bytes). */
  readonly answer: unknown;
}

export const recordedSummary =
  "Recorded from an end-to-end road against the development backend (tokens masked).";
export const builtSummary = "Built from the schema: no recording holds this operation.";

/** A schema-built example's world: an identity, an instant and the build's own client app id. */
const built = {
  identity: "8c41beb3-a0cb-43f4-bae4-0000000000aa",
  soon: Date.parse("2026-05-02T02:00:00.000Z"),
  known: { client_app_id: "ralloway.staging.android.v44" },
};

const node = (schema: Schema | v.GenericSchema) => schema as unknown as SchemaNode;

function isJsonSchema(value: RouteContract["body"] | null): value is Schema {
  return value !== undefined && value !== null && !isBytes(value);
}

/** A concrete path's parameters under the route's path. */
function pathParams(route: RouteContract, path: string): Record<string, string> {
  const given = path.split("/");
  const params: Record<string, string> = {};
  route.path.split("/").forEach((segment, i) => {
    if (segment.startsWith(":")) params[segment.slice(1)] = decodeURIComponent(given[i] ?? "");
  });
  return params;
}

/** The lowest success status: the answer an example shows. */
function successStatus(route: RouteContract): number {
  return Math.min(...Object.keys(route.answers).map(Number));
}

export function operationExample(
  route: RouteContract,
  recorded: RecordedExample | undefined,
): OperationExample {
  if (recorded !== undefined) {
    const url = new URL(recorded.request.path, "http://example.test");
    return {
      source: "recorded",
      summary: recordedSummary,
      params: pathParams(route, url.pathname),
      query: Object.fromEntries(url.searchParams),
      body: recorded.request.body,
      status: recorded.answer.status,
      answer: recorded.answer.body,
    };
  }
  const request = { ...built, full: false };
  const status = successStatus(route);
  const answer = route.answers[status] ?? null;
  const build = (schema: v.GenericSchema | undefined) =>
    schema === undefined ? {} : (sampleOf(node(schema), "", 0, request) as Record<string, string>);
  return {
    source: "built",
    summary: builtSummary,
    params: build(route.params),
    query: build(route.query),
    body: isJsonSchema(route.body) ? sampleOf(node(route.body), "", 0, request) : undefined,
    status,
    answer: isJsonSchema(answer) ? sampleOf(node(answer), "", 0, { ...request, full: true }) : undefined,
  };
}
