// The worker's own decode of a still picture file, so the page's thread never decodes the picture:
// the browser's `ImageDecoder` with the frame's pixels copied out by the decoder where the worker has
// it (the quicker way), else `createImageBitmap` read back through an offscreen canvas.
import { pictureMediaType } from "@/stitch/player_code/reader/media_type";
import { maxCodeImagePixels } from "@/stitch/player_code/reader/read_player_code";

/** A decoded picture: its size, its straight RGBA (null when it gives none), released once. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  pixels(): Promise<Uint8Array | null>;
  close(): void;
}

export type PictureDecode = (file: ArrayBuffer) => Promise<DecodedPicture>;

export interface FilePixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/**
 * The file's picture as straight RGBA, or null when it cannot be decoded, decodes to more pixels than
 * the reader takes (whatever its header said) or gives no pixels; the picture is released on every
 * path.
 */
export async function _filePixels(file: ArrayBuffer, decode: PictureDecode): Promise<FilePixels | null> {
  let picture: DecodedPicture;
  try {
    picture = await decode(file);
  } catch {
    return null;
  }
  try {
    const { width, height } = picture;
    if (width * height > maxCodeImagePixels) return null;
    const rgba = await picture.pixels();
    return rgba === null || rgba.length === 0 ? null : { width, height, rgba };
  } catch {
    return null;
  } finally {
    picture.close();
  }
}

const RGBA = { format: "RGBA", colorSpace: "srgb" } as VideoFrameCopyToOptions;

async function webCodecsPicture(file: ArrayBuffer, type: string): Promise<DecodedPicture> {
  const decoder = new ImageDecoder({ data: file, type });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    return {
      width: image.displayWidth,
      height: image.displayHeight,
      pixels: async () => {
        const rgba = new Uint8Array(image.allocationSize(RGBA));
        await image.copyTo(rgba, RGBA);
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
