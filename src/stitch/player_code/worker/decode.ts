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
  for (let i = 0; i + 3 < bytes.length; i += 4) {
    const alpha = bytes[i + 3]!;
    const sum = bytes[i]! + 2 * bytes[i + 1]! + bytes[i + 2]!;
    const grey = alpha === 255 ? sum >> 2 : 255 - alpha + Math.floor((alpha * sum) / 1020);
    bytes[i] = grey;
    bytes[i + 1] = grey;
    bytes[i + 2] = grey;
    bytes[i + 3] = 255;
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
    const data = new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length);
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
