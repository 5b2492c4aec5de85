// A small software canvas for the seeded pictures: shapes given by their signed distance, so every
// edge is smoothed by its own coverage and no drawing library is needed.
import { encodePng, type Rgb } from "./png";

export type Point = readonly [number, number];

/** Signed distance in pixels from a pixel centre to a shape's edge (negative inside). */
type Distance = (x: number, y: number) => number;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const length = (x: number, y: number) => Math.sqrt(x * x + y * y);

/** The columns a shape may touch in a pixel row, or null for the whole box. */
type RowSpan = (y: number) => readonly [number, number] | null;

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export class Raster {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Float32Array(width * height * 3);
    for (let i = 0; i < width * height * 3; i += 3) this.put(i, background);
  }

  /** Sets the pixel at offset `i` (three channels). */
  put(i: number, colour: Rgb): void {
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  /** Blends `colour` over the box by the shape's coverage of each pixel. */
  paint(
    box: readonly [number, number, number, number],
    distance: Distance,
    colour: Rgb,
    alpha = 1,
    span: RowSpan | null = null,
  ): void {
    const x0 = clamp(Math.floor(box[0] - 1), 0, this.width);
    const y0 = clamp(Math.floor(box[1] - 1), 0, this.height);
    const x1 = clamp(Math.ceil(box[2] + 1), 0, this.width);
    const y1 = clamp(Math.ceil(box[3] + 1), 0, this.height);
    const [r, g, b] = colour;
    for (let y = y0; y < y1; y++) {
      const row = span?.(y) ?? null;
      const from = row === null ? x0 : clamp(Math.floor(row[0]), x0, x1);
      const to = row === null ? x1 : clamp(Math.ceil(row[1]), x0, x1);
      for (let x = from; x < to; x++) {
        const cover = clamp(0.5 - distance(x + 0.5, y + 0.5), 0, 1) * alpha;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 3;
        const p = this.pixels;
        p[i] = p[i]! + (r - p[i]!) * cover;
        p[i + 1] = p[i + 1]! + (g - p[i + 1]!) * cover;
        p[i + 2] = p[i + 2]! + (b - p[i + 2]!) * cover;
      }
    }
  }

  /** A band from `top` to `bottom` shading from one colour to the other. */
  gradient(top: number, bottom: number, from: Rgb, to: Rgb): void {
    const y0 = clamp(Math.floor(top), 0, this.height);
    const y1 = clamp(Math.ceil(bottom), 0, this.height);
    for (let y = y0; y < y1; y++) {
      const colour = mix(from, to, bottom > top ? (y - top) / (bottom - top) : 0);
      for (let x = 0; x < this.width; x++) this.put((y * this.width + x) * 3, colour);
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, alpha = 1, radius = 0): void {
    if (radius <= 0) {
      this.polygon(
        [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
        colour,
        alpha,
      );
      return;
    }
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    this.paint(
      [x0, y0, x1, y1],
      (x, y) => {
        const dx = Math.abs(x - cx) - hx;
        const dy = Math.abs(y - cy) - hy;
        return length(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
      },
      colour,
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    this.paint([cx - rx, cy - ry, cx + rx, cy + ry], ellipseDistance(cx, cy, rx, ry), colour, alpha);
  }

  /** The outline of an ellipse, `width` pixels wide. */
  ring(cx: number, cy: number, rx: number, ry: number, width: number, colour: Rgb, alpha = 1): void {
    const inner = ellipseDistance(cx, cy, rx, ry);
    const pad = width / 2;
    this.paint(
      [cx - rx - pad, cy - ry - pad, cx + rx + pad, cy + ry + pad],
      (x, y) => Math.abs(inner(x, y)) - pad,
      colour,
      alpha,
    );
  }

  /** A straight stroke with round ends, `width` pixels wide at `a` and `widthB` at `b`. */
  line(a: Point, b: Point, width: number, colour: Rgb, alpha = 1, widthB = width): void {
    const pad = Math.max(width, widthB) / 2 + 1;
    const [ax, ay] = a;
    const [ex, ey] = b;
    const bx = ex - ax;
    const by = ey - ay;
    const length2 = bx * bx + by * by || 1;
    // Per row, only the columns near where the segment crosses it.
    const xAt = (y: number) => (by === 0 ? null : ax + bx * clamp((y - ay) / by, 0, 1));
    const span: RowSpan = (y) => {
      const top = xAt(y - pad);
      const bottom = xAt(y + 1 + pad);
      if (top === null || bottom === null) return null;
      return [Math.min(top, bottom) - pad, Math.max(top, bottom) + pad];
    };
    this.paint(
      [Math.min(ax, ex) - pad, Math.min(ay, ey) - pad, Math.max(ax, ex) + pad, Math.max(ay, ey) + pad],
      (x, y) => {
        const t = clamp(((x - ax) * bx + (y - ay) * by) / length2, 0, 1);
        return length(x - ax - bx * t, y - ay - by * t) - (width + (widthB - width) * t) / 2;
      },
      colour,
      alpha,
      span,
    );
  }

  /**
   * A filled polygon (any simple outline), by scanlines: four samples down each pixel row and the
   * exact share of each pixel across, so edges are smooth without a distance per pixel.
   */
  polygon(points: readonly Point[], colour: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const top = clamp(Math.floor(Math.min(...ys)), 0, this.height);
    const bottom = clamp(Math.ceil(Math.max(...ys)), 0, this.height);
    const cover = new Float32Array(this.width + 1);
    const crossings: number[] = [];
    for (let y = top; y < bottom; y++) {
      cover.fill(0);
      let low = this.width;
      let high = 0;
      for (let sample = 0; sample < 4; sample++) {
        const sy = y + (sample + 0.5) / 4;
        crossings.length = 0;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          if (yi > sy !== yj > sy) crossings.push(xi + ((sy - yi) * (xj - xi)) / (yj - yi));
        }
        crossings.sort((a, b) => a - b);
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          const a = clamp(crossings[k]!, 0, this.width);
          const b = clamp(crossings[k + 1]!, 0, this.width);
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) cover[ia] = cover[ia]! + (b - a) / 4;
          else {
            cover[ia] = cover[ia]! + (ia + 1 - a) / 4;
            for (let x = ia + 1; x < ib; x++) cover[x] = cover[x]! + 0.25;
            cover[ib] = cover[ib]! + (b - ib) / 4;
          }
          low = Math.min(low, ia);
          high = Math.max(high, ib + 1);
        }
      }
      for (let x = low; x < Math.min(high, this.width); x++) {
        const share = cover[x]! * alpha;
        if (share <= 0) continue;
        const i = (y * this.width + x) * 3;
        const p = this.pixels;
        p[i] = p[i]! + (colour[0] - p[i]!) * share;
        p[i + 1] = p[i + 1]! + (colour[1] - p[i + 1]!) * share;
        p[i + 2] = p[i + 2]! + (colour[2] - p[i + 2]!) * share;
      }
    }
  }

  /** The picture as PNG bytes. */
  png(): Uint8Array {
    const rgb = new Uint8Array(this.width * this.height * 3);
    for (let i = 0; i < rgb.length; i++) rgb[i] = clamp(Math.round(this.pixels[i]!), 0, 255);
    return encodePng(this.width, this.height, rgb);
  }
}

function ellipseDistance(cx: number, cy: number, rx: number, ry: number): Distance {
  const scale = Math.min(rx, ry);
  return (x, y) => (length((x - cx) / rx, (y - cy) / ry) - 1) * scale;
}

/** A repeatable sequence of numbers in [0, 1) for a seed, so every start draws the same pictures. */
export function seededRandom(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}
