// The seeded pictures, each drawn once per process: court scenes for photos, covers and venues, and
// avatars as initials on the player's colour.
import type { DevContext } from "../context";
import type { CourtSport } from "./court_camera";
import { courtScene } from "./courts";
import { letterStrokes } from "./letters";
import { cachedPicture, type Rgb, sha256Hex } from "./png";
import { mix, Raster } from "./raster";

/** A court scene of the sport with players mid-rally; `seed` picks the venue, camera and moment. */
export function courtPicture(
  sport: CourtSport,
  width: number,
  height: number,
  seed: number,
  accent?: Rgb,
): Uint8Array {
  const key = `court:${sport}:${width}x${height}:${seed}:${accent?.join(",") ?? ""}`;
  return cachedPicture(key, () => courtScene({ sport, width, height, seed, ...(accent ? { accent } : {}) }));
}

/** The empty court of a venue. */
export function venuePicture(sport: CourtSport, seed: number): Uint8Array {
  return cachedPicture(`venue:${sport}:${seed}`, () =>
    courtScene({ sport, width: 400, height: 300, seed, players: 0 }),
  );
}

export const AVATAR_EDGE = 160;

/** Up to two capital letters, light on the colour, over a soft diagonal shade of it. */
export function initialsAvatar(initials: string, colour: Rgb): Uint8Array {
  const letters = [...initials.toUpperCase()].filter((ch) => ch in letterStrokes).slice(0, 2);
  return cachedPicture(`avatar:${letters.join("")}:${colour.join(",")}`, () => {
    const size = AVATAR_EDGE;
    const raster = new Raster(size, size, colour);
    const light = mix(colour, [255, 255, 255], 0.22);
    const dark = mix(colour, [0, 0, 0], 0.25);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const shade = mix(light, dark, (x + y) / (2 * size));
        raster.pixels.set(shade, (y * size + x) * 3);
      }
    }
    const unit = (size * 0.36) / 6;
    const advance = 5.6 * unit;
    const wide = letters.length * advance - 1.6 * unit;
    const left = (size - wide) / 2;
    const top = (size - 6 * unit) / 2;
    letters.forEach((letter, i) => {
      for (const stroke of letterStrokes[letter]!) {
        for (let k = 1; k < stroke.length; k++) {
          const [ax, ay] = stroke[k - 1]!;
          const [bx, by] = stroke[k]!;
          raster.line(
            [left + i * advance + ax * unit, top + ay * unit],
            [left + i * advance + bx * unit, top + by * unit],
            unit * 0.95,
            [0xfb, 0xfb, 0xf8],
          );
        }
      }
    });
    return raster.png();
  });
}

const digests = new WeakMap<Uint8Array, string>();

/** The SHA-256 of a picture's bytes, worked out once for the many records that share them. */
export function digestOf(bytes: Uint8Array): string {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = sha256Hex(bytes);
    digests.set(bytes, digest);
  }
  return digest;
}

/**
 * Gives a seeded record the bytes of its picture, drawn when they are first read (and, with
 * `digest`, their SHA-256 beside them): a reset seeds every record at once, but a run draws only the
 * pictures it serves. The fields behave as plain ones: once read they stay, and a write replaces them.
 */
export function withPicture<T extends object>(record: T, draw: () => Uint8Array): T & { bytes: Uint8Array };
export function withPicture<T extends object>(
  record: T,
  draw: () => Uint8Array,
  digest: true,
): T & { bytes: Uint8Array; sha256: string };
export function withPicture<T extends object>(record: T, draw: () => Uint8Array, digest = false): T {
  let bytes: Uint8Array | null = null;
  let sha256: string | null = null;
  const readBytes = () => {
    bytes ??= draw();
    return bytes;
  };
  Object.defineProperty(record, "bytes", {
    enumerable: true,
    configurable: true,
    get: readBytes,
    set: (value: Uint8Array) => {
      bytes = value;
    },
  });
  if (digest) {
    Object.defineProperty(record, "sha256", {
      enumerable: true,
      configurable: true,
      get: () => {
        sha256 ??= digestOf(readBytes());
        return sha256;
      },
      set: (value: string) => {
        sha256 = value;
      },
    });
  }
  return record;
}

/**
 * Stores a seeded player's one cover, an empty-of-text court scene of the identity's sport in the
 * cover frame's shape (32 : 27), as the media asset `id` with its real digest; answers the cover entry
 * of the identity. `seed` picks one of a few scenes, shared between players.
 */
export function seedPlayerCover(
  ctx: DevContext,
  id: string,
  ownerId: string,
  sport: CourtSport,
  seed: number,
): { assetId: string; focusY: number } {
  const bytes = courtPicture(sport, 512, 432, 7 + (seed % 4));
  ctx.state.media.set(id, { id, ownerId, contentType: "image/png", bytes, sha256: digestOf(bytes) });
  return { assetId: id, focusY: 0.5 };
}
