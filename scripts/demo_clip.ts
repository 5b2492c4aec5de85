// Draws the demo's clip, a rally on a drawn court, and encodes it with Debian's ffmpeg as a
// progressive MP4 (file type box, movie box, then the media data): VP9, 320 × 180, 15 frames a
// second, 4 s, no sound; and its first frame as a small JPEG poster (under the 4 KiB a chat poster may
// take). Run once when the drawing changes: `npx tsx scripts/demo_clip.ts`, then put the printed digest
// into devserver/seed/plaza_media.ts.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { courtFrame } from "../devserver/seed/courts";
import { sha256Hex } from "../devserver/seed/png";

const width = 320;
const height = 180;
const rate = 15;
const frames = 4 * rate;
const out = resolve("devserver/seed/plaza_clip.mp4");
const poster = resolve("devserver/seed/plaza_clip_poster.jpg");

// The shuttle goes over the net and comes back: half the clip each way.
const rgb = Buffer.alloc(width * height * 3 * frames);
for (let f = 0; f < frames; f++) {
  const half = frames / 2;
  const along = f < half ? f / half : 2 - f / half;
  const raster = courtFrame({
    sport: "badminton",
    width,
    height,
    seed: 3,
    players: 4,
    moment: 0.04 + along * 0.92,
  });
  const offset = f * width * height * 3;
  for (let i = 0; i < width * height * 3; i++) {
    rgb[offset + i] = Math.min(255, Math.max(0, Math.round(raster.pixels[i]!)));
  }
}

const encoded = spawnSync(
  "ffmpeg",
  [
    ...["-hide_banner", "-loglevel", "error", "-y"],
    ...["-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${width}x${height}`, "-r", String(rate), "-i", "-"],
    ...["-c:v", "libvpx-vp9", "-b:v", "160k", "-pix_fmt", "yuv420p", "-row-mt", "1", "-an"],
    ...["-movflags", "+faststart", "-map_metadata", "-1", "-fflags", "+bitexact", out],
  ],
  { input: rgb, stdio: ["pipe", "inherit", "inherit"] },
);
if (encoded.status !== 0) process.exit(encoded.status ?? 1);
const framed = spawnSync(
  "ffmpeg",
  [
    ...["-hide_banner", "-loglevel", "error", "-y", "-i", out],
    ...["-frames:v", "1", "-q:v", "24", "-map_metadata", "-1", "-fflags", "+bitexact", poster],
  ],
  { stdio: "inherit" },
);
if (framed.status !== 0) process.exit(framed.status ?? 1);
process.stdout.write(`${poster}: ${readFileSync(poster).length} bytes\n`);
const bytes = readFileSync(out);
process.stdout.write(`${out}: ${bytes.length} bytes, sha256 ${sha256Hex(new Uint8Array(bytes))}\n`);
