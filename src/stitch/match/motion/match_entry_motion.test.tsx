// The entry motion on screen: the own card only in the first place of the swipe deck, and a still
// frame at the current phase when animations are off.
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _MatchEntryMotion } from "@/stitch/match/motion/match_entry_motion";
import { radarPoses } from "@/stitch/match/motion/motion_clock";
import { manualFrames, reducedMotion } from "@/stitch/match/motion/motion_test_frames";

let frames: ReturnType<typeof manualFrames>;

// Each test gets fresh frames, and reduced motion is switched back off because one test turns it
// on.
beforeEach(() => {
  frames = manualFrames();
  reducedMotion(false);
});

afterEach(() => frames.release());

const own = { alignment: { x: 0, y: 0 }, avatar: "", cover: "", level: "4.0", name: "林澈" };

describe("_MatchEntryMotion", () => {
  it("puts the own card at index 0 only; without it all three cards are neutral", () => {
    const { container, rerender } = render(<_MatchEntryMotion preview="swipe" myCard={own} />);
    // A set, because the deck draws all three cards in each of its four layers: twelve elements
    // share three keys.
    const keys = () =>
      new Set(
        [...container.querySelectorAll("[data-key^='mini-swipe']")].map((e) => e.getAttribute("data-key")),
      );
    expect(keys()).toEqual(new Set(["mini-swipe-own-card", "mini-swipe-sport-1", "mini-swipe-sport-2"]));
    rerender(<_MatchEntryMotion preview="swipe" />);
    expect(keys()).toEqual(new Set(["mini-swipe-sport-0", "mini-swipe-sport-1", "mini-swipe-sport-2"]));
  });

  it("stands still at phase 0.32 with animations off, and while an offer waits", () => {
    reducedMotion(true);
    const { container } = render(<_MatchEntryMotion preview="radar" />);
    expect(frames.waiting).toEqual([]);
    // Radar face 0, whose phase has no offset. At 0.32 it is past its fade-in (7 × 0.32 > 1) and
    // before its fade-out, so the expected opacity is 1. Opacity does not depend on the box size,
    // hence the zeros passed below.
    const first = container.querySelector<HTMLElement>("[data-key='match-motion-radar'] > span");
    const pose = radarPoses(0.32, 0, 0)[0]!;
    expect(first?.style.opacity).toBe(String(pose.opacity));
    reducedMotion(false);
    render(<_MatchEntryMotion preview="radar" still />);
    expect(frames.waiting).toEqual([]);
  });

  it("runs its frames otherwise, and stops them when taken away", () => {
    // Matching is what makes frames necessary: the speed starts at 1 and has to ease to 2.65.
    const { unmount } = render(<_MatchEntryMotion preview="map" matching />);
    expect(frames.waiting).toHaveLength(1);
    // The first frame only records the time, so the speed is still 1 and another frame is
    // requested.
    act(() => frames.run());
    expect(frames.waiting).toHaveLength(1);
    // The effect's cleanup cancels the latest request, not the one made at mount.
    unmount();
    expect(frames.waiting).toHaveLength(0);
  });
});
