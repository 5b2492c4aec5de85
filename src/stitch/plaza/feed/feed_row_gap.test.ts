// The timeline estimates each unbuilt card with the row's paddings the stylesheet draws: a different
// padding on one side would make every unbuilt row jump when it is laid out.
import { describe, expect, it } from "vitest";
import { FEED_ROW_GAP, FEED_ROW_PAD } from "@/stitch/plaza/feed/feed_timeline_rows";
import { declared, lengths } from "../../../../test/stylesheet";

describe("the timeline's rows", () => {
  it("estimate the side padding and the gap below that the stylesheet draws", () => {
    const padding = declared("src/stitch/plaza/feed/feed_screen.css", ".feed-row", "padding");
    expect(lengths(padding)).toEqual([0, FEED_ROW_PAD, FEED_ROW_GAP]);
  });
});
