/*
 * Drives the focus with a clock advanced by hand and a frame queue run by hand, so each test
 * decides when a choice is made and when its wait ends. Both steps are needed: `frame()` runs the
 * queued callback, which measures the previews and selects one, and advancing the scheduler then
 * ends the wait before playback. The fake previews record their show calls, so the tests can tell
 * a preview that was stopped from one that was never told anything. The last group replaces the
 * queue with the default browser hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  _FeedVideoFocus,
  type FeedVideoPreview,
  FOCUS_SWITCH_MS,
} from "@/stitch/plaza/feed/feed_video_focus";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * `at` is mutable so a test can move a preview between choices. Changing it notifies nobody: the
 * focus sees the new distance only at its next measurement.
 */
class Preview implements FeedVideoPreview {
  calls: boolean[] = [];
  constructor(public at: number) {}
  distance(): number {
    return this.at;
  }
  show(playing: boolean): void {
    this.calls.push(playing);
  }
  /**
   * The last call decides, so a preview that was never called reads as not playing.
   */
  get playing(): boolean {
    return this.calls.at(-1) === true;
  }
}

function setup() {
  const scheduler = new FakeScheduler();
  const frames: (() => void)[] = [];
  const focus = new _FeedVideoFocus(scheduler, (callback) => frames.push(callback));
  const frame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a choice requested by one of them
    // waits for the next `frame()`.
    for (const callback of frames.splice(0)) callback();
  };
  return { scheduler, focus, frames, frame };
}

/** The focus turned on, with previews at these distances attached in this order: the rig, then the previews. */
function watching<T extends number[]>(...distances: T) {
  const rig = setup();
  const previews = distances.map((at) => new Preview(at)) as { [K in keyof T]: Preview };
  // Enabled before attaching, so the first attach queues a frame and the later ones find it
  // already scheduled. Exactly one frame is pending when a rig with previews is returned.
  rig.focus.enable(true);
  for (const preview of previews) rig.focus.attach(preview);
  return [rig, ...previews] as const;
}

