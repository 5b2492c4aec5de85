// The on-device check of every cover and protected picture: 8 B to 1 MiB, then the shared still-image
// check (type matching the label, at most 4,000,000 pixels, one frame), then decoded. The decoded
// picture is the caller's to close; a failed decode leaves nothing open.
import { StageError } from "@/staging/session/stage_error";
import { stillImageHeader } from "@/stitch/identity/still_image_check";

export const COURSE_IMAGE_MIN_BYTES = 8;
export const COURSE_IMAGE_MAX_BYTES = 1_048_576;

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
  if (!sized || !accepted || stillImageHeader(bytes, contentType) === null)
    throw new StageError("COURSE_COVER_INVALID");
  return coursePictureDecoder.decode(bytes, contentType);
}
