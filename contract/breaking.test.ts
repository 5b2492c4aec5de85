// Each kind of change a client breaks on, found between two small documents; changes a client of the
// old document meets no differently from pass, and an approval lets a break through only with a reason.
import { describe, expect, it } from "vitest";
import { breakingChanges, type OpenApiDocument, unapproved } from "./breaking";

type Json = Record<string, unknown>;

const string = { type: "string" };

/**
 * All three fields are required because answerBreaks reports a lost field only when the old schema
 * required it; an optional one could vanish without a line. Documents built without an `answer`
 * share this one object, so code that altered a schema in place would change both sides of a
 * comparison and hide the difference.
 */
const baseAnswer: Json = {
  type: "object",
  properties: { id: string, state: { enum: ["draft", "live"] }, note: { type: ["string", "null"] } },
  required: ["id", "state", "note"],
};

/** A document of one write: a path parameter, a query key, a body and its answer. */
function doc(
  change: {
    /**
     * Replaces only the schema of `sport`, which stays an optional parameter. Unused when
     * `parameters` is given.
     */
    query?: Json;
    /**
     * Replaces the whole body schema with no merging, so a case repeats the fields it leaves
     * alone; otherwise their loss would be reported too.
     */
    body?: Json;
    /**
     * The schema of the 200 answer, unused when `responses` is given.
     */
    answer?: Json;
    /**
     * Replaces every status, so a map holding only 200 is how the 404 gets removed.
     */
    responses?: Json;
    /**
     * Replaces the full list. A case must repeat the path and query entries it does not test, or
     * each one left out adds a "parameter removed" line.
     */
    parameters?: Json[];
    /**
     * Replaces the whole path map and leaves every other option without effect; the components
     * stay, so an empty map yields only the removed operation.
     */
    paths?: Json;
  } = {},
): OpenApiDocument {
  // The body is closed because dropping a field is a break only when the new object refuses
  // undeclared keys. `kind` starts out optional so that a case can make it required.
  const body = change.body ?? {
    type: "object",
    additionalProperties: false,
    properties: { title: { type: "string", maxLength: 40 }, kind: { enum: ["open", "closed"] } },
    required: ["title"],
  };
  const answer = change.answer ?? baseAnswer;
  // The header parameter is given by reference, so the comparison also has to resolve one through
  // `components`.
  const operation = {
    parameters: change.parameters ?? [
      { name: "id", in: "path", required: true, schema: string },
      {
        name: "sport",
        in: "query",
        required: false,
        schema: change.query ?? { enum: ["tennis", "badminton"] },
      },
      { $ref: "#/components/parameters/IdempotencyKey" },
    ],
    requestBody: { content: { "application/json": { schema: body } } },
    responses: change.responses ?? {
      "200": { content: { "application/json": { schema: answer } } },
      "404": { content: { "application/json": { schema: { type: "object" } } } },
    },
  };
  // The cast is needed because `change.paths` holds unknown values. The component is compared by
  // name as well as through the operation; without it the result is a single line, since a header
  // parameter that disappears is not reported on its own.
  return {
    paths: (change.paths ?? { "/v1/things/{id}": { patch: operation } }) as OpenApiDocument["paths"],
    components: {
      parameters: {
        IdempotencyKey: { name: "idempotency-key", in: "header", required: true, schema: string },
      },
    },
  };
}

/**
 * Must match the key breakingChanges builds: the method in upper case, a space, then the path.
 */
const op = "PATCH /v1/things/{id}";

