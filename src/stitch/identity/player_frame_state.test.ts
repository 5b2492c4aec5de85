/*
 * Drives `_PlayerFrameState` from decoding through gestures to confirming, with a fake codec in
 * place of the platform's image code and plain closures in place of the editor and the route.
 * `rig` builds one laid-out state per case; the test awaits `start` before it gestures or
 * confirms, because both do nothing without a picture. The codec's `decoded` and `encoded` lists
 * show which work was requested and in what order, while `popped` collects what reached the route.
 * Staleness, covering and disposal are switched on midway, since the state has to check them again
 * after its awaits.
 */
import { describe, expect, it } from "vitest";
import { FakeFrameCodec, pngHeader } from "@/stitch/identity/player_frame_fixture";
import type { PixelSize } from "@/stitch/identity/player_frame_geometry";
import {
  _PlayerFrameState,
  FRAME_UNFINISHED_TEXT,
  FRAME_UNREADABLE_TEXT,
  type PlayerFrameInput,
} from "@/stitch/identity/player_frame_state";

const MiB = 1_048_576;

/**
 * `input` is spread last, so a case overrides just the fields it cares about. `stillCurrent` and
 * `isTopmost` read local variables on every call, which lets `stale` and `cover` change the answer
 * while an await inside the state is pending.
 */
function rig(input: Partial<PlayerFrameInput> = {}, codec = new FakeFrameCodec()) {
  const popped: Uint8Array[] = [];
  let current = true;
  let topmost = true;
  const state = new _PlayerFrameState(
    {
      bytes: pngHeader(4000, 3000),
      avatar: false,
      stillCurrent: () => current,
      focus: 0,
      ...input,
    },
    codec,
    { isTopmost: () => topmost, finish: (bytes) => popped.push(bytes) },
  );
  // Gestures need a window of positive size; without a layout, `gestureStart` and `gestureUpdate`
  // would return without effect.
  state.layout(400, 800);
  return {
    state,
    codec,
    popped,
    stale: () => {
      current = false;
    },
    cover: () => {
      topmost = false;
    },
  };
}

describe("decoding within the limits", () => {
  // Each row fails a check made on the byte count or the header. 8000 × 6001 is 48,008,000 pixels,
  // one row of pixels over the limit, and the 16 MiB case is over by a single byte.
  it.each<[string, Uint8Array]>([
    ["no bytes", new Uint8Array(0)],
    ["one byte over 16 MiB", pngHeader(100, 100, 16 * MiB + 1)],
    ["more than 48,000,000 pixels", pngHeader(8000, 6001)],
    ["a side of 0", pngHeader(0, 600)],
    ["data that is not an image", new TextEncoder().encode("definitely not a picture, only text")],
  ])("refuses %s before decoding anything", async (_name, bytes) => {
    const { state, codec } = rig({ bytes });
    await state.start();
    // An empty list proves the refusal came from the header check; a decode that ran and then
    // failed would leave the same error text.
    expect(codec.decoded).toEqual([]);
    expect(state.image).toBeNull();
    expect(state.error).toBe(FRAME_UNREADABLE_TEXT);
    expect(state.decodeFailed).toBe(true);
    expect(state.canConfirm).toBe(false);
  });

  // Both limits are inclusive. A longer side above 2048 is scaled down to it: 8000 × 6000 shrinks
  // by 0.256 to 2048 × 1536, and 4000 × 3000 by 0.512 to the same size, whereas 800 × 600 stays as
  // it is.
  it.each<[string, Uint8Array, PixelSize]>([
    ["exactly 16 MiB", pngHeader(800, 600, 16 * MiB), { width: 800, height: 600 }],
    [
      "exactly 48,000,000 pixels, at most 2048 on its longer side",
      pngHeader(8000, 6000),
      { width: 2048, height: 1536 },
    ],
    ["4000 × 3000 at 2048 × 1536", pngHeader(4000, 3000), { width: 2048, height: 1536 }],
  ])("decodes %s", async (_name, bytes, size) => {
    const { state, codec } = rig({ bytes });
    await state.start();
    expect(codec.decoded.map((d) => d.size)).toEqual([size]);
    expect(state.image).toBe(codec.decoded[0]?.bitmap);
    expect(state.error).toBeNull();
  });

  it("shows the decode failure text when the platform decoder fails", async () => {
    const codec = new FakeFrameCodec();
    codec.decodeFails = true;
    const { state } = rig({}, codec);
    await state.start();
    expect(state.error).toBe(FRAME_UNREADABLE_TEXT);
  });

  it("starts with the crop at the focus: a focus of 1 on a tall image is at the bottom", async () => {
    const { state } = rig({ bytes: pngHeader(600, 1800), avatar: true, focus: 1 });
    await state.start();
    // The avatar crop is a square as wide as the picture, 600, which leaves 1800 − 600 = 1200
    // pixels of vertical play; focus 1 uses all of it.
    expect(state.fullCrop).toEqual({ left: 0, top: 1200, width: 600, height: 600 });
    expect(state.crop).toEqual(state.fullCrop);
  });

  it("releases the picture and keeps its spinner when the editor went stale meanwhile", async () => {
    const { state, codec, stale } = rig();
    const decoding = state.start();
    // `start` has already run up to its wait on the codec, so the editor goes stale between the
    // request and the arrival of the bitmap. The state then owns a bitmap it will not show and
    // must close it itself.
    stale();
    await decoding;
    expect(codec.decoded[0]?.bitmap.closed).toBe(true);
    expect(state.image).toBeNull();
    expect(state.error).toBeNull();
    expect(state.decodeFailed).toBe(false);
  });

  it("releases a picture that arrives after the screen went away, and the shown one on dispose", async () => {
    const late = rig();
    const decoding = late.state.start();
    // `dispose` finds no image to close yet, so the pending decode has to notice the disposal and
    // release its own bitmap. In the second half the image is already held and `dispose` closes
    // it.
    late.state.dispose();
    await decoding;
    expect(late.codec.decoded[0]?.bitmap.closed).toBe(true);

    const shown = rig();
    await shown.state.start();
    shown.state.dispose();
    expect(shown.codec.decoded[0]?.bitmap.closed).toBe(true);
  });
});

