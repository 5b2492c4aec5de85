/*
 * Checks on fake timers that the system scheduler fires neither early nor late, even past the
 * longest platform delay, and that one handle cancels such a wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LONGEST_TIMER_MS, systemScheduler } from "@/scheduler";

afterEach(() => vi.useRealTimers());

describe("the system scheduler", () => {
  // Thirty days are 2,592,000,000 ms, which takes two steps: 2,147,483,647 and then 444,516,353.
  it.each([
    ["a short delay", 1_000],
    ["the longest platform delay", LONGEST_TIMER_MS],
    ["a deadline 30 days away", 30 * 86_400_000],
  ])("fires %s at its time, not before", (_name, ms) => {
    vi.useFakeTimers();
    const fired = vi.fn();
    systemScheduler.setTimeout(fired, ms);
    vi.advanceTimersByTime(ms - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("cancels a far deadline in any of its steps", () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    const handle = systemScheduler.setTimeout(fired, 3 * LONGEST_TIMER_MS);
    // The first step is over, so the handle has to reach the native timer armed for the second.
    vi.advanceTimersByTime(LONGEST_TIMER_MS + 5);
    systemScheduler.clearTimeout(handle);
    vi.advanceTimersByTime(3 * LONGEST_TIMER_MS);
    expect(fired).not.toHaveBeenCalled();
  });
});
