/*
 * Opens the framing screen over a fixture page and works it by its buttons, the wheel and the
 * navigator, with a fake codec in place of the browser's. Each test goes through `frame`, which
 * hands back the still pending result beside the navigator. That lets a test look at the screen
 * first, then act, then check both what the promise gives and which route is on top.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { byKey, hasKey, onPage } from "@/stitch/identity/identity_view_fixture";
import { FRAME_ROUTE, openPlayerFrame } from "@/stitch/identity/player_frame";
import { FakeFrameCodec, pngHeader } from "@/stitch/identity/player_frame_fixture";

/**
 * The result promise travels inside an object on purpose: returned bare from an async function it
 * would be awaited too, and `await frame()` would hang until the screen closed.
 */
async function frame(options: { bytes?: Uint8Array; avatar?: boolean; codec?: FakeFrameCodec } = {}) {
  const { nav } = onPage(() => null);
  const codec = options.codec ?? new FakeFrameCodec();
  let current = true;
  let result: Promise<Uint8Array | null> = Promise.resolve(null);
  await act(async () => {
    result = openPlayerFrame(
      nav,
      defaultAppTheme,
      {
        bytes: options.bytes ?? pngHeader(1200, 900),
        avatar: options.avatar ?? true,
        // Read afresh at each call, so a later `stale()` reaches a screen that is already open.
        stillCurrent: () => current,
        focus: 0,
      },
      codec,
    );
  });
  return {
    nav,
    codec,
    result,
    stale: () => {
      current = false;
    },
  };
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("the framing screen", () => {
  // The wheel test patches a method on the shared HTMLElement prototype, which would otherwise
  // leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it("frames the decoded picture and pops with the PNG", async () => {
    const { nav, result } = await frame();
    expect(nav.top?.name).toBe(FRAME_ROUTE);
    expect(screen.getByText("头像取景")).toBeTruthy();
    expect(screen.getByText("双指缩放，拖动调整画面")).toBeTruthy();
    expect(hasKey("card-frame-image")).toBe(true);
    expect(hasKey("identity-crop-mask")).toBe(true);
    await act(async () => void fireEvent.click(button("确认")));
    expect(await result).toHaveLength(1000);
    expect(nav.top?.name).not.toBe(FRAME_ROUTE);
  });

  it("shows the decode failure, offers only 取消, and gives no result", async () => {
    // 8000 × 6001 is 48,008,000 pixels, just above the 48,000,000 that `frameInputAccepted`
    // allows.
    const { nav, result } = await frame({ bytes: pngHeader(8000, 6001), avatar: false });
    expect(screen.getByText("背景取景")).toBeTruthy();
    expect(screen.getByText("无法读取这张图片，请返回重新选择。")).toBeTruthy();
    expect(hasKey("card-frame-image")).toBe(false);
    expect(button("确认").disabled).toBe(true);
    await act(async () => void fireEvent.click(button("取消")));
    expect(await result).toBeNull();
    expect(nav.top?.name).not.toBe(FRAME_ROUTE);
  });

  it("refuses back while rendering", async () => {
    const codec = new FakeFrameCodec();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { nav, result } = await frame({ codec });
    // Swapped after the screen has opened, and answers with 10 bytes instead of the fake's usual
    // 1000, so the final length shows that this gated encoding was the one used.
    codec.encodePng = async () => {
      await gate;
      return new Uint8Array(10);
    };
    await act(async () => void fireEvent.click(button("确认")));
    expect(button("处理中…").disabled).toBe(true);
    expect(button("取消").disabled).toBe(true);
    expect(hasKey("card-frame-image")).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top?.name).toBe(FRAME_ROUTE);
    await act(async () => release());
    expect(await result).toHaveLength(10);
  });

  it("offers no confirmation once the editor went stale", async () => {
    const { stale, nav } = await frame();
    stale();
    // `stale()` merely flips a variable and notifies nobody; the navigator's notification is what
    // makes the screen look again.
    await act(async () => nav.notifyListeners());
    expect(button("确认").disabled).toBe(true);
    expect(hasKey("card-frame-image")).toBe(false);
  });

  it("zooms with the wheel over the framing view", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 600 }),
    );
    const codec = new FakeFrameCodec();
    await frame({ codec, bytes: pngHeader(800, 800) });
    // The factor is exp(300 / 300), about 2.72, which would cut an 800 pixel wide crop to about
    // 294.
    await act(
      async () => void fireEvent.wheel(byKey("card-frame-image"), { deltaY: -300, clientX: 0, clientY: 0 }),
    );
    await act(async () => void fireEvent.click(button("确认")));
    expect(codec.encoded[0]?.crop.width).toBeLessThan(800);
  });
});
