/*
 * Checks that the pixel size is read from the header bytes of several image formats, and that
 * cut-off or foreign data gives null instead of an error. Apart from one generated PNG, the inputs
 * are put together by hand from the byte helpers below and hold little or nothing beyond the
 * header.
 */
import { describe, expect, it } from "vitest";
import { pngHeader } from "@/stitch/identity/player_frame_fixture";
import { encodedImageSize } from "@/stitch/identity/player_frame_header";
import { stripedPng } from "../../../devserver/seed/png";

/**
 * Strings become one byte per character, which suits the ASCII format tags used here.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

/**
 * Segment lengths include their own two bytes, so "JFIF" needs 6. C4 sits among the frame marker
 * codes without being one, the doubled 0xff is legal padding before a marker, and the height comes
 * before the width.
 */
function jpeg(width: number, height: number, sof = 0xc2): Uint8Array {
  return bytes(
    [0xff, 0xd8],
    // An APP0 segment and a DHT (C4) segment come first and must be skipped.
    [0xff, 0xe0],
    be16(6),
    "JFIF",
    [0xff, 0xc4],
    be16(4),
    [0, 0],
    [0xff, 0xff, sof],
    be16(11),
    [8],
    be16(height),
    be16(width),
    [3, 1, 0x11, 0],
  );
}

describe("encodedImageSize", () => {
  // WebP stores sizes less one: 1919 means 1920, and the lossless form packs 49 and 99 into 14-bit
  // fields for 50 × 100.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ["a real PNG", stripedPng(16, 9, [1, 2, 3], [4, 5, 6]), { width: 16, height: 9 }],
    ["a PNG claiming 8000 × 6001", pngHeader(8000, 6001), { width: 8000, height: 6001 }],
    ["a progressive JPEG behind other segments", jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ["a baseline JPEG", jpeg(640, 480, 0xc0), { width: 640, height: 480 }],
    ["a GIF", bytes("GIF89a", le16(320), le16(200), [0, 0, 0]), { width: 320, height: 200 }],
    [
      "an extended WebP",
      bytes("RIFF", le32(30), "WEBP", "VP8X", le32(10), [0, 0, 0, 0], le24(1919), le24(1079)),
      { width: 1920, height: 1080 },
    ],
    [
      "a lossless WebP",
      bytes("RIFF", le32(30), "WEBP", "VP8L", le32(10), [0x2f], le32((99 << 14) | 49), [0, 0, 0, 0, 0]),
      { width: 50, height: 100 },
    ],
    [
      "a bottom-up BMP",
      bytes("BM", le32(0), le32(0), le32(54), le32(40), le32(300), le32(-200 >>> 0), [0, 0]),
      { width: 300, height: 200 },
    ],
    ["a cut-off PNG", pngHeader(10, 10).subarray(0, 20), null],
    ["a JPEG with no frame before the scan", bytes([0xff, 0xd8, 0xff, 0xda], be16(2)), null],
    ["text", bytes("hello, this is not an image at all"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_name, data, size) => {
    expect(encodedImageSize(data)).toEqual(size);
  });
});
