/*
 * Feeds `stillImageHeader` small hand-built PNG and JPEG byte arrays and compares the whole
 * result, or null for a refusal. The builders write just enough structure for the header readers,
 * so a case can vary the size, the chunks or the declared type on its own.
 */
import { describe, expect, it } from "vitest";
import { stillImageHeader } from "@/stitch/identity/still_image_check";
import { stripedPng } from "../../../devserver/seed/png";

const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * The four zeros stand in the CRC's place. They must be present because the chunk walk advances by
 * 12 + length: length field, type and CRC take 4 bytes each.
 */
const chunk = (type: string, data: number[]) => [...be32(data.length), ...ascii(type), ...data, 0, 0, 0, 0];

/** A PNG of the size with the chunks between its header and its image data (CRCs are not read). */
function png(width: number, height: number, ...between: number[][]): Uint8Array {
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", [...be32(width), ...be32(height), 8, 6, 0, 0, 0]),
    ...between.flat(),
    ...chunk("IDAT", [0, 0]),
    ...chunk("IEND", []),
  ]);
}

const animation = (frames: number) => chunk("acTL", [...be32(frames), ...be32(0)]);

function jpeg(width: number, height: number): Uint8Array {
  // The segment length 11 counts its own two bytes: 2 + 1 + 2 + 2 + 1 + 3. Height is written
  // before width, as the frame header orders them.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xc0,
    ...be16(11),
    8,
    ...be16(height),
    ...be16(width),
    1,
    1,
    0x11,
    0,
  ]);
}

describe("stillImageHeader", () => {
  // Columns are the bytes, the declared type and the expected header. The cut PNG keeps signature
  // and IHDR, 8 + 25 = 33 bytes, so its size is readable, but the 7 bytes left cannot hold another
  // chunk's length and type, and the frame count comes back null.
  it.each<[string, Uint8Array, string | null, object | null]>([
    [
      "a real PNG",
      stripedPng(16, 9, [1, 2, 3], [4, 5, 6]),
      "image/png",
      { type: "image/png", width: 16, height: 9 },
    ],
    ["a JPEG", jpeg(640, 480), "image/jpeg", { type: "image/jpeg", width: 640, height: 480 }],
    ["a PNG without a declared type", png(10, 10), null, { type: "image/png", width: 10, height: 10 }],
    ["a type with parameters", png(10, 10), "Image/PNG; q=1", { type: "image/png", width: 10, height: 10 }],
    [
      "exactly 4,000,000 pixels",
      png(2000, 2000),
      "image/png",
      { type: "image/png", width: 2000, height: 2000 },
    ],
    ["one pixel more", png(4_000_001, 1), "image/png", null],
    ["a JPEG over the pixel cap", jpeg(4000, 1001), "image/jpeg", null],
    ["a PNG labelled as JPEG", png(10, 10), "image/jpeg", null],
    ["a JPEG labelled as PNG", jpeg(10, 10), "image/png", null],
    ["an animated PNG", png(10, 10, animation(3)), "image/png", null],
    [
      "an animation control of one frame",
      png(10, 10, animation(1)),
      "image/png",
      { type: "image/png", width: 10, height: 10 },
    ],
    [
      "an animation control after other chunks",
      png(10, 10, chunk("tEXt", ascii("a=b")), animation(2)),
      null,
      null,
    ],
    ["a PNG cut before its image data", png(10, 10).subarray(0, 40), "image/png", null],
    ["a zero-width PNG", png(0, 10), "image/png", null],
    ["a GIF", new Uint8Array([...ascii("GIF89a"), 10, 0, 10, 0, 0, 0, 0]), "image/gif", null],
    ["nothing", new Uint8Array(0), null, null],
  ])("%s", (_name, bytes, type, expected) => {
    expect(stillImageHeader(bytes, type)).toEqual(expected);
  });
});
