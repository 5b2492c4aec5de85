// The one check of a still picture before it is sent or kept: the whole file is read the way a decoder
// would (a PNG's chunks with their CRCs through IEND and its image data inflated; a JPEG's segments,
// frame size and end marker), so a valid header over noise or an absurd pixel count never leaves the
// device. Nothing here draws the picture; a caller that needs pixels decodes after this passes.
import crc32 from "crc-32";
import { Unzlib } from "fflate";

export type StillImageType = "image/png" | "image/jpeg";

export interface StillImage {
  readonly type: StillImageType;
  readonly width: number;
  readonly height: number;
}

/** Why a picture was refused: not a readable PNG or JPEG, or more pixels than the caller allows. */
export type StillImageRefusal = "format" | "dimensions";

export type StillImageCheck =
  | { readonly ok: true; readonly image: StillImage }
  | { readonly ok: false; readonly refusal: StillImageRefusal };

/** The most pixels any picture pick accepts (the photo picker's own limit). */
export const STILL_IMAGE_PIXEL_LIMIT = 48_000_000;
/** The most pixels of a picture others may meet in a chat: the chat decodes no larger one. */
export const CHAT_READABLE_PIXEL_LIMIT = 16_000_000;

export interface StillImageLimits {
  /** At most this many pixels; `STILL_IMAGE_PIXEL_LIMIT` unless given. */
  readonly maxPixels?: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bits per pixel of each PNG colour type, by the bit depths it allows. */
const PNG_CHANNELS: Readonly<Record<number, { channels: number; depths: readonly number[] }>> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};
// Adam7: starting column and row, then column and row steps of each pass.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

const format: StillImageCheck = { ok: false, refusal: "format" };
const dimensions: StillImageCheck = { ok: false, refusal: "dimensions" };

const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) + b[at + 1]!;

function mediaType(contentType: string): string {
  return (contentType.split(";")[0] ?? "").trim().toLowerCase();
}

/** The media type the bytes start like, or null. */
export function stillImageType(bytes: Uint8Array): StillImageType | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return "image/png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  return null;
}

/** The filtered scanline bytes a PNG of this size and layout inflates to. */
function pngDataLength(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (!interlaced) return rows(width, height);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    total += rows(Math.ceil(Math.max(0, width - x0) / dx), Math.ceil(Math.max(0, height - y0) / dy));
  }
  return total;
}

function checkPng(bytes: Uint8Array, maxPixels: number): StillImageCheck {
  let at = 8;
  let header: { width: number; height: number; bits: number; interlaced: boolean; palette: boolean } | null =
    null;
  let sawPalette = false;
  const data: Uint8Array[] = [];
  while (at + 12 <= bytes.length) {
    const length = u32(bytes, at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return format;
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    if (crc32.buf(typeAndData) >>> 0 !== u32(bytes, end - 4)) return format;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (header === null) {
      if (type !== "IHDR" || length !== 13) return format;
      const width = u32(body, 0);
      const height = u32(body, 4);
      const layout = PNG_CHANNELS[body[9]!];
      if (layout === undefined || !layout.depths.includes(body[8]!) || body[10] !== 0 || body[11] !== 0)
        return format;
      if (body[12]! > 1) return format;
      if (width < 1 || height < 1) return format;
      if (width * height > maxPixels) return dimensions;
      header = {
        width,
        height,
        bits: layout.channels * body[8]!,
        interlaced: body[12] === 1,
        palette: body[9] === 3,
      };
    } else if (type === "PLTE") {
      sawPalette = true;
    } else if (type === "acTL") {
      // An animation is not a still picture; a control of one frame still draws one.
      if (length !== 8 || u32(body, 0) !== 1) return format;
    } else if (type === "IDAT") {
      data.push(body);
    } else if (type === "IEND") {
      if (end !== bytes.length || length !== 0) return format;
      if (data.length === 0 || (header.palette && !sawPalette)) return format;
      return pngData(data, header);
    }
    at = end;
  }
  return format;
}

function pngData(
  parts: readonly Uint8Array[],
  header: { width: number; height: number; bits: number; interlaced: boolean },
): StillImageCheck {
  const expected = pngDataLength(header.width, header.height, header.bits, header.interlaced);
  const stride = 1 + Math.ceil((header.width * header.bits) / 8);
  let seen = 0;
  let filtersOk = true;
  let ended = false;
  // Streamed, so a large picture is never held inflated; each scanline starts with a filter type 0–4.
  const inflater = new Unzlib((chunk, final) => {
    if (!header.interlaced) {
      for (let at = (stride - (seen % stride)) % stride; at < chunk.length; at += stride) {
        if (chunk[at]! > 4) filtersOk = false;
      }
    }
    seen += chunk.length;
    if (final) ended = true;
  });
  try {
    parts.forEach((part, index) => {
      if (seen <= expected && filtersOk) inflater.push(part, index === parts.length - 1);
    });
  } catch {
    return format;
  }
  if (!ended || seen !== expected || !filtersOk) return format;
  return { ok: true, image: { type: "image/png", width: header.width, height: header.height } };
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

function checkJpeg(bytes: Uint8Array, maxPixels: number): StillImageCheck {
  let at = 2;
  let size: { width: number; height: number } | null = null;
  let scanned = false;
  while (at + 2 <= bytes.length) {
    if (bytes[at] !== 0xff) return format;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) {
      return at + 2 === bytes.length && size !== null && scanned
        ? { ok: true, image: { type: "image/jpeg", ...size } }
        : format;
    }
    if (marker === 0xd8 || marker === 0x00 || isRestart(marker) || at + 4 > bytes.length) return format;
    const length = u16(bytes, at + 2);
    const next = at + 2 + length;
    if (length < 2 || next > bytes.length) return format;
    if (isFrame(marker)) {
      if (size !== null || length < 8) return format;
      const height = u16(bytes, at + 5);
      const width = u16(bytes, at + 7);
      const components = bytes[at + 9]!;
      if (width < 1 || height < 1 || components < 1 || length !== 8 + 3 * components) return format;
      if (width * height > maxPixels) return dimensions;
      size = { width, height };
    }
    at = next;
    if (marker === 0xda) {
      if (size === null) return format;
      scanned = true;
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (at + 1 < bytes.length) {
        if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !isRestart(bytes[at + 1]!)) break;
        at += 1;
      }
    }
  }
  return format;
}

/**
 * Checks the whole picture. With a content type, the bytes must be of that type (a PNG labelled
 * "image/jpeg" is refused). A refusal says whether the file is unreadable or has too many pixels.
 */
export function checkStillImage(
  bytes: Uint8Array,
  contentType?: string | null,
  limits: StillImageLimits = {},
): StillImageCheck {
  const type = stillImageType(bytes);
  if (type === null) return format;
  if (contentType !== undefined && contentType !== null && mediaType(contentType) !== type) return format;
  const maxPixels = limits.maxPixels ?? STILL_IMAGE_PIXEL_LIMIT;
  return type === "image/png" ? checkPng(bytes, maxPixels) : checkJpeg(bytes, maxPixels);
}
