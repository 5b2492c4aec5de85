// What an upload endpoint checks before it keeps a body: a picture is read whole (a PNG's chunks with
// their CRCs through IEND and its image data inflated, a JPEG's segments through its end marker, the
// pixel count), and a clip is a progressive MP4 (file type box first, movie box before media data).
// Leading bytes alone prove nothing: a header over noise would be stored and fail for every reader.
// Each endpoint has its own pixel limit, read from the header before anything is inflated; the image
// data is then inflated as a stream and counted, never held, so a small file that claims a huge
// picture costs the server nothing. A picture within its limit can still inflate to 128 MB from a
// 122 KB file, so each sender has one picture checked at a time: one account cannot stack that work.
import { crc32, createInflate } from "node:zlib";
import { imageSize } from "image-size";
import { rateLimited } from "./rate_limits";

/** Who sends a picture: the running server (each counts its own senders) and the account or registration. */
export interface PictureSender {
  readonly server: object;
  readonly id: string;
}

const checking = new WeakMap<object, Set<string>>();

/**
 * Runs one picture's work for its sender, or answers 429 "RATE_LIMITED" while another of the same
 * sender's pictures is still being checked.
 */
export async function onePictureAtATime<T>(sender: PictureSender, work: () => Promise<T>): Promise<T> {
  const busy = checking.get(sender.server) ?? new Set<string>();
  checking.set(sender.server, busy);
  // The other picture's check takes well under a second.
  if (busy.has(sender.id)) rateLimited(1000);
  busy.add(sender.id);
  try {
    return await work();
  } finally {
    busy.delete(sender.id);
  }
}

/** The largest picture an endpoint keeps: at most `maxPixels`, and no side over `maxSide`. */
export interface PictureLimit {
  readonly maxPixels: number;
  readonly maxSide: number;
}

/** The pixel limit of each kind of upload, as its readers and pickers on the device allow. */
export const pictureLimits = {
  /** A chat decodes at most this: attachments, and the post photos and portraits its cards show. */
  chatReadable: { maxPixels: 16_000_000, maxSide: Number.POSITIVE_INFINITY },
  /** Covers and club pictures, which the device checks against 4,000,000 pixels before use. */
  checkedOnDevice: { maxPixels: 4_000_000, maxSide: Number.POSITIVE_INFINITY },
  /** Screenshots, proofs and venue photos: the picker answers at most 1440 pixels a side. */
  pickedProof: { maxPixels: 1440 * 1440, maxSide: 1440 },
} as const satisfies Record<string, PictureLimit>;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Channels of each colour type. */
const pngChannels: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

function scanlineBytes(width: number, height: number, bits: number, interlaced: boolean): number {
  const rows = (w: number, h: number) => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bits) / 8)));
  if (!interlaced) return rows(width, height);
  return adam7.reduce(
    (sum, [x, y, dx, dy]) =>
      sum + rows(Math.ceil(Math.max(0, width - x) / dx), Math.ceil(Math.max(0, height - y) / dy)),
    0,
  );
}

/** Whether the zlib data inflates to exactly `expected` bytes; stops as soon as it runs over. */
function inflatesTo(parts: readonly Buffer[], expected: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Output in 1 MiB pieces: at zlib's default 16 KiB, handing over the pieces costs five times the
    // inflating itself (bench/picture_check.bench.ts).
    const inflater = createInflate({ chunkSize: 1 << 20 });
    let seen = 0;
    let settled = false;
    const settle = (whole: boolean) => {
      if (settled) return;
      settled = true;
      inflater.destroy();
      resolve(whole);
    };
    inflater.on("data", (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > expected) settle(false);
    });
    inflater.on("end", () => settle(seen === expected));
    inflater.on("error", () => settle(false));
    for (const part of parts) inflater.write(part);
    inflater.end();
  });
}

