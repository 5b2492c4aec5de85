// The pixel work of the reader, run on the background worker: the picture over white as grey, then
// one QR decode, and a second one in pure-code mode when the first finds or reads nothing.
import { type PlayerCodeRecord, parsePlayerCode } from "@/stitch/player_code/code/player_code";

/** One QR decode of straight RGBA pixels; answers the first code's text, or raises a `QrReadError`. */
export type QrReader = (
  pixels: { readonly data: Uint8ClampedArray; readonly width: number; readonly height: number },
  options: { readonly pure: boolean },
) => Promise<string>;

/** Why a decode gave no text; only these three earn the pure-code attempt. */
export type QrReadFailure = "not-found" | "checksum" | "format" | "other";

export class QrReadError extends Error {
  constructor(readonly failure: QrReadFailure) {
    super(failure);
  }
}

const retried: ReadonlySet<QrReadFailure> = new Set(["not-found", "checksum", "format"]);

/**
 * Writes every pixel as its grey over white, in place: a translucent pixel as
 * 255 − A + ⌊A(R + 2G + B) / 1020⌋, an opaque one as ⌊(R + 2G + B) / 4⌋, so that any luminance of
 * R = G = B is that grey.
 */
export function _greyOverWhite(bytes: Uint8Array | Uint8ClampedArray): void {
  // One little-endian word per pixel: R + G·2⁸ + B·2¹⁶ + A·2²⁴.
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    const alpha = word >>> 24;
    const sum = (word & 0xff) + 2 * ((word >>> 8) & 0xff) + ((word >>> 16) & 0xff);
    const grey = alpha === 255 ? sum >> 2 : 255 - alpha + Math.floor((alpha * sum) / 1020);
    words[i] = (0xff000000 | (grey << 16) | (grey << 8) | grey) >>> 0;
  }
}

/** The luminance the reader sees for a pixel: ⌊(R + 2G + B) / 4⌋. */
export function _luminance(r: number, g: number, b: number): number {
  return (r + 2 * g + b) >> 2;
}

export async function _decode(
  width: number,
  height: number,
  bytes: Uint8Array,
  read: QrReader,
): Promise<PlayerCodeRecord | null> {
  try {
    if (bytes.length !== width * height * 4) return null;
    // The word view wants a 4-byte aligned start.
    const own = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
    const data = new Uint8ClampedArray(own.buffer, own.byteOffset, own.length);
    _greyOverWhite(data);
    const pixels = { data, width, height };
    let text: string;
    try {
      text = await read(pixels, { pure: false });
    } catch (error) {
      if (!(error instanceof QrReadError) || !retried.has(error.failure)) return null;
      text = await read(pixels, { pure: true });
    }
    return parsePlayerCode(text);
  } catch {
    return null;
  }
}
