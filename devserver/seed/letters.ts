// Capital Latin letters as strokes on a 4 × 6 grid (y down), for the initials of seeded avatars.
import type { Point } from "./raster";

type Stroke = readonly Point[];

/** Points along an ellipse from `from` to `to` degrees (counter-clockwise as seen, 0 = right). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  // A step covers at most 10 degrees and no arc has fewer than 4 steps: a half turn gives 18 steps
  // and so 19 points, both ends included.
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    // When to is below from the angle falls and the arc runs clockwise, as the bowls need.
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    // The sine is subtracted because y grows downwards; 90 degrees is thus the top of the ellipse.
    return [cx + rx * Math.cos(angle), cy - ry * Math.sin(angle)] as const;
  });
}

/**
 * The radius is half the height, so right must be at least that or the curve starts left of the
 * stem. bowl(0, 3, 3.6) has radius 1.5 and centre (2.1, 1.5): a bar to (2.1, 0), round by (3.6,
 * 1.5), and back along the bottom to (0, 3).
 */
const bowl = (top: number, bottom: number, right: number): Point[] => {
  const r = (bottom - top) / 2;
  return [[0, top], ...arc(right - r, top + r, r, r, 90, -90), [0, bottom]];
};

/**
 * Only capitals A to Z have an entry, so another character looks up undefined. The strokes of a
 * letter are separate lines. Some points pass the grid, such as the tail of Q at (4.2, 6.3), so
 * drawing needs a margin. The two arcs of S meet at (2, 3), the bottom of the first and the top of
 * the second.
 */
export const letterStrokes: Readonly<Record<string, readonly Stroke[]>> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 0],
      [0, 6],
    ],
    bowl(0, 3, 3.6),
    bowl(3, 6, 4),
  ],
  C: [arc(2.2, 3, 2.2, 3, 45, 315)],
  D: [
    [
      [0, 0],
      [0, 6],
    ],
    [[0, 0], [1.4, 0], ...arc(1.4, 3, 2.6, 3, 90, -90), [0, 6]],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [...arc(2.2, 3, 2.2, 3, 45, 345)],
    [
      [2.4, 3.6],
      [4.2, 3.6],
      [4.2, 5],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  J: [[[4, 0], [4, 4], ...arc(2, 4, 2, 2, 0, -180)]],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.8],
    ],
    [
      [1.4, 2.6],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [3.8, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 4],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [arc(2, 3, 2, 3, 0, 360)],
  P: [
    [
      [0, 6],
      [0, 0],
    ],
    bowl(0, 3.2, 4),
  ],
  Q: [
    arc(2, 3, 2, 3, 0, 360),
    [
      [2.6, 4.4],
      [4.2, 6.3],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
    ],
    bowl(0, 3.2, 4),
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [[...arc(2, 1.5, 1.9, 1.5, 25, 270), ...arc(2, 4.5, 2, 1.5, 90, -155)]],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 360), [4, 0]]],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.2],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
};
