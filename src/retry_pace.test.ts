// Retries the app makes by itself: longer each time up to the cap, with a random part taken off, and
// none while the page is hidden.
import { describe, expect, it } from "vitest";
import { afterRetryDelay, pollRetryPace, RETRY_PACE, retryDelayMs } from "@/retry_pace";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { FakeScheduler } from "../test/fake_scheduler";

// With a random of 0 nothing is taken off: attempt 5 waits 1,000 * 32 = 32,000, while attempt 6
// would reach 64,000 and stops at the cap. A random of 0.5 takes off a quarter, so attempt 3 waits
// 8,000 * 0.75 = 6,000.
describe("the delay before a retry", () => {
  it.each([
    // attempt, random, delay
    [0, 0, 1_000],
    [1, 0, 2_000],
    [2, 0, 4_000],
    [5, 0, 32_000],
    [6, 0, 60_000],
    [40, 0, 60_000],
    [0, 0.999_999, 500],
    [3, 0.5, 6_000],
    [40, 0.999_999, 30_000],
  ])("retry %i with a random %f waits %i ms", (attempt, random, delay) => {
    expect(retryDelayMs(attempt, RETRY_PACE, () => random)).toBe(delay);
  });

  it("differs between devices that failed together", () => {
    // Uses the real random source. Attempt 4 has a full delay of 16,000, of which up to half is
    // taken off.
    const delays = new Set(Array.from({ length: 20 }, () => retryDelayMs(4)));
    expect(delays.size).toBeGreaterThan(1);
    // The lower bound lets 8,000 itself through, since rounding can reach it.
    for (const delay of delays) expect(delay).toBeGreaterThan(8_000 - 1);
    for (const delay of delays) expect(delay).toBeLessThanOrEqual(16_000);
  });
});

// A period of 8,000 starts at 16,000 and doubles to 32,000, then the cap of a minute cuts 64,000
// down. A period of 30,000 has a cap of 120,000, and the largest jitter halves that to 60,000.
describe("the delay before a failed poll's retry", () => {
  // Never sooner than the poll's period, at most four periods or a minute.
  it.each([
    { period: 8_000, attempt: 0, random: 0.999_999, delay: 8_000 },
    { period: 8_000, attempt: 1, random: 0, delay: 32_000 },
    { period: 8_000, attempt: 2, random: 0, delay: 60_000 },
    { period: 30_000, attempt: 1, random: 0, delay: 120_000 },
    { period: 30_000, attempt: 9, random: 0.999_999, delay: 60_000 },
  ])("a poll of $period ms waits, at retry $attempt with a random $random, $delay ms", (row) => {
    expect(retryDelayMs(row.attempt, pollRetryPace(row.period), () => row.random)).toBe(row.delay);
  });
});

describe("a retry after its delay", () => {
  // Takes nothing off the delay, so the run times below are exact.
  const half = () => 0;

  it("runs once its delay has passed, not before", async () => {
    const scheduler = new FakeScheduler();
    const runs: number[] = [];
    afterRetryDelay(scheduler, new _ManualLifecycle(true), 2, () => runs.push(scheduler.now()), {
      random: half,
    });
    const start = scheduler.now();
    await scheduler.advance(3_999);
    expect(runs).toEqual([]);
    await scheduler.advance(1);
    expect(runs).toEqual([start + 4_000]);
  });

  it("waits while the page is hidden and runs as it shows again", async () => {
    const scheduler = new FakeScheduler();
    const page = new _ManualLifecycle(false);
    let runs = 0;
    afterRetryDelay(scheduler, page, 0, () => (runs += 1), { random: half });
    // The timer fires during this stretch, finds the page hidden and leaves a listener behind
    // instead of running the step.
    await scheduler.advance(120_000);
    expect(runs).toBe(0);
    page.set(false);
    expect(runs).toBe(0);
    page.set(true);
    // Showing the page a second time must not run the step again.
    page.set(true);
    expect(runs).toBe(1);
  });

  it("never runs once cancelled, hidden or not", async () => {
    const scheduler = new FakeScheduler();
    const page = new _ManualLifecycle(false);
    let runs = 0;
    // Attempt 0 waits at most 1,000 ms even with real jitter, so the 2,000 ms below outlast both
    // timers.
    const cancelTimer = afterRetryDelay(scheduler, new _ManualLifecycle(true), 0, () => (runs += 1));
    const cancelHidden = afterRetryDelay(scheduler, page, 0, () => (runs += 1));
    cancelTimer();
    await scheduler.advance(2_000);
    // By now this retry's timer has fired, so cancelling has to remove its foreground listener.
    cancelHidden();
    page.set(true);
    expect(runs).toBe(0);
  });
});
