// The image decoder and PNG encoder behind the framing screen. The browser's: `createImageBitmap`
// decodes the first frame at the wanted size; a canvas draws the crop and encodes it as PNG.
import type { PixelSize, Rect } from "@/stitch/identity/player_frame_geometry";
import { encodedImageSize } from "@/stitch/identity/player_frame_header";

/** A decoded picture; released with `close`. */
export interface FrameBitmap {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; absent for pictures that are only measured. */
  readonly drawable?: CanvasImageSource;
  close(): void;
}

export interface FrameCodec {
  /** The pixel size declared by the encoded header, or null when it cannot be read. */
  header(bytes: Uint8Array): PixelSize | null;
  /** The first frame decoded at exactly that size. */
  decode(bytes: Uint8Array, size: PixelSize): Promise<FrameBitmap>;
  /** The crop of the picture drawn into a picture of that size and encoded as PNG. */
  encodePng(image: FrameBitmap, crop: Rect, size: PixelSize): Promise<Uint8Array>;
}

function bitmapOf(bitmap: ImageBitmap): FrameBitmap {
  return { width: bitmap.width, height: bitmap.height, drawable: bitmap, close: () => bitmap.close() };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(size: PixelSize): { context: Canvas2D; png: () => Promise<Blob | null> } {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d canvas");
    return { context, png: () => canvas.convertToBlob({ type: "image/png" }) };
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2d canvas");
  return { context, png: () => new Promise((resolve) => canvas.toBlob(resolve, "image/png")) };
}

/** The browser's decoder and encoder. */
export const browserFrameCodec: FrameCodec = {
  header: encodedImageSize,
  async decode(bytes, size) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    return bitmapOf(bitmap);
  },
  async encodePng(image, crop, size) {
    const drawable = image.drawable;
    if (drawable === undefined) throw new Error("the picture cannot be drawn");
    const { context, png } = canvasOf(size);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(drawable, crop.left, crop.top, crop.width, crop.height, 0, 0, size.width, size.height);
    const blob = await png();
    // The canvas is let go with its last reference; only the encoded bytes are kept.
    return blob === null ? new Uint8Array(0) : new Uint8Array(await blob.arrayBuffer());
  },
};
