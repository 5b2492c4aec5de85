// The standard easing curves of the launch animation, as cubic Béziers through (0,0) and (1,1).

function cubicAt(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

export type Curve = (t: number) => number;

/** A cubic curve with control points (a, b) and (c, d); the ends map to themselves. */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisect x(m) = t, then read y(m); 0.001 is well below a pixel at any size we draw.
    for (;;) {
      const mid = (start + end) / 2;
      const estimate = cubicAt(a, c, mid);
      if (Math.abs(t - estimate) < 0.001) return cubicAt(b, d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
  };
}

export const easeOut = cubicCurve(0, 0, 0.58, 1);
export const easeOutBack = cubicCurve(0.175, 0.885, 0.32, 1.275);
export const easeInCubic = cubicCurve(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubicCurve(0.215, 0.61, 0.355, 1);
