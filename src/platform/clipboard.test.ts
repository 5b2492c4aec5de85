/*
 * Runs PlatformClipboard through a MethodChannel against two hosts: a FakeHost whose setText
 * outcome each case picks, and a WebHost whose clipboard channel is served by a ClipboardStandIn.
 * The assertions stay at the caller's end: setText either completes or rejects, whichever host is
 * behind it.
 */
import { describe, expect, it } from "vitest";
import { clipboardChannelName, PlatformClipboard } from "@/platform/clipboard";
import { MethodChannel, PlatformException } from "@/platform/method_channel";
import { ClipboardStandIn, clipboardChannelHandlers } from "@/platform/web_host/clipboard_channel";
import { WebHost } from "@/platform/web_host/web_host";
import { FakeHost } from "../../test/fake_host";

function shell(answer: unknown): { clipboard: PlatformClipboard; host: FakeHost } {
  const host = new FakeHost().answer(clipboardChannelName, "setText", () => answer);
  return { clipboard: new PlatformClipboard(new MethodChannel(clipboardChannelName, host)), host };
}

describe("the clipboard port", () => {
  it("sends plain text and counts the write only when the shell confirms it", async () => {
    const { clipboard, host } = shell(true);
    await clipboard.setText("上海市 · 滨江大道 1888 号");
    expect(host.calls(clipboardChannelName, "setText").map((call) => call.args)).toEqual([
      "上海市 · 滨江大道 1888 号",
    ]);
    // A call that completes with null is no confirmation: setText compares the answer with true,
    // so the port itself raises this failure.
    await expect(shell(null).clipboard.setText("x")).rejects.toMatchObject({ code: "CLIPBOARD" });
  });

  it("passes the shell's refusal on", async () => {
    // setText catches nothing, so a failed channel call reaches its caller as it is.
    const host = new FakeHost().fail(clipboardChannelName, "setText", "CLIPBOARD");
    const clipboard = new PlatformClipboard(new MethodChannel(clipboardChannelName, host));
    await expect(clipboard.setText("x")).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("the browser stand-in", () => {
  function standInClipboard(standIn: ClipboardStandIn): PlatformClipboard {
    const host = new WebHost();
    host.registerChannel(clipboardChannelName, clipboardChannelHandlers(standIn));
    return new PlatformClipboard(new MethodChannel(clipboardChannelName, host));
  }

  it("writes through the page's clipboard, and fails while its switch refuses or the page refuses", async () => {
    const written: string[] = [];
    // The void drops the new length push returns, so the callback resolves to nothing.
    const standIn = new ClipboardStandIn(async (text) => void written.push(text));
    const clipboard = standInClipboard(standIn);
    await clipboard.setText("一");
    standIn.switches.refuse = true;
    await expect(clipboard.setText("二")).rejects.toMatchObject({ code: "CLIPBOARD" });
    // Still one entry: the refused second text never reached the callback.
    expect(written).toEqual(["一"]);

    // The page rejects with a plain Error that has no code, so CLIPBOARD must be put on it before
    // the caller sees it.
    const denied = standInClipboard(new ClipboardStandIn(() => Promise.reject(new Error("NotAllowedError"))));
    await expect(denied.setText("三")).rejects.toMatchObject({ code: "CLIPBOARD" });
    await expect(standInClipboard(new ClipboardStandIn(null)).setText("四")).rejects.toMatchObject({
      code: "CLIPBOARD",
    });
  });
});
