// The filters screen edits its own copy: reset, sport switches, presets and the custom slider, and
// an apply that closes the screen only when the session applied the filters.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _MatchFilters } from "@/stitch/match/filters/match_filters";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

beforeEach(() => {
  // configurable lets the property be defined again before the next test.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
});

/**
 * applied is the session's answer to filterConfirmed. init is spread over the defaults, so a test
 * names only the fields it cares about; the cast is needed because just the members used by the
 * screen are present.
 */
function show(init: Record<string, unknown> = {}, applied = true) {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  const filterConfirmed = vi.fn(async () => applied);
  const session = {
    store,
    city: "",
    sport: "badminton",
    gender: "all",
    ageBand: "all",
    minLevel: 1,
    maxLevel: 9,
    filterSource: "default",
    filterConfirmed,
    ...init,
  } as unknown as _DevMatchState;
  // With this home route underneath, a stack of two means the filter screen is open and one means
  // it has closed.
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  void navigator.push(
    new AppRoute(() => <_MatchFilters session={session} />, { settings: { name: "MATCH-02" } }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { filterConfirmed, navigator };
}

/**
 * Flushing the microtasks inside act lets the awaited answer of the session and the resulting
 * render finish before the next expectation.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await flushMicrotasks();
  });
};
const slider = () => document.querySelector('[data-key="match-filter-slider"]');
const chip = (value: string, label: string) =>
  document.querySelector(`[data-key="match-filter-choice:${value}:${label}"]`);

describe("the filters screen", () => {
  it("applies the session's own filters unchanged and closes", async () => {
    const { filterConfirmed, navigator } = show({ city: "上海" });
    expect(screen.getByText("当前：已保存的默认筛选条件（不切换账号身份）")).toBeTruthy();
    await press("仅本次临时应用");
    // The fifth argument is the save flag: false for this one-off button, true for the one that
    // stores the default.
    expect(filterConfirmed).toHaveBeenCalledWith("badminton", "上海", "all", "all", false, 1, 9);
    expect(navigator.stack).toHaveLength(1);
  });

  it("stays open with the edited values when the session refuses", async () => {
    const { filterConfirmed, navigator } = show({}, false);
    await press("女");
    await press("保存为默认并应用");
    expect(filterConfirmed).toHaveBeenCalledWith("badminton", "", "女", "all", true, 1, 9);
    // A refusal removes nothing, so the edits are still there for another try.
    expect(navigator.stack).toHaveLength(2);
    expect(chip("女", "女")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("sets the sport's whole range on a switch and shows tennis presets with none selected", async () => {
    const { filterConfirmed } = show();
    expect(slider()).not.toBeNull();
    await press("网球（NTRP）");
    // The switch sets 1.5 to 7, which equals no preset, and custom is still off, so tennis shows
    // no slider.
    expect(slider()).toBeNull();
    expect(screen.getByRole("button", { name: "2.5–3.0" }).className).toContain("stitch-pill");
    await press("羽毛球");
    await press("仅本次临时应用");
    // Switching back sets badminton's own 1 to 9 again; the tennis limits must not remain.
    expect(filterConfirmed).toHaveBeenLastCalledWith("badminton", "", "all", "all", false, 1, 9);
  });

  it("shows the slider and the range for a custom tennis range; a preset hides it again", async () => {
    show({ sport: "tennis", minLevel: 1.5, maxLevel: 7 });
    await press("2.5–3.0");
    await press("自定等级范围");
    expect(slider()).not.toBeNull();
    // The hint is written with spaces around the dash, the preset button without, so this text
    // finds the hint and not the button.
    expect(screen.getByText("2.5 – 3.0")).toBeTruthy();
    await press("3.0–4.0");
    expect(slider()).toBeNull();
  });

  it("resets everything but the custom choice", async () => {
    const { filterConfirmed } = show({
      sport: "tennis",
      minLevel: 1.5,
      maxLevel: 7,
      gender: "男",
      city: "上海",
    });
    // Turns custom on before the reset, so the slider seen after choosing tennis again can only
    // come from the kept choice.
    await press("自定等级范围");
    await press("重置");
    await press("网球（NTRP）");
    // Custom was kept: the slider shows at once for tennis.
    expect(slider()).not.toBeNull();
    await press("仅本次临时应用");
    // City and gender were cleared by the reset, while the range comes from choosing tennis
    // afterwards.
    expect(filterConfirmed).toHaveBeenLastCalledWith("tennis", "", "all", "all", false, 1.5, 7);
  });
});
