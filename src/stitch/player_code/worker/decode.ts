// The pixel work of the reader, run on the background worker: the picture over white as grey, then
// one QR decode, and a second one in pure-code mode when the first finds or reads nothing; a large
// picture halved first.
import { type PlayerCodeRecord, parsePlayerCode } from "@/stitch/player_code/code/player_code";
import { _greyOverWhite, _halvedGrey } from "@/stitch/player_code/worker/grey";
import type { BufferLender } from "@/stitch/player_code/worker/lent_buffer";

export interface QrPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** One QR decode of straight RGBA pixels; answers the first code's text, or raises a `QrReadError`. */
export type QrReader = (pixels: QrPixels, options: { readonly pure: boolean }) => Promise<string>;

/** Why a decode gave no text; only these three earn the pure-code attempt. */
export type QrReadFailure = "not-found" | "checksum" | "format" | "other";

export class QrReadError extends Error {
  constructor(readonly failure: QrReadFailure) {
    super(failure);
  }
}

const retried: ReadonlySet<QrReadFailure> = new Set(["not-found", "checksum", "format"]);

/** Pictures whose shorter side reaches this are read at half size first. */
export const halvedReadSide = 600;

/** The code's text, or null when neither a plain nor a pure-code read finds one. */
async function readText(pixels: QrPixels, read: QrReader): Promise<string | null> {
  try {
    return await read(pixels, { pure: false });
  } catch (error) {
    if (!(error instanceof QrReadError) || !retried.has(error.failure)) return null;
  }
  try {
    return await read(pixels, { pure: true });
  } catch {
    return null;
  }
}

export interface DecodeOptions {
  /** The fourth byte of each pixel is padding, not alpha. */
  readonly opaque?: boolean;
  /** Where the halved picture goes. */
  readonly lend?: BufferLender;
}

/**
 * Reads the code in straight RGBA or BGRA pixels. A large picture is read at half size first, a
 * quarter of the work; only when that finds no code is it read at full size, so a code too small for
 * the halved picture still reads.
 */
export async function _decode(
  width: number,
  height: number,
  bytes: Uint8Array,
  read: QrReader,
  { opaque = false, lend }: DecodeOptions = {},
): Promise<PlayerCodeRecord | null> {
  try {
    if (bytes.length !== width * height * 4) return null;
    // The word view wants a 4-byte aligned start.
    const own = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
    const data = new Uint8ClampedArray(own.buffer, own.byteOffset, own.length);
    let text: string | null = null;
    if (Math.min(width, height) >= halvedReadSide) {
      const halved = {
        data: _halvedGrey(data, width, height, opaque, lend),
        width: width >> 1,
        height: height >> 1,
      };
      text = await readText(halved, read);
    }
    if (text === null) {
      _greyOverWhite(data, opaque);
      text = await readText({ data, width, height }, read);
    }
    return text === null ? null : parsePlayerCode(text);
  } catch {
    return null;
  }
}
