/*
 * Drives the resend button with a FakeScheduler, so its countdown moves only when a test advances
 * that clock. Resend times are offsets from the scheduler's own now, the same clock the button
 * reads. The checks cover the label, the disabled state and the number of pending timers, and each
 * advance runs inside act so that the repaint has reached the DOM before the next assertion.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { _ResendButton } from "@/stitch/account/resend_button";
import { FakeScheduler } from "../../../test/fake_scheduler";

function at(scheduler: FakeScheduler, offsetMs: number): StDateTime {
  return StDateTime.fromMillisecondsSinceEpoch(scheduler.now() + offsetMs, true);
}

const button = () => screen.getByRole("button") as HTMLButtonElement;

describe("_ResendButton", () => {
  it("counts down from a resend time 1.2 s away, then offers a resend", async () => {
    const scheduler = new FakeScheduler();
    const onPressed = vi.fn();
    render(
      <_ResendButton
        label="发送验证码"
        until={at(scheduler, 1200)}
        onPressed={onPressed}
        scheduler={scheduler}
      />,
    );
    expect(button().textContent).toBe("2 秒后重发");
    expect(button().disabled).toBe(true);
    // 1200 ms round up to 2 s. After this step 200 ms remain, shown as 1 s, and the second step
    // passes the resend time.
    await act(() => scheduler.advance(1000));
    expect(button().textContent).toBe("1 秒后重发");
    await act(() => scheduler.advance(1000));
    expect(button().textContent).toBe("重新发送");
    expect(button().disabled).toBe(false);
    // The last tick found no seconds left and armed no further timer.
    expect(scheduler.pendingCount).toBe(0);
    await userEvent.setup().click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows its own label, enabled, before any code was sent", () => {
    const scheduler = new FakeScheduler();
    render(<_ResendButton label="发送验证码" until={null} onPressed={() => {}} scheduler={scheduler} />);
    expect(button().textContent).toBe("发送验证码");
    expect(button().disabled).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("restarts the countdown for a new challenge with a later resend time", async () => {
    const scheduler = new FakeScheduler();
    const view = render(
      <_ResendButton
        label="发送验证码"
        until={at(scheduler, 1000)}
        onPressed={() => {}}
        scheduler={scheduler}
      />,
    );
    await act(() => scheduler.advance(1000));
    expect(button().textContent).toBe("重新发送");
    // The same mounted button gets a later time, so its existing countdown has to start again.
    view.rerender(
      <_ResendButton
        label="发送验证码"
        until={at(scheduler, 60_000)}
        onPressed={() => {}}
        scheduler={scheduler}
      />,
    );
    expect(button().textContent).toBe("60 秒后重发");
    await act(() => scheduler.advance(1000));
    expect(button().textContent).toBe("59 秒后重发");
    view.unmount();
    // With 59 s left a timer was running, and unmounting has to cancel it.
    expect(scheduler.pendingCount).toBe(0);
  });
});
