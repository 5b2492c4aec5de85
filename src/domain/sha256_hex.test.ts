import { afterEach, describe, expect, it, vi } from "vitest";
import { sha256Hex, sha256HexAsync, sha256Text } from "@/domain/sha256_hex";

afterEach(() => vi.unstubAllGlobals());

const ABC = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

describe("sha256 digests", () => {
  it("knows the digest of a text", () => {
    expect(sha256Text("abc")).toBe(ABC);
  });

  it.each([
    ["on a secure page, by the platform", true],
    ["elsewhere, in the page", false],
  ])("answers the same digest asynchronously %s, of a view's own bytes only", async (_, secure) => {
    vi.stubGlobal("isSecureContext", secure);
    const whole = new Uint8Array([0, 97, 98, 99, 0]);
    const view = whole.subarray(1, 4);
    expect(await sha256HexAsync(view)).toBe(ABC);
    expect(await sha256HexAsync(whole)).toBe(sha256Hex(whole));
  });
});
