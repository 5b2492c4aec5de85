import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { _PlazaPullRefresh } from "@/stitch/plaza/feed/pull_to_refresh";

function setup(onRefresh: () => Promise<unknown> = () => Promise.resolve(), offset = () => 0) {
  const view = render(
    <_PlazaPullRefresh list={<div data-testid="list">list</div>} onRefresh={onRefresh} offset={offset} />,
  );
  // The pointer handlers sit on the outermost div, two levels above the list.
  const area = screen.getByTestId("list").parentElement!.parentElement!;
  const mouse = (type: "pointerDown" | "pointerMove" | "pointerUp" | "pointerCancel", y: number, id = 1) =>
    fireEvent[type](area, { pointerType: "mouse", pointerId: id, button: 0, clientY: y });
  /** Presses at y = 100 and drags down by `distance` in steps of 10. */
  const pull = (distance: number, id = 1) => {
    mouse("pointerDown", 100, id);
    for (let done = 0; done < distance; ) {
      done = Math.min(distance, done + 10);
      mouse("pointerMove", 100 + done, id);
    }
  };
  return { view, area, mouse, pull };
}

const logo = () => screen.queryByRole("img");

describe("_PlazaPullRefresh", () => {
  // The two rows sit on either side of the 92 px threshold: at 91 the release only closes the gap.
  it.each([
    [91, 0, "下拉刷新"],
    [92, 1, "松开刷新"],
  ])("a pull of %i px refreshes %i times on release", async (distance, refreshes, label) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { mouse, pull } = setup(onRefresh);
    pull(distance);
    expect(logo()?.getAttribute("aria-label")).toBe(label);
    // The async `act` also waits for the promise work after the release, so the state reset that
    // ends the refresh happens inside it.
    await act(async () => {
      mouse("pointerUp", 100 + distance);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("shows 正在刷新 while the refresh runs and ends it when the action fails", async () => {
    let fail!: (error: Error) => void;
    // Keeping `reject` holds the refresh pending until the test fails it, which leaves time to
    // check the label and try a second pull.
    const onRefresh = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { mouse, pull } = setup(onRefresh);
    pull(120);
    act(() => {
      mouse("pointerUp", 220);
    });
    expect(logo()?.getAttribute("aria-label")).toBe("正在刷新");
    // A second pull during the refresh starts nothing.
    pull(120, 2);
    act(() => {
      mouse("pointerUp", 220, 2);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      fail(new Error("down"));
    });
    expect(logo()?.getAttribute("aria-label")).not.toBe("正在刷新");
  });

  it("a cancelled pointer never refreshes; a list scrolled down never arms", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const first = setup(onRefresh);
    first.pull(120);
    await act(async () => {
      first.mouse("pointerCancel", 220);
    });
    // Without the unmount, the next setup would find two elements with the same test id and
    // `getByTestId` would throw.
    first.view.unmount();
    // At offset 300 the drag starts unarmed, so `overscroll` answers null, the gap stays 0 and no
    // logo is drawn.
    const scrolled = setup(onRefresh, () => 300);
    scrolled.pull(120);
    expect(logo()).toBeNull();
    await act(async () => {
      scrolled.mouse("pointerUp", 220);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("opens the gap as the user pulls; dragging back up drops the pull for the rest of the drag", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { mouse, pull } = setup(onRefresh);
    pull(40);
    const space = document.querySelector<HTMLElement>('[data-key="plaza-refresh-space"]');
    // 40 px of pull at 0.55 per pixel opens 22 px.
    expect(space?.style.height).toBe("22px");
    // From 140 to 130 is a move up, which disarms the pull. The next move goes down 170 px, well
    // past the threshold, yet opens nothing because arming happens only at the start of a drag.
    mouse("pointerMove", 130);
    mouse("pointerMove", 300);
    await act(async () => {
      mouse("pointerUp", 300);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
