/*
 * Checks how a mounted preview's distance and playback follow reports of it entering and leaving
 * the screen. The intersection observer is replaced by a stub that speaks only when a test calls
 * `report`. Element boxes are fixed, frames are queued and the scheduler is fake, so each test
 * decides the order in which reports, frames and time reach the video focus.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { _FeedVideoFocus } from "@/stitch/plaza/feed/feed_video_focus";
import { _FeedPreview } from "@/stitch/plaza/post/media_previews";
import { FakeScheduler } from "../../../../test/fake_scheduler";

// The browser's observer stands still in tests: each report is made by hand.
let report: (target: Element, onScreen: boolean) => void = () => {};
const observed = new Set<Element>();

// Stubbed once, before the first preview mounts: the watching module creates its observer on first
// use and keeps it for later previews. A stub installed after that would not be constructed, and
// `report` gets its callback only in the constructor.
beforeAll(() => {
  class StillObserver {
    constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
      report = (target, onScreen) => callback([{ target, isIntersecting: onScreen }]);
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {}
  }
  vi.stubGlobal("IntersectionObserver", StillObserver);
});

afterEach(() => vi.restoreAllMocks());

/** A 390 × 800 scroller with a 200 px preview whose centre sits on its middle. */
function feed() {
  // Counts layout reads, so a test can prove that a distance was answered without one.
  const reads = vi.fn();
  // Patched on the prototype, so the boxes hold before any element exists. The preview's centre is
  // 300 + 200 / 2 = 400 and the scroller's is 800 / 2 = 400, hence a distance of 0.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    reads();
    const box = this.classList.contains("feed-preview")
      ? { left: 0, top: 300, width: 390, height: 200 }
      : { left: 0, top: 0, width: 390, height: 800 };
    return { ...box, right: box.left + box.width, bottom: box.top + box.height, x: 0, y: box.top } as DOMRect;
  });
  const scheduler = new FakeScheduler();
  const frames: (() => void)[] = [];
  const focus = new _FeedVideoFocus(scheduler, (callback) => frames.push(callback));
  const frame = () =>
    act(() => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next `frame()`.
      for (const callback of frames.splice(0)) callback();
    });
  const view = render(
    <div style={{ overflowY: "auto" }}>
      <_FeedPreview focus={focus} path="videos/a.mp4" asset={null} />
    </div>,
  );
  const preview = view.container.querySelector(".feed-preview") as HTMLElement;
  const handle = focus.previews[0];
  if (handle === undefined) throw new Error("the preview did not attach");
  return { reads, scheduler, focus, frame, view, preview, handle };
}

describe("the inline preview on and off screen", () => {
  it("is measured until the first report and while on screen; off screen it reads no layout", () => {
    const { reads, preview, handle } = feed();
    expect(handle.distance()).toBe(0);
    act(() => report(preview, true));
    expect(handle.distance()).toBe(0);
    act(() => report(preview, false));
    // Drops the reads made while mounting and by the earlier distances, leaving only the
    // off-screen call to be counted.
    reads.mockClear();
    expect(handle.distance()).toBe(Infinity);
    expect(reads).not.toHaveBeenCalled();
  });

  it("plays on screen, stops in the next frame after it leaves, and plays again when it is back", async () => {
    const { scheduler, focus, frame, preview, handle } = feed();
    focus.enable(true);
    frame();
    await act(() => scheduler.advance(160));
    expect(focus.current).toBe(handle);
    // Spied on after the first start, so the recorded calls cover just the leave (false) and the
    // return (true).
    const show = vi.spyOn(handle, "show");
    act(() => report(preview, false));
    frame();
    expect(show.mock.calls).toEqual([[false]]);
    expect(focus.current).toBeNull();
    act(() => report(preview, true));
    frame();
    await act(() => scheduler.advance(160));
    expect(show.mock.calls).toEqual([[false], [true]]);
  });

  it("stops being watched when it goes", () => {
    const { view, preview } = feed();
    expect(observed.has(preview)).toBe(true);
    view.unmount();
    expect(observed.has(preview)).toBe(false);
  });
});
