/*
 * Checks the number line against well-formed and malformed numbers, then the arrival page, first
 * rendered alone and then reached through a fixture flow and navigator. The flow case moves a fake
 * scheduler by hand, so the page's hold is measured in scheduler milliseconds, not real time. Each
 * page test sets the motion preference before it renders, and the stub is removed after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "@/navigator/navigator_view";
import type { StagePlayer } from "@/staging/session/player";
import { _FirstArrival, arrivalNumberLine } from "@/stitch/account/signup_arrival";
import { signupPages } from "@/stitch/account/signup_pages";
import { fakeFlow, fakeRoot } from "@/stitch/account/signup_step_frame_fixture";
import { FakeScheduler } from "../../../test/fake_scheduler";

function reduceMotion(reduce: boolean): void {
  // Only queries that mention "reduce" can match; any other media query stays false, even with the
  // preference on.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => vi.unstubAllGlobals());

describe("arrivalNumberLine", () => {
  // "012345" fails on its leading zero, the five- and seven-digit values on length.
  it.each([
    ["123456", "RID 123456"],
    ["012345", ""],
    ["12345", ""],
    ["1234567", ""],
    ["", ""],
  ])("%j", (rid, line) => expect(arrivalNumberLine(rid)).toBe(line));
});

describe("_FirstArrival", () => {
  it("shows its text at full opacity at once when animations are off", () => {
    reduceMotion(true);
    render(<_FirstArrival rid="260001" />);
    for (const text of ["RALLOWAY", "欢迎上场", "RID 260001"]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("RALLOWAY").parentElement?.style.opacity).toBe("1");
  });

  it("is shown 1,100 ms and cannot be popped; then the root shows the player on the plaza tab", async () => {
    reduceMotion(true);
    const scheduler = new FakeScheduler();
    const root = fakeRoot(scheduler);
    const { flow } = fakeFlow(signupPages(), root);
    const player = { account: { rid: "260001" } } as unknown as StagePlayer;
    // Replaces the finishing call, so submit receives the player without registering one.
    vi.spyOn(flow, "_finish").mockResolvedValue(player);
    flow.processingAccepted = true;
    render(<NavigatorView navigator={root.navigatorKey} />);

    const finished = flow.submit("AUTH-13");
    await act(() => scheduler.advance(0));
    expect(screen.getByText("RID 260001")).toBeTruthy();
    expect(await act(() => root.navigatorKey.handleBack())).toBe(false);
    // 1099 + 1 reaches exactly 1,100 ms, which pins the boundary from both sides.
    await act(() => scheduler.advance(1099));
    expect(root.displayed).toEqual([]);
    await act(() => scheduler.advance(1));
    expect(await finished).toMatchObject({ ok: true });
    expect([root.replaced, root.tabIndex, root.displayed]).toEqual([1, 0, [player]]);
  });
});
