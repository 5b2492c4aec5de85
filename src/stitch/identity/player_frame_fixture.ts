// Test support for the framing screen: PNG headers of any claimed size, and a scriptable codec that
// decodes by the header and "encodes" to bytes of scripted lengths.
import type { FrameBitmap, FrameCodec } from "@/stitch/identity/player_frame_codec";
import type { PixelSize, Rect } from "@/stitch/identity/player_frame_geometry";
import { encodedImageSize } from "@/stitch/identity/player_frame_header";

const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** A PNG signature and IHDR claiming the size, padded to `length` bytes; nothing can be decoded from it. */
export function pngHeader(width: number, height: number, length = 33): Uint8Array {
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), 0x49, 0x48, 0x44, 0x52];
  const bytes = new Uint8Array(Math.max(length, 29));
  bytes.set([...head, ...be32(width), ...be32(height), 8, 6, 0, 0, 0]);
  return bytes;
}

export class FakeBitmap implements FrameBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

export interface EncodeCall {
  readonly crop: Rect;
  readonly size: PixelSize;
}

/** Decodes any PNG header; `encodedLength` says how long the PNG of each output size is (or throws). */
export class FakeFrameCodec implements FrameCodec {
  readonly decoded: { size: PixelSize; bitmap: FakeBitmap }[] = [];
  readonly encoded: EncodeCall[] = [];
  decodeFails = false;
  /** Runs before each encoding answers, e.g. to make the editor stale. */
  beforeEncode: (() => void) | null = null;

  constructor(public encodedLength: (size: PixelSize) => number = () => 1000) {}

  header(bytes: Uint8Array): PixelSize | null {
    return encodedImageSize(bytes);
  }

  async decode(_bytes: Uint8Array, size: PixelSize): Promise<FrameBitmap> {
    if (this.decodeFails) throw new Error("undecodable");
    const bitmap = new FakeBitmap(size.width, size.height);
    this.decoded.push({ size, bitmap });
    return bitmap;
  }

  async encodePng(_image: FrameBitmap, crop: Rect, size: PixelSize): Promise<Uint8Array> {
    this.encoded.push({ crop, size });
    this.beforeEncode?.();
    return new Uint8Array(this.encodedLength(size)).fill(size.width % 251);
  }
}
