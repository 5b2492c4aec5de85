// The photo page's pinch and pan: two pointers scale around their midpoint (1 to 4 times), one pointer
// pans only while enlarged, and the photo never leaves a gap at the page's edges.
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const enlarged = (zoom: Zoom): boolean => zoom.scale > 1.01;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A double tap: back to full view when enlarged, else twice as large with the tapped point kept put. */
export function doubleTapped(zoom: Zoom, x: number, y: number): Zoom {
  return enlarged(zoom) ? IDENTITY : { scale: 2, x: -x, y: -y };
}

/** The end of a gesture: a photo that is not enlarged goes back to the identity. */
export function settled(zoom: Zoom): Zoom {
  return enlarged(zoom) ? zoom : IDENTITY;
}

export class ZoomGesture {
  readonly #points = new Map<number, Point>();
  #from: { zoom: Zoom; points: Map<number, Point> } | null = null;

  constructor(
    public zoom: Zoom,
    readonly width: number,
    readonly height: number,
  ) {}

  get pointers(): number {
    return this.#points.size;
  }

  down(id: number, x: number, y: number): void {
    this.#points.set(id, { x, y });
    this.#rebase();
  }

  /** Answers whether the zoom changed. */
  move(id: number, x: number, y: number): boolean {
    if (!this.#points.has(id) || this.#from === null) return false;
    this.#points.set(id, { x, y });
    const from = this.#from;
    const [a, b] = [...this.#points.keys()];
    let next: Zoom;
    if (b !== undefined) {
      const a0 = from.points.get(a!)!;
      const b0 = from.points.get(b)!;
      const start = distance(a0, b0);
      if (start === 0) return false;
      const a1 = this.#points.get(a!)!;
      const b1 = this.#points.get(b)!;
      const scale = clamp((from.zoom.scale * distance(a1, b1)) / start, 1, MAX_SCALE);
      // The photo point under the first midpoint follows the midpoint.
      const m0 = middle(a0, b0);
      const m1 = middle(a1, b1);
      const px = (m0.x - from.zoom.x) / from.zoom.scale;
      const py = (m0.y - from.zoom.y) / from.zoom.scale;
      next = { scale, x: m1.x - px * scale, y: m1.y - py * scale };
    } else {
      if (!enlarged(from.zoom)) return false;
      const p0 = from.points.get(a!)!;
      next = { ...from.zoom, x: from.zoom.x + x - p0.x, y: from.zoom.y + y - p0.y };
    }
    next = this.#bounded(next);
    if (next.scale === this.zoom.scale && next.x === this.zoom.x && next.y === this.zoom.y) return false;
    this.zoom = next;
    return true;
  }

  /** Answers whether the gesture ended (no pointer left down); the zoom is then settled. */
  up(id: number): boolean {
    if (!this.#points.delete(id)) return false;
    if (this.#points.size > 0) {
      this.#rebase();
      return false;
    }
    this.#from = null;
    this.zoom = settled(this.zoom);
    return true;
  }

  #rebase(): void {
    // A third finger is ignored: the first two pinch.
    const kept = [...this.#points.entries()].slice(0, 2);
    this.#from = { zoom: this.zoom, points: new Map(kept) };
    for (const [id] of [...this.#points.entries()].slice(2)) this.#points.delete(id);
  }

  #bounded(zoom: Zoom): Zoom {
    const x = clamp(zoom.x, this.width - this.width * zoom.scale, 0);
    const y = clamp(zoom.y, this.height - this.height * zoom.scale, 0);
    return { scale: zoom.scale, x, y };
  }
}
