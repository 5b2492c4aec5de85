// The relative time of an interest.
import { describe, expect, it } from "vitest";
import { MICROS_PER_SECOND } from "@/domain/date_time";
import { T0, TestStore } from "@/domain/store_test_fixture";
import { _matchWhen } from "@/stitch/match/incoming/incoming_rules";
import { MATCH_INTEREST_PREFIX } from "@/stitch/match/records/match_records";

/**
 * Positive seconds lie in the past and negative ones in the future: 59 gives a stamp 59 seconds
 * before T0, -30 one half a minute after it. A given `text` is used as the stamp instead.
 */
function at(seconds: number | null, text?: string): string {
  const store = new TestStore();
  const when = text ?? T0.add(-(seconds ?? 0) * MICROS_PER_SECOND).toIso8601String();
  store.formDrafts.set(MATCH_INTEREST_PREFIX + "peer", { me: { state: "like", at: when } });
  return _matchWhen(store, "peer", "me");
}

describe("_matchWhen", () => {
  // The rows cover each kind of result. 61 minutes is cut down to one whole hour, and 25 hours is
  // already shown as a date.
  it.each([
    ["in the future", -30, ""],
    ["59 seconds ago", 59, "刚刚"],
    ["61 minutes ago", 61 * 60, "1 小时前"],
    ["25 hours ago", 25 * 3600, "5月19日"],
    ["5 minutes ago", 5 * 60, "5 分钟前"],
  ])("%s", (_, seconds, text) => {
    expect(at(seconds)).toBe(text);
  });

  it("is empty for a missing or unreadable time", () => {
    expect(at(null, "昨天")).toBe("");
    // A store without any interest entry takes the same empty result as an unreadable stamp.
    expect(_matchWhen(new TestStore(), "peer", "me")).toBe("");
  });
});
