// Draws the match tab's default cover (a court seen from above in soft greens) and writes it to
// assets/r12/default-cover.png. No outside picture is used.
// Run: npx tsx scripts/build_match_art.ts
import { writeFileSync } from "node:fs";
import type { Point } from "../devserver/seed/raster";
import { Raster } from "../devserver/seed/raster";

const width = 960;
const height = 576;
const art = new Raster(width, height, [199, 219, 203]);
art.gradient(0, height, [206, 226, 210], [176, 204, 184]);
const [x0, y0, x1, y1] = [200, 92, 760, 484];
art.rect(x0, y0, x1, y1, [118, 168, 132], 1, 8);
const white: [number, number, number] = [250, 252, 248];
const mid = (x0 + x1) / 2;
const lines: readonly (readonly [Point, Point])[] = [
  [
    [x0, y0],
    [x1, y0],
  ],
  [
    [x1, y0],
    [x1, y1],
  ],
  [
    [x1, y1],
    [x0, y1],
  ],
  [
    [x0, y1],
    [x0, y0],
  ],
  [
    [x0, y0 + 48],
    [x1, y0 + 48],
  ],
  [
    [x0, y1 - 48],
    [x1, y1 - 48],
  ],
  [
    [x0 + 130, y0 + 48],
    [x0 + 130, y1 - 48],
  ],
  [
    [x1 - 130, y0 + 48],
    [x1 - 130, y1 - 48],
  ],
  [
    [x0 + 130, (y0 + y1) / 2],
    [x1 - 130, (y0 + y1) / 2],
  ],
];
for (const [a, b] of lines) art.line(a, b, 5, white, 0.92);
art.line([mid, y0 - 12], [mid, y1 + 12], 8, [235, 238, 232], 0.95);
art.ellipse(mid + 150, y0 + 120, 20, 20, [229, 245, 129]);
art.ellipse(mid + 156, y0 + 146, 18, 6, [60, 90, 70], 0.18);
writeFileSync("assets/r12/default-cover.png", art.png());
