// The long lists estimate each row's height with the gap the stylesheet puts above it: a different
// gap on one side would make every unbuilt row jump when it is laid out.
import { describe, expect, it } from "vitest";
import { LONG_LIST_ROW_GAP } from "@/stitch/profile/saved/saved_or_liked";
import { declared, pixels } from "../../../../test/stylesheet";

describe("the profile's long list rows", () => {
  it("estimate the gap the stylesheet draws above each row", () => {
    const gap = declared(
      "src/stitch/profile/saved/profile_long_list.css",
      ".profile-long-list-row",
      "padding-top",
    );
    expect(pixels(gap)).toBe(LONG_LIST_ROW_GAP);
  });
});
