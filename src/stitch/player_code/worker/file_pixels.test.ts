/*
 * Tests _filePixels with hand-made pictures in place of a browser decode. The decode function
 * passed in yields a picture, whose size is checked before its pixels are asked for, and the
 * picture is closed whatever happens after that. The cases follow this path: a good read, the lent
 * buffer and the opaque flag, the ways to get null, and a decode that fails before there is a
 * picture.
 */
import { describe, expect, it } from "vitest";
import { _filePixels, type DecodedPicture } from "@/stitch/player_code/worker/file_pixels";

type Pixels = (width: number, height: number) => Promise<Uint8Array | null>;

function picture(width: number, height: number, pixels: Pixels) {
  let closes = 0;
  const made: DecodedPicture = {
    width,
    height,
    pixels: () => pixels(width, height),
    close: () => {
      closes += 1;
    },
  };
  // A function rather than the number itself, which would stay at the 0 it had on return.
  return { made, closed: () => closes };
}

/**
 * The decode functions here ignore the file, so its content does not affect any result.
 */
const file = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer;
const rgba: Pixels = async (width, height) => new Uint8Array(width * height * 4);

describe("the worker's decode of a picture file", () => {
  it("gives the decoded size and pixels, and releases the picture", async () => {
    const shown = picture(300, 200, rgba);
    const result = await _filePixels(file, async () => shown.made);
    expect(result?.width).toBe(300);
    expect(result?.height).toBe(200);
    expect(result?.rgba.length).toBe(300 * 200 * 4);
    expect(shown.closed()).toBe(1);
  });

  it.each([
    ["with alpha", undefined, false],
    ["without alpha", true, true],
  ])("hands the picture the worker's buffer and tells a picture %s", async (_label, opaque, expected) => {
    const lent = new ArrayBuffer(40 * 40 * 4);
    const made: DecodedPicture = {
      width: 40,
      height: 40,
      ...(opaque === undefined ? {} : { opaque }),
      // Fills nothing and just wraps the lent buffer, so the identity check below shows that the
      // pixels are passed on without a copy.
      pixels: async (lend) => new Uint8Array(lend(40 * 40 * 4)),
      close: () => {},
    };
    const result = await _filePixels(
      file,
      async () => made,
      () => lent,
    );
    expect(result?.rgba.buffer).toBe(lent);
    expect(result?.opaque).toBe(expected);
  });

  // 2001 × 2000 is 4,002,000 pixels, over the limit of 4,000,000. That case has working pixels, so
  // its null can only come from the size check.
  it.each([
    ["more pixels than the reader takes", 2001, 2000, rgba],
    ["no pixels", 40, 40, async () => null],
    ["empty pixels", 40, 40, async () => new Uint8Array(0)],
    [
      "a failing read of the pixels",
      40,
      40,
      async () => {
        throw new Error("no context");
      },
    ],
  ] as const)(
    "gives nothing for %s and still releases the picture",
    async (_label, width, height, pixels) => {
      const shown = picture(width, height, pixels);
      expect(await _filePixels(file, async () => shown.made)).toBeNull();
      // Exactly one close: zero would leak the picture, two would break its released-once rule.
      expect(shown.closed()).toBe(1);
    },
  );

  it("gives nothing for a file the browser cannot decode", async () => {
    const refused = async (): Promise<DecodedPicture> => {
      // The decode rejects before a picture exists, so there is nothing to close and the error
      // becomes null.
      throw new Error("The source image could not be decoded.");
    };
    expect(await _filePixels(file, refused)).toBeNull();
  });
});
