// The framing maths: the window over the view, the decode size, the crop at scale 1 for a focus, how
// a gesture moves and zooms the crop, and the output sizes tried in turn.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export const FRAME_MAX_INPUT_BYTES = 16_777_216;
export const FRAME_MAX_PIXELS = 48_000_000;
export const FRAME_MAX_OUTPUT_BYTES = 1_048_576;
export const FRAME_DECODE_EDGE = 2048;
export const FRAME_MAX_SCALE = 5;

/** Width to height of the framed picture. */
export function frameAspect(avatar: boolean): number {
  return avatar ? 1 : 32 / 27;
}

/** The window centred in a view of width × height. */
export function frameWindow(width: number, height: number, avatar: boolean): Rect {
  const aspect = frameAspect(avatar);
  const share = avatar ? 0.76 : 0.88;
  const base = Math.min(width, height * aspect);
  const windowWidth = base * share;
  const windowHeight = windowWidth / aspect;
  return {
    left: (width - windowWidth) / 2,
    top: (height - windowHeight) / 2,
    width: windowWidth,
    height: windowHeight,
  };
}

/** Whether an encoded image of that many bytes and that header size may be decoded at all. */
export function frameInputAccepted(byteCount: number, size: PixelSize | null): size is PixelSize {
  return (
    byteCount >= 1 &&
    byteCount <= FRAME_MAX_INPUT_BYTES &&
    size !== null &&
    Number.isInteger(size.width) &&
    Number.isInteger(size.height) &&
    size.width >= 1 &&
    size.height >= 1 &&
    size.width * size.height <= FRAME_MAX_PIXELS
  );
}

/** The size an image is decoded at: at most 2048 pixels on its longer side. */
export function frameDecodeSize(size: PixelSize): PixelSize {
  const factor = Math.min(1, FRAME_DECODE_EDGE / Math.max(size.width, size.height));
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The largest rectangle of the frame's aspect in the image, centred across and placed down by the focus. */
export function frameFullCrop(image: PixelSize, avatar: boolean, focus: number): Rect {
  const aspect = frameAspect(avatar);
  let width: number;
  let height: number;
  if (image.width / image.height > aspect) {
    height = image.height;
    width = image.height * aspect;
  } else {
    width = image.width;
    height = image.width / aspect;
  }
  const y = clamp(Number.isFinite(focus) ? focus : 0, -1, 1);
  return { left: (image.width - width) / 2, top: ((image.height - height) * (y + 1)) / 2, width, height };
}

/** A view point relative to the window: (0, 0) at its top left, (1, 1) at its bottom right. */
export function normaliseToWindow(point: Point, window: Rect): Point {
  return { x: (point.x - window.left) / window.width, y: (point.y - window.top) / window.height };
}

/** The image point under a normalised window point. */
export function cropAnchor(crop: Rect, normalised: Point): Point {
  return { x: crop.left + normalised.x * crop.width, y: crop.top + normalised.y * crop.height };
}

/** The crop at a scale (clamped to 1..5) that keeps the anchor under the normalised point, inside the image. */
export function frameTransform(
  fullCrop: Rect,
  image: PixelSize,
  anchor: Point,
  normalised: Point,
  scale: number,
): Rect {
  const zoom = clamp(Number.isFinite(scale) ? scale : 1, 1, FRAME_MAX_SCALE);
  const width = fullCrop.width / zoom;
  const height = fullCrop.height / zoom;
  return {
    left: clamp(anchor.x - normalised.x * width, 0, Math.max(0, image.width - width)),
    top: clamp(anchor.y - normalised.y * height, 0, Math.max(0, image.height - height)),
    width,
    height,
  };
}

/** The output sizes, largest first: avatar 640 and 480 square; cover 1024, 768 and 512 wide at 32:27. */
export function frameOutputSizes(avatar: boolean): readonly PixelSize[] {
  const widths = avatar ? [640, 480] : [1024, 768, 512];
  return widths.map((width) => ({ width, height: avatar ? width : Math.floor((width * 27) / 32) }));
}

/** Where the whole image is drawn so that the crop lands exactly on the window. */
export function imagePlacement(image: PixelSize, crop: Rect, window: Rect): Rect {
  const s = window.width / crop.width;
  return {
    left: window.left - crop.left * s,
    top: window.top - crop.top * s,
    width: image.width * s,
    height: image.height * s,
  };
}
