/*
 * Checks ExpiredKeys alone, with times passed in as plain numbers, through growth, sweeping, its
 * size limit and clearing.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { ExpiredKeys } from "./expired_keys";

const fingerprint = (n: number) => createHash("sha256").update(`body ${n}`).digest("hex");

describe("expired keys", () => {
  it("tells the same request from another one, for every key kept while it grows and compacts", () => {
    const keys = new ExpiredKeys(100_000, 4);
    for (let i = 0; i < 5_000; i++) keys.add(`key-${i}`, fingerprint(i), 1_000 + i);
    keys.sweep(1_000 + 2_500);
    for (let i = 5_000; i < 7_000; i++) keys.add(`key-${i}`, fingerprint(i), 1_000 + i);
    // The sweep at 3,500 drops keys 0 to 2,500, whose time is 1,000 + i, so 7,000 - 2,501 = 4,499
    // stay.
    expect(keys.size).toBe(4_499);
    const now = 1_000 + 2_500;
    expect(keys.find("key-2500", fingerprint(2500), now)).toBeNull();
    expect(keys.find("key-2501", fingerprint(2501), now)).toBe("same");
    expect(keys.find("key-6999", fingerprint(6999), now)).toBe("same");
    expect(keys.find("key-6999", fingerprint(1), now)).toBe("other");
    expect(keys.find("key-7000", fingerprint(7000), now)).toBeNull();
  });

  it("answers nothing for a key whose time is up, even before a sweep reaches it", () => {
    const keys = new ExpiredKeys();
    keys.add("late", fingerprint(1), 5_000);
    keys.add("early", fingerprint(2), 2_000);
    // The sweep stops at the front entry, late, which runs until 5,000, so early is still stored;
    // find refuses it by its own time check.
    keys.sweep(3_000);
    expect(keys.find("early", fingerprint(2), 3_000)).toBeNull();
    expect(keys.find("late", fingerprint(1), 3_000)).toBe("same");
  });

  it("forgets the oldest past its bound, and everything on clear", () => {
    const keys = new ExpiredKeys(3, 2);
    // Keys 0 and 1 fall to the limit of 3. The fifth add finds all 4 slots used with only 2
    // entries kept, so the arrays are compacted, not grown.
    for (let i = 0; i < 5; i++) keys.add(`key-${i}`, fingerprint(i), 10_000);
    expect(keys.size).toBe(3);
    expect(keys.find("key-1", fingerprint(1), 0)).toBeNull();
    expect(keys.find("key-2", fingerprint(2), 0)).toBe("same");
    keys.clear();
    expect(keys.find("key-4", fingerprint(4), 0)).toBeNull();
    expect(keys.size).toBe(0);
  });
});
