/*
 * Pins the framing maths to numbers that can be worked out by hand, with no DOM, codec or screen
 * state involved. The gesture tests chain the functions as a gesture does: `frameFullCrop` gives
 * the crop at scale 1, `cropAnchor` notes the image point under the fingers, and `frameTransform`
 * finds the crop that keeps it there. The other groups check the window, the input limits, the
 * decode size and the output sizes.
 */
import { describe, expect, it } from "vitest";
import {
  cropAnchor,
  frameDecodeSize,
  frameFullCrop,
  frameInputAccepted,
  frameOutputSizes,
  frameTransform,
  frameWindow,
  imagePlacement,
  normaliseToWindow,
} from "@/stitch/identity/player_frame_geometry";

describe("the framing window", () => {
  // For the tall avatar the base is min(400, 800) = 400, its 0.76 share is 304, and the margins
  // are (400 - 304) / 2 = 48 and (800 - 304) / 2 = 248. The cover takes 0.88 of 320, so 281.6 wide
  // and 281.6 × 27 / 32 = 237.6 high.
  it.each([
    ["an avatar in a tall view", true, 400, 800, { left: 48, top: 248, width: 304, height: 304 }],
    ["an avatar in a wide view", true, 800, 400, { left: 248, top: 48, width: 304, height: 304 }],
    ["a cover in a tall view", false, 320, 800, { left: 19.2, top: 281.2, width: 281.6, height: 237.6 }],
  ])("%s", (_name, avatar, width, height, expected) => {
    const window = frameWindow(width, height, avatar);
    for (const [field, value] of Object.entries(expected)) {
      expect(window[field as keyof typeof window]).toBeCloseTo(value, 6);
    }
  });

  it("keeps a cover window at 32:27 in a wide, short view", () => {
    const window = frameWindow(1000, 270, false);
    // The height is the limit here: 270 × 32 / 27 = 320 is the widest 32:27 frame that fits, far
    // less than the 1000 available.
    expect(window.width).toBeCloseTo(0.88 * 320, 6);
    expect(window.width / window.height).toBeCloseTo(32 / 27, 9);
  });
});

describe("the input limits", () => {
  // Both limits are inclusive. Each refused row breaks a single condition and meets the others, so
  // a failure points at the check that changed.
  it.each<[string, number, { width: number; height: number } | null, boolean]>([
    ["one byte", 1, { width: 1, height: 1 }, true],
    ["exactly 16 MiB", 16_777_216, { width: 100, height: 100 }, true],
    ["one byte over 16 MiB", 16_777_217, { width: 100, height: 100 }, false],
    ["no bytes", 0, { width: 1, height: 1 }, false],
    ["exactly 48,000,000 pixels", 1000, { width: 8000, height: 6000 }, true],
    ["one pixel row over 48,000,000 pixels", 1000, { width: 8000, height: 6001 }, false],
    ["a side of 0", 1000, { width: 0, height: 100 }, false],
    ["an unreadable header", 1000, null, false],
  ])("%s", (_name, bytes, size, accepted) => {
    expect(frameInputAccepted(bytes, size)).toBe(accepted);
  });

  // 4000 × 3000 shrinks by 2048 / 4000 = 0.512. The factor is capped at 1, so 1000 × 500 is not
  // enlarged. For 100000 × 1 the short side would round to 0 and is lifted to 1.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 100, 2048, 100],
    [1000, 500, 1000, 500],
    [100000, 1, 2048, 1],
  ])("decodes %i × %i at %i × %i", (width, height, decodedWidth, decodedHeight) => {
    expect(frameDecodeSize({ width, height })).toEqual({ width: decodedWidth, height: decodedHeight });
  });
});

describe("the crop at scale 1", () => {
  it("follows the focus down a tall image, a focus outside -1..1 acting as the nearest limit", () => {
    const tall = { width: 1000, height: 3000 };
    // The crop is 1000 high, which leaves 2000 of play; focus -1..1 maps onto top 0..2000, so 0
    // gives 1000.
    expect(frameFullCrop(tall, true, 1)).toEqual({ left: 0, top: 2000, width: 1000, height: 1000 });
    expect(frameFullCrop(tall, true, 7)).toEqual(frameFullCrop(tall, true, 1));
    expect(frameFullCrop(tall, true, -3)).toEqual({ left: 0, top: 0, width: 1000, height: 1000 });
    expect(frameFullCrop(tall, true, 0).top).toBe(1000);
  });

  it("is centred across a wide image whatever the focus", () => {
    // An image wider than the frame gives a crop of full height, so the focus has no play left to
    // act on. The expected values repeat the function's arithmetic because `toEqual` allows no
    // rounding difference.
    expect(frameFullCrop({ width: 3200, height: 1000 }, false, 1)).toEqual({
      left: (3200 - 1000 * (32 / 27)) / 2,
      top: 0,
      width: 1000 * (32 / 27),
      height: 1000,
    });
  });

  it("is the whole image for an image of the frame's aspect", () => {
    expect(frameFullCrop({ width: 640, height: 540 }, false, 0.5)).toEqual({
      left: 0,
      top: 0,
      width: 640,
      height: 540,
    });
  });
});

