/*
 * Drives the conversion dialog through a real navigator, with the native channel faked and time
 * moved by hand. `open` pushes the dialog and returns handles to it; a test then presses buttons
 * or changes the lifecycle and checks the visible text, the popped result and the cancels sent. A
 * result of undefined means the dialog is still open, while null means it closed without a clip.
 * The answer to `convert` has to be set before the compress button is pressed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { videoConversionChannelName } from "@/platform/channel_names";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { showVideoConversionDialog } from "@/stitch/video/conversion/conversion_dialog";
import { VideoScope } from "@/stitch/video/player/video_scope";
import { useFakeHost } from "../../../../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

describe("_VideoConversionDialog", () => {
  const host = useFakeHost();

  // Null opens the dialog in chat mode and a function opens it in post mode, as for real callers.
  async function open(stillWanted: (() => boolean) | null) {
    const scheduler = new FakeScheduler();
    const lifecycle = new _ManualLifecycle(true);
    const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
    render(
      <VideoScope environment={{ scheduler, lifecycle }}>
        <NavigatorView navigator={navigator} />
      </VideoScope>,
    );
    host().answer(videoConversionChannelName, "cancel", null);
    let result: Uint8Array | null | undefined;
    await act(async () => {
      // Not awaited, because this promise settles only when the dialog closes, which happens later
      // in the test.
      void showVideoConversionDialog(navigator, "t1", stillWanted).then((value) => {
        result = value;
      });
      await flushMicrotasks();
    });
    // Advancing by 0 ms lets pending work finish without using up any of the conversion's 32 s
    // limit.
    const settle = () => act(() => scheduler.advance(0));
    return { navigator, lifecycle, scheduler, settle, result: () => result };
  }

  // Holds one ticket per cancel sent, so `["t1"]` proves both that it was sent and that it was not
  // repeated.
  const cancels = () => host().argsOf(videoConversionChannelName, "cancel");
  const post = () => true;

  it("offers the compression in post mode and closes with the converted clip", async () => {
    const clip = progressiveClip(128);
    host().answer(videoConversionChannelName, "convert", clip);
    const dialog = await open(post);
    expect(screen.getByText("视频需要压缩")).toBeTruthy();
    expect(screen.getByText("不修改原片，不裁切，不会自动发布。")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "本机压缩" }));
    await dialog.settle();
    // `toBe` asks for the same array: the dialog hands on the native answer itself, not a copy.
    expect(dialog.result()).toBe(clip);
    expect(host().argsOf(videoConversionChannelName, "convert")).toEqual(["t1"]);
    // A finish with bytes sends no cancel; only the paths that end without a clip do.
    expect(cancels()).toEqual([]);
  });

  it("closes with nothing and cancels once when the app leaves the foreground", async () => {
    const dialog = await open(null);
    expect(screen.getByText("不修改原片，不裁切。压缩后可预览，不会自动发送。")).toBeTruthy();
    act(() => dialog.lifecycle.set(false));
    await dialog.settle();
    expect(dialog.result()).toBeNull();
    expect(dialog.navigator.stack).toHaveLength(1);
    // A second background notice after closing must not send another cancel.
    act(() => dialog.lifecycle.set(false));
    await dialog.settle();
    expect(cancels()).toEqual(["t1"]);
  });

  it("closes at once on 取消 during a conversion and drops its late answer", async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the resolver, so the test decides when the conversion answers.
    host().answer(videoConversionChannelName, "convert", () => new Promise((resolve) => (answer = resolve)));
    const dialog = await open(post);
    fireEvent.click(screen.getByRole("button", { name: "本机压缩" }));
    await dialog.settle();
    expect(screen.getByText("正在本机压缩")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "正在本机压缩视频" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await dialog.settle();
    expect(dialog.result()).toBeNull();
    expect(dialog.navigator.stack).toHaveLength(1);
    await act(async () => {
      // The late clip has a valid layout, so it is the finished state, not the layout check, that
      // drops it.
      answer(progressiveClip(64));
      await flushMicrotasks();
    });
    expect(dialog.result()).toBeNull();
    expect(cancels()).toEqual(["t1"]);
  });

  // The same code gives two texts: post mode looks it up, while chat mode shows its general text
  // whatever the code.
  it.each([
    ["post", post, "仅支持 1–10 秒的短片，请自行剪辑后重新选择。"],
    ["chat", null, "原片未发送。此设备或片源可能不支持压缩，请选择较小的视频。"],
  ])(
    "shows a VIDEO_DURATION failure in %s mode, cancels once, and 返回 closes with nothing",
    async (_mode, wanted, text) => {
      host().fail(videoConversionChannelName, "convert", "VIDEO_DURATION");
      const dialog = await open(wanted);
      fireEvent.click(screen.getByRole("button", { name: "本机压缩" }));
      await dialog.settle();
      expect(screen.getByText("未能完成压缩")).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole("button", { name: "本机压缩" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await dialog.settle();
      expect(dialog.result()).toBeNull();
      // The failure itself already sent the cancel, so closing with 返回 adds none.
      expect(cancels()).toEqual(["t1"]);
    },
  );

  // The 64 zero bytes fail at the first box, whose size reads as 0, and this failure has no code,
  // hence the general post text. The second answer never settles, so only the timer can end it.
  it.each([
    [
      "bytes without the upload layout",
      () => Promise.resolve(new Uint8Array(64)),
      "本机无法完成这段视频的编码，请选择较小的网络优化 MP4。",
    ],
    ["no answer within 32 s", () => new Promise(() => {}), "本机压缩超时，请选择较小的视频。"],
  ])("treats %s as a failure", async (_name, convert, text) => {
    host().answer(videoConversionChannelName, "convert", convert);
    const dialog = await open(post);
    fireEvent.click(screen.getByRole("button", { name: "本机压缩" }));
    await dialog.settle();
    await act(() => dialog.scheduler.advance(32_000));
    expect(screen.getByText(text)).toBeTruthy();
    // A failure leaves the dialog open with its text until the user closes it.
    expect(dialog.result()).toBeUndefined();
  });

  // `stillWanted` is asked at the press, not on opening, so the dialog still appears; the ticket
  // is cancelled although no conversion began.
  it("closes with nothing when the pick is no longer wanted", async () => {
    const dialog = await open(() => false);
    fireEvent.click(screen.getByRole("button", { name: "本机压缩" }));
    await dialog.settle();
    expect(dialog.result()).toBeNull();
    expect(host().calls(videoConversionChannelName, "convert")).toEqual([]);
    expect(cancels()).toEqual(["t1"]);
  });
});
