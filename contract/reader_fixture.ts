// What the readers' contract tests share: an example's answer with one field taken out, and a route's
// examples as the answers of a double of the transport.
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { recordedExamples } from "../scripts/contract";
import { matchRoute } from "./check";
import { operationExample } from "./examples";
import { contract } from "./index";
import { routeKey } from "./route";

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

const recorded = recordedExamples();

/** A route's answer: its recorded example's, or with `built` (or none recorded) the one built from its schema. */
export function routeAnswer(key: string, built = false): JsonMap {
  const route = contract.find((each) => routeKey(each) === key);
  if (route === undefined) throw new Error(`no route ${key}`);
  const kept = built ? undefined : recorded[key];
  return structuredClone(operationExample(route, kept).answer ?? {}) as JsonMap;
}

/** Whether the route has a recorded example. */
export const isRecorded = (key: string): boolean => recorded[key] !== undefined;

/**
 * The answer of a request as the app's clients send it (a method and a path with its query): `answer`
 * for the route `key`, every other route's own example. A later page of a list is its last.
 */
export function answerOf(key: string, answer: JsonMap): (method: string, path: string) => JsonMap {
  return (method, path) => {
    const found = matchRoute(method, path.split("?")[0]!);
    if (found === undefined) throw new Error(`no route for ${method} ${path}`);
    const asked = found.entry.key;
    const page = asked === key ? structuredClone(answer) : routeAnswer(asked, !isRecorded(asked));
    if (/[?&](cursor|before)=/.test(path))
      for (const cursor of ["next_cursor", "next_before"]) if (cursor in page) page[cursor] = null;
    return page;
  };
}
