/*
 * Opens two alert dialogs on a rendered navigator and checks their accessible names, their texts
 * and the value each one settles with. Each test takes a navigator with a single home route from
 * mounted(), opens a dialog inside act, finds it by role, presses a button and awaits the promise
 * the opener returned. The consent tests pass in their own invoke, so they decide what the picker
 * answers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { PickerInvoke, PlaceLookupContext } from "@/rederoz_place_types";
import { policyFailedText, showPlaceConsent } from "@/rederoz_places_dialog";
import { showCardSavedDialog } from "@/stitch/profile/save/card_saved_dialog";

/**
 * The view and the context share one navigator, which is what makes a dialog pushed through the
 * context appear in the rendered tree. The home route itself draws nothing.
 */
function mounted() {
  const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "HOME" } }) });
  render(<NavigatorView navigator={navigator} />);
  const context: PlaceLookupContext = {
    mounted: () => true,
    route: null,
    navigator,
    messenger: new Messenger(),
    theme: defaultAppTheme,
  };
  return { navigator, context };
}

describe("the place consent dialog", () => {
  it.each([
    [false, "使用高德搜索地点", "同意并搜索", "仅提交输入的搜索词，不读取手机位置。"],
    [
      true,
      "使用一次大致位置",
      "同意并定位",
      "将用手机的大致位置向高德查询附近地点或所在地区。位置可能有偏差，请核对后选择。",
    ],
  ])(
    "nearby %s is named by its title and answers true for its accepting button",
    async (nearby, title, accept, body) => {
      const { context } = mounted();
      const invoke: PickerInvoke = async () => null;
      // The promise is stored here and awaited only after the click. It settles when the dialog
      // closes, so awaiting it before the click would hang the test.
      let answer: Promise<unknown> = Promise.resolve();
      act(() => {
        answer = showPlaceConsent(context, nearby, invoke);
      });
      expect(await screen.findByRole("alertdialog", { name: title })).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: accept }));
      });
      expect(await answer).toBe(true);
    },
  );

  it("says so when the vendor's privacy page cannot open, and cancels with false", async () => {
    const { context } = mounted();
    const calls: string[] = [];
    const invoke: PickerInvoke = async (method) => {
      calls.push(method);
      return false;
    };
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showPlaceConsent(context, false, invoke);
    });
    await screen.findByRole("alertdialog", { name: "使用高德搜索地点" });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "高德隐私政策" }));
    });
    // The policy button asks once and leaves the dialog open: the cancel button is still found in
    // it below.
    expect(calls).toEqual(["policy"]);
    expect(context.messenger!.text).toBe(policyFailedText);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "取消" }));
    });
    expect(await answer).toBe(false);
  });
});

describe("the card saved dialog", () => {
  it("is named by its one line and closes with 知道了", async () => {
    const { navigator } = mounted();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showCardSavedDialog(navigator, defaultAppTheme);
    });
    expect(await screen.findByRole("alertdialog", { name: "球员卡已保存" })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    });
    await closed;
    // Only the home route is left, so closing took the dialog's own route off the stack.
    expect(navigator.stack).toHaveLength(1);
  });
});
