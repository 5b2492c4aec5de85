// The contract as a whole: each route well formed and reachable, and the OpenAPI document that is
// committed is the one its schemas give, valid as OpenAPI 3.1, with an example of each operation that
// its own schemas take, and no change a client of the released document would break on unless approved.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Validator } from "@seriousme/openapi-schema-validator";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import {
  approvalsFile,
  backendDocFile,
  backendDocText,
  openApiFile,
  openApiText,
  recordedExamples,
  releasedFile,
} from "../scripts/contract";
import { filesUnder } from "../scripts/files_under";
import { type Approval, breakingChanges, type OpenApiDocument, unapproved } from "./breaking";
import { checkValue, matchRoute, routeByKey } from "./check";
import { builtSummary, operationExample, recordedSummary } from "./examples";
import { contract } from "./index";
import { errorAnswers, isBytes, routeKey } from "./route";

describe("every route", () => {
  it.each(contract.map((route) => [routeKey(route), route] as const))("%s is well formed", (_key, route) => {
    // The class holds no upper-case letter, so parameter names in a path are lower case too,
    // although the name pattern below would accept capitals.
    expect(route.path).toMatch(/^\/v1\/[a-z0-9/:_-]+$/);
    expect(route.summary).not.toBe("");
    // Both lists are sorted because only the set of names matters: "/v1/play/:kind" gives
    // ["kind"], and the schema's keys must be the same. A route without parameters compares two
    // empty lists, so leaving out `params` is right exactly when the path has no ":" segment.
    const names = [...route.path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1]);
    expect(Object.keys(route.params?.entries ?? {}).sort()).toEqual(names.sort());
    expect(Object.keys(route.answers).length).toBeGreaterThan(0);
    // Object keys are strings, hence Number. Statuses below 400 belong in `answers` and the rest
    // in `errors`; operationExample takes the lowest key of `answers` as the success it shows, so
    // an error listed there could be mistaken for one.
    for (const status of Object.keys(route.answers)) expect(Number(status)).toBeLessThan(400);
    for (const status of Object.keys(route.errors ?? {})) expect(Number(status)).toBeGreaterThanOrEqual(400);
    // A 429 tells the client to wait: the route says what it waits out.
    expect(errorAnswers(route).has(429), "a 429 states its limit and window").toBe(route.limit !== undefined);
  });

  // Routes are compared by object identity. A path that matches nothing gives undefined through
  // `?.`, which also differs from the route, so unreachable and shadowed routes are both listed.
  it("is the one a request to its path reaches", () => {
    // A parameter given a value no fixed segment has: only the route itself can take the path.
    const wrong = contract.filter(
      (route) => matchRoute(route.method, route.path.replace(/:\w+/g, "zz-any-zz"))?.entry.route !== route,
    );
    expect(wrong.map(routeKey)).toEqual([]);
  });
});

describe("contract/openapi.json", () => {
  it("is what `npm run contract` writes from the schemas", () => {
    // Comparing to a boolean makes a failure print the hint instead of a diff of two whole
    // documents. The texts must agree to the character, so a hand edit or reformatting of the
    // committed file fails as well.
    expect(
      readFileSync(openApiFile, "utf8") === openApiText(),
      "run `npm run contract` and commit the file",
    ).toBe(true);
  });

  it("lists the versioned writes in docs/backend.md as the routes declare them", () => {
    const doc = readFileSync(backendDocFile, "utf8");
    // The document is fed to backendDocText and must come back unchanged, which means that running
    // the script again would write nothing new.
    expect(doc === backendDocText(doc), "run `npm run contract` and commit docs/backend.md").toBe(true);
  });

  it("tags each operation with its one area, each tag said once", () => {
    const document = JSON.parse(readFileSync(openApiFile, "utf8")) as {
      tags: { name: string; description: string }[];
      paths: Record<string, Record<string, { tags?: string[] }>>;
    };
    // A tag with an empty description is left out and a repeated name collapses into one, so the
    // size comparison at the end catches both: three tags with one name repeated give 2 against 3.
    const said = new Set(document.tags.filter((tag) => tag.description !== "").map((tag) => tag.name));
    // An operation with no `tags` has an undefined length, which is not 1, so it is reported
    // before `tags[0]` is read. Each key under a path is taken as a method.
    const untagged = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) => operation.tags?.length !== 1 || !said.has(operation.tags[0]!))
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    expect(untagged).toEqual([]);
    expect(said.size).toBe(document.tags.length);
  });

  it("validates as OpenAPI 3.1", async () => {
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(readFileSync(openApiFile, "utf8")));
    // Checked before `valid` so that a failure shows the validator's own messages. The version is
    // read after validate, which takes it from the document it was given.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe("3.1");
  });
});

type JsonSchema = Record<string, unknown>;
/**
 * Read while the file loads, because the describe callbacks below need it when tests are
 * collected, before any test runs. A missing or unparsable document therefore stops the whole
 * file.
 */
