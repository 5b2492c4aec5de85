// The one header check of a still picture the app accepts from outside (club artwork, covers,
// protected pictures): a PNG or JPEG by its signature, at most 4,000,000 pixels, exactly one frame.
// It reads the header only, so nothing is decoded before the picture is known to be acceptable.
import { encodedImageSize } from "@/stitch/identity/player_frame_header";

export type StillImageType = "image/png" | "image/jpeg";

export interface StillImageHeader {
  readonly type: StillImageType;
  readonly width: number;
  readonly height: number;
}

export const STILL_IMAGE_MAX_PIXELS = 4_000_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u32be = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0);

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);
}

function signatureType(bytes: Uint8Array): StillImageType | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  return null;
}

/**
 * The frame count a PNG declares: its animation control chunk ("acTL") before the image data, else
 * one; null when the chunks run past the end before any image data.
 */
function pngFrames(bytes: Uint8Array): number | null {
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = u32be(bytes, at);
    const type = chunkType(bytes, at + 4);
    if (type === "IDAT") return 1;
    if (type === "acTL") return at + 12 <= bytes.length ? u32be(bytes, at + 8) : null;
    at += 12 + length;
  }
  return null;
}

/** The media type of a Content-Type value, without parameters, in lower case. */
function mediaType(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/**
 * The header of an acceptable still picture, or null. With a content type, the body must be of that
 * type too: a PNG labelled "image/jpeg" (or the reverse) is refused.
 */
export function stillImageHeader(bytes: Uint8Array, contentType?: string | null): StillImageHeader | null {
  const type = signatureType(bytes);
  if (type === null) return null;
  if (contentType !== undefined && contentType !== null && mediaType(contentType) !== type) return null;
  const size = encodedImageSize(bytes);
  if (size === null || size.width < 1 || size.height < 1) return null;
  if (size.width * size.height > STILL_IMAGE_MAX_PIXELS) return null;
  if (type === "image/png" && pngFrames(bytes) !== 1) return null;
  return { type, width: size.width, height: size.height };
}