/** Whether the PNG's chunks are whole, IHDR first and IEND last, and its data inflates to its size. */
async function wholePng(bytes: Buffer, limit: PictureLimit): Promise<boolean> {
  if (!bytes.subarray(0, 8).equals(pngSignature)) return false;
  let at = 8;
  let expected = -1;
  const data: Buffer[] = [];
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length || crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4))
      return false;
    const type = bytes.toString("latin1", at + 4, at + 8);
    const body = bytes.subarray(at + 8, end - 4);
    if (expected < 0) {
      const channels = pngChannels[body[9]!];
      if (type !== "IHDR" || length !== 13 || channels === undefined || body[12]! > 1) return false;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      if (!withinLimit(width, height, limit)) return false;
      expected = scanlineBytes(width, height, channels * body[8]!, body[12] === 1);
    } else if (type === "acTL") {
      return false;
    } else if (type === "IDAT") {
      data.push(body);
    } else if (type === "IEND") {
      if (end !== bytes.length || data.length === 0) return false;
      return inflatesTo(data, expected);
    }
    at = end;
  }
  return false;
}

const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Whether the JPEG's segments run whole through a frame header and a scan to its end marker. */
function wholeJpeg(bytes: Buffer): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let framed = false;
  let scanned = false;
  while (at + 2 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return at + 2 === bytes.length && framed && scanned;
    if (marker === 0xd8 || marker === 0x00 || isRestart(marker) || at + 4 > bytes.length) return false;
    const next = at + 2 + bytes.readUInt16BE(at + 2);
    if (next > bytes.length || next < at + 4) return false;
    if (isFrame(marker)) framed = true;
    at = next;
    if (marker === 0xda) {
      if (!framed) return false;
      scanned = true;
      while (
        at + 1 < bytes.length &&
        !(bytes[at] === 0xff && bytes[at + 1] !== 0 && !isRestart(bytes[at + 1]!))
      )
        at += 1;
    }
  }
  return false;
}

/** The header's pixel size of a picture already checked; 0 × 0 when it has none. */
export function pictureSize(bytes: Uint8Array): PictureSize {
  try {
    const { width, height } = imageSize(bytes);
    return { width, height };
  } catch {
    return { width: 0, height: 0 };
  }
}

const withinLimit = (width: number, height: number, limit: PictureLimit) =>
  width >= 1 &&
  height >= 1 &&
  width <= limit.maxSide &&
  height <= limit.maxSide &&
  width * height <= limit.maxPixels;

/**
 * The pixel size of a whole PNG or JPEG of the given content type within the endpoint's limit; null
 * for anything else; 429 "RATE_LIMITED" while the sender has another picture being checked.
 */
export function checkedPicture(
  sender: PictureSender,
  contentType: unknown,
  bytes: Uint8Array,
  limit: PictureLimit,
): Promise<PictureSize | null> {
  return onePictureAtATime(sender, () => wholePicture(contentType, bytes, limit));
}

async function wholePicture(
  contentType: unknown,
  bytes: Uint8Array,
  limit: PictureLimit,
): Promise<PictureSize | null> {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size: { width: number; height: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  const type = contentType === "image/png" ? "png" : contentType === "image/jpeg" ? "jpg" : null;
  if (type === null || size.type !== type) return null;
  if (!withinLimit(size.width, size.height, limit)) return null;
  const whole = type === "png" ? await wholePng(buffer, limit) : wholeJpeg(buffer);
  return whole ? { width: size.width, height: size.height } : null;
}

/**
 * Whether the bytes are a progressive MP4: boxes that tile the file exactly, the file type box first,
 * and the movie box before the media data.
 */
export function isProgressiveMp4(bytes: Uint8Array): boolean {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  let at = 0;
  while (at < buffer.length) {
    if (at + 8 > buffer.length) return false;
    let size = buffer.readUInt32BE(at);
    const header = size === 1 ? 16 : 8;
    if (size === 1) {
      if (at + 16 > buffer.length) return false;
      size = Number(buffer.readBigUInt64BE(at + 8));
    } else if (size === 0) {
      size = buffer.length - at;
    }
    if (size < header || at + size > buffer.length) return false;
    types.push(buffer.toString("latin1", at + 4, at + 8));
    at += size;
  }
  const movie = types.indexOf("moov");
  const media = types.indexOf("mdat");
  return types[0] === "ftyp" && movie > 0 && media > movie;
}
