/*
 * Opens the dialog on a real Navigator drawn by a NavigatorView, so the route, the barrier and the
 * returned promise all take part. The tests read the rendered texts, then click a label or the
 * barrier and await the answer. The last one changes the sync's state behind an open dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { SYNC_CONSENT_BODY, showSyncChoiceDialog } from "@/stitch/shell/root/sync_choice_dialog";
import type { ImState } from "@/stitch/shell/root/sync_choice_state";

/**
 * Assigning state tells nobody; a test must call notifyListeners itself afterwards.
 */
class StateSource extends Listenable {
  constructor(public state: ImState) {
    super();
  }
}

/**
 * The navigator's view is mounted before the dialog is shown, and act flushes the new route, so
 * callers can query the dialog at once.
 */
function open(enabled: boolean, offline: boolean, state: ImState) {
  const navigator = new Navigator({ home: new AppRoute(() => <p>消息</p>) });
  const view = render(<NavigatorView navigator={navigator} />);
  const sync = new StateSource(state);
  // Replaced before open returns, because act runs its callback synchronously.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showSyncChoiceDialog(navigator, { sync, enabled, offline });
  });
  return { view, sync, answer: () => answer };
}

describe("the sync choice dialog", () => {
  it.each<[string, boolean, boolean, ImState, string, string, string, string]>([
    ["not enabled", false, false, "standard", "开启即时同步？", SYNC_CONSENT_BODY, "暂不开启", "同意并开启"],
    [
      "live",
      true,
      false,
      "live",
      "即时同步",
      "即时同步已连接。关闭后仍可正常收发消息。",
      "关闭即时同步",
      "保留",
    ],
    [
      "offline",
      true,
      true,
      "offline",
      "即时同步",
      "即时同步未连接，使用常规同步。关闭后仍可正常收发消息。",
      "关闭即时同步",
      "重新连接",
    ],
  ])("%s: shows its texts, decline first", (_name, enabled, offline, state, title, body, decline, agree) => {
    const { view } = open(enabled, offline, state);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByRole("alertdialog").textContent).toContain(body);
    // Buttons come back in document order, so comparing the whole list also pins decline before
    // agree.
    const labels = [...view.container.querySelectorAll("button")].map((button) => button.textContent);
    expect(labels).toEqual([decline, agree]);
  });

  it.each([
    ["同意并开启", true],
    ["暂不开启", false],
  ])("%s answers %s", async (label, value) => {
    const { answer } = open(false, false, "standard");
    fireEvent.click(screen.getByText(label));
    await expect(answer()).resolves.toBe(value);
  });

  it("a tap outside dismisses it with no answer", async () => {
    const { view, answer } = open(false, false, "standard");
    // Undefined stays distinct from false, which means an explicit decline.
    fireEvent.click(view.container.querySelector(".nav-barrier")!);
    await expect(answer()).resolves.toBeUndefined();
  });

  it("follows the sync's state while open", () => {
    // Enabled must be true here: otherwise the body is the consent text whatever the state.
    const { sync } = open(true, false, "connecting");
    expect(screen.getByRole("alertdialog").textContent).toContain("正在连接即时同步，仍可收发消息。");
    act(() => {
      sync.state = "live";
      sync.notifyListeners();
    });
    expect(screen.getByRole("alertdialog").textContent).toContain("即时同步已连接。");
  });
});
