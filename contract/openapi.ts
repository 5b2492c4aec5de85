// The contract as an OpenAPI 3.1 document, for anyone building a backend to the same wire.
import { toJsonSchema } from "@valibot/to-json-schema";
import type * as v from "valibot";
import { type OperationExample, operationExample, type RecordedExample } from "./examples";
import { type Area, tagTexts } from "./index";
import {
  errorAnswers,
  isBytes,
  paramsRefusalDefault,
  type RouteContract,
  routeKey,
  type Schema,
  validationRefusal,
} from "./route";

type Json = Record<string, unknown>;

/**
 * Turns a valibot schema into the JSON Schema put inline in the document. `parameters` and
 * `content` both go through here, so every schema taken from a route is converted with the same
 * options.
 */
function jsonSchema(schema: Schema): Json {
  // With `errorMode: "ignore"` a valibot rule that JSON Schema cannot express does not stop the
  // run, so the published schema may accept more than the server's own check does. `$schema` is
  // taken off because these schemas are embedded in a larger document rather than standing alone.
  const { $schema: _drop, ...rest } = toJsonSchema(schema, {
    target: "draft-2020-12",
    errorMode: "ignore",
  }) as Json;
  return rest;
}

/** An entry's schema without its `optional` wrapper, and whether it was wrapped. */
function unwrap(schema: v.GenericSchema): { schema: Schema; required: boolean } {
  // The generic type does not show `wrapped`, hence the cast. Only an outermost `optional` is
  // taken off; a schema with another wrapper is passed on whole and counts as required.
  const wrapped = (schema as { type: string; wrapped?: Schema }).wrapped;
  return schema.type === "optional" && wrapped !== undefined
    ? { schema: wrapped, required: false }
    : { schema, required: true };
}

/** The example as the document writes it: its value, and whether it was recorded or built. */
function examples(example: OperationExample, value: unknown): Json {
  return { [example.source]: { summary: example.summary, value } };
}

/**
 * Lists path parameters, then query keys, then request headers. Path and query entries are written
 * out from the route's schemas, while the idempotency and if-match headers point to shared
 * components that `openApiDocument` defines.
 */
function parameters(route: RouteContract, example: OperationExample): Json[] {
  const list: Json[] = [];
  // A path parameter is marked required without looking at its schema, since OpenAPI allows no
  // optional ones.
  for (const [name, entry] of Object.entries(route.params?.entries ?? {}))
    list.push({
      name,
      in: "path",
      required: true,
      schema: jsonSchema(entry),
      examples: examples(example, example.params[name]),
    });
  for (const [name, entry] of Object.entries(route.query?.entries ?? {})) {
    const { schema, required } = unwrap(entry);
    // An optional key may be absent from the example; `examples` is then left out altogether
    // instead of holding an undefined value.
    const given = example.query[name];
    list.push({
      name,
      in: "query",
      required,
      schema: jsonSchema(schema),
      ...(given === undefined ? {} : { examples: examples(example, given) }),
    });
  }
  const headers = route.headers ?? {};
  // A fixed header has one permitted value, so it is written as a `const` and needs no example.
  for (const [name, value] of Object.entries(headers.fixed ?? {}))
    list.push({ name, in: "header", required: true, schema: { type: "string", const: value } });
  // Any setting other than "required" picks the optional component. Both names must match keys
  // under `components.parameters`, as nothing checks these strings against them.
  if (headers.idempotencyKey !== undefined)
    list.push({
      $ref: `#/components/parameters/${headers.idempotencyKey === "required" ? "IdempotencyKey" : "IdempotencyKeyOptional"}`,
    });
  if (headers.ifMatch !== undefined) list.push({ $ref: "#/components/parameters/IfMatch" });
  return list;
}

/**
 * Builds the `content` map for request bodies and successful answers alike. Bytes are listed by
 * media type with no schema, and an example passed with them is ignored; everything else is a
 * single JSON entry.
 */