describe("a change of the document", () => {
  it.each<[string, OpenApiDocument, string[]]>([
    ["a removed operation", doc({ paths: {} }), [`${op}: operation removed`]],
    ["a removed component", { ...doc(), components: {} }, ["components.parameters.IdempotencyKey: removed"]],
    [
      "a removed status",
      doc({ responses: { "200": { content: { "application/json": { schema: baseAnswer } } } } }),
      [`${op} 404: status removed`],
    ],
    [
      "a removed answer field",
      doc({
        answer: {
          type: "object",
          properties: { id: string, state: { enum: ["draft", "live"] } },
          required: ["id", "state"],
        },
      }),
      [`${op} 200 body.note: field removed`],
    ],
    [
      "an answer field no longer always sent",
      doc({
        answer: {
          type: "object",
          properties: { id: string, state: { enum: ["draft", "live"] }, note: { type: ["string", "null"] } },
          required: ["id", "state"],
        },
      }),
      [`${op} 200 body.note: no longer always sent`],
    ],
    [
      "a new enum value in an answer",
      doc({
        answer: {
          type: "object",
          properties: {
            id: string,
            state: { enum: ["draft", "live", "gone"] },
            note: { type: ["string", "null"] },
          },
          required: ["id", "state", "note"],
        },
      }),
      [`${op} 200 body.state: new enum value "gone"`],
    ],
    [
      "a wider type in an answer",
      doc({
        answer: {
          type: "object",
          properties: {
            id: { type: ["string", "null"] },
            state: { enum: ["draft", "live"] },
            note: { type: ["string", "null"] },
          },
          required: ["id", "state", "note"],
        },
      }),
      [`${op} 200 body.id: type widened from ["string"] to ["string","null"]`],
    ],
    [
      "a new required request field",
      doc({
        body: {
          type: "object",
          additionalProperties: false,
          properties: { title: { type: "string", maxLength: 40 }, kind: { enum: ["open", "closed"] } },
          required: ["title", "kind"],
        },
      }),
      [`${op} body.kind: new required field`],
    ],
    [
      "a narrower request type, enum and length",
      doc({
        body: {
          type: "object",
          additionalProperties: false,
          properties: { title: { type: "string", maxLength: 30 }, kind: { enum: ["open"] } },
          required: ["title"],
        },
      }),
      [`${op} body.title: maxLength lowered from 40 to 30`, `${op} body.kind: enum value "closed" removed`],
    ],
    [
      "a request field removed from a closed body",
      doc({
        body: {
          type: "object",
          additionalProperties: false,
          properties: { title: { type: "string", maxLength: 40 } },
          required: ["title"],
        },
      }),
      [`${op} body.kind: field removed (the object refuses it)`],
    ],
    [
      "a narrower query value",
      doc({ query: { enum: ["tennis"] } }),
      [`${op} query sport: enum value "badminton" removed`],
    ],
    [
      "a new required query key",
      doc({
        parameters: [
          { name: "id", in: "path", required: true, schema: string },
          { name: "sport", in: "query", required: true, schema: { enum: ["tennis", "badminton"] } },
          { $ref: "#/components/parameters/IdempotencyKey" },
        ],
      }),
      [`${op} query sport: new required parameter`],
    ],
  ])("%s breaks a client", (_name, after, breaks) => {
    // The whole list is compared, so a row also fails on an extra line or another order. Request
    // fields are visited in the order of the old properties, which puts `title` (40 <= 30 is
    // false) before `kind`.
    expect(breakingChanges(doc(), after)).toEqual(breaks);
  });

  // These changes go the harmless way: a request may take more, an answer may add fields. A
  // maxLength of 80 passes because 40 <= 80, and `seen` is never looked at because answerBreaks
  // walks only the old fields. Direction matters: a new enum value passes in the query but breaks
  // in an answer.
  it.each<[string, OpenApiDocument]>([
    ["the same document", doc()],
    [
      "a new optional request field",
      doc({
        body: {
          type: "object",
          additionalProperties: false,
          properties: {
            title: { type: "string", maxLength: 40 },
            kind: { enum: ["open", "closed"] },
            note: { type: "string" },
          },
          required: ["title"],
        },
      }),
    ],
    [
      "a new answer field and a longer request text",
      doc({
        body: {
          type: "object",
          additionalProperties: false,
          properties: { title: { type: "string", maxLength: 80 }, kind: { enum: ["open", "closed"] } },
          required: ["title"],
        },
        answer: {
          type: "object",
          properties: {
            id: string,
            state: { enum: ["draft", "live"] },
            note: { type: ["string", "null"] },
            seen: { type: "boolean" },
          },
          required: ["id", "state", "note", "seen"],
        },
      }),
    ],
    ["a wider query value", doc({ query: { enum: ["tennis", "badminton", "squash"] } })],
  ])("%s breaks none", (_name, after) => {
    expect(breakingChanges(doc(), after)).toEqual([]);
  });
});

describe("an approval", () => {
  // Approvals match by the exact text of a line, so plain strings are enough here and no documents
  // are compared.
  const breaks = [`${op} 404: status removed`, `${op} body.kind: new required field`];

  it("lets its break through only with a reason, and is flagged once no break needs it", () => {
    // The first approval lets its break through. The second has a reason that trims to nothing, so
    // its break stays, yet it is not unused because that break was found. The third has a reason
    // but matches no break, so it is listed as unused.
    expect(
      unapproved(breaks, [
        { change: breaks[0]!, reason: "nothing answered it" },
        { change: breaks[1]!, reason: " " },
        { change: `${op}: operation removed`, reason: "gone since" },
      ]),
    ).toEqual({ breaks: [breaks[1]], unused: [`${op}: operation removed`] });
  });
});
