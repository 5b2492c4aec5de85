// Seeded plaza media: drawn court and rally photos in several shapes, and one short real clip, each
// with its true SHA-256.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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

// A path, not a URL object: component tests run the devserver under a browser-like URL class.
const clipFile = join(dirname(fileURLToPath(import.meta.url)), "plaza_clip.mp4");
/** The fixture's digest: a changed file fails the seed instead of serving something else. */
export const seedClipSha256 = "7902919aea04bad30180295c0d181d585e9d955f0c78b8638237fa1298b9b092";

/**
 * A real progressive MP4 (file type, movie, then media data): 4 s of VP9 at 320 × 180, no sound, a
 * rally on a drawn court (scripts/demo_clip.ts makes it).
 */
export const seedClip: Uint8Array<ArrayBuffer> = (() => {
  const bytes = new Uint8Array(readFileSync(clipFile));
  if (sha256Hex(bytes) !== seedClipSha256) throw new Error("devserver/seed/plaza_clip.mp4 has changed");
  return bytes;
})();

/** The sport the clip shows: a story that plays it is told by an identity of this sport. */
export const seedClipSport: DevSport = "badminton";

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
    width: 320,
    height: 180,
    durationMs: 4_000,
  };
}
