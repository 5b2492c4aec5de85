// The framing screen's controller: decodes the picture within the limits, keeps the crop under the
// window while the user drags and pinches, and renders the crop as a PNG that fits the upload limit.
import { Listenable } from "@/listenable";
import type { FrameBitmap, FrameCodec } from "@/stitch/identity/player_frame_codec";
import {
  cropAnchor,
  FRAME_MAX_OUTPUT_BYTES,
  frameDecodeSize,
  frameFullCrop,
  frameInputAccepted,
  frameOutputSizes,
  frameTransform,
  frameWindow,
  normaliseToWindow,
  type Point,
  type Rect,
} from "@/stitch/identity/player_frame_geometry";

export const FRAME_UNREADABLE_TEXT = "无法读取这张图片，请返回重新选择。";
export const FRAME_UNFINISHED_TEXT = "取景未完成，请重试或返回重新选择。";

export interface PlayerFrameInput {
  readonly bytes: Uint8Array;
  readonly avatar: boolean;
  /** Whether the editor that opened the screen still accepts a result. */
  readonly stillCurrent: () => boolean;
  /** Initial vertical focus, −1 (top) to 1 (bottom). */
  readonly focus: number;
}

/** What the screen's route does for it. */
export interface PlayerFrameRoute {
  /** This route is the topmost route of its navigator. */
  isTopmost(): boolean;
  /** Pops this route with the framed bytes. */
  finish(bytes: Uint8Array): void;
}

export class _PlayerFrameState extends Listenable {
  readonly input: PlayerFrameInput;
  image: FrameBitmap | null = null;
  crop: Rect | null = null;
  fullCrop: Rect | null = null;
  processing = false;
  error: string | null = null;
  /** Decoding ended without a picture. */
  decodeFailed = false;
  startScale = 1;
  anchor: Point = { x: 0, y: 0 };
  /** The framing view's size. */
  viewWidth = 0;
  viewHeight = 0;
  readonly #codec: FrameCodec;
  readonly #route: PlayerFrameRoute;
  #decoding: Promise<void> | null = null;

  constructor(input: PlayerFrameInput, codec: FrameCodec, route: PlayerFrameRoute) {
    super();
    this.input = input;
    this.#codec = codec;
    this.#route = route;
  }

  /** Starts decoding once; resolves when it ended, whatever the outcome. */
  start(): Promise<void> {
    this.#decoding ??= this.#decode();
    return this.#decoding;
  }

  async #decode(): Promise<void> {
    const bytes = this.input.bytes;
    let image: FrameBitmap;
    try {
      const size = bytes.length >= 1 ? this.#codec.header(bytes) : null;
      if (!frameInputAccepted(bytes.length, size)) throw new RangeError("the picture is outside the limits");
      image = await this.#codec.decode(bytes, frameDecodeSize(size));
      if (image.width < 1 || image.height < 1) {
        image.close();
        throw new RangeError("the decoded picture is empty");
      }
    } catch {
      if (this.disposed) return;
      this.decodeFailed = true;
      this.error = FRAME_UNREADABLE_TEXT;
      this.notifyListeners();
      return;
    }
    // A stale editor gets no picture; the spinner stays and only leaving remains.
    if (this.disposed || !this.input.stillCurrent()) {
      image.close();
      return;
    }
    const full = frameFullCrop(image, this.input.avatar, this.input.focus);
    this.fullCrop = full;
    this.crop = full;
    this.image = image;
    this.notifyListeners();
  }

  /** Confirming is possible: decoded, not processing, and the editor still current. */
  get canConfirm(): boolean {
    return this.image !== null && !this.processing && this.input.stillCurrent();
  }

  get window(): Rect {
    return frameWindow(this.viewWidth, this.viewHeight, this.input.avatar);
  }

  layout(width: number, height: number): void {
    if (width === this.viewWidth && height === this.viewHeight) return;
    this.viewWidth = width;
    this.viewHeight = height;
    this.notifyListeners();
  }

  #normalise(focal: Point): Point | null {
    const window = this.window;
    // Before the view is laid out there is no window to point into.
    if (!(window.width > 0 && window.height > 0)) return null;
    return normaliseToWindow(focal, window);
  }

  /** A scale gesture began at a view point. */
  gestureStart(focal: Point): void {
    const crop = this.crop;
    const full = this.fullCrop;
    const normalised = this.#normalise(focal);
    if (crop === null || full === null || normalised === null) return;
    this.startScale = full.width / crop.width;
    this.anchor = cropAnchor(crop, normalised);
  }

  /** The gesture moved its focal point and changed its scale since it began. */
  gestureUpdate(focal: Point, scale: number): void {
    const normalised = this.#normalise(focal);
    if (normalised !== null) this.transform(normalised, this.anchor, this.startScale * scale);
  }

  transform(normalised: Point, anchor: Point, scale: number): void {
    const image = this.image;
    const full = this.fullCrop;
    if (this.processing || image === null || full === null || !this.input.stillCurrent()) return;
    this.crop = frameTransform(full, image, anchor, normalised, scale);
    this.error = null;
    this.notifyListeners();
  }

  /** Renders the crop at the largest output size whose PNG fits the limit, and pops with it. */
  async confirm(): Promise<void> {
    const image = this.image;
    const crop = this.crop;
    if (!this.canConfirm || image === null || crop === null) return;
    this.processing = true;
    this.notifyListeners();
    try {
      for (const size of frameOutputSizes(this.input.avatar)) {
        const bytes = await this.#codec.encodePng(image, crop, size);
        if (this.disposed) return;
        if (!this.input.stillCurrent() || !this.#route.isTopmost()) {
          // No result; the user keeps "取消" and back as the way out.
          this.processing = false;
          this.notifyListeners();
          return;
        }
        if (bytes.length === 0 || bytes.length > FRAME_MAX_OUTPUT_BYTES) continue;
        this.processing = false;
        this.#route.finish(bytes);
        return;
      }
    } catch {
      if (this.disposed) return;
    }
    this.processing = false;
    this.error = FRAME_UNFINISHED_TEXT;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.image?.close();
    this.image = null;
  }
}
