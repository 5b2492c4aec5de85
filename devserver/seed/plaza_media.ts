// Seeded plaza media: drawn court and rally photos in several shapes, and one tiny clip that is
// served as "video/mp4", each with its true SHA-256.

import type { DevSport } from "../areas/account_store";
import type { DevPlazaMedia } from "../areas/plaza_store";
import { courtPicture, withPicture } from "./pictures";
import { sha256Hex } from "./png";

const shapes: readonly [number, number][] = [
  [384, 288],
  [288, 384],
  [320, 320],
  [512, 288],
  [240, 360],
  [448, 336],
];

/** Each shape in each venue style of the sport. */
const STYLES = 2;

/** The pixel size of photo number n of a pool. */
function photoShape(n: number): { width: number; height: number } {
  const [width, height] = shapes[Math.floor((n % (shapes.length * STYLES)) / STYLES)]!;
  return { width, height };
}

/** Photo number n of the sport's pool (the pool repeats after shapes × styles). */
export function poolPhoto(sport: DevSport, n: number): Uint8Array {
  const k = n % (shapes.length * STYLES);
  const { width, height } = photoShape(k);
  return courtPicture(sport, width, height, k);
}

/** An "ftyp" box and a "free" box: the smallest blob that reads as an MP4 container. */
export const seedClip: Uint8Array = (() => {
  const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));
  const ftyp = [0, 0, 0, 0x18, ...ascii("ftypisom"), 0, 0, 2, 0, ...ascii("isomiso2")];
  const free = [0, 0, 0, 0x10, ...ascii("free"), ...ascii("ralloway")];
  return new Uint8Array([...ftyp, ...free]);
})();

export function seedPhoto(
  id: string,
  ownerId: string,
  n: number,
  sport: DevSport = "badminton",
): DevPlazaMedia {
  const record = {
    id,
    ownerId,
    kind: "image" as const,
    contentType: "image/png",
    ...photoShape(n),
    durationMs: null,
  };
  return withPicture(record, () => poolPhoto(sport, n), true);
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
