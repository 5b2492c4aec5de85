// The one decode of a `_MessageFrame`: the bytes its loader gives, checked against the size limits
// from the encoded header first, then decoded at most 320 px on the longer side.

import { CHAT_READABLE_PIXEL_LIMIT } from "@/platform/still_image";
import type { FrameBitmap, FrameCodec } from "@/stitch/identity/player_frame_codec";
import type { PixelSize } from "@/stitch/identity/player_frame_geometry";

export const FRAME_MAX_BYTES = 4_194_304;
export const FRAME_MAX_PIXELS = CHAT_READABLE_PIXEL_LIMIT;
export const FRAME_SIDE = 320;

export type FrameLoad = () => Promise<Uint8Array | null>;

/** The decode size: the longer side at most 320 px, the other by the aspect ratio. */
export function frameTarget(size: PixelSize): PixelSize {
  if (size.width >= size.height) {
    const width = Math.min(size.width, FRAME_SIDE);
    return { width, height: Math.max(1, Math.round((size.height * width) / size.width)) };
  }
  const height = Math.min(size.height, FRAME_SIDE);
  return { width: Math.max(1, Math.round((size.width * height) / size.height)), height };
}

/** The decoded picture, or null (placeholder for good); a picture decoded for a gone view is released. */
export async function readFrame(
  load: FrameLoad,
  codec: FrameCodec,
  alive: () => boolean,
): Promise<FrameBitmap | null> {
  try {
    const bytes = await load();
    if (!alive() || bytes === null || bytes.length === 0 || bytes.length > FRAME_MAX_BYTES) return null;
    const size = codec.header(bytes);
    if (size === null || size.width < 1 || size.height < 1 || size.width * size.height > FRAME_MAX_PIXELS)
      return null;
    const image = await codec.decode(bytes, frameTarget(size));
    if (!alive()) {
      image.close();
      return null;
    }
    return image;
  } catch {
    return null;
  }
}
