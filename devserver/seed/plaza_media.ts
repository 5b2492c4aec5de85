// Seeded plaza media: small real PNG photos in several shapes and colours, and one short real clip,
// each with its true SHA-256.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { DevPlazaMedia } from "../areas/plaza_store";
import { type Rgb, sha256Hex, stripedPng } from "./png";

const shapes: readonly [number, number][] = [
  [48, 36],
  [36, 48],
  [40, 40],
  [64, 36],
  [30, 45],
  [56, 42],
];

const palettes: readonly [Rgb, Rgb][] = [
  [
    [0x1f, 0x7a, 0x5c],
    [0xe8, 0xf5, 0xef],
  ],
  [
    [0xc2, 0x5b, 0x12],
    [0xfd, 0xf0, 0xe4],
  ],
  [
    [0x2b, 0x4c, 0x9a],
    [0xe6, 0xec, 0xfa],
  ],
  [
    [0x8a, 0x1c, 0x4a],
    [0xfa, 0xe6, 0xee],
  ],
];

interface PhotoBytes {
  bytes: Uint8Array;
  sha256: string;
  width: number;
  height: number;
}

/** Photo number n of the pool (the pool repeats after shapes × palettes). */
export const photoPool: readonly PhotoBytes[] = shapes.flatMap(([width, height], s) =>
  palettes.map(([a, b], p) => {
    const bytes = stripedPng(width, height, a, b, 3 + ((s + p) % 4));
    return { bytes, sha256: sha256Hex(bytes), width, height };
  }),
);

// A path, not a URL object: component tests run the devserver under a browser-like URL class.
const clipFile = join(dirname(fileURLToPath(import.meta.url)), "plaza_clip.mp4");
/** The fixture's digest: a changed file fails the seed instead of serving something else. */
export const seedClipSha256 = "b86dc51486f386888501b2a59ee92eacf0d7949c11faf0788de813ccbac76286";

/** A real progressive MP4 (file type, movie, then media data): 4 s of VP9 at 320 × 180, no sound. */
export const seedClip: Uint8Array<ArrayBuffer> = (() => {
  const bytes = new Uint8Array(readFileSync(clipFile));
  if (sha256Hex(bytes) !== seedClipSha256) throw new Error("devserver/seed/plaza_clip.mp4 has changed");
  return bytes;
})();

export function seedPhoto(id: string, ownerId: string, n: number): DevPlazaMedia {
  const photo = photoPool[n % photoPool.length]!;
  return { id, ownerId, kind: "image", contentType: "image/png", ...photo, durationMs: null };
}

export function seedVideo(id: string, ownerId: string): DevPlazaMedia {
  return {
    id,
    ownerId,
    kind: "video",
    contentType: "video/mp4",
    bytes: seedClip,
    sha256: sha256Hex(seedClip),
    width: 320,
    height: 180,
    durationMs: 4_000,
  };
}
