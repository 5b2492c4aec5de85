/*
 * Renders the map view against a fake native host and follows it from the notice, through the
 * user's agreement, to an open pane with projected pins. The view, the channel and the lease owner
 * are the real ones; only the host and the scheduler are faked. The lease given by the scripted
 * "open" must appear in the pane's parameters and again in the "close" sent on unmount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rederozMapChannelName as map, rederozMapPaneChannelName } from "@/platform/channel_names";
import { RederozMapChannel } from "@/rederoz_map_channel";
import { _LeaseOwner } from "@/rederoz_map_lease";
import type { RederozMapBoard } from "@/rederoz_map_types";
import { _RederozMap } from "@/rederoz_map_view";
import { useFakeHost } from "../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../test/fake_scheduler";
import { useStylesheets } from "../test/stylesheet";

const lease = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";
const board: RederozMapBoard = {
  center: { latE6: 31_230_000, lonE6: 121_470_000 },
  places: [],
  valid: 30_000,
};
const pins = [{ latE6: 31_230_000, lonE6: 121_470_000, overlay: <span>球友甲</span> }];

describe("the map pane view", () => {
  const host = useFakeHost();
  // The size spy below sits on the prototype shared by all HTML elements, so it has to be undone
  // before another test renders.
  afterEach(() => vi.restoreAllMocks());

  function renderMap(statuses: boolean[] = []) {
    const scheduler = new FakeScheduler();
    const channel = new RederozMapChannel({ scheduler });
    // View and owner get the same channel and scheduler, and the foreground is fixed to true so
    // the test document's visibility plays no part.
    const owner = new _LeaseOwner({ channel, scheduler, isForeground: () => true });
    host()
      .answer(map, "open", lease)
      .answer(map, "close", null)
      .answer(rederozMapPaneChannelName(1), "pins", true);
    const view = render(
      <_RederozMap
        city="上海市"
        board={board}
        pins={pins}
        onStatus={(ready) => statuses.push(ready)}
        owner={owner}
        channel={channel}
        scheduler={scheduler}
      />,
    );
    return { view, scheduler };
  }

  it("shows the notice first and opens the pane once agreed", async () => {
    renderMap();
    expect(screen.getByRole("heading", { name: "地图与地点搜索" })).toBeTruthy();
    expect(host().views).toEqual([]);
    // Opening is asynchronous, so the flush runs inside `act` to let the lease arrive and the
    // resulting renders finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "同意并打开地图" }));
      await flushMicrotasks();
    });
    // The centre travels as a pair of millionths of a degree, latitude first.
    expect(host().views.map((view) => [view.viewType, view.params])).toEqual([
      [map, { lease, city: "上海市", center: [31_230_000, 121_470_000] }],
    ]);
    expect(screen.getByPlaceholderText("搜索本市地点")).toBeTruthy();
  });

  it("draws the overlay at its projected pin once the pane is ready, and drops the pane on unmount", async () => {
    useStylesheets("src/rederoz_map_view.css");
    const statuses: boolean[] = [];
    // Gives every element a box of 400 by 600, the size the expected pixel positions are worked
    // out from.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: 400, height: 600 }),
    );
    const { view, scheduler } = renderMap(statuses);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "同意并打开地图" }));
      await flushMicrotasks();
    });
    // The projection must carry the revision the view sent with its pins, so it is read from the
    // recorded call instead of being assumed.
    const revision = (host().argsOf(rederozMapPaneChannelName(1), "pins")[0] as { revision: number })
      .revision;
    await act(async () => {
      host().emit(rederozMapPaneChannelName(1), {
        method: "projection",
        arguments: { revision, anchors: [[0.5, 0.5]] },
      });
      await scheduler.advance(0);
    });
    expect(statuses).toEqual([true]);
    const box = screen.getByText("球友甲").parentElement!;
    // The anchor is a fraction of the pane and marks the overlay's centre: 0.5 × 400 − 48 / 2 =
    // 176 from the left and 0.5 × 600 − 24 = 276 from the top.
    expect([box.style.left, box.style.top, getComputedStyle(box).width]).toEqual(["176px", "276px", "48px"]);
    view.unmount();
    expect(host().views[0]?.disposed).toBe(true);
    expect(host().argsOf(map, "close")).toEqual([{ lease }]);
  });

  it("shows the failure text in place of the pane when the pane cannot be made", async () => {
    // Set before the click, since the pane is only made after the user agrees.
    host().failViews("VIEW");
    renderMap();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "同意并打开地图" }));
      await flushMicrotasks();
    });
    expect(screen.getByText("地图加载失败，可返回列表。")).toBeTruthy();
  });
});