describe("gestures", () => {
  it("zooms around the focal point and clears an error; nothing moves once stale", async () => {
    const { state, stale } = rig({ bytes: pngHeader(2000, 2000), avatar: true });
    await state.start();
    state.error = "old";
    const window = state.window;
    // The middle of the window maps to the middle of the crop, so zooming keeps the picture's
    // centre (1000, 1000) in place. At scale 2 the 2000 wide crop becomes 1000 wide and starts at
    // 1000 − 500 = 500.
    const centre = { x: window.left + window.width / 2, y: window.top + window.height / 2 };
    state.gestureStart(centre);
    state.gestureUpdate(centre, 2);
    expect(state.crop).toEqual({ left: 500, top: 500, width: 1000, height: 1000 });
    expect(state.error).toBeNull();
    // A second gesture starts from the zoomed crop.
    state.gestureStart(centre);
    // The start scale is derived from the crops, 2000 / 1000 = 2, so a new pinch multiplies the
    // existing zoom and does not restart from 1.
    expect(state.startScale).toBe(2);
    stale();
    // This asks for scale 2 × 2 = 4; the width staying at 1000 shows that a stale editor stops the
    // transform.
    state.gestureUpdate(centre, 2);
    expect(state.crop?.width).toBe(1000);
  });
});

describe("confirming", () => {
  // The third column gives the encoded length for a size, and the last lists the sizes tried,
  // largest first, up to the one accepted. Exactly 1 MiB still fits, one byte more moves on to the
  // next size, and an empty result counts as a failed attempt too.
  it.each<[string, boolean, (size: PixelSize) => number, PixelSize[]]>([
    ["a cover at 1024 × 864 when it fits", false, () => MiB, [{ width: 1024, height: 864 }]],
    [
      "a cover at 512 × 432 when the larger PNGs exceed 1 MiB",
      false,
      (size) => (size.width > 512 ? MiB + 1 : 900_000),
      [
        { width: 1024, height: 864 },
        { width: 768, height: 648 },
        { width: 512, height: 432 },
      ],
    ],
    [
      "an avatar at 480 × 480 after an empty 640 × 640",
      true,
      (size) => (size.width === 640 ? 0 : 5000),
      [
        { width: 640, height: 640 },
        { width: 480, height: 480 },
      ],
    ],
  ])("returns %s", async (_name, avatar, length, tried) => {
    const { state, codec, popped } = rig({ avatar }, new FakeFrameCodec(length));
    await state.start();
    await state.confirm();
    expect(codec.encoded.map((call) => call.size)).toEqual(tried);
    // Compared by reference: every attempt renders the same crop, and only the output size
    // changes.
    expect(codec.encoded.every((call) => call.crop === state.crop)).toBe(true);
    expect(popped).toHaveLength(1);
    expect(popped[0]?.length).toBe(length(tried.at(-1) as PixelSize));
  });

  it("goes back to framing with its text when no size fits, and when encoding fails", async () => {
    const tooLarge = rig({ avatar: true }, new FakeFrameCodec(() => MiB + 1));
    await tooLarge.state.start();
    await tooLarge.state.confirm();
    expect(tooLarge.popped).toEqual([]);
    expect(tooLarge.state.processing).toBe(false);
    expect(tooLarge.state.error).toBe(FRAME_UNFINISHED_TEXT);
    // The picture and crop survive a failed confirm, so the user can adjust the framing and try
    // again.
    expect(tooLarge.state.canConfirm).toBe(true);

    const failing = rig(
      {},
      new FakeFrameCodec(() => {
        throw new Error("encoder");
      }),
    );
    await failing.state.start();
    await failing.state.confirm();
    expect(failing.state.error).toBe(FRAME_UNFINISHED_TEXT);
  });

  it.each<[string, "stale" | "cover"]>([
    ["the editor went stale", "stale"],
    ["another route covers the screen", "cover"],
  ])("pops nothing when %s while rendering", async (_name, change) => {
    const test = rig();
    await test.state.start();
    // The hook makes the change once confirming is under way, past the `canConfirm` check at its
    // start, so only the check after the encode can catch it.
    test.codec.beforeEncode = change === "stale" ? test.stale : test.cover;
    await test.state.confirm();
    expect(test.popped).toEqual([]);
    // One encode shows that the loop ends at once and does not go on to smaller sizes whose result
    // could not be delivered.
    expect(test.codec.encoded).toHaveLength(1);
    // The user keeps a way out.
    expect(test.state.processing).toBe(false);
  });

  it("runs once at a time and blocks gestures meanwhile", async () => {
    const { state, codec } = rig();
    await state.start();
    const crop = state.crop;
    codec.beforeEncode = () => {
      expect(state.processing).toBe(true);
      expect(state.canConfirm).toBe(false);
      // Calls `transform` directly, so the test covers its own `processing` guard; the unchanged
      // crop reference below confirms that nothing was assigned.
      state.transform({ x: 0, y: 0 }, { x: 0, y: 0 }, 3);
    };
    const first = state.confirm();
    // The first call sets `processing` before its first await, so this one already sees
    // `canConfirm` false and returns without encoding.
    const second = state.confirm();
    await Promise.all([first, second]);
    expect(codec.encoded).toHaveLength(1);
    expect(state.crop).toBe(crop);
  });
});
