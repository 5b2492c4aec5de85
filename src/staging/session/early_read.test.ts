/*
 * Checks that an answer held early goes to at most one reader and only to the request it was meant
 * for. Each case holds a promise in a new `EarlyRead`, then calls `take` with some request and
 * looks at what comes back and what remains held.
 */
import { describe, expect, it } from "vitest";
import { EarlyRead } from "@/staging/session/early_read";
import type { StageAnswer } from "@/staging/session/http";
import type { StageMethod } from "@/staging/session/request_plan";

const FEED = "/v1/feed?mode=recommended";
/**
 * One shared promise, so `toBe` can prove that the very same object is handed over.
 */
const answer: Promise<StageAnswer> = Promise.resolve({ items: [] });

function held(): EarlyRead {
  const early = new EarlyRead();
  early.hold(FEED, "session-1", answer);
  return early;
}

describe("a read asked for early", () => {
  it("is taken once by the same plain read in the same session", () => {
    const early = held();
    expect(early.take("GET", FEED, "session-1", true)).toBe(answer);
    expect(early.take("GET", FEED, "session-1", true)).toBeNull();
  });

  // The write drops the answer despite its different route, because routes are compared for GET
  // only.
  it.each<[string, StageMethod, string, string | null, boolean]>([
    ["the following mode", "GET", "/v1/feed?mode=following", "session-1", true],
    ["a city's page", "GET", "/v1/feed?mode=recommended&city_id=1", "session-1", true],
    ["another session", "GET", FEED, "session-2", true],
    ["no session", "GET", FEED, null, true],
    ["a read with a body or key", "GET", FEED, "session-1", false],
    ["a write", "POST", "/v1/posts", "session-1", false],
  ])("is dropped unused by %s", (_name, method, path, session, plain) => {
    const early = held();
    expect(early.take(method, path, session, plain)).toBeNull();
    expect(early.take("GET", FEED, "session-1", true)).toBeNull();
  });

  it("stays for its reader while other routes are read", () => {
    const early = held();
    expect(early.take("GET", "/v1/stories", "session-1", true)).toBeNull();
    expect(early.take("GET", "/v1/media/1/content", "session-1", false)).toBeNull();
    expect(early.take("GET", FEED, "session-1", true)).toBe(answer);
  });

  // `hold` attaches its own empty catch, yet `take` returns the original promise, so the reader
  // still sees the rejection.
  it("leaves a failure to its reader, unhandled by nobody", async () => {
    const early = new EarlyRead();
    const failed = Promise.reject(new Error("CONNECTION"));
    early.hold(FEED, "session-1", failed);
    await Promise.resolve();
    await expect(early.take("GET", FEED, "session-1", true)).rejects.toThrow("CONNECTION");
  });
});
