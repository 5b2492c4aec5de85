// The media type of a picture file from its first bytes, for the browser's image decoder.
const types: readonly [string, (b: Uint8Array) => boolean][] = [
  ["image/png", (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ["image/jpeg", (b) => b[0] === 0xff && b[1] === 0xd8],
  ["image/gif", (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46],
  ["image/webp", (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50],
  ["image/bmp", (b) => b[0] === 0x42 && b[1] === 0x4d],
];

/** The picture's media type, or null for none the reader knows. */
export function pictureMediaType(bytes: Uint8Array): string | null {
  return types.find(([, test]) => test(bytes))?.[0] ?? null;
}
