/*
 * Pins the limits of the MP4 box walk, the preview parser and the clock with tables of plain
 * values; no host or channel is involved. Clips come from the box fixture, and preview rows are
 * made by changing a single field of a valid description, so a refusal points at that field's
 * rule. Poster rows are different: a bad poster must leave the preview itself intact.
 */
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "@/platform/base64";
import { concatBytes, mp4Box, progressiveClip } from "@/stitch/video/checks/mp4_fixture";
import { _progressiveVideo } from "@/stitch/video/checks/progressive_video";
import { _videoClock } from "@/stitch/video/checks/video_clock";
import { _VideoPreview } from "@/stitch/video/checks/video_preview";

describe("_progressiveVideo", () => {
  // Each is 16 bytes, an 8-byte header and 8 of payload, so an `mdat` placed after both starts at
  // offset 32.
  const ftyp = mp4Box("ftyp", 8);
  const moov = mp4Box("moov", 8);
  // The 31-byte row has well-formed boxes in the right order (8 + 8 + 15), so only the length
  // refuses it. The box running past the end claims 40 bytes where 24 remain, and the last row
  // leaves 4 bytes at offset 56, too few for another header.
  it.each([
    ["a good clip", progressiveClip(64), true],
    ["a clip of exactly 1 MiB", progressiveClip(1_048_576), true],
    ["31 bytes", concatBytes(mp4Box("ftyp", 0), mp4Box("moov", 0), mp4Box("mdat", 7)), false],
    ["1,048,577 bytes", progressiveClip(1_048_577), false],
    ["a first box that is not ftyp", concatBytes(mp4Box("free", 8), moov, mp4Box("mdat", 16)), false],
    ["mdat before moov", concatBytes(ftyp, mp4Box("mdat", 16), moov), false],
    ["no mdat", concatBytes(ftyp, moov, mp4Box("free", 16)), false],
    ["a box of size 7", concatBytes(ftyp, moov, mp4Box("mdat", 16, 7)), false],
    ["a box of size 0 (to the end)", concatBytes(ftyp, moov, mp4Box("mdat", 16, 0)), false],
    ["a box of size 1 (64-bit size)", concatBytes(ftyp, moov, mp4Box("mdat", 16, 1)), false],
    ["a box running past the end", concatBytes(ftyp, moov, mp4Box("mdat", 16, 40)), false],
    [
      "a walk that stops short of the end",
      concatBytes(ftyp, moov, mp4Box("mdat", 16), new Uint8Array(4)),
      false,
    ],
  ])("%s: %s", (_name, bytes, ok) => {
    expect(_progressiveVideo(bytes)).toBe(ok);
  });
});

describe("_VideoPreview.read", () => {
  // Only the two bytes at each end matter to the parser's JPEG test; the 7s between them are
  // filler, so any size from 4 up passes as a poster.
  const jpeg = (size: number) =>
    Uint8Array.from({ length: size }, (_, i) =>
      i < 2 ? [0xff, 0xd8][i]! : i >= size - 2 ? [0xff, 0xd9][i - size + 2]! : 7,
    );
  // Sits on the upper limits: 640 × 360 is exactly 230,400 pixels and 10,000 ms is the longest
  // length, so one step up in width or duration is refused.
  const good = { width: 640, height: 360, duration_ms: 10_000 };

  it.each([
    ["width 641", { ...good, width: 641 }],
    ["height 15", { ...good, height: 15 }],
    ["600 × 400 (240,000 pixels)", { ...good, width: 600, height: 400 }],
    ["999 ms", { ...good, duration_ms: 999 }],
    ["10,001 ms", { ...good, duration_ms: 10_001 }],
    ["a fractional width", { ...good, width: 320.5 }],
    ["a width as text", { ...good, width: "640" }],
    ["a list", [640, 360, 10_000]],
    ["null", null],
  ])("refuses %s", (_name, value) => {
    expect(_VideoPreview.read(value)).toBeNull();
  });

  it("accepts 640 × 360 for 10,000 ms and keeps a JPEG poster", () => {
    const poster = jpeg(100);
    const preview = _VideoPreview.read({ ...good, jpeg: poster });
    expect(preview).toMatchObject({ width: 640, height: 360, durationMs: 10_000, jpeg: poster });
  });

  // 5,465 characters is one over the text limit and is refused before decoding. 4,097 bytes encode
  // to 1,366 groups of four, 5,464 characters, which passes the text limit and fails on the
  // decoded size.
  it.each([
    ["a poster_jpeg of 5,465 characters", { poster_jpeg: "A".repeat(5465) }, null],
    ["a poster_jpeg that is not base64", { poster_jpeg: "not*base64" }, null],
    ["a poster_jpeg over 4,096 bytes", { poster_jpeg: bytesToBase64(jpeg(4097)) }, null],
    ["a poster without the JPEG start", { jpeg: new Uint8Array([1, 2, 0xff, 0xd9]) }, null],
    ["a poster without the JPEG end", { jpeg: new Uint8Array([0xff, 0xd8, 0, 0]) }, null],
    ["a 3-byte poster", { jpeg: new Uint8Array([0xff, 0xd8, 0xd9]) }, null],
  ])("%s: no poster, the preview kept", (_name, poster, expected) => {
    const preview = _VideoPreview.read({ ...good, ...poster });
    expect(preview).not.toBeNull();
    expect(preview?.jpeg).toBe(expected);
  });

  // The raw poster is one byte over 65,536, so the parser turns to the text field instead of
  // giving up.
  it("falls back from a 65,537-byte jpeg to poster_jpeg", () => {
    const small = jpeg(64);
    const preview = _VideoPreview.read({ ...good, jpeg: jpeg(65_537), poster_jpeg: bytesToBase64(small) });
    expect(preview?.jpeg).toEqual(small);
  });

  // 9,001 + 999 is 10,000 ms, so one millisecond past nine seconds already counts as the tenth.
  it("shows 9,001 ms as 00:10", () => {
    expect(_VideoPreview.read({ ...good, duration_ms: 9001 })?.duration).toBe("00:10");
  });
});

describe("_videoClock", () => {
  // The plain clock rounds down, unlike the preview's length: 999 ms is still second zero.
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [61_000, "01:01"],
    [600_000, "10:00"],
  ])("%i ms → %s", (ms, text) => {
    expect(_videoClock(ms)).toBe(text);
  });
});
