/*
 * Builds a root around a stub sync choice and checks what its header controls return or render.
 * The rig decides whether a sync is bound and whether the choice recognises it, and records each
 * request to choose. Rendered tests find the chip by its data key, then compare its label, tooltip
 * and colour, change the state or click it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import type { RootSyncChoice } from "@/stitch/shell/root/root_core";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { ImState } from "@/stitch/shell/root/sync_choice_state";
import { syncChipArea } from "@/stitch/shell/root/sync_controls";

class StateSource extends Listenable {
  constructor(public state: ImState) {
    super();
  }
}

/** A sync choice that binds the given source and records the choices it is asked for. */
function rig(state: ImState | null, options: { madeHere?: boolean } = {}) {
  // A null state means no sync at all, which leaves root.messageSync null too.
  const sync = state === null ? null : new StateSource(state);
  const chosen: { firstVisit: boolean }[] = [];
  const choice: RootSyncChoice = {
    bindSync: () => {},
    // With madeHere false the root still has a messageSync, but the choice does not know it; this
    // reaches the second way of having no chip.
    syncOf: () => ((options.madeHere ?? true) ? sync : null),
    // Keeps only the options, so a test can see how the choice was asked for.
    chooseSync: async (_root, asked) => void chosen.push(asked),
  };
  const root = new _V44StagingState({
    connect: () => Promise.reject(new Error("not connected here")),
    host: null,
    collaborators: { sync: choice },
  });
  root.messageSync = sync === null ? null : { dispose: () => sync.dispose() };
  roots.push(root);
  return { root, sync, chosen };
}

// The chip's code is there, as after its first use.
beforeAll(() => syncChipArea.preload());

let roots: _V44StagingState[] = [];
// Each root made by rig is disposed after its test, and the list starts empty for the next one.
afterEach(() => {
  for (const root of roots) root.dispose();
  roots = [];
});

const INK = "rgba(17, 17, 17, 1)";
const MUTED = "rgba(95, 95, 95, 1)";
/**
 * One shared element, so toBe can prove that the very same button is handed back without a
 * wrapper.
 */
const groupButton = <button type="button">+ 群聊</button>;
/**
 * A function, so each call finds the chip as it stands after the latest repaint.
 */
const chip = () => document.querySelector<HTMLButtonElement>("[data-key='message-sync']");

describe("the sync status chip", () => {
  it.each<[string, ImState | null, boolean]>([
    ["no sync is bound", null, true],
    ["the bound sync is not one the sync choice made", "live", false],
  ])("is left out when %s: the header button comes back unchanged", (_, state, madeHere) => {
    const { root } = rig(state, { madeHere });
    expect(root._syncControls(groupButton)).toBe(groupButton);
  });

  // Offline and kicked share the label 已断开 and differ only in the tooltip; live alone uses the ink
  // colour.
  it.each<[ImState, string, string, string]>([
    ["live", "已连接", "即时同步已连接", INK],
    ["connecting", "连接中", "正在连接即时同步，仍可收发消息", MUTED],
    ["offline", "已断开", "即时同步未连接，使用常规同步", MUTED],
    ["kicked", "已断开", "即时同步已断开，使用常规同步", MUTED],
    ["paused", "已暂停", "即时同步已暂停", MUTED],
    ["storagePending", "重试关闭", "即时同步已停止，关闭选择未保存，请点「重试关闭」。", MUTED],
    ["releasePending", "待确认", "本机已停止，同步服务退出待确认", MUTED],
    ["standard", "常规同步", "常规同步", MUTED],
  ])("%s: shows %s before the header button, with its tooltip", (state, label, tooltip, colour) => {
    const { root } = rig(state);
    render(<div>{root._syncControls(groupButton)}</div>);
    const buttons = screen.getAllByRole("button");
    // The full list in document order proves that the chip precedes the header button and that
    // nothing else is a button.
    expect(buttons.map((button) => button.textContent)).toEqual([label, "+ 群聊"]);
    expect(chip()!.title).toBe(tooltip);
    expect(chip()!.style.color).toBe(colour);
  });

  it("repaints on each change of the sync's state", () => {
    const { root, sync } = rig("connecting");
    render(<div>{root._syncControls(groupButton)}</div>);
    for (const [state, label] of [
      ["live", "已连接"],
      ["kicked", "已断开"],
      ["releasePending", "待确认"],
    ] as const) {
      // The state is set before the notification, so listeners read the new value, and act flushes
      // the repaint before the label is compared.
      act(() => {
        sync!.state = state;
        sync!.notifyListeners();
      });
      expect(chip()!.textContent).toBe(label);
    }
  });

  it("a tap offers the sync choice without the first-visit mark", async () => {
    const { root, chosen } = rig("offline");
    render(<div>{root._syncControls(groupButton)}</div>);
    fireEvent.click(chip()!);
    // An empty async act lets promise work started by the click settle before the record is read.
    await act(async () => {});
    expect(chosen).toEqual([{ firstVisit: false }]);
  });
});
