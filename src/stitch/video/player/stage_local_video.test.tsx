/*
 * Tests the local player view together with its state, against a fake host that records channel
 * calls and a scheduler moved by hand. Each test mounts the view as a pushed route, because
 * playing depends on that route being the current one. Timers run when a test advances the clock,
 * and the fake players read the same clock, so reported positions and timeouts agree to the
 * millisecond. The checks look both at what is on screen and at the order of native calls, above
 * all that a failed or abandoned player is disposed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { videoChannelName, videoLoadMethod, videoPlayerChannelName } from "@/platform/channel_names";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { _StageLocalVideo, type StageLocalVideoProps } from "@/stitch/video/player/stage_local_video";
import { VideoScope } from "@/stitch/video/player/video_scope";
import {
  type FakeHost,
  FakeVideoPlayers,
  type FakeVideoScript,
  useFakeHost,
} from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * The fake gives its first player the id 1, so this is the channel of the one player a test makes.
 */
const player1 = videoPlayerChannelName(1);
const clip = progressiveClip(64);

describe("_StageLocalVideo", () => {
  const host = useFakeHost();

  // Builds a fresh clock, host script and navigator for each test, with the app in the foreground
  // so that inline playback may start.
  function rig(script: FakeVideoScript = {}) {
    const scheduler = new FakeScheduler();
    // The players take their time from the test's scheduler; with a separate clock the position
    // would not follow the advances.
    const players = new FakeVideoPlayers(host(), script, () => scheduler.now());
    const lifecycle = new _ManualLifecycle(true);
    const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
    const wrap = (child: ReactNode) => (
      <VideoScope environment={{ scheduler, lifecycle }}>{child}</VideoScope>
    );
    // Resolves after the push and its microtasks, so a load that answers at once is finished when
    // a test continues.
    const show = async (props: StageLocalVideoProps) => {
      const view = render(wrap(<NavigatorView navigator={navigator} />));
      await act(async () => {
        void navigator.push(
          new AppRoute(() => <_StageLocalVideo {...props} />, { settings: { name: "GLOBAL-05" } }),
        );
        await flushMicrotasks();
      });
      return view;
    };
    const advance = (ms: number) => act(() => scheduler.advance(ms));
    return { scheduler, players, navigator, show, advance };
  }

  const methods = (fake: FakeHost) => fake.calls(player1).map((call) => call.method);
  // Reads the whole seek row through the slider's parent, and gives an empty text when there is no
  // slider.
  const label = () => document.querySelector("input[type=range]")?.parentElement?.textContent ?? "";

  // Two numbers mean a size without a length: 640 / 360 gives 1.7778, and the duration stays 0,
  // which drops the slider.
  it("loads a clip without a length at its aspect ratio and without a slider", async () => {
    const { show } = rig({ size: [640, 360] });
    const { container } = await show({ bytes: clip });
    expect(host().argsOf(player1, videoLoadMethod)).toEqual([clip]);
    expect(container.querySelector("[data-aspect]")?.getAttribute("data-aspect")).toBe("1.7778");
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    expect(screen.queryByRole("slider")).toBeNull();
  });

  // 9,500 ms is shown as 10 seconds in the total, while the slider keeps the exact 9,500 as its
  // maximum.
  it("adds a slider to the reported length, its total rounded up", async () => {
    const { show } = rig({ size: [640, 360, 9500] });
    await show({ bytes: clip });
    expect(screen.getByRole("slider").getAttribute("max")).toBe("9500");
    expect(label()).toContain("00:00 / 00:10");
  });

  // A usable answer is two or three whole numbers of at least 1; each row breaks one part of that.
  it.each([
    ["a zero", [640, 0, 9500]],
    ["one number", [640]],
    ["four numbers", [640, 360, 9500, 1]],
    ["a fraction", [640.5, 360]],
  ])("fails on a load answer with %s and disposes the player", async (_name, size) => {
    const { show } = rig({ size });
    await show({ bytes: clip });
    expect(screen.getByText("此视频不可播放")).toBeTruthy();
    // The player was already created, so refusing its answer must also give it back.
    expect(methods(host())).toEqual([videoLoadMethod, "dispose"]);
  });

  // These sources are turned down before a native player is asked for, so the host sees no call at
  // all, not even a create.
  it.each([
    ["a 31-byte clip", { bytes: new Uint8Array(31) }],
    ["a web address", { path: "content://media/1.mp4" }],
    ["a relative path", { path: "plaza-videos/a.mp4" }],
  ])("refuses %s without any channel call", async (_name, props) => {
    const { show } = rig();
    await show(props);
    expect(screen.getByText("此视频不可播放")).toBeTruthy();
    expect(host().calls()).toEqual([]);
  });

  // At unmount the state has no channel yet and cannot release anything. The id that arrives later
  // must therefore be disposed by the opening code itself, without a load.
  it("disposes a player whose view went while create was pending", async () => {
    const { show } = rig();
    let answer: (id: number) => void = () => {};
    // Holds the create call open and keeps its resolve function, so the test decides when the id
    // arrives.
    host().answer(videoChannelName, "create", () => new Promise<number>((resolve) => (answer = resolve)));
    const view = await show({ bytes: clip });
    view.unmount();
    await act(async () => {
      answer(7);
      await flushMicrotasks();
    });
    expect(
      host()
        .calls(videoPlayerChannelName(7))
        .map((call) => call.method),
    ).toEqual(["dispose"]);
  });

  // Polls run every 250 ms, so after 1,000 ms the label has reached 00:01. The end puts the
  // position at the full length, and the next play starts again from 0.
  it("follows the position while playing and plays again from 0 after the end", async () => {
    const { show, players, advance } = rig({ size: [640, 360, 9500] });
    await show({ bytes: clip });
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    await advance(1000);
    expect(label()).toContain("00:01 / 00:10");
    act(() => players.end(1));
    expect(label()).toContain("00:10 / 00:10");
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    expect(label()).toContain("00:00 / 00:10");
    await advance(2000);
    expect(label()).toContain("00:02 / 00:10");
  });

  // The first check allows and the second refuses, so the text can come only from the check made
  // during playback. It is absent at 4,999 ms and present at 5,000.
  it("stops with the refusal text and 重试 when the re-check 5 s into playback refuses", async () => {
    const { show, advance } = rig();
    const allow = vi.fn<(again: boolean) => Promise<string | null>>(async (again) =>
      again ? "动态已不可见" : null,
    );
    const retry = vi.fn();
    await show({ bytes: clip, allowPlayback: allow, onRetry: retry });
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    await advance(4999);
    expect(screen.queryByText("动态已不可见")).toBeNull();
    await advance(1);
    expect(screen.getByText("动态已不可见")).toBeTruthy();
    expect(methods(host())).toContain("dispose");
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(allow.mock.calls).toEqual([[false], [true]]);
  });

  // The flag turns true once a guarded play has succeeded, and a pause does not reset it. The
  // clock never moves forward here, so the timed check adds no call of its own.
  it("asks with again false on the first play and true afterwards", async () => {
    const { show, advance } = rig();
    const allow = vi.fn(async (_again: boolean) => null);
    await show({ bytes: clip, allowPlayback: allow });
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    await advance(0);
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    expect(allow.mock.calls).toEqual([[false], [true]]);
  });

  // A check that throws counts as a refusal: the native play is never sent, and the retry view
  // carries the fixed text.
  it("shows the permission failure text when the check throws", async () => {
    const { show, advance } = rig();
    await show({ bytes: clip, allowPlayback: () => Promise.reject(new Error("offline")), onRetry: () => {} });
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    expect(screen.getByText("无法核对播放权限，请重试。")).toBeTruthy();
    expect(methods(host())).not.toContain("play");
  });

  // A seek stops one millisecond short of the end. Both rows matter because guarded and unguarded
  // seeks take separate paths through the state.
  it.each([
    [false, null],
    [true, async () => null],
  ])("seeks to 9,499 when a drag ends at 9,500 of 9,500 (guarded: %s)", async (_guarded, allow) => {
    const { show, advance } = rig();
    await show({ bytes: clip, allowPlayback: allow });
    fireEvent.change(screen.getByRole("slider"), { target: { value: "9500" } });
    await advance(0);
    expect(host().argsOf(player1, "seek")).toEqual([9499]);
    // The current time is rounded down and the total up, so 9,499 of 9,500 reads 00:09 / 00:10.
    expect(label()).toContain("00:09 / 00:10");
  });

  it("pauses when another page is pushed over it", async () => {
    const { show, navigator, advance } = rig();
    await show({ bytes: clip });
    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    await advance(0);
    await act(async () => {
      void navigator.push(new AppRoute(() => <p>另一页</p>));
      await flushMicrotasks();
    });
    // The last call is enough here; position reads may come before it.
    expect(methods(host()).slice(-1)).toEqual(["pause"]);
  });

  // The load has already succeeded, so this failure arrives while the player is showing.
  it("fails when the native player fails", async () => {
    const { show, players } = rig();
    await show({ bytes: clip });
    act(() => players.fail(1));
    expect(screen.getByText("此视频不可播放")).toBeTruthy();
  });

  // The hint comes at 3,000 ms. A further 9,000 ms reaches the 12,000 ms load limit, where waiting
  // turns into failure.
  it("waits with 正在准备播放, then the hint after 3 seconds", async () => {
    const { show, advance } = rig({ loadHangs: true });
    await show({ bytes: clip });
    expect(screen.getByRole("status").textContent).toBe("正在准备播放");
    await advance(2999);
    expect(screen.getByRole("status").textContent).toBe("正在准备播放");
    await advance(1);
    expect(screen.getByRole("status").textContent).toBe("播放器仍在准备。可稍候或返回后重试。");
    await advance(9000);
    expect(screen.getByText("此视频不可播放")).toBeTruthy();
  });

  describe("inline", () => {
    // Inline mode starts by itself and has no controls. When the clip ends the native player is
    // given back and the box with its aspect ratio goes away.
    it("plays muted while active and shows nothing once it ends", async () => {
      const { show, players } = rig();
      const { container } = await show({ bytes: clip, inlineActive: () => true });
      expect(methods(host())).toEqual([videoLoadMethod, "playMuted"]);
      expect(screen.queryByRole("button")).toBeNull();
      expect(container.querySelector('[style*="aspect-ratio"]')).not.toBeNull();
      act(() => players.end(1));
      expect(methods(host()).slice(-1)).toEqual(["dispose"]);
      expect(container.querySelector('[style*="aspect-ratio"]')).toBeNull();
    });

    // The preview stopped being wanted while it loaded, so it is disposed without a play call.
    it("releases the player when it is not active once loaded", async () => {
      const { show } = rig();
      await show({ bytes: clip, inlineActive: () => false });
      expect(methods(host())).toEqual([videoLoadMethod, "dispose"]);
    });
  });
});
