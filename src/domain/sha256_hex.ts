// Lowercase hex SHA-256, synchronous, of bytes or of a text's UTF-8 bytes.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

const utf8 = new TextEncoder();

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** The digest of the text's UTF-8 bytes. */
export function sha256Text(text: string): string {
  return sha256Hex(utf8.encode(text));
}