describe("gestures", () => {
  const image = { width: 1000, height: 2000 };
  // A 1000 × 1000 crop at top 500, the middle of the 1000 pixels of vertical play.
  const full = frameFullCrop(image, true, 0);

  it("keeps the image point under the fingers while zooming", () => {
    const n = { x: 0.25, y: 0.75 };
    const anchor = cropAnchor(full, n);
    // The anchor is (250, 1250). At scale 2 the crop is 500 square at left 250 - 125 = 125 and top
    // 1250 - 375 = 875, and the same window point falls on (250, 1250) again. Neither edge is
    // clamped; at a clamped edge the anchor would slip.
    const crop = frameTransform(full, image, anchor, n, 2);
    expect(crop.width).toBe(500);
    expect(cropAnchor(crop, n)).toEqual(anchor);
  });

  it.each([
    ["beyond five times stops at five", 9, 200],
    ["below 1 stops at the full crop", 0.2, 1000],
  ])("pinching %s", (_name, scale, width) => {
    const crop = frameTransform(full, image, cropAnchor(full, { x: 0.5, y: 0.5 }), { x: 0.5, y: 0.5 }, scale);
    expect(crop.width).toBe(width);
  });

  it("drags at scale 1 only along the axis where the crop is smaller, never out of the image", () => {
    const anchor = cropAnchor(full, { x: 0.5, y: 0.5 });
    // From the anchor (500, 1000), left would be 500 - 900 = -400 but has no play and stays 0,
    // while top becomes 1000 - 100 = 900. The far drag below asks for top 6000 and stops at 2000 -
    // 1000 = 1000.
    const moved = frameTransform(full, image, anchor, { x: 0.9, y: 0.1 }, 1);
    expect(moved.left).toBe(0);
    expect(moved.top).toBe(900);
    const far = frameTransform(full, image, anchor, { x: 0.5, y: -5 }, 1);
    expect(far.top).toBe(1000);
  });

  it("does nothing on a drag at scale 1 when the crop is the whole image", () => {
    const square = { width: 800, height: 800 };
    const whole = frameFullCrop(square, true, 0);
    const crop = frameTransform(whole, square, cropAnchor(whole, { x: 0.5, y: 0.5 }), { x: 0.1, y: 0.9 }, 1);
    expect(crop).toEqual(whole);
  });

  it("normalises view points to the window", () => {
    const window = { left: 10, top: 20, width: 100, height: 50 };
    expect(normaliseToWindow({ x: 60, y: 45 }, window)).toEqual({ x: 0.5, y: 0.5 });
  });

  it("places the whole image so that the crop lands exactly on the window", () => {
    const window = { left: 40, top: 100, width: 300, height: 300 };
    const crop = { left: 100, top: 400, width: 600, height: 600 };
    // The scale is 300 / 600 = 0.5, so left is 40 - 100 × 0.5 = -10 and top is 100 - 400 × 0.5 =
    // -100.
    expect(imagePlacement(image, crop, window)).toEqual({ left: -10, top: -100, width: 500, height: 1000 });
  });
});

describe("the output sizes", () => {
  it("are 1024 × 864, 768 × 648 and 512 × 432 for a cover, 640 and 480 square for an avatar", () => {
    // The order counts as well as the sizes, since they are meant to be tried from the largest
    // down. Each cover width times 27 / 32 is a whole number, so the rounding down loses nothing.
    expect(frameOutputSizes(false)).toEqual([
      { width: 1024, height: 864 },
      { width: 768, height: 648 },
      { width: 512, height: 432 },
    ]);
    expect(frameOutputSizes(true)).toEqual([
      { width: 640, height: 640 },
      { width: 480, height: 480 },
    ]);
  });
});
