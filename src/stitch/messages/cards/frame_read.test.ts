// The frame's one decode through a scripted codec: the size limits before decoding, the decode size,
// and a picture released when its view went away meanwhile.
import { describe, expect, it } from "vitest";
import type { FrameBitmap, FrameCodec } from "@/stitch/identity/player_frame_codec";
import type { PixelSize } from "@/stitch/identity/player_frame_geometry";
import { FRAME_MAX_BYTES, readFrame } from "@/stitch/messages/cards/frame_read";

/**
 * The header answer is fixed to `size` whatever bytes come in, so a case sets the dimensions
 * without a real image. `decoded` and `closed` log sizes in call order, and a spread copy of the
 * codec still writes to the same two arrays, because the closures hold them.
 */
function scriptedCodec(size: PixelSize | null) {
  const decoded: PixelSize[] = [];
  const closed: PixelSize[] = [];
  const codec: FrameCodec = {
    header: () => size,
    decode: async (_bytes, at) => {
      decoded.push(at);
      // The picture takes the size that was asked for and logs that same size on close, so
      // `closed` shows which decode was released.
      const image: FrameBitmap = { ...at, close: () => closed.push(at) };
      return image;
    },
    encodePng: async () => new Uint8Array(0),
  };
  return { codec, decoded, closed };
}

const bytes = (n: number) => async () => new Uint8Array(n);

describe("the frame's decode", () => {
  it.each([
    ["4,194,305 bytes", FRAME_MAX_BYTES + 1, { width: 10, height: 10 }],
    ["no bytes", 0, { width: 10, height: 10 }],
    ["4000 × 4001 pixels", 100, { width: 4000, height: 4001 }],
    ["an unreadable header", 100, null],
  ])("%s keeps the placeholder without decoding", async (_name, length, size) => {
    // 4000 × 4001 is refused here while 4000 × 4000 decodes in the next table, which pins the
    // pixel limit at or above 16,000,000 and below 16,004,000.
    const { codec, decoded } = scriptedCodec(size);
    expect(await readFrame(bytes(length), codec, () => true)).toBeNull();
    expect(decoded).toEqual([]);
  });

  it.each([
    [
      { width: 4000, height: 4000 },
      { width: 320, height: 320 },
    ],
    [
      { width: 1000, height: 500 },
      { width: 320, height: 160 },
    ],
    [
      { width: 300, height: 900 },
      { width: 107, height: 320 },
    ],
    [
      { width: 200, height: 100 },
      { width: 200, height: 100 },
    ],
  ])("%o decodes at %o", async (size, target) => {
    // Exactly FRAME_MAX_BYTES must pass, since the length check refuses only more than that. For
    // 300 × 900 the height is capped at 320 and the width is 300 × 320 / 900 = 106.67, rounded to
    // 107; 200 × 100 stays as it is, since small pictures are not enlarged.
    const { codec, decoded } = scriptedCodec(size);
    expect(await readFrame(bytes(FRAME_MAX_BYTES), codec, () => true)).not.toBeNull();
    expect(decoded).toEqual([target]);
  });

  it("a view gone during the decode gets nothing and the picture is released", async () => {
    const { codec, closed } = scriptedCodec({ width: 20, height: 20 });
    let alive = true;
    const reading = readFrame(
      async () => {
        // Going away inside the loader stops the read at the check after `load`, so nothing is
        // decoded or closed in this half.
        alive = false;
        return new Uint8Array(5);
      },
      codec,
      () => alive,
    );
    expect(await reading).toBeNull();
    alive = true;
    const late = {
      ...codec,
      decode: async (b: Uint8Array, at: PixelSize) => {
        // Here the view goes away after that first check has passed, so a picture exists and has
        // to be closed.
        alive = false;
        return codec.decode(b, at);
      },
    };
    expect(await readFrame(bytes(5), late, () => alive)).toBeNull();
    expect(closed).toEqual([{ width: 20, height: 20 }]);
  });

  it("a loader or decoder failure keeps the placeholder", async () => {
    const { codec } = scriptedCodec({ width: 20, height: 20 });
    expect(
      await readFrame(
        () => Promise.reject(new Error("offline")),
        codec,
        () => true,
      ),
    ).toBeNull();
    expect(
      await readFrame(bytes(5), { ...codec, decode: () => Promise.reject(new Error("bad")) }, () => true),
    ).toBeNull();
  });
});
