// What the readers' contract tests share: an example's answer with one field taken out, and a route's
// recorded or schema-built answer.
import type { GenericSchema } from "valibot";
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { recordedExamples } from "../scripts/contract";
import type { SchemaNode } from "./check";
import { operationExample } from "./examples";
import { contract } from "./index";
import { routeKey } from "./route";
import { sampleOf } from "./samples";

/** A copy of the answer without the field at `path` (keys and list indexes). */
export function without(answer: JsonMap, path: readonly (string | number)[]): JsonMap {
  const copy = structuredClone(answer);
  let at: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  expect(at[last], `the example holds ${path.join(".")}`).toBeDefined();
  delete at[last];
  return copy;
}

let recorded: ReturnType<typeof recordedExamples> | undefined;

function routeOf(key: string) {
  const route = contract.find((each) => routeKey(each) === key);
  if (route === undefined) throw new Error(`no route ${key}`);
  return route;
}

/** A copy of the answer recorded for a route. */
export function recordedAnswer(key: string): JsonMap {
  recorded ??= recordedExamples();
  const kept = recorded[key];
  if (kept === undefined) throw new Error(`no recorded example of ${key}`);
  return structuredClone(operationExample(routeOf(key), kept).answer) as JsonMap;
}

/** A value built from a schema with every optional field, in the world a built example has. */
export function builtOf(schema: SchemaNode | GenericSchema): JsonMap {
  const sample = {
    identity: "8c41beb3-a0cb-43f4-bae4-0000000000aa",
    soon: Date.parse("2026-05-02T02:00:00.000Z"),
    full: true,
    known: {},
  };
  return sampleOf(schema as SchemaNode, "", 0, sample) as JsonMap;
}

/**
 * An answer built from a route's schema with every optional field; of an answer that is one of several
 * shapes, the shape at `option`.
 */
export function builtAnswer(key: string, option = 0): JsonMap {
  const route = routeOf(key);
  if (option === 0) return structuredClone(operationExample(route, undefined).answer) as JsonMap;
  const status = Math.min(...Object.keys(route.answers).map(Number));
  const shape = (route.answers[status] as unknown as SchemaNode).options?.[option];
  if (shape === undefined) throw new Error(`${key} answers no shape ${option}`);
  return builtOf(shape);
}
