// Seeded plaza media: small real PNG photos in several shapes and colours, and one tiny clip that is
// served as "video/mp4", each with its true SHA-256.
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

/** An "ftyp" box and a "free" box: the smallest blob that reads as an MP4 container. */
export const seedClip: Uint8Array = (() => {
  const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
  const ftyp = [0, 0, 0, 0x18, ...ascii("ftypisom"), 0, 0, 2, 0, ...ascii("isomiso2")];
  const free = [0, 0, 0, 0x10, ...ascii("free"), ...ascii("ralloway")];
  return new Uint8Array([...ftyp, ...free]);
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
    width: 720,
    height: 1280,
    durationMs: 12_000,
  };
}
