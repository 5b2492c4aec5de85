// The stylesheet's corner and gap properties are the B token document's scales, name for name: a
// value changed on one side only would draw the old corner wherever the stylesheets use it.
import { describe, expect, it } from "vitest";
import { bTokenDocument } from "@/b08/foundation/b_token_document";
import { declared } from "../../../test/stylesheet";

const sheet = "src/b08/foundation/scales.css";
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());

describe("the corner and gap properties", () => {
  it.each([
    ["radius", bTokenDocument.radius],
    ["space", bTokenDocument.space],
  ] as const)("--%s-… hold the token document's values", (prefix, scale) => {
    for (const [name, value] of Object.entries(scale as Record<string, number>)) {
      expect(declared(sheet, ":root", `--${prefix}-${kebab(name)}`), name).toBe(
        value === 0 ? "0" : `${value}px`,
      );
    }
  });
});
