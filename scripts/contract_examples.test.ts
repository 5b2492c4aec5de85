// The recorded examples: no secret of a recording reaches the committed file, and the committed
// recording gives examples its routes take.
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkValue, routeByKey } from "../contract/check";
import { isBytes } from "../contract/route";
import { demoAccounts } from "../devserver/seed/accounts";
import { masked, recordExamples } from "./contract_examples";
import { readRecordings } from "./contract_replay";

/**
 * Checks the masking on small bodies against exact results, then replays the committed recording
 * through the recorder and holds each example it yields against its route: a declared status, a
 * body that fits, lists of two at most. The first demo account supplies the phone and password
 * that replace foreign ones; the second shows a demo player's own sign-in staying as it is.
 */
const [lin, wen] = [demoAccounts[0]!, demoAccounts[1]!];
/**
 * Looks at every depth. The 0 covers an empty object, where Math.max without arguments would give
 * -Infinity.
 */
const longestList = (value: unknown): number =>
  Array.isArray(value)
    ? Math.max(value.length, ...value.map(longestList))
    : typeof value === "object" && value !== null
      ? Math.max(0, ...Object.values(value).map(longestList))
      : 0;

/**
 * The part after the kind is 8 × 5 + 3 = 43 characters, the exact length the token pattern asks
 * for.
 */
const token = (kind: string) => `${kind}_${"Ab9-_".repeat(8)}Ab9`;

describe("a recorded body as an example holds it", () => {
  // The signature row is masked by character class: digits become 0, a to f become a, other
  // letters x, so "eJy9" turns into "axx0".
  it.each<[string, unknown, unknown]>([
    [
      "a session's tokens",
      { access_token: token("at"), refresh_token: token("rt") },
      { access_token: `at_${"x".repeat(43)}`, refresh_token: `rt_${"x".repeat(43)}` },
    ],
    [
      "a ticket in a list",
      [{ registration_ticket: token("rg") }],
      [{ registration_ticket: `rg_${"x".repeat(43)}` }],
    ],
    ["a token-shaped text under any name", { next: token("vr") }, { next: `vr_${"x".repeat(43)}` }],
    ["a signature of the messaging session", { user_sig: "eJy9kM1Ogz" }, { user_sig: "axx0xx0xxx" }],
    [
      "an id and a digest under a secret's name, in their forms",
      { cover_token: "8c41beb3-a0cb-43f4-bae4-00000000002f", audience_token: `9f${"0e".repeat(31)}` },
      { cover_token: "0a00aaa0-a0aa-00a0-aaa0-00000000000a", audience_token: `0a${"0a".repeat(31)}` },
    ],
    ["a phone outside the demo world", { phone: "13912345678" }, { phone: lin.phone }],
    [
      "a password of its own",
      { current_password: "Mine2026!", new_password: "Other2026!" },
      { current_password: lin.password, new_password: lin.password },
    ],
    [
      "a demo player's sign-in, as it is",
      { phone: wen.phone, password: wen.password },
      { phone: wen.phone, password: wen.password },
    ],
    [
      "texts that are no secret, as they are",
      { title: "周末双打", phone_masked: "139****5678" },
      { title: "周末双打", phone_masked: "139****5678" },
    ],
  ])("%s", (_name, recorded, shown) => {
    expect(masked(recorded)).toEqual(shown);
  });
});

describe("the examples of the committed recording", () => {
  it("are successes within their routes, their lists cut short", async () => {
    const sample = readRecordings(fileURLToPath(new URL("../contract/replay_sample.jsonl", import.meta.url)));
    const examples = await recordExamples(sample, {});
    // Without one key named here, an empty result would pass the loop below unnoticed.
    expect(Object.keys(examples)).toContain("POST /v1/auth/sessions");
    for (const [key, example] of Object.entries(examples)) {
      const [method] = key.split(" ");
      const route = routeByKey(method!, key.slice(method!.length + 1))!.route;
      const schema = route.answers[example.answer.status];
      expect(schema, key).toBeDefined();
      // Null and byte answers are kept as a status alone, with no body to check.
      if (schema !== null && schema !== undefined && !isBytes(schema))
        expect(checkValue(schema, example.answer.body), key).toBeNull();
      // The recorder keeps the uncut body when the cut one breaks the schema, so a longer list
      // kept that way would fail here.
      expect(longestList(example.answer.body), key).toBeLessThanOrEqual(2);
    }
  });
});
