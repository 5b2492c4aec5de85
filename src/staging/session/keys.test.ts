/*
 * Pins keys and nonces to exact text by swapping in fixed byte sources, then draws from the real
 * generator to check form and uniqueness. The fixed sources expose the bit and alphabet handling,
 * while the real one exercises the default argument.
 */
import { describe, expect, it } from "vitest";
import { _nonce, _rng, newMessageKey, type StageRandom } from "@/staging/session/keys";

const filled = (byte: number): StageRandom => ({ bytes: (count) => new Uint8Array(count).fill(byte) });
const repeating = (pattern: number[]): StageRandom => ({
  bytes: (count) => Uint8Array.from({ length: count }, (_, i) => pattern[i % pattern.length] ?? 0),
});

describe("newMessageKey", () => {
  // 0x5a shows both masks at work: byte 6 becomes 0x0a | 0x40 = 0x4a, and byte 8 becomes 0x1a |
  // 0x80 = 0x9a.
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    [0x5a, "5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a"],
  ])("sets the version and variant bits over bytes 0x%s", (byte, key) => {
    expect(newMessageKey(filled(byte))).toBe(key);
  });

  it("is a fresh lowercase version-4 UUID every time", () => {
    const keys = Array.from({ length: 500 }, () => newMessageKey());
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(key[14]).toBe("4");
      expect("89ab").toContain(key[19]);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("_nonce", () => {
  // The bytes 0xfb 0xef 0xbe split into four 6-bit groups of 62, which is "+" in plain base64 and
  // so "-" here.
  it.each<[string, StageRandom, string]>([
    ["zero bytes", filled(0x00), "A".repeat(32)],
    ["bytes that end the alphabet", filled(0xff), "_".repeat(32)],
    ["bytes that give the hyphen", repeating([0xfb, 0xef, 0xbe]), "-".repeat(32)],
  ])("encodes %s as base64url without fill", (_, random, nonce) => {
    expect(_nonce(random)).toBe(nonce);
  });

  it("is 32 fresh base64url characters every time", () => {
    const nonces = Array.from({ length: 500 }, () => _nonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

describe("_rng", () => {
  it("is one generator, made once, giving the bytes asked for", () => {
    expect(_rng()).toBe(_rng());
    expect(_rng().bytes(24)).toHaveLength(24);
  });

  it("draws every byte value", () => {
    // 8192 draws give each value 32 on average, so a uniform source practically never misses one.
    const seen = new Set(_rng().bytes(8192));
    expect(seen.size).toBe(256);
  });
});
