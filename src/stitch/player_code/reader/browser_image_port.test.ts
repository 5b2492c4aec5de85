/*
 * Feeds hand-built PNG bytes to `_apngFrames`, which reads the count from "acTL" or falls back to
 * 1.
 */
import { describe, expect, it } from "vitest";
import { _apngFrames } from "@/stitch/player_code/reader/browser_image_port";

/**
 * Big-endian length, type, data, then four zeros where the checksum goes, which the probe skips
 * unread. A 13-byte IHDR takes 25 bytes, moving the probe from 8 to 33.
 */
function chunk(type: string, data: number[]): number[] {
  const length = data.length;
  return [
    (length >>> 24) & 255,
    (length >>> 16) & 255,
    (length >>> 8) & 255,
    length & 255,
    ...[...type].map((c) => c.charCodeAt(0)),
    ...data,
    0,
    0,
    0,
    0,
  ];
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = chunk("IHDR", new Array(13).fill(0));

describe("the animated-picture probe", () => {
  it.each([
    ["a still PNG", [...signature, ...ihdr, ...chunk("IDAT", [1, 2]), ...chunk("IEND", [])], 1],
    [
      "an animated PNG of two frames",
      [...signature, ...ihdr, ...chunk("acTL", [0, 0, 0, 2, 0, 0, 0, 0]), ...chunk("IDAT", [1])],
      2,
    ],
    ["a cut-off file", [...signature, ...ihdr.slice(0, 6)], 1],
  ])("counts %s as %i frame(s)", (_label, bytes, frames) => {
    expect(_apngFrames(new Uint8Array(bytes))).toBe(frames);
  });
});
