// The local notice rows' reading rules: photos, times, order and new ids.
import { describe, expect, it } from "vitest";
import { deviceStamp, serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import {
  _clubDate,
  nextClubAnnouncementId,
  noticePhotos,
  noticeStamp,
  sortedNotices,
} from "@/stitch/clubs/notices/rules/notice_rows";

// Holds the notice rules to stored rows whose fields may be missing, malformed or of the wrong
// type. Each case calls a rule directly with fixed input, with no page or store involved. The time
// cases expect local time to be eight hours ahead of UTC, and the order cases rely on the same
// offset for their tie.
describe("noticePhotos", () => {
  // Filtering comes before the limit of three: the fourth row's five entries lose the web address,
  // the blank and the number, which leaves two. "staging-media:club/c1" stays because only "://"
  // marks a web address.
  it.each<[string, JsonMap, string[]]>([
    [
      "takes the list, first three",
      { images: ["a.png", "b.png", "c.png", "d.png"] },
      ["a.png", "b.png", "c.png"],
    ],
    ["falls back to the single photo", { image: "/files/one.png" }, ["/files/one.png"]],
    ["prefers an empty list to the single photo", { images: [], image: "/files/one.png" }, []],
    [
      "never keeps a web address, a blank or a non-text",
      { images: ["https://x.test/a.png", "  ", 7, "staging-media:club/c1", "assets/a.png"] },
      ["staging-media:club/c1", "assets/a.png"],
    ],
    ["drops a web address even as the single photo", { image: "http://x.test/a.png" }, []],
  ])("%s", (_, row, want) => {
    expect(noticePhotos(row)).toEqual(want);
  });
});

describe("times", () => {
  it("reads a stored time with or without a zone in local time, and nothing else", () => {
    expect(_clubDate("2026-03-01T18:05:09.123")).toBe("2026-03-01 18:05");
    // The spaces are trimmed before parsing, and the Z moves 10:05 to 18:05.
    expect(_clubDate(" 2026-03-01T10:05:00Z ")).toBe("2026-03-01 18:05");
    expect(_clubDate("2026-03-01")).toBe("2026-03-01 00:00");
    expect(_clubDate("昨天")).toBe("");
    // A number is turned away before parsing, even when its digits look like a date.
    expect(_clubDate(20260301)).toBe("");
  });

  it("writes the local time without a zone, microseconds only when there are some", () => {
    expect(noticeStamp(serverStamp(StDateTime.local(2025, 3, 1, 18, 5, 9, 123)))).toBe(
      "2025-03-01T18:05:09.123",
    );
    // The extra 456 microseconds widen the fraction from three digits to six.
    expect(noticeStamp(serverStamp(StDateTime.utc(2025, 3, 1, 10, 5, 9, 123, 456)))).toBe(
      "2025-03-01T18:05:09.123456",
    );
    // @ts-expect-error a row's time is ordered with the server's, so it is never the device's
    noticeStamp(deviceStamp(StDateTime.local(2025, 3, 1)));
  });
});

describe("sortedNotices", () => {
  it("puts dated rows newest first, equal dates and undated rows in stored order, drops unpublished", () => {
    // "tie-2" has an unreadable publication time, so its creation counts: 00:00Z is 08:00 local,
    // level with "tie-1", and the stored order decides. "late" is placed by its publication, not
    // its 2020 creation. "hidden" has the newest date and would lead if it were not dropped.
    const rows: JsonMap[] = [
      { id: "undated-1" },
      { id: "early", publishedAt: "2026-01-01T08:00:00" },
      { id: "tie-1", createdAt: "2026-02-01T08:00:00" },
      { id: "hidden", published: false, publishedAt: "2027-01-01T08:00:00" },
      { id: "undated-2", publishedAt: "不详" },
      { id: "tie-2", publishedAt: "bad", createdAt: "2026-02-01T00:00:00Z" },
      { id: "late", publishedAt: "2026-03-01T08:00:00", createdAt: "2020-01-01T00:00:00" },
    ];
    expect(sortedNotices(rows).map((row) => row["id"])).toEqual([
      "late",
      "tie-1",
      "tie-2",
      "early",
      "undated-1",
      "undated-2",
    ]);
  });
});

describe("nextClubAnnouncementId", () => {
  it("counts on from the clock's microseconds while a row has the id", () => {
    const now = StDateTime.fromMicrosecondsSinceEpoch(1_767_000_000_123_456, true);
    expect(nextClubAnnouncementId([], now)).toBe("ann-1767000000123456");
    // The clock stands still for all three calls, so only the suffix can tell the ids apart; it
    // starts at 1 and goes up past those taken.
    const first = nextClubAnnouncementId([{ id: "ann-1767000000123456" }], now);
    expect(first).toBe("ann-1767000000123456-1");
    expect(nextClubAnnouncementId([{ id: "ann-1767000000123456" }, { id: first }], now)).toBe(
      "ann-1767000000123456-2",
    );
  });
});
