/*
 * Runs the launch animation's clock on fake time and checks the timeline's pure functions at
 * chosen milliseconds. A clock test builds its state with the helper below, starts it, advances
 * the scheduler and then reads counters and mocks. Ticks are timers that schedule the next one, so
 * the clock moves only while the scheduler is advanced, in steps of 16 ms. The expected numbers
 * therefore depend on which tick ran last, not just on the time passed.
 */
import { describe, expect, it, vi } from "vitest";
import { _letter, _phase, logoLook, rowFitScale } from "@/b08_integration/launch_timeline";
import { _OfflineLaunchIntroState } from "@/b08_integration/offline_launch_intro_state";
import { FakeScheduler } from "../../test/fake_scheduler";

function intro(options: { foreground?: boolean } = {}) {
  const scheduler = new FakeScheduler();
  const onEnd = vi.fn();
  const click = vi.fn();
  const state = new _OfflineLaunchIntroState(onEnd, {
    scheduler,
    selectionClick: click,
    // Given here so that the state doesn't fall back to asking the document for its visibility.
    isForeground: () => options.foreground ?? true,
  });
  return { scheduler, onEnd, click, state };
}

describe("_OfflineLaunchIntroState", () => {
  // The last wait is cut to what is left of the run: with reduced motion the ticks fall at 16, 32
  // and so on to 176, then one comes 4 ms later, at 180.
  it.each([
    [false, 4000],
    [true, 180],
  ])("with reduced motion %s reports the end once, at %i ms", async (reduced, ms) => {
    const { scheduler, onEnd, state } = intro();
    state.start(reduced);
    await scheduler.advance(ms - 1);
    expect(onEnd).not.toHaveBeenCalled();
    await scheduler.advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.value).toBe(1);
    expect(state.running).toBe(false);
    await scheduler.advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // No timer may outlive the run; the final tick schedules no successor.
    expect(scheduler.pendingCount).toBe(0);
  });

  it("reads the timeline in milliseconds of the full run also on the short clock", async () => {
    const { scheduler, state } = intro();
    state.start(true);
    // 144 ms is the ninth tick, so the value is fresh: 144 / 180 = 0.8, and 0.8 of 4000 is 3200.
    await scheduler.advance(144);
    expect(state.millis).toBeCloseTo(3200, 5);
  });

  it("counts letters as their start times pass and clicks once per advancing tick", async () => {
    const { scheduler, click, state } = intro();
    state.start(false);
    // Starting counts no letter by itself. Counting happens in a tick, and the first one is 16 ms
    // away.
    await scheduler.advance(0);
    expect(state.lettersShown).toBe(0);
    await scheduler.advance(16);
    expect(state.lettersShown).toBe(1);
    expect(click).toHaveBeenCalledTimes(1);
    // Time is now 276 ms, but the last tick was at 272, already past letter 1's start at 260.
    await scheduler.advance(260);
    expect(state.lettersShown).toBe(2);
    expect(click).toHaveBeenCalledTimes(2);
    await scheduler.advance(4000);
    expect(state.lettersShown).toBe(8);
    expect(click).toHaveBeenCalledTimes(8);
  });

  it("gives one click for a frame gap that passes two letter starts", async () => {
    const { scheduler, click, state } = intro();
    state.start(false);
    await scheduler.advance(16);
    expect(click).toHaveBeenCalledTimes(1);
    // Pausing drops the timer but keeps the start moment, so paused time still counts. The resumed
    // clock ticks at 16 + 600 + 16 = 632 ms and passes the starts at 260 and 520 together: two
    // letters, one click.
    state.pause();
    await scheduler.advance(600);
    state.start(false);
    await scheduler.advance(16);
    expect(state.lettersShown).toBe(3);
    expect(click).toHaveBeenCalledTimes(2);
  });

  it("starts a letter's rise on the tick that first draws it when its frames came late, else on its start time", async () => {
    const { scheduler, state } = intro();
    state.start(false);
    // Tick 17 falls at 272. One frame earlier is 256, below 260, so the larger of the two, the
    // start time, is kept.
    await scheduler.advance(272);
    // Drawn on time: the rise keeps its start time, so the look is the timeline's own.
    expect(state.letterStart(1)).toBe(260);
    // A held main thread: no tick from 272 ms until 650 ms, past letter 2's start at 520 ms.
    state.pause();
    await scheduler.advance(378);
    state.start(false);
    // Resuming only schedules a tick 16 ms ahead, so nothing is drawn yet at 650 ms. The next
    // advance draws at 666, which puts letter 2's rise at 650.
    await scheduler.advance(0);
    await scheduler.advance(16);
    const drawnAt = state.millis;
    expect(drawnAt).toBeGreaterThan(520 + 100);
    expect(state.letterStart(2)).toBeCloseTo(drawnAt - 16, 5);
    // First painted as a tick one frame after its start time would have drawn it, not at the size
    // the timeline has reached by then.
    const first = _letter(2, drawnAt, state.letterStart(2));
    // Both looks are 16 ms into the rise: 666 − 650 here, 536 − 520 on the plain timeline.
    const oneFrameIn = _letter(2, 520 + 16);
    expect(first.scale).toBeCloseTo(oneFrameIn.scale, 5);
    expect(first.widthFactor).toBeCloseTo(oneFrameIn.widthFactor ?? Number.NaN, 5);
    // Without the moved start the letter would be 146 ms into its rise and appear almost fully
    // open.
    expect(_letter(2, drawnAt).widthFactor ?? 0).toBeGreaterThan(0.85);
    // The letters not yet shown keep their start times.
    expect(state.letterStart(5)).toBe(1300);
  });

  it("plays no clicks in the background and none with reduced motion", async () => {
    const background = intro({ foreground: false });
    background.state.start(false);
    await background.scheduler.advance(4000);
    // Letters are counted whatever the foreground says; only the click depends on it.
    expect(background.state.lettersShown).toBe(8);
    expect(background.click).not.toHaveBeenCalled();

    const reduced = intro();
    reduced.state.start(true);
    await reduced.scheduler.advance(180);
    // Reduced motion skips the counting as well, so the counter stays at 0 even after the end.
    expect(reduced.state.lettersShown).toBe(0);
    expect(reduced.click).not.toHaveBeenCalled();
  });

  it("jumps to the end after the frame when reduced motion is switched on mid-run", async () => {
    const { scheduler, onEnd, state } = intro();
    state.start(false);
    await scheduler.advance(500);
    // The flag changes at once, but the jump waits in a zero-delay timer, so the end is reported
    // only after the next advance. That timer also cancels the pending tick, which leaves nothing
    // scheduled.
    state.reducedMotionChanged(true);
    expect(state.reducedMotion).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    await scheduler.advance(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.value).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("ignores a switch to reduced motion after the end and reports nothing once disposed", async () => {
    const ended = intro();
    ended.state.start(false);
    await ended.scheduler.advance(4000);
    ended.state.reducedMotionChanged(true);
    // The run is over, so the call returns before it touches the flag.
    expect(ended.state.reducedMotion).toBe(false);

    const gone = intro();
    gone.state.start(false);
    await gone.scheduler.advance(100);
    gone.state.dispose();
    await gone.scheduler.advance(5000);
    expect(gone.onEnd).not.toHaveBeenCalled();
  });
});

describe("launch timeline", () => {
  it("clamps phases", () => {
    // The middle value is 210 / 420 = 0.5; times outside the span are held at 0 and 1.
    expect([_phase(0, 420, -5), _phase(0, 420, 210), _phase(0, 420, 900)]).toEqual([0, 0.5, 1]);
  });

  it("keeps a letter invisible and closed before its start, and letter 0 at full width", () => {
    // With no third argument a letter uses its own start time, 780 for letter 3. At that very
    // millisecond it already takes half its width.
    expect(_letter(3, 779)).toMatchObject({ begun: false, opacity: 0, widthFactor: 0 });
    expect(_letter(3, 780)).toMatchObject({ begun: true, widthFactor: 0.5 });
    // Null means the letter is not clipped and keeps its natural width, unlike 0, which closes it.
    expect(_letter(0, 0).widthFactor).toBeNull();
  });

  it("settles each letter after its rise and lifts all of them out by 2740 ms", () => {
    const settled = _letter(7, 2240);
    expect(settled).toMatchObject({ char: "Y", scale: 1, shiftY: 0, opacity: 1, widthFactor: 1 });
    const gone = _letter(2, 2740);
    expect(gone.opacity).toBe(0);
    expect(gone.shiftY).toBe(-9);
    expect(gone.scale).toBeCloseTo(0.955, 10);
  });

  it("grows the logo from 62 % to full size between 2740 and 3250 ms", () => {
    expect(logoLook(2740)).toEqual({ scale: 0.62, opacity: 0.32 });
    expect(logoLook(3250)).toEqual({ scale: 1, opacity: 1 });
    expect(logoLook(3900)).toEqual({ scale: 1, opacity: 1 });
  });

  // A 200-point box gives 0.5 because 144 points remain for a 288-point row. A box too small for
  // its padding gives 0 rather than a negative scale, a wide one stops at 1, and an empty row
  // gives 1 rather than a division by zero.
  it.each([
    [200, 288, 0.5],
    [1000, 288, 1],
    [40, 288, 0],
    [400, 0, 1],
  ])("fits a row in a %i-point box with a %i-point row at scale %d", (box, row, scale) => {
    expect(rowFitScale(box, row)).toBe(scale);
  });
});