const openApi = JSON.parse(readFileSync(openApiFile, "utf8")) as {
  paths: Record<
    string,
    Record<string, { requestBody?: { content: Record<string, { schema?: JsonSchema }> } }>
  >;
};

/** Every schema of a request body, each with where it sits ("POST /v1/posts body.media[]"). */
function requestSchemas(): [string, JsonSchema][] {
  const found: [string, JsonSchema][] = [];
  const walk = (schema: JsonSchema, at: string) => {
    // A parent is recorded before its children. A body with an array `media` of objects holding
    // `url` gives "body", "body.media", "body.media[]" and "body.media[].url", each after the
    // method and path.
    found.push([at, schema]);
    for (const [key, child] of Object.entries((schema["properties"] ?? {}) as Record<string, JsonSchema>))
      walk(child, `${at}.${key}`);
    if (typeof schema["items"] === "object") walk(schema["items"] as JsonSchema, `${at}[]`);
    // Alternatives describe the same value, so they keep the parent's place and one place can
    // appear several times in the result.
    for (const key of ["anyOf", "oneOf", "allOf"])
      for (const option of (schema[key] ?? []) as JsonSchema[]) walk(option, at);
  };
  for (const [path, operations] of Object.entries(openApi.paths))
    for (const [method, operation] of Object.entries(operations)) {
      // Only JSON bodies have fields to walk; an upload of another media type adds nothing.
      const schema = operation.requestBody?.content["application/json"]?.schema;
      if (schema !== undefined) walk(schema, `${method.toUpperCase()} ${path} body`);
    }
  return found;
}

/** Keywords that say what a value is; a schema with none of them takes anything. */
const typing = ["type", "enum", "const", "anyOf", "oneOf", "allOf", "$ref", "not"];

describe("the request bodies of contract/openapi.json", () => {
  const schemas = requestSchemas();

  it("type every field", () => {
    // The presence of a keyword is what counts, so a schema with just a description or a minimum
    // is reported.
    const untyped = schemas.filter(([, schema]) => !typing.some((keyword) => keyword in schema));
    expect(untyped.map(([at]) => at)).toEqual([]);
  });

  it("are closed objects, but where an open one names why", () => {
    // An absent `additionalProperties` counts as open, since JSON Schema then accepts undeclared
    // keys. The reason under "x-open" is what openObject writes through its metadata.
    const open = schemas.filter(
      ([, schema]) =>
        schema["type"] === "object" &&
        schema["additionalProperties"] !== false &&
        typeof schema["x-open"] !== "string",
    );
    expect(open.map(([at]) => at)).toEqual([]);
  });

  it("say a field's own refusal as a status and a code", () => {
    // The pair is wrapped twice because flatMap removes one level; with a single wrap, places and
    // marks would end up mixed in one flat list.
    const marks = schemas.flatMap(([at, schema]) =>
      schema["x-refusal"] === undefined ? [] : [[at, schema["x-refusal"]] as const],
    );
    // Without this, a document that had lost its marks would pass, as the loop below would have
    // nothing to check.
    expect(marks.length).toBeGreaterThan(0);
    for (const [at, mark] of marks)
      expect(mark, at).toEqual({
        status: expect.any(Number),
        code: expect.stringMatching(/^[A-Z][A-Z0-9_]*$/),
      });
  });
});

