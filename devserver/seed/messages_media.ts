// Message media: court photos drawn in code, the demo's clip and its poster frame.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { courtPicture } from "./pictures";
import { seedClip } from "./plaza_media";

/** The clip a chat sends: the demo's progressive MP4 (320 × 180, 4 s). */
export const messageClip: Uint8Array = seedClip;

/** The clip's first frame as a small JPEG, as base64 (a chat poster holds at most 4 KiB). */
export const posterJpeg: string = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "plaza_clip_poster.jpg"),
).toString("base64");

/** A chat photo: a court scene in the shape the chat shows its pictures (228 × 156). */
export function messagePhoto(n: number): { bytes: Uint8Array; width: number; height: number } {
  const [width, height] = [228, 156];
  return {
    bytes: courtPicture(n % 2 === 0 ? "badminton" : "tennis", width, height, 20 + (n % 6)),
    width,
    height,
  };
}
