/*
 * Checks that ThemedView turns the account's stored theme into the palette its children read, and
 * repaints them when the store changes.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemedView } from "@/stitch/settings/host/themed";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { ACCOUNT, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Renders the palette as text, so the test can read the theme without inspecting styles.
 */
function PaletteProbe(): string {
  return useStitchPalette().dark ? "深色页面" : "浅色页面";
}

afterEach(() => vi.restoreAllMocks());

describe("the account's display theme", () => {
  it("paints the pages as the stored theme says, and follows a change at once", () => {
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    render(
      <ThemedView store={store}>
        <PaletteProbe />
      </ThemedView>,
    );
    // The filter key carries the account id, so it has to match the projected player's account.
    act(() => store.setFilter(`stitch-settings:${ACCOUNT}:theme`, "dark"));
    expect(screen.getByText("深色页面")).toBeTruthy();
    act(() => store.setFilter(`stitch-settings:${ACCOUNT}:theme`, "light"));
    expect(screen.getByText("浅色页面")).toBeTruthy();
  });
});
