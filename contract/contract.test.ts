// The contract as a whole: each route well formed and reachable, and the OpenAPI document that is
// committed is the one its schemas give, valid as OpenAPI 3.1.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Validator } from "@seriousme/openapi-schema-validator";
import { describe, expect, it } from "vitest";
import { openApiFile, openApiText } from "../scripts/contract";
import { filesUnder } from "../scripts/files_under";
import { matchRoute } from "./check";
import { contract } from "./index";
import { routeKey } from "./route";

describe("every route", () => {
  it.each(contract.map((route) => [routeKey(route), route] as const))("%s is well formed", (_key, route) => {
    expect(route.path).toMatch(/^\/v1\/[a-z0-9/:_-]+$/);
    expect(route.summary).not.toBe("");
    const names = [...route.path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1]);
    expect(Object.keys(route.params?.entries ?? {}).sort()).toEqual(names.sort());
    expect(Object.keys(route.answers).length).toBeGreaterThan(0);
    for (const status of Object.keys(route.answers)) expect(Number(status)).toBeLessThan(400);
    for (const status of Object.keys(route.errors ?? {})) expect(Number(status)).toBeGreaterThanOrEqual(400);
  });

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
    expect(
      readFileSync(openApiFile, "utf8") === openApiText(),
      "run `npm run contract` and commit the file",
    ).toBe(true);
  });

  it("validates as OpenAPI 3.1", async () => {
    const validator = new Validator();
    const result = await validator.validate(JSON.parse(readFileSync(openApiFile, "utf8")));
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe("3.1");
  });
});

type JsonSchema = Record<string, unknown>;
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
    found.push([at, schema]);
    for (const [key, child] of Object.entries((schema["properties"] ?? {}) as Record<string, JsonSchema>))
      walk(child, `${at}.${key}`);
    if (typeof schema["items"] === "object") walk(schema["items"] as JsonSchema, `${at}[]`);
    for (const key of ["anyOf", "oneOf", "allOf"])
      for (const option of (schema[key] ?? []) as JsonSchema[]) walk(option, at);
  };
  for (const [path, operations] of Object.entries(openApi.paths))
    for (const [method, operation] of Object.entries(operations)) {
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
    const untyped = schemas.filter(([, schema]) => !typing.some((keyword) => keyword in schema));
    expect(untyped.map(([at]) => at)).toEqual([]);
  });

  it("are closed objects, but where an open one names why", () => {
    const open = schemas.filter(
      ([, schema]) =>
        schema["type"] === "object" &&
        schema["additionalProperties"] !== false &&
        typeof schema["x-open"] !== "string",
    );
    expect(open.map(([at]) => at)).toEqual([]);
  });

  it("say a field's own refusal as a status and a code", () => {
    const marks = schemas.flatMap(([at, schema]) =>
      schema["x-refusal"] === undefined ? [] : [[at, schema["x-refusal"]] as const],
    );
    expect(marks.length).toBeGreaterThan(0);
    for (const [at, mark] of marks)
      expect(mark, at).toEqual({
        status: expect.any(Number),
        code: expect.stringMatching(/^[A-Z][A-Z0-9_]*$/),
      });
  });
});

describe("the shipped app", () => {
  it("imports nothing from contract/ but its plain limits (its start-up code stays as it is)", () => {
    const src = fileURLToPath(new URL("../src", import.meta.url));
    const shipped = filesUnder(src, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
    const imports = shipped.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/from\s+["']([^"']*\/contract\/[^"']*)["']/g)].map((match) =>
        match[1]!.replace(/^(\.\.\/)+/, ""),
      ),
    );
    expect(imports.filter((path) => path !== "contract/limits")).toEqual([]);
  });

  it("finds in the limits nothing but numbers", () => {
    const text = readFileSync(new URL("./limits.ts", import.meta.url), "utf8");
    expect(text).not.toMatch(/^import /m);
  });
});
