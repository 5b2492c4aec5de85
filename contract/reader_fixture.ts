// What the readers' contract tests share: a route's example answer, and an answer with one field
// taken out.
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { recordedExamples } from "../scripts/contract";
import { operationExample } from "./examples";
import { contract } from "./index";
import { routeKey } from "./route";

const recorded = recordedExamples();

/**
 * A fresh copy of a route's example answer: the one an end-to-end road recorded, or the one built from
 * the schema with every optional field.
 */
export function exampleAnswer(key: string, source: "recorded" | "built"): JsonMap {
  const route = contract.find((each) => routeKey(each) === key);
  const kept = recorded[key];
  if (route === undefined || (source === "recorded" && kept === undefined))
    throw new Error(`no ${source} example of ${key}`);
  return structuredClone(operationExample(route, source === "recorded" ? kept : undefined).answer) as JsonMap;
}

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
