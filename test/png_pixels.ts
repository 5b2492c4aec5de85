// Reads the pixels of an 8-bit RGB or RGBA PNG (non-interlaced), for tests that look at pictures.
import { inflateSync } from "node:zlib";

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Red, green and blue of the pixel at (x, y). */
  at(x: number, y: number): [number, number, number];
}

/**
 * Walks the chunks from just past the 8-byte signature, gathers the image data, then rebuilds the
 * rows from top to bottom. Chunk CRCs are skipped over, not checked.
 */
export function pngPixels(bytes: Uint8Array): Pixels {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  while (offset < bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Everything below counts one byte per sample and three or four samples per pixel, so any
      // other layout must stop here.
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
        throw new Error("only 8-bit RGB or RGBA PNGs without interlace are read here");
      channels = colour === 2 ? 3 : 4;
    } else if (type === "IDAT") data.push(body);
    // 12 is the chunk's length, type and CRC, four bytes apiece; the length field counts the body
    // alone.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row's samples. With 2 RGB pixels a row the stride is 6, so row 1
    // has its filter at raw[7] and its samples from raw[8].
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours come from the rebuilt rows, not from raw, and count as 0 outside the picture.
      const left = i >= channels ? rows[y * stride + i - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const corner = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels]! : 0;
      // Picks the neighbour nearest to left + up - corner, ties going to left, then up. Left 10,
      // up 20 and corner 12 give 18, at distances 8, 2 and 6, so up is taken.
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter]!;
      // Sums wrap at 256: 250 + 10 is stored as 4.
      rows[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    // The caller keeps x and y inside the picture; x equal to the width would read from the next
    // row. Alpha is left out.
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [rows[i]!, rows[i + 1]!, rows[i + 2]!];
    },
  };
}
