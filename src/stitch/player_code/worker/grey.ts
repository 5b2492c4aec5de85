// The picture as the QR reader sees it: every pixel's grey over white, at full size in place or at
// half size into a lent buffer. The grey weighs R and B alike, so pixels in RGBA or BGRA order give
// the same grey, and the decoder's own byte order needs no conversion.
import { type BufferLender, freshBuffer } from "@/stitch/player_code/worker/lent_buffer";

/** The luminance the reader sees for a pixel: ⌊(R + 2G + B) / 4⌋. */
export function _luminance(r: number, g: number, b: number): number {
  return (r + 2 * g + b) >> 2;
}

/** One pixel word's grey over white; `opaque` when its fourth byte is padding, not alpha. */
function greyOf(word: number, opaque: boolean): number {
  const alpha = opaque ? 255 : word >>> 24;
  const sum = (word & 0xff) + 2 * ((word >>> 8) & 0xff) + ((word >>> 16) & 0xff);
  return alpha === 255 ? sum >> 2 : 255 - alpha + Math.floor((alpha * sum) / 1020);
}

const opaqueGrey = (grey: number): number => (0xff000000 | (grey * 0x010101)) >>> 0;

/** The rounded mean grey over white of four pixel words, some of them translucent. */
const translucentMean = (a: number, b: number, c: number, d: number): number =>
  (greyOf(a, false) + greyOf(b, false) + greyOf(c, false) + greyOf(d, false) + 2) >> 2;

/** One little-endian word per pixel (R + G·2⁸ + B·2¹⁶ + A·2²⁴); the view wants a 4-byte aligned start. */
const wordsOf = (bytes: Uint8Array | Uint8ClampedArray): Uint32Array =>
  new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);

/**
 * Writes every pixel as its grey over white, in place: a translucent pixel as
 * 255 − A + ⌊A(R + 2G + B) / 1020⌋, an opaque one as ⌊(R + 2G + B) / 4⌋, so that any luminance of
 * R = G = B is that grey.
 */
export function _greyOverWhite(bytes: Uint8Array | Uint8ClampedArray, opaque = false): void {
  const words = wordsOf(bytes);
  for (let i = 0; i < words.length; i++) words[i] = opaqueGrey(greyOf(words[i]!, opaque));
}

/**
 * The picture at half its width and height (an odd last row or column left out) as opaque grey
 * RGBA, each pixel the rounded mean grey over white of the 2 × 2 pixels it covers.
 */
export function _halvedGrey(
  bytes: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  opaque = false,
  lend: BufferLender = freshBuffer,
): Uint8ClampedArray {
  const words = wordsOf(bytes);
  const halfWidth = width >> 1;
  const halfHeight = height >> 1;
  const out = new Uint32Array(lend(halfWidth * halfHeight * 4), 0, halfWidth * halfHeight);
  let at = 0;
  for (let y = 0; y < halfHeight; y++) {
    // The 2 × 2 block's top left and bottom left pixels.
    let top = 2 * y * width;
    let bottom = top + width;
    for (let x = 0; x < halfWidth; x++, top += 2, bottom += 2, at++) {
      const a = words[top]!;
      const b = words[top + 1]!;
      const c = words[bottom]!;
      const d = words[bottom + 1]!;
      // Two 16-bit lanes each: R and B summed over the four, then G and A.
      const rb = (a & 0xff00ff) + (b & 0xff00ff) + (c & 0xff00ff) + (d & 0xff00ff);
      const ga =
        ((a >>> 8) & 0xff00ff) + ((b >>> 8) & 0xff00ff) + ((c >>> 8) & 0xff00ff) + ((d >>> 8) & 0xff00ff);
      const grey =
        opaque || ga >>> 16 === 1020
          ? ((rb & 0xffff) + (rb >>> 16) + 2 * (ga & 0xffff) + 8) >> 4
          : translucentMean(a, b, c, d);
      out[at] = opaqueGrey(grey);
    }
  }
  return new Uint8ClampedArray(out.buffer, 0, out.byteLength);
}
