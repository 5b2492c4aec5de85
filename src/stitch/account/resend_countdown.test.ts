/*
 * Checks the rounding of the seconds left, the choice of label and the repaint timer, each without
 * a rendered button. The two functions get a fixed NOW, while the countdown runs on a
 * FakeScheduler started at NOW, so its seconds and its ticks share one clock.
 */
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { _ResendCountdown, resendLabel, resendSecondsLeft } from "@/stitch/account/resend_countdown";
import { FakeScheduler } from "../../../test/fake_scheduler";

const NOW = Date.UTC(2026, 11, 21, 6, 0, 0);

describe("resendSecondsLeft", () => {
  it.each([
    [null, 0],
    [1200, 2],
    [1000, 1],
    [999, 1],
    [1, 1],
    [0, 0],
    [-5000, 0],
  ])("resend time %s ms from now leaves %i s", (offset, seconds) => {
    const until = offset === null ? null : StDateTime.fromMillisecondsSinceEpoch(NOW + offset, true);
    expect(resendSecondsLeft(until, NOW)).toBe(seconds);
  });

  it("truncates to whole milliseconds before rounding up", () => {
    // 1,000,900 µs are cut to 1000 ms and give 1 s; rounding the microseconds up directly would
    // give 2.
    const until = StDateTime.fromMicrosecondsSinceEpoch(NOW * 1000 + 1000_000 + 900, true);
    expect(resendSecondsLeft(until, NOW)).toBe(1);
  });
});

describe("resendLabel", () => {
  it("reads the countdown, the caller's label or 重新发送", () => {
    const until = StDateTime.fromMillisecondsSinceEpoch(NOW, true);
    expect(resendLabel("发送验证码", null, 0)).toBe("发送验证码");
    expect(resendLabel("发送验证码", until, 0)).toBe("重新发送");
    expect(resendLabel("发送验证码", until, 42)).toBe("42 秒后重发");
  });
});

describe("_ResendCountdown", () => {
  it("keeps the running countdown for the same instant and stops once disposed", async () => {
    const scheduler = new FakeScheduler(NOW);
    const countdown = new _ResendCountdown(scheduler);
    const repaint = vi.fn();
    countdown.addListener(repaint);
    countdown.setUntil(StDateTime.fromMillisecondsSinceEpoch(NOW + 3000, true));
    await scheduler.advance(500);
    countdown.setUntil(StDateTime.fromMillisecondsSinceEpoch(NOW + 3000, true));
    await scheduler.advance(500);
    // The second setUntil passed a new object for the same instant. Had it restarted the timer at
    // 500 ms, the first tick would come at 1500 ms and repaint would still be uncalled here.
    expect(repaint).toHaveBeenCalledTimes(1);
    countdown.dispose();
    await scheduler.advance(5000);
    expect(repaint).toHaveBeenCalledTimes(1);
    expect(scheduler.pendingCount).toBe(0);
  });
});
