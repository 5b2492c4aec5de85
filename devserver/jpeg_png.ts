// A JPEG upload kept as a PNG of the same picture: decoded, turned upright by its EXIF orientation,
// and scaled down (area averaging) until the PNG fits what a client reads back in one answer.
import jpeg from "jpeg-js";
import type { PictureLimit } from "./media_checks";
import { encodePng } from "./seed/png";

/** The stored PNG is at most this long: the app reads a picture of up to 1 MiB. */
export const storedPngMaxBytes = 1_048_576;
/** Longer sides tried in turn until the PNG fits; a picture is never enlarged. */
const edges = [2048, 1536, 1024, 768, 512, 256] as const;

interface Rgb {
  readonly width: number;
  readonly height: number;
  /** Row by row, three bytes a pixel. */
  readonly data: Uint8Array;
}

/** The EXIF orientation (1–8) in the APP1 payload jpeg-js hands back, or 1 when there is none. */
function exifOrientation(exif: Uint8Array | undefined): number {
  // jpeg-js keeps the payload after "Exif\0": one padding byte, then the TIFF header.
  if (exif === undefined || exif.length < 9) return 1;
  const tiff = 1;
  const view = new DataView(exif.buffer, exif.byteOffset, exif.byteLength);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const u16 = (at: number) => view.getUint16(at, little);
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > exif.length) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > exif.length) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The picture as it is meant to be seen: orientations 5–8 swap the sides. */
function upright(image: Rgb, orientation: number): Rgb {
  if (orientation === 1) return image;
  const { width: w, height: h, data } = image;
  const swapped = orientation >= 5;
  const width = swapped ? h : w;
  const height = swapped ? w : h;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The source pixel that lands at (x, y) of the upright picture.
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          [sx, sy] = [w - 1 - x, y];
          break;
        case 3:
          [sx, sy] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [sx, sy] = [x, h - 1 - y];
          break;
        case 5:
          [sx, sy] = [y, x];
          break;
        case 6:
          [sx, sy] = [y, h - 1 - x];
          break;
        case 7:
          [sx, sy] = [w - 1 - y, h - 1 - x];
          break;
        default:
          [sx, sy] = [w - 1 - y, x];
          break;
      }
      out.set(data.subarray((sy * w + sx) * 3, (sy * w + sx) * 3 + 3), (y * width + x) * 3);
    }
  }
  return { width, height, data: out };
}

/** The picture with its longer side at most `edge`, each pixel the mean of the area it covers. */
function scaled(image: Rgb, edge: number): Rgb {
  const { width: w, height: h, data } = image;
  const factor = Math.min(1, edge / Math.max(w, h));
  if (factor === 1) return image;
  const width = Math.max(1, Math.round(w * factor));
  const height = Math.max(1, Math.round(h * factor));
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * h) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * h) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * w) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * w) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * w + sx) * 3;
          r += data[at]!;
          g += data[at + 1]!;
          b += data[at + 2]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const at = (y * width + x) * 3;
      out[at] = Math.round(r / n);
      out[at + 1] = Math.round(g / n);
      out[at + 2] = Math.round(b / n);
    }
  }
  return { width, height, data: out };
}

/**
 * The JPEG's picture as a PNG of at most `storedPngMaxBytes`; null when it cannot be decoded or is
 * larger than the endpoint's limit (the decoder refuses it before it allocates the pixels).
 */
export function pngOfJpeg(bytes: Uint8Array, limit: PictureLimit): Uint8Array | null {
  let decoded: Rgb;
  let orientation: number;
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: limit.maxPixels / 1_000_000,
      maxMemoryUsageInMB: 1024,
    });
    decoded = { width: image.width, height: image.height, data: image.data };
    orientation = exifOrientation((image as { exifBuffer?: Uint8Array }).exifBuffer);
  } catch {
    return null;
  }
  if (decoded.width < 1 || decoded.height < 1) return null;
  const picture = upright(decoded, orientation);
  for (const edge of edges) {
    const fitted = scaled(picture, edge);
    const png = encodePng(fitted.width, fitted.height, fitted.data);
    if (png.length <= storedPngMaxBytes) return png;
  }
  return null;
}
