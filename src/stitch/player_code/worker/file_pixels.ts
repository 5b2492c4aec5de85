// The worker's own decode of a still picture file, so the page's thread never decodes the picture:
// the browser's `ImageDecoder` with the frame's pixels copied out by the decoder where the worker has
// it (the quicker way), else `createImageBitmap` read back through an offscreen canvas. A frame the
// decoder holds as RGBA or BGRA, with or without alpha, is copied in its own byte order, which the
// reader's grey takes as it is: no conversion pass.
import { pictureMediaType } from "@/stitch/player_code/reader/media_type";
import { maxCodeImagePixels } from "@/stitch/player_code/reader/read_player_code";
import { type BufferLender, freshBuffer } from "@/stitch/player_code/worker/lent_buffer";

/**
 * A decoded picture: its size, its straight RGBA or BGRA (null when it gives none), released once;
 * `opaque` when the fourth byte of each pixel is padding, not alpha.
 */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly opaque?: boolean;
  /** The pixels, in a buffer from `lend` where the decoder copies them out itself. */
  pixels(lend: BufferLender): Promise<Uint8Array | null>;
  close(): void;
}

export type PictureDecode = (file: ArrayBuffer) => Promise<DecodedPicture>;

export interface FilePixels {
  readonly width: number;
  readonly height: number;
  /** RGBA or BGRA. */
  readonly rgba: Uint8Array;
  readonly opaque: boolean;
}

/**
 * The file's picture as straight RGBA, or null when it cannot be decoded, decodes to more pixels than
 * the reader takes (whatever its header said) or gives no pixels; the picture is released on every
 * path.
 */
export async function _filePixels(
  file: ArrayBuffer,
  decode: PictureDecode,
  lend: BufferLender = freshBuffer,
): Promise<FilePixels | null> {
  let picture: DecodedPicture;
  try {
    picture = await decode(file);
  } catch {
    return null;
  }
  try {
    const { width, height } = picture;
    if (width * height > maxCodeImagePixels) return null;
    const rgba = await picture.pixels(lend);
    return rgba === null || rgba.length === 0
      ? null
      : { width, height, rgba, opaque: picture.opaque === true };
  } catch {
    return null;
  } finally {
    picture.close();
  }
}

/** The frame formats copied as they are, and whether their fourth byte is padding. */
const ownOrder: Readonly<Record<string, boolean>> = { RGBA: false, BGRA: false, RGBX: true, BGRX: true };

async function webCodecsPicture(file: ArrayBuffer, type: string): Promise<DecodedPicture> {
  // The file is the worker's own: the decoder takes it over instead of copying it.
  const decoder = new ImageDecoder({ data: file, type, transfer: [file] });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    const format = image.format !== null && image.format in ownOrder ? image.format : "RGBA";
    const copy = { format, colorSpace: "srgb" } as VideoFrameCopyToOptions;
    return {
      width: image.displayWidth,
      height: image.displayHeight,
      opaque: ownOrder[format] === true,
      pixels: async (lend) => {
        const size = image.allocationSize(copy);
        const rgba = new Uint8Array(lend(size), 0, size);
        await image.copyTo(rgba, copy);
        return rgba;
      },
      close: () => {
        image.close();
        decoder.close();
      },
    };
  } catch (error) {
    decoder.close();
    throw error;
  }
}

async function bitmapPicture(file: ArrayBuffer): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(new Blob([file]), { premultiplyAlpha: "none" });
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixels: async () => {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    },
    close: () => bitmap.close(),
  };
}

/** The browser's decode in the worker. */
export const browserPictureDecode: PictureDecode = (file) => {
  const type = pictureMediaType(new Uint8Array(file, 0, Math.min(16, file.byteLength)));
  return typeof ImageDecoder === "function" && type !== null
    ? webCodecsPicture(file, type)
    : bitmapPicture(file);
};
