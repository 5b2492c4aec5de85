// Hand-made MP4 box layouts for tests.
import { isNumber } from "@/domain/value_kinds";

/** One box: a 32-bit size (the real one unless given), the type, then the payload. */
export function mp4Box(
  type: string,
  payload: number | Uint8Array = 0,
  size?: number,
): Uint8Array<ArrayBuffer> {
  const body = isNumber(payload) ? new Uint8Array(payload) : payload;
  const bytes = new Uint8Array(8 + body.length);
  new DataView(bytes.buffer).setUint32(0, size ?? bytes.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  bytes.set(body, 8);
  return bytes;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** The smallest clip that passes the layout check: ftyp, moov, mdat, padded to `total` bytes. */
export function progressiveClip(total = 64): Uint8Array<ArrayBuffer> {
  const head = concatBytes(mp4Box("ftyp", 8), mp4Box("moov", 8));
  return concatBytes(head, mp4Box("mdat", total - head.length - 8));
}
