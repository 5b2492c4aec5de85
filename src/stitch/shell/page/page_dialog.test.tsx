/*
 * Mounts a navigator, opens a dialog on it and checks both branches of `showDialog`: the standard
 * barrier and the frosted route. `open` does the shared setup; the tests then read the DOM and
 * await the promise to see how the dialog closed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { type AppTheme, defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { showDialog } from "@/stitch/shell/page/page_dialog";

function ThemeName() {
  return <p>{useAppTheme().brightness}</p>;
}

/**
 * The promise starts as "unset", so the dismissal test, which expects undefined, cannot pass on a
 * value that `showDialog` never supplied.
 */
function open(theme: AppTheme) {
  const nav = new Navigator({ home: new AppRoute(() => <p>page</p>) });
  const view = render(<NavigatorView navigator={nav} />);
  let result: Promise<unknown> = Promise.resolve("unset");
  act(() => {
    result = showDialog(nav, theme, () => <ThemeName />);
  });
  return { nav, view, result: () => result };
}

describe("showDialog", () => {
  it("under a palette theme shows the standard dimmed barrier, not the frosted one", async () => {
    // Only the `dialog` part comes from the palette. Its barrier colour alone selects the standard
    // branch, whatever the brightness.
    const light = { ...defaultAppTheme, dialog: _StitchPalette.light.dialog };
    const { view, result } = open(light);
    expect(view.container.querySelector(".rallo-frosted-backdrop")).toBeNull();
    const barrier = view.container.querySelector<HTMLElement>(".nav-barrier")!;
    expect(barrier.style.background).toBe("var(--black-a540)");
    fireEvent.click(barrier);
    await expect(result()).resolves.toBeUndefined();
  });

  // The second row changes nothing but the brightness, so the tint must follow that field.
  it.each([
    [defaultAppTheme, "light"],
    [{ ...defaultAppTheme, brightness: "dark" as const }, "dark"],
  ])("without a barrier colour takes the frosted route tinted by the brightness", (theme, tint) => {
    const { view } = open(theme);
    expect(view.container.querySelector<HTMLElement>(".rallo-frosted-backdrop")?.dataset["tint"]).toBe(tint);
    expect(screen.getByText(tint)).toBeTruthy();
  });

  it("keeps the caller's theme inside the dialog and gives its result", async () => {
    const { nav, result } = open(_StitchPalette.dark.apply(defaultAppTheme));
    expect(screen.getByText("dark")).toBeTruthy();
    // `void` drops the return value of `pop`, which keeps the `act` callback synchronous.
    act(() => void nav.pop("好"));
    await expect(result()).resolves.toBe("好");
  });
});
