// The camera of the drawn court scenes: court metres to pixels, seen from behind the near baseline.

import type { Rgb } from "./png";
import type { Point } from "./raster";

export type CourtSport = "badminton" | "tennis";

export const white: Rgb = [0xf7, 0xf7, 0xf2];

/** A camera behind the near baseline: court metres (x across, y up, z along) to pixels. */
export class Camera {
  constructor(
    readonly focal: number,
    readonly horizon: number,
    readonly centre: number,
    readonly x: number,
    readonly z: number,
    readonly height: number,
  ) {}

  depth(z: number): number {
    return Math.max(0.3, z - this.z);
  }

  at(x: number, y: number, z: number): Point {
    const depth = this.depth(z);
    return [
      this.centre + (this.focal * (x - this.x)) / depth,
      this.horizon + (this.focal * (this.height - y)) / depth,
    ];
  }

  /** Pixels per metre at a distance along the court. */
  scale(z: number): number {
    return this.focal / this.depth(z);
  }
}
