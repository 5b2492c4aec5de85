// Standard base64 (RFC 4648, with padding) for bytes that cross the shell bridge.

// A flat character class: a grouped repetition would exhaust the regex stack on megabyte texts.
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
// String.fromCharCode takes its arguments on the stack; stay well below engine limits.
const chunkSize = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

/** The bytes of a padded standard base64 text, or null when the text is not one. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !base64Text.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
