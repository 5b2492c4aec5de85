import { afterEach, describe, expect, it, vi } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import {
  _decodeCourseImage,
  type CoursePicture,
  coursePictureDecoder,
} from "@/stitch/covers/images/course_image";

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u32(value: number): number[] {
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

function chunk(type: string, data: number[]): number[] {
  return [...u32(data.length), ...[...type].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
}

/** A PNG header of the given size (the check reads headers only), padded to `length` bytes. */
function png(width: number, height: number, options: { frames?: number; length?: number } = {}): Uint8Array {
  const ihdr = chunk("IHDR", [...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  const actl = options.frames === undefined ? [] : chunk("acTL", [...u32(options.frames), ...u32(0)]);
  const bytes = [...SIGNATURE, ...ihdr, ...actl, ...chunk("IDAT", [1]), ...chunk("IEND", [])];
  const out = new Uint8Array(Math.max(bytes.length, options.length ?? 0));
  out.set(bytes);
  return out;
}

const jpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03, 1, 2, 3, 4,
]);

function fakeDecoder() {
  const closed: CoursePicture[] = [];
  vi.spyOn(coursePictureDecoder, "decode").mockImplementation(async () => {
    const picture: CoursePicture = { width: 1, height: 1, bitmap: null, close: () => closed.push(picture) };
    return picture;
  });
  return closed;
}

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

  it.each([
    ["7 bytes", png(1, 1).subarray(0, 7), "image/png", "COURSE_COVER_INVALID"],
    ["8 bytes of signature only (no header)", png(1, 1).subarray(0, 8), "image/png", "COURSE_COVER_INVALID"],
    ["exactly 1 MiB", png(4, 4, { length: 1_048_576 }), "image/png", null],
    ["1 MiB and a byte", png(4, 4, { length: 1_048_577 }), "image/png", "COURSE_COVER_INVALID"],
    ["a PNG labelled as JPEG", png(4, 4), "image/jpeg", "COURSE_COVER_INVALID"],
    ["a JPEG labelled as PNG", jpeg, "image/png", "COURSE_COVER_INVALID"],
    ["a JPEG", jpeg, "image/jpeg", null],
    ["a two-frame animated PNG", png(4, 4, { frames: 2 }), "image/png", "COURSE_COVER_INVALID"],
    ["2000 × 2000 (4,000,000 pixels)", png(2000, 2000), "image/png", null],
    ["2001 × 2000", png(2001, 2000), "image/png", "COURSE_COVER_INVALID"],
    ["a GIF type", png(4, 4), "image/gif", "COURSE_COVER_INVALID"],
  ])("%s", async (_name, bytes, type, expected) => {
    fakeDecoder();
    expect(await code(bytes, type)).toBe(expected);
  });

  it("decodes only what passed, and hands a library failure on unchanged", async () => {
    const decode = vi.spyOn(coursePictureDecoder, "decode").mockRejectedValue(new TypeError("broken"));
    await expect(_decodeCourseImage(png(4, 4, { frames: 2 }), "image/png")).rejects.toBeInstanceOf(
      StageError,
    );
    expect(decode).not.toHaveBeenCalled();
    await expect(_decodeCourseImage(png(4, 4), "image/png")).rejects.toThrow("broken");
  });
});
