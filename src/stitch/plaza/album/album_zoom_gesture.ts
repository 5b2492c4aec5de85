// The photo page's pinch and pan: a pinch scales around its midpoint (1 to 4 times), one finger pans
// only while enlarged, and the photo never leaves a gap at the page's edges. The fingers come from the
// shared gesture hook (src/b08/lab/use_pinch_pan.ts) in the page's own coordinates.
import type { PinchPanPoint } from "@/b08/lab/use_pinch_pan";

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const enlarged = (zoom: Zoom): boolean => zoom.scale > 1.01;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A double tap: back to full view when enlarged, else twice as large with the tapped point kept put. */
export function doubleTapped(zoom: Zoom, x: number, y: number): Zoom {
  return enlarged(zoom) ? IDENTITY : { scale: 2, x: -x, y: -y };
}

/** The end of a gesture: a photo that is not enlarged goes back to the identity. */
export function settled(zoom: Zoom): Zoom {
  return enlarged(zoom) ? zoom : IDENTITY;
}

export class ZoomGesture {
  /** Where the current stretch of the gesture started: a new one begins when the fingers change. */
  #from: { zoom: Zoom; point: PinchPanPoint; fingers: 1 | 2; spread: number } | null = null;

  constructor(
    public zoom: Zoom,
    readonly width: number,
    readonly height: number,
  ) {}

  begin(point: PinchPanPoint, fingers: 1 | 2): void {
    this.#from = { zoom: this.zoom, point, fingers, spread: 1 };
  }

  /** Answers whether the zoom changed. */
  update(point: PinchPanPoint, fingers: 1 | 2, spread: number): boolean {
    if (this.#from === null) return false;
    if (fingers !== this.#from.fingers) this.#from = { zoom: this.zoom, point, fingers, spread };
    const from = this.#from;
    let next: Zoom;
    if (fingers === 2) {
      if (from.spread === 0) return false;
      const scale = clamp((from.zoom.scale * spread) / from.spread, 1, MAX_SCALE);
      // The photo point under the first midpoint follows the midpoint.
      const px = (from.point.x - from.zoom.x) / from.zoom.scale;
      const py = (from.point.y - from.zoom.y) / from.zoom.scale;
      next = { scale, x: point.x - px * scale, y: point.y - py * scale };
    } else {
      if (!enlarged(from.zoom)) return false;
      next = {
        ...from.zoom,
        x: from.zoom.x + point.x - from.point.x,
        y: from.zoom.y + point.y - from.point.y,
      };
    }
    next = this.#bounded(next);
    if (next.scale === this.zoom.scale && next.x === this.zoom.x && next.y === this.zoom.y) return false;
    this.zoom = next;
    return true;
  }

  /** The last finger is up: the zoom is settled. */
  end(): Zoom {
    this.#from = null;
    this.zoom = settled(this.zoom);
    return this.zoom;
  }

  #bounded(zoom: Zoom): Zoom {
    const x = clamp(zoom.x, this.width - this.width * zoom.scale, 0);
    const y = clamp(zoom.y, this.height - this.height * zoom.scale, 0);
    return { scale: zoom.scale, x, y };
  }
}
