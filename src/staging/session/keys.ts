// Request keys: idempotency keys, client message keys and the session's rotation and logout keys.
import { bytesToBase64 } from "@/platform/base64";

/** A source of uniform random bytes. */
export interface StageRandom {
  bytes(count: number): Uint8Array;
}

let secureRandom: StageRandom | null = null;

/** The process-wide secure random generator, made on first use. */
export function _rng(): StageRandom {
  secureRandom ??= {
    bytes(count) {
      return crypto.getRandomValues(new Uint8Array(count));
    },
  };
  return secureRandom;
}

/** 24 random bytes as 32 base64url characters (24 bytes need no padding). */
export function _nonce(random: StageRandom = _rng()): string {
  return bytesToBase64(random.bytes(24)).replace(/\+/g, "-").replace(/\//g, "_");
}

/** A random version-4 UUID in lowercase 8-4-4-4-12 form. */
export function newMessageKey(random: StageRandom = _rng()): string {
  const bytes = random.bytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
