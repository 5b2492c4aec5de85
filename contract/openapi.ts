// The contract as an OpenAPI 3.1 document, for anyone building a backend to the same wire.
import { toJsonSchema } from "@valibot/to-json-schema";
import type * as v from "valibot";
import {
  errorAnswers,
  isBytes,
  paramsRefusalDefault,
  type RouteContract,
  type Schema,
  validationRefusal,
} from "./route";

type Json = Record<string, unknown>;

function jsonSchema(schema: Schema): Json {
  const { $schema: _drop, ...rest } = toJsonSchema(schema, {
    target: "draft-2020-12",
    errorMode: "ignore",
  }) as Json;
  return rest;
}

/** An entry's schema without its `optional` wrapper, and whether it was wrapped. */
function unwrap(schema: v.GenericSchema): { schema: Schema; required: boolean } {
  const wrapped = (schema as { type: string; wrapped?: Schema }).wrapped;
  return schema.type === "optional" && wrapped !== undefined
    ? { schema: wrapped, required: false }
    : { schema, required: true };
}

function parameters(route: RouteContract): Json[] {
  const list: Json[] = [];
  for (const [name, entry] of Object.entries(route.params?.entries ?? {}))
    list.push({ name, in: "path", required: true, schema: jsonSchema(entry) });
  for (const [name, entry] of Object.entries(route.query?.entries ?? {})) {
    const { schema, required } = unwrap(entry);
    list.push({ name, in: "query", required, schema: jsonSchema(schema) });
  }
  const headers = route.headers ?? {};
  for (const [name, value] of Object.entries(headers.fixed ?? {}))
    list.push({ name, in: "header", required: true, schema: { type: "string", const: value } });
  if (headers.idempotencyKey !== undefined)
    list.push({
      $ref: `#/components/parameters/${headers.idempotencyKey === "required" ? "IdempotencyKey" : "IdempotencyKeyOptional"}`,
    });
  if (headers.ifMatch !== undefined)
    list.push({
      $ref: `#/components/parameters/${headers.ifMatch === "required" ? "IfMatch" : "IfMatchOptional"}`,
    });
  return list;
}

function content(body: Schema | { kind: "bytes"; mediaTypes: readonly string[] }): Json {
  if (isBytes(body)) {
    const types = body.mediaTypes.length > 0 ? body.mediaTypes : ["application/octet-stream"];
    return Object.fromEntries(types.map((type) => [type, {}]));
  }
  return { "application/json": { schema: jsonSchema(body) } };
}

function errorContent(codes: ReadonlySet<string>): Json {
  return {
    "application/json": {
      schema: {
        type: "object",
        required: ["error"],
        properties: {
          error: {
            type: "object",
            required: ["code"],
            properties: { code: { type: "string", enum: [...codes].sort() } },
          },
        },
      },
    },
  };
}

function description(route: RouteContract): string {
  const lines: string[] = [];
  if (route.body !== undefined || route.query !== undefined) {
    const refusal = route.refusal ?? validationRefusal;
    lines.push(`A query or body outside its schema answers ${refusal.status} "${refusal.code}".`);
  }
  if (route.params !== undefined) {
    const refusal = route.paramsRefusal ?? paramsRefusalDefault;
    lines.push(`A path parameter outside its form answers ${refusal.status} "${refusal.code}".`);
  }
  for (const rule of route.rules ?? []) lines.push(rule);
  return lines.join("\n\n");
}

function operation(route: RouteContract): Json {
  const responses: Json = {};
  for (const [status, answer] of Object.entries(route.answers)) {
    responses[status] =
      answer === null ? { description: "No body." } : { description: "Success.", content: content(answer) };
  }
  for (const [status, codes] of [...errorAnswers(route)].sort(([a], [b]) => a - b)) {
    const key = String(status);
    if (responses[key] !== undefined) continue;
    responses[key] = { description: [...codes].sort().join(", "), content: errorContent(codes) };
    if (status === 429)
      (responses[key] as Json)["headers"] = { "Retry-After": { $ref: "#/components/headers/RetryAfter" } };
  }
  const op: Json = {
    operationId: `${route.method.toLowerCase()}${route.path.replace(/[^A-Za-z0-9]+(.)?/g, (_m, c: string | undefined) => (c ?? "").toUpperCase())}`,
    summary: route.summary,
  };
  const text = description(route);
  if (text !== "") op["description"] = text;
  const auth = route.auth ?? "bearer";
  op["security"] = auth === "bearer" ? [{ bearer: [] }] : auth === "optional" ? [{ bearer: [] }, {}] : [];
  const list = parameters(route);
  if (list.length > 0) op["parameters"] = list;
  if (route.body !== undefined) op["requestBody"] = { required: true, content: content(route.body) };
  op["responses"] = responses;
  return op;
}

const header = (name: string, required: boolean, pattern: string, text: string): Json => ({
  name,
  in: "header",
  required,
  description: text,
  schema: { type: "string", pattern },
});

const keyText =
  "The write's key: the same key with the same body answers the first answer again; with another body 409 " +
  '"IDEMPOTENCY_CONFLICT"; a key whose kept answer is gone 409 "IDEMPOTENCY_RESULT_EXPIRED" (the write never runs twice).';
const matchText =
  'The record version the client saw, quoted ("7"): a stale one answers 412, a missing one 428.';

/** The whole document. */
export function openApiDocument(routes: readonly RouteContract[]): Json {
  const paths: Record<string, Json> = {};
  for (const route of routes) {
    const path = route.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, "{$1}");
    paths[path] ??= {};
    paths[path][route.method.toLowerCase()] = operation(route);
  }
  return {
    openapi: "3.1.0",
    info: {
      title: "Ralloway API",
      version: "1",
      description:
        'The JSON API under "/v1/" that the app speaks. Generated from contract/ by `npm run contract`; ' +
        "docs/backend.md says how a backend is run and checked against it. A path without a route answers 404 " +
        '"RESOURCE_UNAVAILABLE"; a method its routes do not take 405 "METHOD_NOT_ALLOWED" with `Allow` naming those they do. ' +
        'A JSON answer 200 to a GET carries "cache-control: private, no-cache" and a weak ETag of its body; a GET whose ' +
        '"if-none-match" names the tag of the answer it would get answers 304.',
    },
    paths,
    components: {
      securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
      headers: {
        RetryAfter: {
          description: "Whole seconds until the limit that refused lets the same request through.",
          required: true,
          schema: { type: "integer", minimum: 1 },
        },
      },
      parameters: {
        IdempotencyKey: header("idempotency-key", true, "^[\\x21-\\x7e]{1,200}$", keyText),
        IdempotencyKeyOptional: header("idempotency-key", false, "^[\\x21-\\x7e]{1,200}$", keyText),
        IfMatch: header("if-match", true, '^"(0|[1-9][0-9]{0,15})"$', matchText),
        IfMatchOptional: header("if-match", false, '^"(0|[1-9][0-9]{0,15})"$', matchText),
      },
    },
  };
}