describe("_FeedVideoFocus", () => {
  it("plays the nearest preview only after it stayed nearest for 160 ms", async () => {
    const [{ scheduler, focus, frame }, far, near] = watching(300, 20);
    frame();
    expect(focus.current).toBe(near);
    await scheduler.advance(159);
    expect(near.calls).toEqual([]);
    await scheduler.advance(1);
    expect(near.calls).toEqual([true]);
    expect(far.calls).toEqual([]);
  });

  it("chooses at most once per frame however many updates arrive", () => {
    const { focus, frames } = setup();
    focus.enable(true);
    focus.attach(new Preview(10));
    // The attach above already queued the frame, and `scheduled` stays true until its callback
    // runs, so these twenty calls return early.
    for (let i = 0; i < 20; i++) focus.schedule();
    expect(frames).toHaveLength(1);
  });

  it("gives a tie to the preview attached first", async () => {
    // At equal distances the strict `<` in `_nearest` keeps the preview it met first.
    const [{ scheduler, frame }, first, second] = watching(50, 50);
    frame();
    await scheduler.advance(160);
    expect(first.playing).toBe(true);
    expect(second.calls).toEqual([]);
  });

  it("switches when another preview became nearest during the wait, and stops the old one at once", async () => {
    const [{ scheduler, focus, frame }, a, b] = watching(10, 100);
    frame();
    await scheduler.advance(160);
    expect(a.playing).toBe(true);
    a.at = 200;
    b.at = 5;
    // On this frame `_select` stops `a` before it starts the wait for `b`, so for 160 ms neither
    // plays.
    focus.schedule();
    frame();
    expect(a.calls).toEqual([true, false]);
    expect(b.calls).toEqual([]);
    await scheduler.advance(100);
    // The timer re-asks: still b, but it must wait its full 160 ms.
    expect(b.calls).toEqual([]);
    await scheduler.advance(60);
    expect(b.playing).toBe(true);
  });

  it("re-chooses when the timer finds another preview nearer", async () => {
    const [{ scheduler, focus, frame }, a, b] = watching(10, 100);
    frame();
    // No `schedule()` follows, so only the measurement at the end of the wait of `a` can notice
    // this. It selects `b`, which begins a full wait of its own.
    b.at = 1;
    await scheduler.advance(160);
    // The old choice is told to stop even though it never started.
    expect(a.calls).toEqual([false]);
    expect(focus.current).toBe(b);
    await scheduler.advance(160);
    expect(b.playing).toBe(true);
  });

  it("never plays a preview with an infinite distance; the playing one that drops out stops", async () => {
    const [{ scheduler, focus, frame }, a] = watching(10);
    frame();
    await scheduler.advance(160);
    expect(a.playing).toBe(true);
    // `_nearest` skips distances that aren't finite, so with no other preview the choice becomes
    // null and no new timer starts.
    a.at = Number.POSITIVE_INFINITY;
    focus.schedule();
    frame();
    expect(a.calls).toEqual([true, false]);
    expect(focus.current).toBeNull();
    await scheduler.advance(1000);
    expect(a.calls).toEqual([true, false]);
  });

  it("turned off stops the playing video at once; turned on picks again after a frame and 160 ms", async () => {
    const [{ scheduler, focus, frame }, a] = watching(10);
    frame();
    await scheduler.advance(160);
    focus.enable(false);
    expect(a.calls).toEqual([true, false]);
    // While off, this queues nothing, so the `frame()` after it has no callback to run.
    focus.schedule();
    frame();
    expect(focus.current).toBeNull();
    focus.enable(true);
    expect(focus.current).toBeNull();
    frame();
    await scheduler.advance(159);
    expect(a.calls).toEqual([true, false]);
    await scheduler.advance(1);
    expect(a.calls).toEqual([true, false, true]);
  });

  it("a frame callback that lands after disabling chooses nothing", () => {
    const [{ focus, frame }] = watching(10);
    focus.enable(false);
    // The callback queued by the attach still runs. It clears `scheduled` before it checks
    // `enabled`; left set, the flag would block later requests.
    frame();
    expect(focus.current).toBeNull();
    expect(focus.scheduled).toBe(false);
  });

  it("a preview disposed while selected gets no stop call, and the next choice runs", async () => {
    const [{ scheduler, focus, frame }, a, b] = watching(10, 40);
    frame();
    await scheduler.advance(160);
    // The wait of `a` has already ended, and the detach queues only a frame. No timer exists until
    // that frame selects `b`.
    focus.detach(a);
    expect(a.calls).toEqual([true]);
    expect(focus.current).toBeNull();
    expect(scheduler.pendingCount).toBe(0);
    frame();
    await scheduler.advance(160);
    expect(b.playing).toBe(true);
  });

  it("schedules nothing while off or without previews", () => {
    const { focus, frames } = setup();
    focus.schedule();
    // Attaching while off still adds the preview to the list but requests no frame. The second rig
    // covers the opposite case, enabled with an empty list.
    focus.attach(new Preview(1));
    expect(frames).toHaveLength(0);
    const empty = setup();
    empty.focus.enable(true);
    empty.focus.schedule();
    expect(empty.frames).toHaveLength(0);
  });

  describe("while the list moves", () => {
    /** The list moved every frame for `ms`, each frame's choice asked for as the previews' builds ask. */
    async function moving(rig: ReturnType<typeof setup>, ms: number) {
      // Steps of 16 ms are far shorter than the 160 ms rest, so the rest timer re-arms whenever it
      // fires here. For 1000 ms the loop takes 63 steps and ends at 1008.
      for (let at = 0; at < ms; at += 16) {
        rig.focus.moved();
        rig.focus.schedule();
        rig.frame();
        await rig.scheduler.advance(16);
      }
    }

    it("measures and starts nothing, and plays the nearest once the list has rested", async () => {
      const [rig, far, near] = watching(300, 20);
      const measured = vi.spyOn(far, "distance");
      await moving(rig, 1000);
      expect(near.calls).toEqual([]);
      expect(measured).not.toHaveBeenCalled();
      // Two waits follow each other: the first lets the list rest, which queues a frame, and the
      // second is the usual wait of the preview that frame selects.
      await rig.scheduler.advance(FOCUS_SWITCH_MS);
      rig.frame();
      await rig.scheduler.advance(FOCUS_SWITCH_MS);
      expect(near.playing).toBe(true);
      expect(far.calls).toEqual([]);
    });

    it("stops the playing preview once it leaves the screen, and starts none in its place", async () => {
      const [rig, a, b] = watching(10, 100);
      rig.frame();
      await rig.scheduler.advance(FOCUS_SWITCH_MS);
      expect(a.playing).toBe(true);
      a.at = Number.POSITIVE_INFINITY;
      // `b` would win any measurement now, so its empty call list shows that a moving list only
      // checks the current preview.
      b.at = 0;
      await moving(rig, 500);
      expect(a.calls).toEqual([true, false]);
      expect(b.calls).toEqual([]);
    });

    it("starts no preview chosen just before the list moved", async () => {
      const [rig, a] = watching(10);
      rig.frame();
      // The wait of `a` ends during the movement and resets `current` to null without a show call.
      // If `a` stayed current, `_select(a)` would return early after the rest and it would never
      // start.
      await moving(rig, 300);
      expect(a.calls).toEqual([]);
      await rig.scheduler.advance(FOCUS_SWITCH_MS);
      rig.frame();
      await rig.scheduler.advance(FOCUS_SWITCH_MS);
      expect(a.playing).toBe(true);
    });
  });

  describe("in the browser", () => {
    afterEach(() => {
      // The stub replaces a global, so it must be removed or later tests would get it too.
      vi.unstubAllGlobals();
    });

    it("measures the previews after the frame is laid out, not in the animation frame before it", async () => {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
      const scheduler = new FakeScheduler();
      // With no second argument the focus uses `browserAfterLayout` on the fake scheduler, so the
      // stubbed animation frame and a zero-delay timer both stand before the choice.
      const focus = new _FeedVideoFocus(scheduler);
      const measured: string[] = [];
      const preview = new Preview(10);
      preview.distance = () => {
        measured.push("measured");
        return 10;
      };
      focus.enable(true);
      focus.attach(preview);
      expect(frames).toHaveLength(1);
      frames[0]!(0);
      // The animation frame runs before the browser lays the frame out: a box read there lays it out.
      expect(measured).toEqual([]);
      await scheduler.advance(0);
      expect(measured).toEqual(["measured"]);
      expect(focus.current).toBe(preview);
    });
  });
});
