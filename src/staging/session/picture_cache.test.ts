/*
 * Drives the cache with reads that log their key, so a key missing from the log means the bytes
 * came from memory. Small budgets make evictions easy to count by hand.
 */
import { describe, expect, it } from "vitest";
import { StagePictureCache } from "@/staging/session/picture_cache";

/** A cache over reads that count themselves; `bytes(n)` is n bytes of the address's first letter. */
function counted(budget: number) {
  const cache = new StagePictureCache(budget);
  const reads: string[] = [];
  const read = (key: string, length = 4) =>
    cache.through(key, async () => {
      reads.push(key);
      return new Uint8Array(length).fill(key.charCodeAt(0));
    });
  return { cache, reads, read };
}

describe("the picture cache", () => {
  it("keeps what fits its budget, letting the least recently used go first", async () => {
    // Each picture is 4 bytes, so two fit in 10. Reading "c" makes 12 and drops "b", because "a"
    // was used since; reading "b" again then drops "c".
    const { reads, read } = counted(10);
    await read("a");
    await read("b");
    await read("a");
    await read("c");
    await read("a");
    await read("b");
    expect(reads).toEqual(["a", "b", "c", "b"]);
  });

  it("keeps nothing larger than its budget", async () => {
    const { cache, reads, read } = counted(10);
    await read("big", 11);
    await read("big", 11);
    expect([reads, cache.size]).toEqual([["big", "big"], 0]);
  });

  it("hands every caller its own copy, so one caller's change reaches no other", async () => {
    const { read } = counted(10);
    const [first, shared] = await Promise.all([read("a"), read("a")]);
    first.fill(0);
    const later = await read("a");
    // 97 is the character code of "a", the fill byte before the first caller zeroed its copy.
    expect([shared, later]).toEqual([new Uint8Array(4).fill(97), new Uint8Array(4).fill(97)]);
  });

  it("keeps nothing of a read that began before a clear", async () => {
    const { cache, reads } = counted(10);
    let finish = (_: Uint8Array) => {};
    const early = cache.through("a", () => new Promise<Uint8Array>((resolve) => (finish = resolve)));
    // The read has already started, so its bytes belong to the earlier epoch: its caller still
    // gets them, but the next call must read again.
    cache.clear();
    finish(new Uint8Array(4));
    await early;
    await cache.through("a", async () => {
      reads.push("a");
      return new Uint8Array(4);
    });
    expect(reads).toEqual(["a"]);
  });
});
