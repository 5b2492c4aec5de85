// The one default cover serves games of both sports: it carries the brand mark on a neutral ground and
// shows neither sport's court nor ball (no colour at all beyond greys).
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pngPixels } from "../test/png_pixels";

const cover = pngPixels(new Uint8Array(readFileSync("assets/r12/default-cover.png")));

describe("the default cover", () => {
  it("is 16:9", () => {
    expect(cover.width * 9).toBe(cover.height * 16);
  });

  it("has no coloured pixel: no court, no ball", () => {
    let coloured = 0;
    for (let y = 0; y < cover.height; y += 2) {
      for (let x = 0; x < cover.width; x += 2) {
        const [r, g, b] = cover.at(x, y);
        if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured += 1;
      }
    }
    expect(coloured).toBe(0);
  });

  it("draws the dark brand mark in its middle third, on a light ground", () => {
    const dark = (x: number, y: number) => Math.max(...cover.at(x, y)) < 80;
    let middle = 0;
    let edge = 0;
    for (let y = 0; y < cover.height; y += 2) {
      for (let x = 0; x < cover.width; x += 2) {
        if (!dark(x, y)) continue;
        const centred = Math.abs(x - cover.width / 2) < cover.width / 6;
        if (centred && Math.abs(y - cover.height / 2) < cover.height / 3) middle += 1;
        else edge += 1;
      }
    }
    expect(middle).toBeGreaterThan(500);
    expect(edge).toBe(0);
  });
});
