/*
 * Holds the picture check to its limits with the decoder replaced, so a result depends on the
 * bytes and the label, not on what the platform can decode. The table compares refusal codes, and
 * the last case separates a refusal from a failure inside the decoder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import {
  _decodeCourseImage,
  type CoursePicture,
  coursePictureDecoder,
} from "@/stitch/covers/images/course_image";
import {
  animatedPng,
  blankPng,
  goodPng,
  jpegOf,
  noisePng,
  oversizedPng,
  pngOfSize,
} from "../../../../test/pictures";

const png = () => goodPng();
const jpeg = jpegOf(32, 16);

function fakeDecoder() {
  const closed: CoursePicture[] = [];
  // Resolves for whatever reaches it, so an accepted row means the checks before decoding passed.
  vi.spyOn(coursePictureDecoder, "decode").mockImplementation(async () => {
    const picture: CoursePicture = { width: 1, height: 1, bitmap: null, close: () => closed.push(picture) };
    return picture;
  });
  return closed;
}

/**
 * Null stands for accepted. Other errors are rethrown so that a crash can't pass for a refusal.
 */
async function code(bytes: Uint8Array, type: string): Promise<string | null> {
  try {
    await _decodeCourseImage(bytes, type);
    return null;
  } catch (error) {
    if (error instanceof StageError) return error.code;
    throw error;
  }
}

describe("the cover picture check", () => {
  afterEach(() => vi.restoreAllMocks());

  // Both limits are inclusive: 1,048,576 bytes and 2000 × 2000 = 4,000,000 pixels pass, while one
  // more byte or 2001 × 2000 = 4,002,000 pixels is refused. Eight bytes satisfy the size limit, so
  // that row is refused by the whole-picture check.
  it.each([
    ["7 bytes", png().subarray(0, 7), "image/png", "COURSE_COVER_INVALID"],
    ["8 bytes of signature only (no header)", png().subarray(0, 8), "image/png", "COURSE_COVER_INVALID"],
    ["exactly 1 MiB", pngOfSize(1_048_576), "image/png", null],
    ["1 MiB and a byte", pngOfSize(1_048_577), "image/png", "COURSE_COVER_INVALID"],
    ["a PNG labelled as JPEG", png(), "image/jpeg", "COURSE_COVER_INVALID"],
    ["a JPEG labelled as PNG", jpeg, "image/png", "COURSE_COVER_INVALID"],
    ["a JPEG", jpeg, "image/jpeg", null],
    ["a two-frame animated PNG", animatedPng(2), "image/png", "COURSE_COVER_INVALID"],
    ["2000 × 2000 (4,000,000 pixels)", blankPng(2000, 2000), "image/png", null],
    ["2001 × 2000", blankPng(2001, 2000), "image/png", "COURSE_COVER_INVALID"],
    ["a GIF type", png(), "image/gif", "COURSE_COVER_INVALID"],
    ["image data of noise under a valid header", noisePng(), "image/png", "COURSE_COVER_INVALID"],
    ["a header claiming 60000 × 60000", oversizedPng(), "image/png", "COURSE_COVER_INVALID"],
    [
      "a JPEG cut before its end marker",
      jpeg.subarray(0, jpeg.length - 2),
      "image/jpeg",
      "COURSE_COVER_INVALID",
    ],
  ])("%s", async (_name, bytes, type, expected) => {
    fakeDecoder();
    expect(await code(bytes, type)).toBe(expected);
  });

  it("decodes only what passed, and hands a library failure on unchanged", async () => {
    // A decoder that fails with a TypeError shows which side answered: noise gets a StageError
    // before decoding, while the good PNG reaches the decoder and its error comes through
    // unwrapped.
    const decode = vi.spyOn(coursePictureDecoder, "decode").mockRejectedValue(new TypeError("broken"));
    await expect(_decodeCourseImage(noisePng(), "image/png")).rejects.toBeInstanceOf(StageError);
    expect(decode).not.toHaveBeenCalled();
    await expect(_decodeCourseImage(png(), "image/png")).rejects.toThrow("broken");
  });
});
