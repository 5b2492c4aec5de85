import { describe, expect, it } from "vitest";
import { type FailureArea, failureText, UNLISTED_CODES } from "@/domain/failure_texts";

const areas = Object.keys(UNLISTED_CODES) as FailureArea[];
const fixed = areas.filter((area) => UNLISTED_CODES[area] === "fixed text");

describe("the failure texts by code and area", () => {
  // Any request may be refused for its rate, and any signed-in one for its session: an area whose
  // unnamed codes read one fixed text would word these as something else entirely.
  it.each(fixed.flatMap((area) => ["RATE_LIMITED", "SESSION_EXPIRED"].map((code) => [area, code] as const)))(
    "%s names %s itself",
    (area, code) => {
      expect(failureText(area, code)).toMatch(/\S/);
    },
  );

  it.each(areas)("%s hands an unnamed code to an area that ends in words of its own", (area) => {
    const seen = new Set<FailureArea>();
    let next = UNLISTED_CODES[area];
    for (let at = area; next !== "fixed text" && next !== "its own message"; next = UNLISTED_CODES[at]) {
      expect(seen.has(at)).toBe(false);
      seen.add(at);
      at = next;
    }
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
    "reads the inherited key %s as a code no area names",
    (code) => {
      for (const area of areas) expect(failureText(area, code)).toBeUndefined();
      expect(failureText(code as FailureArea, "RATE_LIMITED")).toBeUndefined();
    },
  );
});
