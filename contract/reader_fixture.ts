// What the readers' contract tests share: an example's answer with one field taken out.
import { expect } from "vitest";
import type { JsonMap } from "@/domain/json_fields";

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
