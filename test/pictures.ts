// Pictures whose first bytes look right but that no decoder can draw: image data of noise under a
// valid header and CRCs, and a header that claims 60000 × 60000 pixels.
import { deflateSync } from "node:zlib";
import jpeg from "jpeg-js";
import { encodePng, pngChunk } from "../devserver/seed/png";
import { concatBytes, mp4Box, progressiveClip } from "../src/stitch/video/checks/mp4_fixture";

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function header(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(13);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  bytes[8] = 8;
  bytes[9] = 2;
  return bytes;
}

/** Noise that a seeded generator makes, the same bytes every run. */
function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function png(width: number, height: number, data: Uint8Array): Uint8Array {
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(signature),
      pngChunk("IHDR", header(width, height)),
      pngChunk("IDAT", data),
      pngChunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** A 64 × 64 PNG whose image data is noise, every chunk with its right CRC. */
export const noisePng = (): Uint8Array => png(64, 64, noise(4096));

/** A PNG that claims 60000 × 60000 pixels over a little real data. */
export const oversizedPng = (): Uint8Array => {
  const real = encodePng(2, 2, new Uint8Array(12).fill(200));
  const idat = real.subarray(33, real.length - 12);
  return png(60_000, 60_000, idat.subarray(8, idat.length - 4));
};

/** A small real PNG to compare with. */
export const goodPng = (): Uint8Array => encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(90));

/** A real PNG of exactly `size` bytes (at least 90), padded with a text chunk before IEND. */
export function pngOfSize(size: number): Uint8Array {
  const base = goodPng();
  const padding = size - base.length - 12;
  if (padding < 4) throw new Error("too small for a padded PNG");
  const text = new Uint8Array(padding).fill(0x20);
  text.set([0x70, 0x61, 0x64, 0]);
  const end = base.length - 12;
  return new Uint8Array(Buffer.concat([base.subarray(0, end), pngChunk("tEXt", text), base.subarray(end)]));
}

/** A real one-bit grey PNG of any size: blank rows pack to a few bytes even at millions of pixels. */
export function blankPng(width: number, height: number): Uint8Array {
  const head = header(width, height);
  head[8] = 1;
  head[9] = 0;
  const raw = new Uint8Array(height * (1 + Math.ceil(width / 8)));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(signature),
      pngChunk("IHDR", head),
      pngChunk("IDAT", deflateSync(raw)),
      pngChunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** A real PNG that also declares itself an animation of `frames` frames. */
export function animatedPng(frames: number): Uint8Array {
  const base = goodPng();
  const control = new Uint8Array(8);
  new DataView(control.buffer).setUint32(0, frames);
  return new Uint8Array(Buffer.concat([base.subarray(0, 33), pngChunk("acTL", control), base.subarray(33)]));
}

export { concatBytes, mp4Box, progressiveClip };

/** A real JPEG of the given size. */
export const jpegOf = (width: number, height: number): Uint8Array =>
  new Uint8Array(jpeg.encode({ width, height, data: new Uint8Array(width * height * 4).fill(128) }, 80).data);

/** The clip with its top-level boxes reordered so the media data comes before the movie box. */
export function streamedClip(clip: Uint8Array): Uint8Array<ArrayBuffer> {
  const view = new DataView(clip.buffer, clip.byteOffset, clip.byteLength);
  const boxes: Uint8Array[] = [];
  for (let at = 0; at < clip.length; at += view.getUint32(at))
    boxes.push(clip.subarray(at, at + view.getUint32(at)));
  const type = (box: Uint8Array) => String.fromCharCode(...box.subarray(4, 8));
  const movie = boxes.filter((box) => type(box) === "moov");
  return concatBytes(...boxes.filter((box) => type(box) !== "moov"), ...movie);
}