function content(
  body: Schema | { kind: "bytes"; mediaTypes: readonly string[] },
  example?: { of: OperationExample; value: unknown },
): Json {
  if (isBytes(body)) {
    // An empty list of media types still has to yield an entry, so it falls back to the generic
    // binary type.
    const types = body.mediaTypes.length > 0 ? body.mediaTypes : ["application/octet-stream"];
    return Object.fromEntries(types.map((type) => [type, {}]));
  }
  const media: Json = { schema: jsonSchema(body) };
  // The test is for undefined alone: an example whose value is null is still written out.
  if (example !== undefined && example.value !== undefined)
    media["examples"] = examples(example.of, example.value);
  return { "application/json": media };
}

/**
 * The error body for one status, with `code` limited to the codes that status can carry. Nothing
 * forbids further properties, so a client should tolerate them. Sorting keeps the output the same
 * whatever order the codes were added to the set.
 */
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

/**
 * Joins the refusal sentences and the route's own rules into paragraphs, separated by blank lines.
 * A route with neither body nor query still gets the first sentence, because it refuses any query
 * key.
 */
function description(route: RouteContract): string {
  const lines: string[] = [];
  const refusal = route.refusal ?? validationRefusal;
  lines.push(
    route.body !== undefined || route.query !== undefined
      ? `A query or body outside its schema answers ${refusal.status} "${refusal.code}".`
      : `A query key (it takes none) answers ${refusal.status} "${refusal.code}".`,
  );
  if (route.params !== undefined) {
    // This `refusal` shadows the outer one: path parameters have their own default, apart from
    // that of query and body.
    const refusal = route.paramsRefusal ?? paramsRefusalDefault;
    lines.push(`A path parameter outside its form answers ${refusal.status} "${refusal.code}".`);
  }
  for (const rule of route.rules ?? []) lines.push(rule);
  return lines.join("\n\n");
}

/**
 * The name must be a key under `components.headers`, or the reference points nowhere.
 */
const ref = (name: string): Json => ({ $ref: `#/components/headers/${name}` });

/** What every answer of the API carries. */
const everyAnswer: Json = {
  "x-request-id": ref("RequestId"),
  date: ref("Date"),
  "content-security-policy": ref("ContentSecurityPolicy"),
  "x-content-type-options": ref("ContentTypeOptions"),
  "referrer-policy": ref("ReferrerPolicy"),
};

/** The headers of a successful answer (and of the 304 that stands for a GET's 200). */
function successHeaders(route: RouteContract, answer: RouteContract["answers"][number]): Json {
  // Copied because `everyAnswer` is shared by all operations; adding headers to it directly would
  // leak them into every other answer.
  const headers: Json = { ...everyAnswer };
  const json = answer !== null && !isBytes(answer);
  if (json) {
    headers["vary"] = ref("Vary");
    headers["content-encoding"] = ref("ContentEncoding");
  }
  // Caching headers go only on a GET that has a body. JSON takes the weak tag and is asked again
  // before each use, while bytes take the picture variants.
  if (route.method === "GET" && answer !== null) {
    headers["etag"] = ref(json ? "ETag" : "PictureETag");
    headers["cache-control"] = ref(json ? "CacheControl" : "PictureCacheControl");
  }
  if (route.headers?.idempotencyKey !== undefined) headers["idempotent-replayed"] = ref("IdempotentReplayed");
  // Added last, so a header the route declares replaces a standard one written under the same
  // name.
  for (const [name, text] of Object.entries(route.answerHeaders ?? {}))
    headers[name] = { description: text, required: true, schema: { type: "string" } };
  return headers;
}

/**
 * Only 429 and 401 add a header of their own. For other statuses the shared `everyAnswer` object
 * itself is returned, so callers must not change the result.
 */
function errorHeaders(status: number): Json {
  if (status === 429) return { ...everyAnswer, "retry-after": ref("RetryAfter") };
  if (status === 401) return { ...everyAnswer, "www-authenticate": ref("WwwAuthenticate") };
  return everyAnswer;
}

/**
 * Each run of characters other than letters and digits is dropped and the character after it
 * upper-cased. GET "/v1/me" becomes "getV1Me": "/v" gives "V" and "/m" gives "M". A run at the end
 * of the path has no following character and simply disappears.
 */
