// The story row rules at their edges: media sizes, the 24-hour lifetime to the microsecond, the
// server-time bounds, and which text the first failing rule gives.
import { describe, expect, it } from "vitest";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { readStoryPage, validateStoryRow } from "@/stitch/stories/story_rows";

/**
 * Every case is judged against this one server time, so the edges can be written as literal
 * stamps. `row` builds a story that passes, created one hour earlier and expiring 23 hours later,
 * and a case's change then breaks one rule or moves a value onto its limit. The page cases below
 * use the same idea on the frame around the rows.
 */
const SERVER = serverStamp(StDateTime.parse("2026-12-21T06:00:00.000000Z"));
const ROW_TEXT = "快拍服务回读不完整，未使用本机示例。";
const TIME_TEXT = "快拍时效回读不完整，请刷新。";

/**
 * Builds new nested maps on each call, so a change to `author` or `media` cannot leak into the
 * next case.
 */
function row(change: (row: JsonMap) => void = () => {}): JsonMap {
  const made: JsonMap = {
    id: "0e3b6c55-52aa-4d7c-9b51-7d2cf2f1c001",
    visibility: "followers",
    media_type: "image",
    author: { account_id: "a1", rid: "512036", display_name: "乔一帆", sport: "badminton" },
    media: { id: "0e3b6c55-52aa-4d7c-9b51-7d2cf2f1c002", sha256: "a".repeat(64), size_bytes: 512 },
    created_at: "2026-12-21T05:00:00.000000Z",
    expires_at: "2026-12-22T05:00:00.000000Z",
  };
  change(made);
  return made;
}

const media = (size: unknown) => (r: JsonMap) => {
  (r["media"] as JsonMap)["size_bytes"] = size;
};

describe("validateStoryRow", () => {
  // The size cases sit on both sides of each limit: 1 and 1,048,576 pass, 0 and 1,048,577 fail.
  // The lifetime must be exactly 86,400 seconds, so one second less and one microsecond more both
  // fail.
  it.each<[string, (r: JsonMap) => void, string | null]>([
    ["a valid row", () => {}, null],
    ["size_bytes 0", media(0), ROW_TEXT],
    ["size_bytes 1", media(1), null],
    ["size_bytes 1,048,576", media(1_048_576), null],
    ["size_bytes 1,048,577", media(1_048_577), ROW_TEXT],
    ["size_bytes 2.5", media(2.5), ROW_TEXT],
    ["size_bytes as text", media("512"), ROW_TEXT],
    ["an upper-case id", (r) => (r["id"] = String(r["id"]).toUpperCase()), ROW_TEXT],
    ["public visibility", (r) => (r["visibility"] = "public"), ROW_TEXT],
    ["a text media type", (r) => (r["media_type"] = "text"), ROW_TEXT],
    ["an author without rid", (r) => delete (r["author"] as JsonMap)["rid"], ROW_TEXT],
    ["a short digest", (r) => ((r["media"] as JsonMap)["sha256"] = "a".repeat(63)), ROW_TEXT],
    ["86,399 seconds long", (r) => (r["expires_at"] = "2026-12-22T04:59:59.000000Z"), TIME_TEXT],
    ["one microsecond too long", (r) => (r["expires_at"] = "2026-12-22T05:00:00.000001Z"), TIME_TEXT],
    [
      "created 1 µs after the server time",
      (r) => {
        // Both stamps move together, which keeps the lifetime at exactly 24 hours and leaves the
        // creation time as the only broken rule.
        r["created_at"] = "2026-12-21T06:00:00.000001Z";
        r["expires_at"] = "2026-12-22T06:00:00.000001Z";
      },
      TIME_TEXT,
    ],
    [
      "created at the server time",
      (r) => {
        // Equality passes, since the rule refuses only a creation time after the server time.
        r["created_at"] = "2026-12-21T06:00:00.000000Z";
        r["expires_at"] = "2026-12-22T06:00:00.000000Z";
      },
      null,
    ],
    [
      "expiring at the server time",
      (r) => {
        // Here equality fails: the expiry must be later than the server time. Together with the
        // case above, a story is live while created ≤ server time < expires.
        r["created_at"] = "2026-12-20T06:00:00.000000Z";
        r["expires_at"] = "2026-12-21T06:00:00.000000Z";
      },
      TIME_TEXT,
    ],
    ["a created_at that does not parse", (r) => (r["created_at"] = "yesterday"), TIME_TEXT],
    [
      "a bad shape and a bad time: the shape decides",
      (r) => {
        // The shape is checked before either time is parsed, so the unreadable stamp is never
        // reached.
        r["visibility"] = "public";
        r["created_at"] = "yesterday";
      },
      ROW_TEXT,
    ],
  ])("%s", (_name, change, text) => {
    const check = () => validateStoryRow(row(change), SERVER);
    // Matching only code and message leaves the failure's other properties out of the comparison.
    if (text === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: "INVALID_RESPONSE", message: text }));
  });
});

describe("readStoryPage", () => {
  // Each page breaks one field and keeps the others valid. Time and items are tested in one
  // condition, which is why all three give the same text.
  it.each<[string, JsonMap]>([
    ["a number as server time", { server_time: 1_766_296_800_000, items: [], next_cursor: null }],
    ["a server time that does not parse", { server_time: "now", items: [], next_cursor: null }],
    ["items as a map", { server_time: "2026-12-21T06:00:00Z", items: {}, next_cursor: null }],
  ])("%s fails with 快拍时间或列表回读失败。", (_name, page) => {
    expect(() => readStoryPage(page)).toThrow(
      expect.objectContaining({ code: "INVALID_RESPONSE", message: "快拍时间或列表回读失败。" }),
    );
  });

  it("a cursor that is neither text nor null is a value of the wrong type", () => {
    // The time and items must be valid, because they are checked first and would give a
    // Dev071Failure instead. loadStories answers this TypeError with its incomplete-read text.
    expect(() => readStoryPage({ server_time: "2026-12-21T06:00:00Z", items: [], next_cursor: 7 })).toThrow(
      TypeError,
    );
  });
});
