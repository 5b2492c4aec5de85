/*
 * Sends values through the encoder, real JSON text and the decoder, and checks that what comes
 * back equals what went in. Values that cannot travel must be refused by encodeBridgeValue and
 * checkBridgeValue alike, since both run the same walk. Malformed tags and too deep nesting go
 * straight to the decoder, and the base64 helpers are tested on their own.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";
import {
  BridgeCodecError,
  checkBridgeValue,
  decodeBridgeValue,
  encodeBridgeValue,
} from "@/platform/bridge_codec";

/**
 * The trip through JSON text exposes anything that would survive only as an in-memory object, such
 * as bytes left unencoded.
 */
const roundTrip = (value: unknown) => decodeBridgeValue(JSON.parse(JSON.stringify(encodeBridgeValue(value))));

describe("bridge value encoding", () => {
  it.each([
    ["null", null],
    ["a boolean", false],
    ["a number", -2.5],
    ["a text", "羽毛球"],
    ["empty bytes", new Uint8Array()],
    ["bytes", new Uint8Array([0, 1, 254, 255])],
    [
      "bytes nested in maps and lists",
      { photo: { data: new Uint8Array([9, 8]) }, list: [new Uint8Array([7])] },
    ],
    ["a map whose only key is $bytes", { $bytes: "AAAA" }],
    ["a map whose only key is $map", { $map: { $bytes: "x" } }],
    ["a map with $bytes beside other keys", { $bytes: "AAAA", other: 1 }],
    ["a map with a __proto__ key", JSON.parse('{"__proto__": {"polluted": true}}')],
  ])("round-trips %s", (_label, value) => {
    const back = roundTrip(value);
    expect(back).toEqual(value);
    // A fresh object shows this key only if decoding changed Object.prototype itself.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  it("marks bytes as a tagged base64 text", () => {
    expect(encodeBridgeValue({ b: new Uint8Array([104, 105]) })).toEqual({ b: { $bytes: "aGk=" } });
  });

  it("turns undefined into null in lists and drops it in maps", () => {
    expect(encodeBridgeValue([undefined, { a: undefined, b: 1 }])).toEqual([null, { b: 1 }]);
  });

  it("round-trips megabytes of bytes", () => {
    // 3,000,000 bytes take 92 chunks of 32,768, so the joins between chunks are covered; 7 is odd,
    // so the pattern runs through all 256 byte values.
    const bytes = new Uint8Array(3_000_000).map((_, i) => (i * 7) % 256);
    const back = roundTrip(bytes);
    expect(back).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a bigint", 1n],
    ["a function", () => 1],
    ["a Date", new Date(0)],
    ["a Map", new Map()],
    ["another typed array", new Uint16Array(2)],
    [
      "a cycle",
      (() => {
        const a: unknown[] = [];
        // The list holds itself, so the walk ends only when depth 65 passes the limit of 64.
        a.push(a);
        return a;
      })(),
    ],
  ])("refuses %s", (_label, value) => {
    expect(() => encodeBridgeValue({ value })).toThrow(BridgeCodecError);
    expect(() => checkBridgeValue({ value })).toThrow(BridgeCodecError);
  });
});

describe("bridge value decoding of outside input", () => {
  it.each([
    ["bytes with a bad alphabet", { $bytes: "a-b_" }],
    ["bytes without padding", { $bytes: "aGk" }],
    ["bytes that are not text", { $bytes: 12 }],
    ["a literal map that is a list", { $map: [1] }],
    ["a literal map that is null", { $map: null }],
    ["nesting past the limit", JSON.parse("[".repeat(100) + "]".repeat(100))],
  ])("refuses %s", (_label, json) => {
    // The 100 nested lists fail at depth 65, before the innermost one is reached.
    expect(() => decodeBridgeValue(json)).toThrow(BridgeCodecError);
  });
});

describe("base64", () => {
  it.each([
    ["", []],
    ["AA==", [0]],
    ["AAE=", [0, 1]],
    ["AAEC", [0, 1, 2]],
  ])("decodes %j", (text, bytes) => {
    expect(base64ToBytes(text)).toEqual(new Uint8Array(bytes));
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  // The texts of 1 and 5 characters fail on length; the two of 4 characters fail on where or how
  // often "=" stands.
  it.each(["A", "A===", "AA=A", " AAAA", "AA\nAA"])("refuses %j", (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });
});
