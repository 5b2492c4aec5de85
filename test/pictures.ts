// Pictures whose first bytes look right but that no decoder can draw: image data of noise under a
// valid header and CRCs, and a header that claims 60000 × 60000 pixels; and pictures that are whole
// but large, from a blank one of any size to a small file that inflates to hundreds of megabytes.
import { createDeflate, deflateSync } from "node:zlib";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { encodePng, pngChunk } from "../devserver/seed/png";
import { concatBytes } from "../src/stitch/video/checks/mp4_fixture";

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

/**
 * A valid 16-bit RGBA PNG of zeros, 6900 × 6900 unless told: about 370 KB that inflate to 381 MB.
 * The rows are deflated as a stream, so making it never holds the inflated picture.
 */
export async function zeroBombPng(width = 6900, height = 6900): Promise<Uint8Array> {
  const head = header(width, height);
  head[8] = 16;
  head[9] = 6;
  const row = 1 + width * 8;
  const block = Buffer.alloc(row * 64);
  const deflater = createDeflate({ level: 9, memLevel: 9 });
  const parts: Buffer[] = [];
  deflater.on("data", (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => deflater.on("end", resolve));
  for (let left = height; left > 0; left -= 64) {
    if (!deflater.write(block.subarray(0, Math.min(64, left) * row)))
      await new Promise((resolve) => deflater.once("drain", resolve));
  }
  deflater.end();
  await ended;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(signature),
      pngChunk("IHDR", head),
      pngChunk("IDAT", Buffer.concat(parts)),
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

/** A real JPEG of the given size. */
export const jpegOf = (width: number, height: number): Uint8Array =>
  new Uint8Array(jpeg.encode({ width, height, data: new Uint8Array(width * height * 4).fill(128) }, 80).data);

/** A photo-like picture, three bytes a pixel: warm on the left, cool on the right, lighter downwards. */
export function photoPixels(width: number, height: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const left = x < width / 2;
      const shade = Math.round((y / Math.max(1, height - 1)) * 200);
      rgb.set([left ? 230 : 20 + shade / 4, 30 + shade, left ? 40 : 210], (y * width + x) * 3);
    }
  }
  return rgb;
}

/** `photoPixels` as a JPEG, with an EXIF orientation (1–8) when one is given. */
export function photoJpeg(width: number, height: number, orientation?: number): Uint8Array {
  const rgb = photoPixels(width, height);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  const bytes = new Uint8Array(jpeg.encode({ width, height, data: rgba }, 92).data);
  if (orientation === undefined) return bytes;
  // APP1 "Exif\0\0", a big-endian TIFF header and one IFD entry: orientation, a short.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  return concatBytes(bytes.subarray(0, 2), new Uint8Array(app1), bytes.subarray(2));
}

/**
 * How a stored PNG compares with `photoPixels(width, height)`: its size, and the mean per-channel
 * difference from the photo sampled at the same place (the PNG may be a scaled copy).
 */
export function photoDifference(png: Uint8Array, width: number, height: number) {
  const stored = PNG.sync.read(Buffer.from(png));
  const original = photoPixels(width, height);
  let sum = 0;
  for (let y = 0; y < stored.height; y++) {
    const sy = Math.min(height - 1, Math.floor(((y + 0.5) * height) / stored.height));
    for (let x = 0; x < stored.width; x++) {
      const sx = Math.min(width - 1, Math.floor(((x + 0.5) * width) / stored.width));
      for (let c = 0; c < 3; c++) {
        sum += Math.abs(stored.data[(y * stored.width + x) * 4 + c]! - original[(sy * width + sx) * 3 + c]!);
      }
    }
  }
  return { size: [stored.width, stored.height], mean: sum / (stored.width * stored.height * 3) };
}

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
