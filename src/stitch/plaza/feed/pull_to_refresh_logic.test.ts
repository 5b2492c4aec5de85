/*
 * Exercises the gesture state without a view, calling the tracker in the order a drag does:
 * pointer down, drag start, overscroll steps, release. The release outcome depends on the state
 * those calls built up, so most cases start from a finished pull and vary what happens next.
 */
import { describe, expect, it } from "vitest";
import { gapForPull, logoOpacity, logoScale, PullTracker } from "@/stitch/plaza/feed/pull_to_refresh_logic";

/** A pull from the top by `distance`, in steps of at most 10 pixels. */
function pulled(distance: number, pointer = 1): PullTracker {
  const tracker = new PullTracker();
  tracker.pointerDown(pointer);
  tracker.dragStart(true);
  // The last step is the remainder: 91 px becomes nine steps of 10 and one of 1.
  for (let done = 0; done < distance; done += 10) tracker.overscroll(-Math.min(10, distance - done), true);
  return tracker;
}

describe("PullTracker", () => {
  it.each([
    [91, "settle"],
    [92, "refresh"],
    [138, "refresh"],
  ] as const)("a release after a pull of %i px answers %s", (distance, outcome) => {
    const tracker = pulled(distance);
    expect(tracker.pull).toBe(distance);
    expect(tracker.release(1)).toBe(outcome);
    expect(tracker.pull).toBe(0);
    expect(tracker.armed).toBe(false);
  });

  it("names the state: pull, release, refreshing", () => {
    expect(pulled(91).label).toBe("下拉刷新");
    expect(pulled(92).label).toBe("松开刷新");
    const tracker = pulled(92);
    tracker.release(1);
    // The release only answers "refresh"; setting the flag is left to the caller, as the view
    // does.
    tracker.refreshing = true;
    expect(tracker.label).toBe("正在刷新");
  });

  it("keeps the pull within 138 and the gap within 64, opening 0.55 per pixel", () => {
    const tracker = pulled(300);
    expect(tracker.pull).toBe(138);
    expect(gapForPull(92)).toBeCloseTo(50.6);
    // 138 × 0.55 is 75.9, so the cap of 64 applies.
    expect(gapForPull(138)).toBe(64);
    expect(tracker.overscroll(-5, true)).toBe(64);
  });

  it("a pull that starts below the top never arms, even when the list reaches the top", () => {
    const tracker = new PullTracker();
    tracker.pointerDown(1);
    tracker.dragStart(false);
    // 120 px at the top would pass the threshold, but arming was settled when the drag began.
    expect(tracker.overscroll(-120, true)).toBeNull();
    expect(tracker.release(1)).toBe("settle");
  });

  it("dragging back up resets the gap at once", () => {
    const tracker = pulled(100);
    expect(tracker.scrollUpdate(3)).toBe(true);
    expect(tracker.pull).toBe(0);
    expect(tracker.overscroll(-10, true)).toBeNull();
    expect(tracker.release(1)).toBe("settle");
  });

  it("only the first pointer releases the pull; a cancel never refreshes", () => {
    const tracker = pulled(100, 1);
    // Pointer 1 is still followed, so this press is ignored and its release leaves the pull at
    // 100.
    tracker.pointerDown(2);
    expect(tracker.release(2)).toBe("none");
    expect(tracker.pull).toBe(100);
    expect(tracker.release(1, true)).toBe("settle");
  });

  it("ignores the gesture while refreshing and starts no second refresh", () => {
    const tracker = pulled(100);
    tracker.refreshing = true;
    expect(tracker.overscroll(-10, true)).toBeNull();
    expect(tracker.release(1)).toBe("none");
    // The release freed the pointer, so 3 is now followed, but `dragStart` returns early while
    // refreshing and arms nothing.
    tracker.pointerDown(3);
    tracker.dragStart(true);
    expect(tracker.armed).toBe(false);
  });

  it("draws the logo by the gap, and pulses it while refreshing", () => {
    expect(logoOpacity(12)).toBe(0.5);
    expect(logoOpacity(48)).toBe(1);
    // Half of the 50 px range gives 0.65 + 0.35 × 0.5. While refreshing, the gap no longer counts:
    // a full pulse gives 0.88 + 0.21.
    expect(logoScale(25, 0, false)).toBeCloseTo(0.825);
    expect(logoScale(64, 0, false)).toBe(1);
    expect(logoScale(48, 1, true)).toBeCloseTo(1.09);
  });
});
