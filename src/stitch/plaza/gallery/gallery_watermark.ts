// The brand mark drawn into a published image before it goes to the gallery: "RALLOWAY" in the
// bottom-right corner, sized from the image, always encoded as PNG.
import { RALLO_SANS, ralloSansStack } from "@/b08/foundation/fonts";
import { encodedImageSize } from "@/stitch/identity/player_frame_header";
import { _SaveFailure } from "@/stitch/plaza/host/plaza_save_failure";

export const WATERMARK_TEXT = "RALLOWAY";
const MAX_PIXELS = 20_000_000;

/** The mark's size and spacing for an image, and where its laid-out text box goes. */
export interface WatermarkLayout {
  readonly size: number;
  readonly letterSpacing: number;
  readonly shadowOffset: { readonly x: number; readonly y: number };
  readonly shadowBlur: number;
  /** The top-left corner of a text box of this width and height. */
  origin(textWidth: number, textHeight: number): { readonly x: number; readonly y: number };
}

export function watermarkLayout(width: number, height: number): WatermarkLayout {
  const s = Math.min(0.045 * width, 0.075 * height);
  return {
    size: s,
    letterSpacing: 0.06 * s,
    shadowOffset: { x: 0.02 * s, y: 0.04 * s },
    shadowBlur: 0.15 * s,
    origin: (textWidth, textHeight) => ({
      x: width - textWidth - 0.55 * s,
      y: height - textHeight - 0.42 * s,
    }),
  };
}

/** Draws the mark over the decoded image and encodes the result; null when the encoder gives nothing. */
export type WatermarkPainter = (
  bytes: Uint8Array,
  width: number,
  height: number,
) => Promise<Uint8Array | null>;

/** The browser's painter: a canvas of the image's size, released on every way out. */
export const canvasWatermarkPainter: WatermarkPainter = async (bytes, width, height) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = document.createElement("canvas");
  try {
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (g === null) return null;
    g.drawImage(bitmap, 0, 0);
    const layout = watermarkLayout(width, height);
    const font = `800 ${layout.size}px ${ralloSansStack}`;
    await document.fonts?.load(`800 ${layout.size}px "${RALLO_SANS}"`, WATERMARK_TEXT);
    g.font = font;
    g.letterSpacing = `${layout.letterSpacing}px`;
    g.textBaseline = "top";
    const metrics = g.measureText(WATERMARK_TEXT);
    const textHeight =
      metrics.fontBoundingBoxAscent !== undefined
        ? metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent
        : layout.size * 1.2;
    const at = layout.origin(metrics.width, textHeight);
    g.shadowColor = "rgba(0, 0, 0, 0.87)";
    g.shadowOffsetX = layout.shadowOffset.x;
    g.shadowOffsetY = layout.shadowOffset.y;
    g.shadowBlur = layout.shadowBlur;
    g.fillStyle = "#ffffff";
    g.fillText(WATERMARK_TEXT, at.x, at.y);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob === null || blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
};

/** The image with the brand mark, as PNG; refuses sizes it cannot draw. */
export async function _watermarked(
  bytes: Uint8Array,
  painter: WatermarkPainter = canvasWatermarkPainter,
): Promise<Uint8Array> {
  const size = encodedImageSize(bytes);
  if (size === null || size.width <= 0 || size.height <= 0 || size.width * size.height > MAX_PIXELS) {
    throw new _SaveFailure("图片尺寸暂不支持。");
  }
  const painted = await painter(bytes, size.width, size.height);
  if (painted === null || painted.length === 0) throw new _SaveFailure("无法添加水印。");
  return painted;
}
