// The browser's image decoder for the reader: the size from the file's header, frames through
// `ImageDecoder` where the browser has it, else one picture through `createImageBitmap` with the
// animated-PNG probe for the frame count. The frame count of a PNG, JPEG or BMP comes from the file,
// so the decoder starts only when a frame is decoded here. Pixels come out straight (not
// premultiplied) RGBA.
import { encodedImageSize } from "@/stitch/identity/player_frame_header";
import { pictureMediaType } from "@/stitch/player_code/reader/media_type";
import type {
  Closable,
  CodeImageDecoder,
  CodeImageFrame,
  CodeImageHeader,
  CodeImagePort,
} from "@/stitch/player_code/reader/read_player_code";

interface BytesBuffer extends Closable {
  readonly bytes: Uint8Array;
}

function mediaType(bytes: Uint8Array): string {
  return pictureMediaType(bytes) ?? "application/octet-stream";
}

/** Frames of an animated PNG from its "acTL" chunk; 1 for any other picture. */
export function _apngFrames(bytes: Uint8Array): number {
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length =
      ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    if (type === "acTL" && at + 12 <= bytes.length)
      return (
        ((bytes[at + 8]! << 24) | (bytes[at + 9]! << 16) | (bytes[at + 10]! << 8) | bytes[at + 11]!) >>> 0
      );
    if (type === "IDAT" || type === "IEND") return 1;
    at += 12 + length;
  }
  return 1;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): Uint8Array | null {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  const data = context.getImageData(0, 0, width, height).data;
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The frame's pixels converted by the decoder itself, off the page's thread; null where it cannot. */
async function copiedPixels(image: VideoFrame): Promise<Uint8Array | null> {
  try {
    const options = { format: "RGBA", colorSpace: "srgb" } as VideoFrameCopyToOptions;
    const rgba = new Uint8Array(image.allocationSize(options));
    await image.copyTo(rgba, options);
    return rgba;
  } catch {
    return null;
  }
}

function frameOf(
  width: number,
  height: number,
  rgba: Uint8Array | null,
  release: () => void,
): CodeImageFrame {
  return { width, height, rgba, close: release };
}

async function webCodecsDecoder(bytes: Uint8Array): Promise<CodeImageDecoder> {
  const decoder = new ImageDecoder({ data: bytes, type: mediaType(bytes) });
  try {
    await decoder.tracks.ready;
    const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
    return {
      frameCount,
      decodeFrame: async () => {
        const { image } = await decoder.decode({ frameIndex: 0 });
        try {
          const width = image.displayWidth;
          const height = image.displayHeight;
          return frameOf(width, height, (await copiedPixels(image)) ?? pixelsOf(image, width, height), () =>
            image.close(),
          );
        } catch (error) {
          image.close();
          throw error;
        }
      },
      close: () => decoder.close(),
    };
  } catch (error) {
    decoder.close();
    throw error;
  }
}

/** Frames the file itself tells without a decoder: one for a JPEG or BMP, a PNG's from its chunks. */
function fileFrames(bytes: Uint8Array): number | null {
  const type = pictureMediaType(bytes);
  if (type === "image/png") return _apngFrames(bytes);
  return type === "image/jpeg" || type === "image/bmp" ? 1 : null;
}

/**
 * A decoder made only when a frame is asked for: the count checked, a reader that hands the file to
 * its worker never starts one here.
 */
function deferredDecoder(bytes: Uint8Array, frameCount: number): CodeImageDecoder {
  let made: Promise<CodeImageDecoder> | null = null;
  return {
    frameCount,
    decodeFrame: () => {
      made ??= webCodecsDecoder(bytes);
      return made.then((decoder) => decoder.decodeFrame());
    },
    close: () =>
      void made?.then(
        (decoder) => decoder.close(),
        () => {},
      ),
  };
}

function bitmapDecoder(bytes: Uint8Array): CodeImageDecoder {
  return {
    frameCount: _apngFrames(bytes),
    decodeFrame: async () => {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { premultiplyAlpha: "none" });
      try {
        return frameOf(bitmap.width, bitmap.height, pixelsOf(bitmap, bitmap.width, bitmap.height), () =>
          bitmap.close(),
        );
      } catch (error) {
        bitmap.close();
        throw error;
      }
    },
    close: () => {},
  };
}

export const browserImagePort: CodeImagePort = {
  buffer(bytes) {
    const buffer: BytesBuffer = { bytes, close: () => {} };
    return buffer;
  },
  async header(buffer) {
    const size = encodedImageSize((buffer as BytesBuffer).bytes);
    if (!size) throw new Error("not a picture this reader knows");
    const header: CodeImageHeader = { width: size.width, height: size.height, close: () => {} };
    return header;
  },
  async decoder(buffer) {
    const { bytes } = buffer as BytesBuffer;
    if (typeof ImageDecoder !== "function") return bitmapDecoder(bytes);
    const frameCount = fileFrames(bytes);
    return frameCount === null ? webCodecsDecoder(bytes) : deferredDecoder(bytes, frameCount);
  },
};
