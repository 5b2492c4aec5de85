/*
 * Drives the identity cards, sheets and wheel by clicks inside a navigator and checks what the
 * user sees and what the caller is told. The level sheet is opened through its card, the tension
 * sheet by calling its opener directly, and the bare wheel sits in a small host that stores its
 * value. Elements are found by view key, role or visible text. Clicks that open or close a sheet
 * must be awaited, since results come back through promises.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _identityCard, _identityChoice, _identityRow } from "@/stitch/identity/identity_cards";
import { byKey, onPage } from "@/stitch/identity/identity_view_fixture";
import { _rederozLevelTile, _rederozTension } from "@/stitch/identity/identity_wheel_sheets";
import { _IdentityWheel } from "@/stitch/identity/identity_wheels";

/** A caller that keeps the wheel's value. */
function WheelHost({ click, onChanged }: { click: () => void; onChanged: (item: string) => void }) {
  // The value is written back on each change, so the selected row follows it as it would under a
  // caller that owns the state.
  const [value, setValue] = useState("2");
  return (
    <_IdentityWheel
      items={["", "1", "2"]}
      value={value}
      label="数"
      onChanged={(item) => {
        onChanged(item);
        setValue(item);
      }}
      selectionClick={click}
    />
  );
}

/**
 * The async callback makes act wait for pending promises too, so a sheet has opened, or its result
 * has been delivered, before the next line looks. The void drops the boolean that fireEvent
 * returns.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));

describe("the level card", () => {
  it("opens the wheel on the first level for an unknown one and reports the chosen level", async () => {
    const onChanged = vi.fn();
    // "9.0" is not among the tennis levels: the card still shows it as stored, while the wheel
    // falls back to its first row, 1.5.
    onPage(() => _rederozLevelTile("tennis", "9.0", onChanged));
    expect(within(byKey("identity-level")).getByText("9.0 NTRP")).toBeTruthy();
    await click(byKey("identity-level"));
    expect(screen.getByText("网球等级")).toBeTruthy();
    const wheel = screen.getByRole("listbox", { name: "运动等级" });
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("1.5 NTRP");
    // Choosing a row only changes the sheet's own selection; the card hears of it after the
    // confirming click below.
    await click(within(wheel).getByText("4.5 NTRP"));
    await click(byKey("identity-wheel-done"));
    expect(onChanged).toHaveBeenCalledWith("4.5");
  });

  it("shows 请选择 without a level, and 取消 reports nothing", async () => {
    const onChanged = vi.fn();
    onPage(() => _rederozLevelTile("badminton", "", onChanged));
    expect(within(byKey("identity-level")).getByText("请选择")).toBeTruthy();
    await click(byKey("identity-level"));
    expect(screen.getByText("羽毛球等级")).toBeTruthy();
    await click(screen.getByRole("button", { name: "取消" }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText("羽毛球等级")).toBeNull();
  });

  it("does nothing for a sport without levels", async () => {
    const { nav } = onPage(() => _rederozLevelTile("squash", "", vi.fn()));
    await click(byKey("identity-level"));
    // One entry is the home page alone, so no sheet was pushed.
    expect(nav.stack).toHaveLength(1);
  });
});

describe("the tension sheet", () => {
  // Opens the sheet over an empty page. The returned functions read the pending result and the
  // selected row of a wheel found by its label.
  async function open(sport: string, current: string) {
    const { nav } = onPage(() => null);
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      // Assigned and not returned: the promise settles only when the sheet closes, so an act that
      // waited for it would never finish.
      result = _rederozTension(nav, defaultAppTheme, sport, current);
    });
    const selected = (name: string) =>
      within(screen.getByRole("listbox", { name })).getByRole("option", { selected: true }).textContent;
    return { result: () => result, selected };
  }

  // One case for each way a text is split: "28" is not offered for tennis but "60" is, "24.5" is
  // not offered for badminton, and a lone "26" belongs to the vertical wheel.
  it.each<[string, string, string, string]>([
    ["tennis", "28/60", "不填", "60 磅"],
    ["badminton", "24.5", "不填", "不填"],
    ["badminton", "26", "26 磅", "不填"],
  ])("opens %s %j with %j and %j", async (sport, current, vertical, horizontal) => {
    const { selected } = await open(sport, current);
    expect(selected("竖线磅数")).toBe(vertical);
    expect(selected("横线磅数")).toBe(horizontal);
  });

  it.each<[string, string, string | null, string]>([
    ["only a horizontal tension", "", "26 磅", "26"],
    ["both wheels on 不填", "24/26", "不填", ""],
  ])("confirms %s", async (_name, current, horizontalChoice, text) => {
    const { result } = await open("badminton", current);
    // With an empty text the vertical wheel already stands on 不填. For "24/26" it has to be cleared
    // first, so that both wheels end up empty.
    if (current !== "")
      await click(within(screen.getByRole("listbox", { name: "竖线磅数" })).getByText("不填"));
    if (horizontalChoice !== null) {
      await click(within(screen.getByRole("listbox", { name: "横线磅数" })).getByText(horizontalChoice));
    }
    await click(byKey("identity-wheel-done"));
    // Clearing both must resolve with "" and not null, which would read as a cancelled sheet.
    await expect(result()).resolves.toBe(text);
  });
});

describe("the wheel", () => {
  it("gives no click and no change when the centred row already holds the value", async () => {
    const click_ = vi.fn();
    const onChanged = vi.fn();
    onPage(() => <WheelHost click={click_} onChanged={onChanged} />);
    const wheel = screen.getByRole("listbox", { name: "数" });
    // "2" is the third item, so the wheel starts centred on index 2; clicking that row settles on
    // the same index and stops before the click and the report.
    await click(within(wheel).getByText("2"));
    expect([click_.mock.calls.length, onChanged.mock.calls.length]).toEqual([0, 0]);
    // Moves to index 0, whose item is the empty string: the callback gets "" although the row
    // reads 不填.
    await click(within(wheel).getByText("不填"));
    expect(onChanged).toHaveBeenCalledWith("");
    expect(click_).toHaveBeenCalledTimes(1);
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("不填");
  });
});

describe("cards, rows and chips", () => {
  // The two differ without an action: the row becomes a plain div with no chevron, while the chip
  // stays a button that has no click handler.
  it("draws a row without a tap action as no button and a chip without one as inert", () => {
    const tap = vi.fn();
    onPage(() =>
      _identityCard([
        <div key="a">{_identityRow("品牌", "YONEX", null, { key: "plain" })}</div>,
        <div key="b">{_identityRow("型号", "Astrox", tap, { key: "open" })}</div>,
        <div key="c">{_identityChoice("4U", false, null)}</div>,
      ]),
    );
    expect(byKey("plain").tagName).toBe("DIV");
    expect(byKey("plain").querySelector("svg")).toBeNull();
    expect(byKey("open").tagName).toBe("BUTTON");
    fireEvent.click(byKey("open"));
    expect(tap).toHaveBeenCalledTimes(1);
    const chip = screen.getByRole("button", { name: "4U" });
    expect(chip.getAttribute("aria-pressed")).toBe("false");
    // Clicking the inert chip must pass without an error.
    fireEvent.click(chip);
  });
});
