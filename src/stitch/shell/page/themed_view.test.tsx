/*
 * Renders `ThemedView` around small probe components and changes the stored theme or the store
 * itself. Settings go through `keepSetting`, the view repaints on the store's notification, and
 * the probes show which palette arrived and whether their state survived.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { keepSetting } from "@/domain/settings_registry";
import { ThemedView } from "@/stitch/shell/page/themed_view";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

function PaletteProbe(): string {
  return useStitchPalette().dark ? "深色页面" : "浅色页面";
}

afterEach(() => vi.restoreAllMocks());

/**
 * The count lives in component state, so it would fall back to 0 if the tree above were rebuilt
 * and this component mounted anew.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

describe("the account's display theme", () => {
  it("paints the pages as the stored theme says, and follows a change at once", () => {
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    render(
      <ThemedView store={store}>
        <PaletteProbe />
      </ThemedView>,
    );
    act(() => keepSetting(store, "theme", "dark"));
    expect(screen.getByText("深色页面")).toBeTruthy();
    // Checking both values matters: one of them may match the platform's brightness, but the other
    // cannot, so the stored theme must be what decides.
    act(() => keepSetting(store, "theme", "light"));
    expect(screen.getByText("浅色页面")).toBeTruthy();
  });

  it("gives the stylesheets below the chosen palette's colours", () => {
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    render(
      <ThemedView store={store}>
        <PaletteProbe />
      </ThemedView>,
    );
    // Looks the element up again on each call. The pattern matches the probe's text in either
    // palette, so the query still works after the theme flips.
    const root = () => screen.getByText(/色页面/).closest("[data-palette]") as HTMLElement;
    act(() => keepSetting(store, "theme", "dark"));
    expect(root().dataset.palette).toBe("dark");
    // The custom properties are inline on the scope element, so they can be read without loading a
    // stylesheet.
    expect(root().style.getPropertyValue("--palette-ink")).toBe("rgba(245, 245, 242, 1)");
    expect(root().style.getPropertyValue("--b-sport-badminton")).toBe("rgba(160, 79, 103, 1)");
    act(() => keepSetting(store, "theme", "light"));
    expect(root().dataset.palette).toBe("light");
    expect(root().style.getPropertyValue("--palette-ink")).toBe("rgba(17, 17, 17, 1)");
    expect(root().style.getPropertyValue("--b-ink")).toBe("rgba(0, 0, 0, 1)");
  });

  it("keeps the pages' state when somebody signs in or the store changes", () => {
    // With a null store the view listens to a placeholder and takes its palette from the platform.
    const view = render(
      <ThemedView store={null}>
        <Counter />
      </ThemedView>,
    );
    fireEvent.click(screen.getByText("count 0"));
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    // Rerendering into the same root lets React match the old tree with the new one. The count
    // stays at 1 only if the wrappers keep their types and positions when the store appears.
    view.rerender(
      <ThemedView store={store}>
        <Counter />
      </ThemedView>,
    );
    expect(screen.getByText("count 1")).toBeTruthy();
  });
});
