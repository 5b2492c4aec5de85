/*
 * Runs checkStillImage over whole pictures, some from the assets folder and some built in memory,
 * and compares the verdict. Damaged files are made by cutting, flipping or rewriting bytes of a
 * good one, so each refusal comes from a known change. The tables separate the two refusals:
 * "format" for a file that does not read as a still PNG or JPEG, "dimensions" for one whose
 * declared size exceeds the pixel limit.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkStillImage } from "@/platform/still_image";
import { animatedPng, blankPng, goodPng, jpegOf, noisePng, oversizedPng } from "../../test/pictures";

const asset = (path: string) =>
  new Uint8Array(readFileSync(new URL(`../../assets/${path}`, import.meta.url)));
const goodJpeg = () => jpegOf(16, 8);

/** The JPEG with its frame header claiming another size. */
function resizedJpeg(width: number, height: number): Uint8Array {
  const bytes = goodJpeg();
  // Starts after the two-byte start marker and hops from segment to segment: two marker bytes plus
  // the length, which counts its own two bytes.
  for (let at = 2; at < bytes.length; at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!)) {
    if (bytes[at + 1] === 0xc0) {
      // Height comes before width in a frame header, after the marker (2 bytes), the length (2)
      // and the precision (1). Writing through bytes.buffer needs the array to begin at offset 0
      // of its buffer.
      new DataView(bytes.buffer).setUint16(at + 5, height);
      new DataView(bytes.buffer).setUint16(at + 7, width);
      return bytes;
    }
  }
  throw new Error("no frame header");
}

function flipped(bytes: Uint8Array, at: number): Uint8Array {
  // Works on a copy, so the caller's picture stays intact.
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0xff;
  return copy;
}

describe("checkStillImage", () => {
  it.each([
    ["a PNG from an image editor", asset("player-default-avatar.png"), "image/png"],
    ["a JPEG from a camera", asset("motion/swipe-35214651.jpg"), "image/jpeg"],
    ["a small PNG", goodPng(), undefined],
    ["a small JPEG", goodJpeg(), "image/jpeg"],
  ])("accepts %s", (_, bytes, type) => {
    const result = checkStillImage(bytes, type);
    expect(result.ok).toBe(true);
  });

  it("gives the size the file itself declares", () => {
    expect(checkStillImage(goodJpeg())).toEqual({
      ok: true,
      image: { type: "image/jpeg", width: 16, height: 8 },
    });
  });

  // Byte 40 is the last type byte of the second PNG chunk: the signature and IHDR take 33 bytes,
  // the chunk's length four more, then its type. The CRC covers the type, so the flip breaks it.
  // The cut of 12 removes the whole empty IEND chunk. A zero height is "format" because it is
  // tested before the pixel count.
  it.each([
    ["image data of noise under a valid header", noisePng(), "format"],
    ["60000 × 60000 pixels", oversizedPng(), "dimensions"],
    ["a JPEG claiming 60000 × 60000 pixels", resizedJpeg(60_000, 60_000), "dimensions"],
    ["a PNG cut before IEND", goodPng().subarray(0, goodPng().length - 12), "format"],
    ["a PNG with a damaged chunk", flipped(goodPng(), 40), "format"],
    ["bytes after IEND", new Uint8Array([...goodPng(), 0]), "format"],
    ["a JPEG without its end marker", goodJpeg().subarray(0, goodJpeg().length - 2), "format"],
    ["a JPEG cut in its header", goodJpeg().subarray(0, 40), "format"],
    ["a JPEG with a zero height", resizedJpeg(16, 0), "format"],
    ["only a signature", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), "format"],
    ["text", new TextEncoder().encode("not a picture"), "format"],
  ])("refuses %s", (_, bytes, refusal) => {
    expect(checkStillImage(bytes)).toEqual({ ok: false, refusal });
  });

  it("refuses a picture under another type's label and one over the caller's pixel limit", () => {
    expect(checkStillImage(goodPng(), "image/jpeg")).toEqual({ ok: false, refusal: "format" });
    // Parameters after the semicolon are dropped before comparing, so this is refused for naming
    // PNG over JPEG bytes.
    expect(checkStillImage(goodJpeg(), "image/png; q=1")).toEqual({ ok: false, refusal: "format" });
    expect(checkStillImage(goodPng(), "image/png", { maxPixels: 63 })).toEqual({
      ok: false,
      refusal: "dimensions",
    });
  });

  // The limit is inclusive: 2000 × 2000 is exactly 4,000,000 and passes, while 4,000,001 × 1 and
  // 4000 × 1001 = 4,004,000 do not. An acTL chunk is accepted when it declares one frame and
  // refused at three. A null type skips the label check.
  it.each<[string, Uint8Array, string | null, object]>([
    [
      "exactly the limit",
      blankPng(2000, 2000),
      "image/png",
      { ok: true, image: { type: "image/png", width: 2000, height: 2000 } },
    ],
    ["one pixel over the limit", blankPng(4_000_001, 1), "image/png", { ok: false, refusal: "dimensions" }],
    ["a JPEG over the limit", resizedJpeg(4000, 1001), "image/jpeg", { ok: false, refusal: "dimensions" }],
    ["an animated PNG", animatedPng(3), "image/png", { ok: false, refusal: "format" }],
    [
      "an animation control of one frame",
      animatedPng(1),
      null,
      { ok: true, image: { type: "image/png", width: 8, height: 8 } },
    ],
    ["a zero-width PNG", blankPng(0, 10), "image/png", { ok: false, refusal: "format" }],
    [
      "a GIF",
      new TextEncoder().encode("GIF89a\n\0\n\0\0\0\0"),
      "image/gif",
      { ok: false, refusal: "format" },
    ],
    ["nothing", new Uint8Array(0), null, { ok: false, refusal: "format" }],
  ])("under a limit of 4,000,000 pixels: %s", (_, bytes, type, expected) => {
    expect(checkStillImage(bytes, type, { maxPixels: 4_000_000 })).toEqual(expected);
  });
});
