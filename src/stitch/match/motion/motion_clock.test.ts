// The entry motion's clock and poses.
import { describe, expect, it } from "vitest";
import {
  deckPoses,
  MatchMotionClock,
  mapPoses,
  radarPoses,
  START_PHASE,
} from "@/stitch/match/motion/motion_clock";

/**
 * The clock's tick takes microseconds.
 */
const SECOND = 1_000_000;

describe("the clock", () => {
  it("starts at 0.32 and takes its first tick only as the time", () => {
    const clock = new MatchMotionClock();
    // Five seconds have no effect on the phase, since there is no earlier tick to measure from.
    expect(clock.tick(5 * SECOND, false)).toBe(false);
    expect(clock.phase).toBe(START_PHASE);
  });

  it("moves at most 0.05 s after a long frame", () => {
    const clock = new MatchMotionClock();
    clock.tick(0, false);
    clock.tick(60 * SECOND, false);
    // The 60 s gap is cut to 0.05 s, and a phase unit lasts 4.8 s at speed 1, so the phase goes
    // from 0.32 to about 0.3304.
    expect(clock.phase).toBeCloseTo(START_PHASE + 0.05 / 4.8, 10);
  });

  it("eases its speed towards 2.65 while matching, without a jump, and keeps the phase below 3", () => {
    const clock = new MatchMotionClock();
    let t = 0;
    clock.tick(t, true);
    t += 16_000;
    clock.tick(t, true);
    // One step of 16 ms gives 1 + 1.65 × (1 − e^(−0.144)), about 1.22.
    expect(clock.speed).toBeGreaterThan(1);
    expect(clock.speed).toBeLessThan(1.3);
    // 18,000 ticks of 16 ms are 288 s, enough for the phase to wrap dozens of times.
    for (let i = 0; i < 60 * 60 * 5; i++) {
      t += 16_000;
      clock.tick(t, true);
      expect(clock.phase).toBeLessThan(3);
      expect(clock.phase).toBeGreaterThanOrEqual(0);
    }
    expect(clock.speed).toBeCloseTo(2.65, 6);
  });
});

describe("the poses", () => {
  const close = (a: readonly { x: number; y: number; opacity: number }[], b: typeof a) =>
    a.forEach((pose, i) => {
      // Opacity is compared first, so a face hidden on one side of the wrap and visible on the
      // other still fails.
      expect(pose.opacity).toBeCloseTo(b[i]!.opacity, 2);
      // A face may jump back to its start only while hidden.
      if (pose.opacity < 1e-6) return;
      expect(pose.x).toBeCloseTo(b[i]!.x, 1);
      expect(pose.y).toBeCloseTo(b[i]!.y, 1);
    });

  it("repeat seamlessly across the wrap from 3 to 0", () => {
    close(radarPoses(3 - 1e-9, 300, 300), radarPoses(0, 300, 300));
    // Pins repeat every 1.7 after the phase is multiplied by 1.7, so three units are exactly three
    // rounds.
    close(mapPoses(3 - 1e-9, 112, 74), mapPoses(0, 112, 74));
  });

  it("rests the deck for most of each unit, and brings the leaving card back at the back", () => {
    expect(deckPoses(0.5)).toHaveLength(3);
    // The last pose is the front card. Movement starts at 0.86 of a unit, so at 0.5 it still rests
    // at x −16.
    expect(deckPoses(0.5).at(-1)).toMatchObject({ card: 0, x: -16, opacity: 1 });
    const late = deckPoses(0.99);
    expect(late).toHaveLength(4);
    // At 0.99 the move is about 93% done, past the 48% where the returning copy appears, so the
    // same card is both first and last.
    expect(late[0]!.card).toBe(late[3]!.card);
    // In the second unit the slots have shifted by one, which puts card 1 in front.
    expect(deckPoses(1.2).at(-1)!.card).toBe(1);
  });
});
