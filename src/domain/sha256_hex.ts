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

/**
 * The same digest computed by the platform off the main thread where it can (a secure page), so a
 * picture checked while a list scrolls costs the frame nothing; elsewhere it is computed here.
 */
export async function sha256HexAsync(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.isSecureContext === true ? globalThis.crypto?.subtle : undefined;
  if (subtle === undefined) return sha256Hex(bytes);
  return bytesToHex(new Uint8Array(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>)));
}
