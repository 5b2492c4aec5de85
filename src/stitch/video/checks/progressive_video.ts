// The layout every short clip must have before it is stored, sent or played: an MP4 that can play
// while it downloads (file type box first, movie box before media data), 32 bytes to 1 MiB.

export const CLIP_MIN_BYTES = 32;
export const CLIP_MAX_BYTES = 1_048_576;

function boxType(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!);
}

/** Whether the top-level boxes walk cleanly from ftyp to the end, with a moov before any mdat. */
export function _progressiveVideo(bytes: Uint8Array): boolean {
  if (bytes.length < CLIP_MIN_BYTES || bytes.length > CLIP_MAX_BYTES) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let moov = false;
  let mdat = false;
  while (offset < bytes.length) {
    if (bytes.length - offset < 8) return false;
    // Sizes 0 (to the end) and 1 (64-bit) fall below 8 and are refused with every other short box.
    const size = view.getUint32(offset);
    if (size < 8 || size > bytes.length - offset) return false;
    const type = boxType(bytes, offset + 4);
    if (offset === 0 && type !== "ftyp") return false;
    if (type === "moov") moov = true;
    if (type === "mdat") {
      if (!moov) return false;
      mdat = true;
    }
    offset += size;
  }
  return moov && mdat;
}