const operationId = (route: RouteContract) =>
  `${route.method.toLowerCase()}${route.path.replace(/[^A-Za-z0-9]+(.)?/g, (_m, c: string | undefined) => (c ?? "").toUpperCase())}`;

/**
 * Assembles one operation. Successful answers are entered before errors, and that order decides
 * which description a shared status keeps.
 */
function operation(route: RouteContract, tag: string, example: OperationExample): Json {
  const responses: Json = {};
  for (const [status, answer] of Object.entries(route.answers)) {
    const headers = successHeaders(route, answer);
    // The example belongs to one status, so other successful answers of the route show their
    // schema without it.
    responses[status] =
      answer === null
        ? { description: "No body.", headers }
        : {
            description: "Success.",
            headers,
            content: content(
              answer,
              Number(status) === example.status ? { of: example, value: example.answer } : undefined,
            ),
          };
    // A GET's 200 also brings a 304 with the same headers, except `content-encoding`, as there is
    // no body to encode. The rest pattern makes a new object, so the 200 keeps its own set.
    if (route.method === "GET" && status === "200") {
      const { "content-encoding": _coded, ...kept } = headers;
      responses["304"] = {
        description: "Not modified: the request's if-none-match names the tag this answer would carry.",
        headers: kept,
      };
    }
  }
  for (const [status, codes] of [...errorAnswers(route)].sort(([a], [b]) => a - b)) {
    const key = String(status);
    // A status already described as a success, or as the 304 added above, is not overwritten by
    // its error codes.
    if (responses[key] !== undefined) continue;
    const said = [...codes].sort().join(", ");
    // The limit's wording is added to the 429 alone, where the shared `retry-after` text sends the
    // reader for the limit and its window.
    responses[key] = {
      description: status === 429 && route.limit !== undefined ? `${said}\n\n${route.limit}` : said,
      headers: errorHeaders(status),
      content: errorContent(codes),
    };
  }
  const op: Json = { operationId: operationId(route), tags: [tag], summary: route.summary };
  op["description"] = description(route);
  const auth = route.auth ?? "bearer";
  // A route that sets no `auth` needs a bearer token. For "optional" the empty second requirement
  // means the call may also be made without one; any other value gives an empty list, which asks
  // for no credentials.
  op["security"] = auth === "bearer" ? [{ bearer: [] }] : auth === "optional" ? [{ bearer: [] }, {}] : [];
  const list = parameters(route, example);
  if (list.length > 0) op["parameters"] = list;
  if (route.body !== undefined)
    op["requestBody"] = {
      required: true,
      content: content(route.body, { of: example, value: example.body }),
    };
  op["responses"] = responses;
  return op;
}

/**
 * Builds a request header as a reusable parameter. Unlike `answerHeader`, it carries its own name,
 * because the component's key ("IfMatch") is not the name sent on the wire ("if-match").
 */
const header = (name: string, required: boolean, pattern: string, text: string): Json => ({
  name,
  in: "header",
  required,
  description: text,
  schema: { type: "string", pattern },
});

const answerHeader = (required: boolean, text: string, schema: Json = { type: "string" }): Json => ({
  description: text,
  required,
  schema,
});

/**
 * Shared by both idempotency components, which differ only in whether the header is required.
 * Their pattern takes 1 to 200 visible ASCII characters, so a space is refused.
 */
const keyText =
  "The write's key: the same key with the same body answers the first answer again; with another body 409 " +
  '"IDEMPOTENCY_CONFLICT"; a key whose kept answer is gone 409 "IDEMPOTENCY_RESULT_EXPIRED" (the write never runs twice).';
/**
 * The quotes are part of the value. The pattern takes "0" or up to 16 digits without a leading
 * zero: "7" in quotes passes, while "07" or a bare 7 does not.
 */
const matchText =
  'The record version the client saw, quoted ("7"): a stale one answers 412, a missing one 428.';

/** Recorded examples by route key ("GET /v1/me"); an operation without one is given one built from its schema. */
export type RecordedExamples = Readonly<Record<string, RecordedExample>>;

