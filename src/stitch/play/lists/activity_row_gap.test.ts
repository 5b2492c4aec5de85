// The activity lists estimate each card's row with the gap the stylesheet puts below it: a different
// gap on one side would make every unbuilt row jump when it is laid out.
import { describe, expect, it } from "vitest";
import { ACTIVITY_ROW_GAP } from "@/stitch/play/lists/activity_rows";
import { declared, lengths } from "../../../../test/stylesheet";

describe("the activity list rows", () => {
  it("estimate the gap the stylesheet draws below each card", () => {
    const padding = declared("src/stitch/play/lists/activity_list.css", ".play-list-row", "padding");
    expect(lengths(padding)).toEqual([0, 16, ACTIVITY_ROW_GAP]);
  });
});
