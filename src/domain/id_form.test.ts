/*
 * Runs each sample text through the four id checks together, so the pattern, the table look-up and
 * the type guard must agree on the strict form while the loose form may differ.
 */
import { describe, expect, it } from "vitest";
import { ID_PATTERN, isHex36, isId, isIdentifier } from "@/domain/id_form";

describe("the id form", () => {
  const cases: ReadonlyArray<readonly [string, unknown, boolean, boolean]> = [
    // name, value, id form, loose 36-character form
    ["a lower-case id", "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d", true, true],
    ["upper-case hex", "0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D", false, false],
    ["no hyphens", "0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4d", false, false],
    ["hyphens out of place", "0a1b2c3d4-e5f-4a6b-8c7d-9e0f1a2b3c4d", false, true],
    ["one digit short", "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4", false, false],
    ["a letter past f", "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4g", false, false],
    ["a trailing newline", "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d\n", false, false],
    ["the empty text", "", false, false],
  ];

  it.each(cases)("%s", (_name, value, id, loose) => {
    const text = String(value);
    // Only misplaced hyphens split the two forms: the text still has 36 allowed characters, but
    // its first group has nine digits.
    expect([isId(text), ID_PATTERN.test(text), isIdentifier(value), isHex36(text)]).toEqual([
      id,
      id,
      id,
      loose,
    ]);
  });

  it("refuses values that are not texts", () => {
    // String() would turn the one-item array into a valid id, so the refusal must rest on the
    // value's kind.
    for (const value of [null, undefined, 12, ["0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d"]]) {
      expect(isIdentifier(value)).toBe(false);
    }
  });
});
