/*
 * Checks by identity, not contents, that one lender serves 100 and then 60 bytes from the same
 * buffer and replaces it only at 101.
 */
import { describe, expect, it } from "vitest";
import { keptBuffer } from "@/stitch/player_code/worker/lent_buffer";

describe("the kept buffer", () => {
  it("lends the same buffer while it is large enough and a larger one when it is not", () => {
    const lend = keptBuffer();
    const first = lend(100);
    expect(first.byteLength).toBe(100);
    expect(lend(60)).toBe(first);
    const larger = lend(101);
    expect(larger.byteLength).toBe(101);
    expect(lend(100)).toBe(larger);
  });
});
