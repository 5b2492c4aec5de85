// A JPEG upload is kept as a PNG of the very picture that was sent: the same pixels within the JPEG
// codec's loss, upright as the EXIF orientation says, and scaled down only when the PNG would not fit.
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { photoDifference, photoJpeg } from "../test/pictures";
import { pngOfJpeg, storedPngMaxBytes } from "./jpeg_png";
import { pictureLimits } from "./media_checks";

/** The stored picture's size and one pixel's red, green and blue. */
function decodedPng(bytes: Uint8Array) {
  const png = PNG.sync.read(Buffer.from(bytes));
  return {
    width: png.width,
    height: png.height,
    pixel: (x: number, y: number): [number, number, number] => {
      const at = (y * png.width + x) * 4;
      return [png.data[at]!, png.data[at + 1]!, png.data[at + 2]!];
    },
  };
}

describe("a JPEG kept as PNG", () => {
  it.each([
    { name: "a small photo, at its own size", width: 96, height: 81, stored: [96, 81] },
    { name: "a tall photo, at its own size", width: 60, height: 140, stored: [60, 140] },
    { name: "a photo wider than 2048 pixels, scaled down", width: 2200, height: 1100, stored: [2048, 1024] },
  ])("keeps $name", ({ width, height, stored }) => {
    const png = pngOfJpeg(photoJpeg(width, height), pictureLimits.chatReadable);
    expect(png).not.toBeNull();
    expect(png!.length).toBeLessThanOrEqual(storedPngMaxBytes);
    const { size, mean } = photoDifference(png!, width, height);
    expect(size).toEqual(stored);
    // JPEG at quality 92 moves a channel by a few levels at most on average; any other picture by far more.
    expect(mean).toBeLessThan(4);
  });

  // Orientation 1: as stored; 2: mirrored; 3: half a turn; 4: flipped; 5: transposed; 6: shown turned
  // a quarter clockwise; 7: transversed; 8: a quarter anticlockwise.
  it.each([
    { orientation: 1, size: [80, 40], topLeft: "warm", bottomRight: "cool", lighter: "bottom" },
    { orientation: 2, size: [80, 40], topLeft: "cool", bottomRight: "warm", lighter: "bottom" },
    { orientation: 3, size: [80, 40], topLeft: "cool", bottomRight: "warm", lighter: "top" },
    { orientation: 4, size: [80, 40], topLeft: "warm", bottomRight: "cool", lighter: "top" },
    { orientation: 5, size: [40, 80], topLeft: "warm", bottomRight: "cool", lighter: "right" },
    { orientation: 6, size: [40, 80], topLeft: "warm", bottomRight: "cool", lighter: "left" },
    { orientation: 7, size: [40, 80], topLeft: "cool", bottomRight: "warm", lighter: "left" },
    { orientation: 8, size: [40, 80], topLeft: "cool", bottomRight: "warm", lighter: "right" },
  ] as const)(
    "turns a photo of orientation $orientation upright",
    ({ orientation, size, topLeft, bottomRight, lighter }) => {
      const picture = decodedPng(pngOfJpeg(photoJpeg(80, 40, orientation), pictureLimits.chatReadable)!);
      expect([picture.width, picture.height]).toEqual(size);
      const side = ([r, , b]: [number, number, number]) => (r > b ? "warm" : "cool");
      expect(side(picture.pixel(2, 2))).toBe(topLeft);
      expect(side(picture.pixel(picture.width - 3, picture.height - 3))).toBe(bottomRight);
      // The lighter end (the source's bottom edge) follows the turn as well.
      const { width: w, height: h } = picture;
      const edges = { top: [w / 4, 1], bottom: [w / 4, h - 2], left: [1, h / 4], right: [w - 2, h / 4] };
      const green = (edge: keyof typeof edges) => picture.pixel(edges[edge][0]!, edges[edge][1]!)[1];
      const opposite = { top: "bottom", bottom: "top", left: "right", right: "left" } as const;
      expect(green(lighter)).toBeGreaterThan(green(opposite[lighter]) + 100);
    },
  );

  it("scales a noisy photo down until its PNG fits", () => {
    const width = 1000;
    const height = 700;
    const rgba = new Uint8Array(width * height * 4);
    let state = 11;
    for (let i = 0; i < rgba.length; i++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      rgba[i] = i % 4 === 3 ? 255 : state >>> 24;
    }
    // Noise packs badly, unlike the smooth fixture photo.
    const png = pngOfJpeg(
      new Uint8Array(jpeg.encode({ width, height, data: rgba }, 90).data),
      pictureLimits.chatReadable,
    )!;
    expect(png.length).toBeLessThanOrEqual(storedPngMaxBytes);
    const picture = decodedPng(png);
    expect(picture.width).toBeLessThan(width);
    expect(picture.width / picture.height).toBeCloseTo(width / height, 1);
  });

  it.each([
    ["a JPEG cut off in its scan", photoJpeg(96, 81).subarray(0, 300)],
    ["a header over noise", new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x05, 1, 2, 3, 0xff, 0xd9])],
  ])("refuses %s", (_case, bytes) => {
    expect(pngOfJpeg(bytes, pictureLimits.chatReadable)).toBeNull();
  });
});