describe("the shipped app", () => {
  it("imports from contract/ only its plain limits and the answers' types (its start-up code stays as it is)", () => {
    const src = fileURLToPath(new URL("../src", import.meta.url));
    const shipped = filesUnder(src, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
    // `[^;]*?` lets an import span lines without running into the next statement. `import type { A
    // } from "../../contract/answers"` becomes "type contract/answers"; an import with `type` only
    // inside its braces counts as a plain one and is refused for answers.
    const imports = shipped.flatMap((file) =>
      [
        ...readFileSync(file, "utf8").matchAll(
          /^import( type)? [^;]*?from\s+["']([^"']*\/contract\/[^"']*)["']/gm,
        ),
      ].map((match) => (match[1] === undefined ? "" : "type ") + match[2]!.replace(/^(\.\.\/)+/, "")),
    );
    // Types go with the compile: none of the schemas enters the bundle.
    const allowed = new Set(["contract/limits", "type contract/answers"]);
    // Shows that the scan really finds imports; an empty list would satisfy the next check by
    // itself.
    expect(imports).toContain("type contract/answers");
    expect(imports.filter((path) => !allowed.has(path))).toEqual([]);
  });

  it("finds in the limits nothing but numbers", () => {
    const text = readFileSync(new URL("./limits.ts", import.meta.url), "utf8");
    // The app may import the limits as plain code, so an import here would bring further modules
    // along with them. The `m` flag makes `^` match at the start of each line.
    expect(text).not.toMatch(/^import /m);
  });
});

describe("the example of each operation", () => {
  const recorded = recordedExamples();

  it.each(contract.map((route) => [routeKey(route), route] as const))(
    "%s is one its own schemas take",
    (key, route) => {
      // A key without a recording gives undefined, and operationExample then builds the example
      // from the schemas.
      const example = operationExample(route, recorded[key]);
      // A route that declares no parameters is checked against an empty strict object, so its
      // example may not carry any.
      expect(checkValue(route.params ?? v.strictObject({}), example.params), "params").toBeNull();
      expect(checkValue(route.query ?? v.strictObject({}), example.query), "query").toBeNull();
      if (route.body !== undefined && !isBytes(route.body))
        expect(checkValue(route.body, example.body), "body").toBeNull();
      // Undefined means the route does not declare the example's status and fails here, while null
      // is a declared answer without a body to check. A recorded error fails too, since `answers`
      // stays below 400.
      const answer = route.answers[example.status];
      expect(answer, `status ${example.status}`).toBeDefined();
      if (answer !== null && answer !== undefined && !isBytes(answer))
        expect(checkValue(answer, example.answer), "answer").toBeNull();
    },
  );

  it("recorded are of routes the contract has, and reach them by their path", () => {
    const strays = Object.entries(recorded).filter(([key, example]) => {
      const [method] = key.split(" ");
      // The host serves only to parse a relative path; `pathname` drops the query. For "GET
      // /v1/play/:kind" the method has 3 characters, so slice(4) leaves the route's path for
      // routeByKey.
      const path = new URL(example.request.path, "http://example.test").pathname;
      return matchRoute(method!, path)?.entry !== routeByKey(method!, key.slice(method!.length + 1));
    });
    expect(strays.map(([key]) => key)).toEqual([]);
  });

  it("recorded hold no live token", () => {
    const text = JSON.stringify(recorded);
    // Masked tokens have the same shape and are found as well; the filter then drops those whose
    // 43 characters are all "x".
    const tokens = [...text.matchAll(/\b[a-z]{2}_[A-Za-z0-9_-]{43}\b/g)].map((m) => m[0]);
    expect(tokens.filter((token) => !/^[a-z]{2}_x{43}$/.test(token))).toEqual([]);
  });

  it("is in contract/openapi.json, marked as recorded or built from the schema", () => {
    const lacking: string[] = [];
    for (const [path, operations] of Object.entries(openApi.paths))
      for (const [method, operation] of Object.entries(operations)) {
        const op = operation as unknown as DocumentedOperation;
        const body = op.requestBody?.content["application/json"];
        // Successes without JSON content drop out here, so an operation that answers only bytes or
        // nothing owes no answer example.
        const answers = Object.entries(op.responses)
          .filter(([status]) => Number(status) < 300)
          .flatMap(([, answer]) => answer.content?.["application/json"] ?? []);
        // Path parameters are each a place of their own. For answers, one success with examples is
        // enough; if none has any, the place stays with undefined and is reported.
        const places: [string, Examples | undefined][] = [
          ...(op.parameters ?? [])
            .filter((p) => p.in === "path")
            .map((p) => [`path ${p.name}`, p.examples] as [string, Examples | undefined]),
          ...(body === undefined ? [] : [["body", body.examples] as [string, Examples | undefined]]),
          ...(answers.length === 0
            ? []
            : [
                ["answer", answers.find((a) => a.examples !== undefined)?.examples] as [
                  string,
                  Examples | undefined,
                ],
              ]),
        ];
        for (const [where, examples] of places) {
          // Exactly one mark must remain and be true: no examples gives an empty list, "recorded"
          // beside "built" gives two, and another name or a summary that does not fit its source
          // gives false.
          const marks = Object.entries(examples ?? {}).map(([source, example]) =>
            source === "recorded"
              ? example.summary === recordedSummary
              : source === "built" && example.summary === builtSummary,
          );
          if (marks.length !== 1 || marks[0] !== true)
            lacking.push(`${method.toUpperCase()} ${path} ${where}`);
        }
      }
    expect(lacking).toEqual([]);
  });
});

type Examples = Record<string, { summary: string }>;

/**
 * Declares just the members the test above reads; the parsed document is cast to it, so nothing
 * checks these shapes at run time.
 */
interface DocumentedOperation {
  parameters?: { in?: string; name?: string; examples?: Examples }[];
  requestBody?: { content: Record<string, { examples?: Examples }> };
  responses: Record<string, { content?: Record<string, { examples?: Examples }> }>;
}

describe("a change of contract/openapi.json since the released one", () => {
  const released = JSON.parse(readFileSync(releasedFile, "utf8")) as OpenApiDocument;
  const approvals = JSON.parse(readFileSync(approvalsFile, "utf8")) as Approval[];
  // Worked out once at collection and split for the two tests: `breaks` are changes no approval
  // covers, `unused` are approvals no change called for.
  const outcome = unapproved(breakingChanges(released, openApi as unknown as OpenApiDocument), approvals);

  it("breaks no client unless contract/approved_changes.json lets it through with its reason", () => {
    expect(outcome.breaks).toEqual([]);
  });

  it("leaves no approval that no change needs", () => {
    // Once the released document contains an approved change, the two documents no longer differ
    // there, so its approval has to be removed for this to pass.
    expect(outcome.unused).toEqual([]);
  });
});
