// The on-device check of every cover and protected picture: 8 B to 1 MiB, then the whole-picture
// check (type matching the label, every chunk or segment readable, at most 4,000,000 pixels), then
// decoded. The decoded picture is the caller's to close; a failed decode leaves nothing open.
import { checkStillImage } from "@/platform/still_image";
import { StageError } from "@/staging/session/stage_error";

export const COURSE_IMAGE_MIN_BYTES = 8;
export const COURSE_IMAGE_MAX_BYTES = 1_048_576;
export const COURSE_IMAGE_MAX_PIXELS = 4_000_000;

/** A decoded picture held in memory until it is closed. */
export interface CoursePicture {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; null where the platform gives no bitmap (tests). */
  readonly bitmap: CanvasImageSource | null;
  close(): void;
}

/** The platform's decoder of one still frame; tests replace it. */
export const coursePictureDecoder = {
  async decode(bytes: Uint8Array, contentType: string): Promise<CoursePicture> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: contentType }));
    return { width: bitmap.width, height: bitmap.height, bitmap, close: () => bitmap.close() };
  },
};

export async function _decodeCourseImage(bytes: Uint8Array, contentType: string): Promise<CoursePicture> {
  const sized = bytes.length >= COURSE_IMAGE_MIN_BYTES && bytes.length <= COURSE_IMAGE_MAX_BYTES;
  const accepted = contentType === "image/png" || contentType === "image/jpeg";
  if (!sized || !accepted) throw new StageError("COURSE_COVER_INVALID");
  if (!checkStillImage(bytes, contentType, { maxPixels: COURSE_IMAGE_MAX_PIXELS }).ok)
    throw new StageError("COURSE_COVER_INVALID");
  return coursePictureDecoder.decode(bytes, contentType);
}