/** The whole document. */
export function openApiDocument(areas: readonly Area[], recorded: RecordedExamples): Json {
  const paths: Record<string, Json> = {};
  for (const area of areas)
    for (const route of area.routes) {
      // Rewrites the router's form into OpenAPI's template form: "/v1/clubs/:id/members" would
      // become "/v1/clubs/{id}/members".
      const path = route.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, "{$1}");
      // Routes that share a path share one entry, so an existing one is kept and the next method
      // is added beside it. The same method and path given twice would leave only the later
      // operation.
      paths[path] ??= {};
      paths[path][route.method.toLowerCase()] = operation(
        route,
        area.tag,
        operationExample(route, recorded[routeKey(route)]),
      );
    }
  // Several areas may carry one tag, as "messages" does in contract/index.ts, so the 13 areas
  // there give 12 tags. The set keeps them in order of first appearance, and a tag without a text
  // gets an empty description.
  const tags = [...new Set(areas.map((area) => area.tag))].map((name) => ({
    name,
    description: tagTexts[name] ?? "",
  }));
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
    servers: [
      {
        url: "{origin}",
        description: "A backend built to this wire: an https origin, or plain http on a loopback host.",
        variables: { origin: { default: "https://api.example.test" } },
      },
      { url: "http://127.0.0.1:4790", description: "The development backend as `npm start` runs it." },
    ],
    tags,
    paths,
    components: {
      securitySchemes: { bearer: { type: "http", scheme: "bearer" } },
      headers: {
        RequestId: answerHeader(true, "Names the request; the server's log line of it carries the same id."),
        Date: answerHeader(
          true,
          "The server's clock, which the app's clock follows from the first answer of a session.",
        ),
        ContentSecurityPolicy: answerHeader(
          true,
          "Confines a page served from this origin to it (the development backend serves the app and the API on one).",
        ),
        ContentTypeOptions: answerHeader(true, "No sniffing of a body's type.", {
          type: "string",
          const: "nosniff",
        }),
        ReferrerPolicy: answerHeader(true, "No referrer leaves the page.", {
          type: "string",
          const: "no-referrer",
        }),
        Vary: answerHeader(
          false,
          'Names "accept-encoding" on a JSON answer of 1 KiB or more, which goes out compressed where the request allows.',
        ),
        ContentEncoding: answerHeader(
          false,
          "The coding of a JSON answer of 1 KiB or more, as the request's accept-encoding allows; none, as it is.",
          { type: "string", enum: ["br", "gzip"] },
        ),
        ETag: answerHeader(
          true,
          'A weak tag of the JSON body (W/"…"): sent back in "if-none-match", it answers 304 while the body is unchanged.',
          { type: "string", pattern: '^W/"[^"]+"$' },
        ),
        CacheControl: answerHeader(true, "The caller's own read, kept but asked again before each use.", {
          type: "string",
          const: "private, no-cache",
        }),
        PictureETag: answerHeader(
          false,
          "A stored picture's SHA-256 (quoted lower-case hex); a request naming it in if-none-match answers 304.",
        ),
        PictureCacheControl: answerHeader(
          false,
          'A stored picture: "private, max-age=31536000, immutable" (its address never names other bytes).',
        ),
        RetryAfter: answerHeader(
          true,
          "Whole seconds until the limit that refused lets the same request through; the answer's description states the limit and its window.",
          { type: "integer", minimum: 1 },
        ),
        WwwAuthenticate: answerHeader(
          false,
          "Bearer: the session's access token is missing, expired or ended.",
          {
            type: "string",
            const: "Bearer",
          },
        ),
        IdempotentReplayed: answerHeader(
          false,
          "The kept answer of an earlier request with the same idempotency key and body: the write did not run again.",
          { type: "string", const: "true" },
        ),
      },
      parameters: {
        IdempotencyKey: header("idempotency-key", true, "^[\\x21-\\x7e]{1,200}$", keyText),
        IdempotencyKeyOptional: header("idempotency-key", false, "^[\\x21-\\x7e]{1,200}$", keyText),
        IfMatch: header("if-match", true, '^"(0|[1-9][0-9]{0,15})"$', matchText),
      },
    },
  };
}
