/*
 * Checks that points become rem by dividing by 16, so 12.5 gives 0.78125rem.
 */
import { describe, expect, it } from "vitest";
import { textSize } from "@/b08/foundation/text_size";

describe("text sizes", () => {
  it("are the same points at the default size, written in rem", () => {
    expect([16, 14, 12.5, 13].map(textSize)).toEqual(["1rem", "0.875rem", "0.78125rem", "0.8125rem"]);
  });
});
